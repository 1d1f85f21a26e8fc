/*
 * Checks a list of dates as a whole before touching any day, then reconciles them one by one and
 * collects a result for each day tried. A refusal, a storage fault or a UserError becomes the
 * failed day's message; any other error is thrown on, and the results so far go with it.
 */
import { utcToday } from "../../clock";
// Reconciling a span of days: oldest first, stopping at the first day that cannot be reconciled,
// because a day's makegoods depend on the days before it being settled.

import type { LogRangeDayResult, LogRangeRunResult } from "../../../core/records/logs";
import { UserError } from "../../errors";
import { dayOrFail } from "../logs/days";
import { stoppedSentence, storageFault } from "../logs/rangeStop";
import { logRow } from "../logs/store";
import { type ReconcileContext, reconcileDay, reconciledSentence, reconcileRefusal } from "./reconcileDay";

const LONGEST_RECONCILE_RANGE_DAYS = 62;

export async function reconcileRange(
  ctx: ReconcileContext,
  dates: readonly string[],
): Promise<LogRangeRunResult> {
  const days = dates.map(dayOrFail);
  if (new Set(days).size !== days.length)
    throw new UserError(400, "A day is ticked twice. Tick each day once.");
  if (days.length > LONGEST_RECONCILE_RANGE_DAYS) {
    throw new UserError(400, `Run at most ${LONGEST_RECONCILE_RANGE_DAYS} days at once.`);
  }
  // Sorts a copy; for YYYY-MM-DD, text order is date order.
  const ordered = [...days].sort();
  const today = utcToday(ctx.clock);
  const results: LogRangeDayResult[] = [];
  for (const [index, date] of ordered.entries()) {
    const refusal = reconcileRefusal(logRow(ctx.db, date), date, today);
    let message = refusal;
    if (!refusal) {
      try {
        message = reconciledSentence(await reconcileDay(ctx, date));
        results.push({ date, ok: true, skipped: false, message });
        // The only way on to the next day: each other path returns or throws.
        continue;
      } catch (err) {
        // Tested before UserError, so a storage fault gets the sentence that also names the
        // finished and remaining days.
        const fault = storageFault(err, ctx.db);
        if (fault) {
          const finished = results.filter((r) => r.ok).map((r) => r.date);
          message = stoppedSentence(fault, "reconcile", date, finished, ordered.slice(index));
        } else if (err instanceof UserError) {
          message = err.message;
        } else {
          throw err;
        }
      }
    }
    results.push({ date, ok: false, skipped: false, message: message ?? "" });
    return { results, stoppedAt: date, notRun: ordered.slice(index + 1) };
  }
  return { results, stoppedAt: null, notRun: [] };
}
