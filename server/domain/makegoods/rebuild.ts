// Rebuilding the logs of days whose makegoods changed, through the same generate verb as the Daily Log.

import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { defaultDayLogBuilder } from "../logs/defaultBuilder";
import { generateLog, type LogVerbContext } from "../logs/verbs";

export interface MakegoodContext {
  db: Db;
  clock: Clock;
  /** The signed-in person, as a display name. */
  by: string | null;
  /** The signed-in account's username, when there is one. */
  username: string | null;
  transaction<T>(fn: () => T): T;
  build?: LogVerbContext["build"];
}

export interface Rebuilt {
  days: string[];
  /** Of those, the ones that had been approved and are drafts again. */
  wereApproved: string[];
}

/** Rebuilds each day's log that is still a draft or approved; other days are left as they are. */
export function rebuildDays(ctx: MakegoodContext, days: Iterable<string>): Rebuilt {
  const verbs: LogVerbContext = {
    db: ctx.db,
    clock: ctx.clock,
    by: ctx.by,
    transaction: ctx.transaction,
    build: ctx.build ?? defaultDayLogBuilder,
  };
  const out: Rebuilt = { days: [], wereApproved: [] };
  for (const day of [...new Set(days)].sort()) {
    const row = ctx.db.prepare("SELECT status FROM daily_logs WHERE date = ?").get(day) as
      | { status: string }
      | undefined;
    if (row?.status !== "draft" && row?.status !== "approved") continue;
    const outcome = generateLog(verbs, day);
    if (outcome.leftAlone) continue;
    out.days.push(day);
    if (row.status === "approved") out.wereApproved.push(day);
  }
  return out;
}
