// Which already generated logs an order change makes stale. A day counts when its log is generated
// and not reconciled (draft, approved or sent), lies on or after today and within the order's run
// before or after the change, and building it again would come out different: the day is built
// before the change and after it, and the two are compared. The builder reads only the database,
// so the same state always builds the same log.
import { addDays } from "../../../core/dates";
import type { LogStatus } from "../../../core/enums";
import type { Db } from "../../db/open";
import type { BuiltDayLog } from "../logs/builder/types";
import { defaultDayLogBuilder } from "../logs/defaultBuilder";
import { logItems, logRow } from "../logs/store";
import { tableExists } from "./tables";

const REDOABLE: ReadonlySet<LogStatus> = new Set(["draft", "approved", "delivered"]);

export interface DayRange {
  from: string;
  to: string;
}

export interface LogWatch {
  /** Generated days that the change may alter, each with its build before the change (null: failed). */
  before: Map<string, string | null>;
}

export type DayBuilder = (db: Db, date: string) => BuiltDayLog;

/** Everything of a built day that reaches the log, without the item ids, which are new on each build. */
function fingerprint(build: DayBuilder, db: Db, date: string): string | null {
  try {
    const built = build(db, date);
    return JSON.stringify({
      items: built.items.map(({ id: _id, ...rest }) => rest),
      unplaced: built.unplaced,
    });
  } catch {
    return null;
  }
}

function generatedDays(db: Db, ranges: readonly DayRange[], today: string): string[] {
  if (!tableExists(db, "daily_logs")) return [];
  const days = new Set<string>();
  for (const range of ranges) {
    for (let day = range.from < today ? today : range.from; day <= range.to; day = addDays(day, 1)) {
      if (days.has(day)) continue;
      const row = logRow(db, day);
      if (row && REDOABLE.has(row.status)) days.add(day);
    }
  }
  return [...days].sort();
}

/** Builds the generated days of `ranges` as they stand; call before the change. */
export function watchLogs(
  db: Db,
  today: string,
  ranges: readonly DayRange[],
  build: DayBuilder = defaultDayLogBuilder,
): LogWatch & { build: DayBuilder } {
  const before = new Map<string, string | null>();
  for (const day of generatedDays(db, ranges, today)) before.set(day, fingerprint(build, db, day));
  return { before, build };
}

/**
 * The watched days whose build differs after the change, in date order. A day that fails to build
 * either time counts as changed: it is safer to redo a log than to leave a wrong one on the air.
 */
export function alteredLogs(db: Db, watch: LogWatch & { build: DayBuilder }): string[] {
  const altered: string[] = [];
  for (const [day, before] of watch.before) {
    const after = fingerprint(watch.build, db, day);
    if (before === null || after === null || before !== after) altered.push(day);
  }
  return altered;
}

/** Of `days`, those whose log is already on the on-air PC with spots of the order on it. */
export function sentWithOrder(db: Db, orderId: string, days: readonly string[]): string[] {
  return days.filter(
    (day) =>
      logRow(db, day)?.status === "delivered" &&
      logItems(db, day).some((item) => item.contractId === orderId),
  );
}
