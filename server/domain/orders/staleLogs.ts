// Which already generated logs an order change leaves out of date. A day counts when its log is
// generated and not reconciled (draft, approved or sent), lies on or after today and within the
// order's run before or after the change, and what the log carries of the order as stored (its spots
// and its spots that did not fit) differs from what building the day now gives it. A log that never
// carried the order and would not now is left alone, whatever else on it changed since. The days are
// found with one query over the ranges, so the work follows the logs stored, never a run's length.
import type { LogItem, UnplacedLine } from "../../../core/records/logs";
import type { Db } from "../../db/open";
import { defaultDayLogBuilder } from "../logs/defaultBuilder";
import { storedItemValues, storedOrderShares } from "../logs/store";
import { tableExists } from "./tables";

export interface DayRange {
  from: string;
  to: string;
}

interface StaleLogs {
  /** The days to generate again, in date order. */
  logsToRedo: string[];
  /** Of those, the days already sent to the on-air PC, which are revoked first. */
  sent: string[];
  /** Of the sent days, those whose log carries spots of the order. */
  stillCarrying: string[];
}

/** What a log carries of one order, as text that two logs can be compared by; item ids are left out. */
function shareOf(items: readonly LogItem[], unplaced: readonly UnplacedLine[], orderId: string): string {
  return JSON.stringify({
    items: items.filter((item) => item.contractId === orderId).map(storedItemValues),
    unplaced: unplaced
      .filter((line) => line.contractId === orderId)
      .map((line) => [line.advertiserId, line.advertiserName, line.count, line.reason, line.detail]),
  });
}

/** The generated days, from `today` on, that lie in any of `ranges`: one query, whatever their length. */
function generatedDays(
  db: Db,
  ranges: readonly DayRange[],
  today: string,
): { date: string; status: string }[] {
  if (ranges.length === 0 || !tableExists(db, "daily_logs")) return [];
  return db
    .prepare(
      `SELECT DISTINCT d.date, d.status FROM daily_logs d
       JOIN json_each(?) r
         ON d.date BETWEEN json_extract(r.value, '$.from') AND json_extract(r.value, '$.to')
       WHERE d.date >= ? AND d.status IN ('draft', 'approved', 'delivered')
       ORDER BY d.date`,
    )
    .all(JSON.stringify(ranges), today) as { date: string; status: string }[];
}

/**
 * The logs out of date for `orderId` once a change is written; call after it. A day that fails to
 * build counts as out of date: it is safer to redo a log than to leave a wrong one on the air.
 */
export function staleLogs(db: Db, orderId: string, today: string, ranges: readonly DayRange[]): StaleLogs {
  const result: StaleLogs = { logsToRedo: [], sent: [], stillCarrying: [] };
  const days = generatedDays(db, ranges, today);
  if (days.length === 0) return result;
  const stored = storedOrderShares(
    db,
    orderId,
    days.map((d) => d.date),
  );
  for (const { date, status } of days) {
    const was = stored.get(date) ?? { items: [], unplaced: [] };
    let now: string | null;
    try {
      const built = defaultDayLogBuilder(db, date);
      now = shareOf(built.items, built.unplaced, orderId);
    } catch {
      now = null;
    }
    if (now === shareOf(was.items, was.unplaced, orderId)) continue;
    result.logsToRedo.push(date);
    if (status !== "delivered") continue;
    result.sent.push(date);
    if (was.items.length > 0) result.stillCarrying.push(date);
  }
  return result;
}
