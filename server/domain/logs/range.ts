/*
 * Decides which log actions are possible on each day of a span and runs one action over a chosen
 * list of days. Both jobs rest on the same table of checks, fed with a day's stored row, its
 * unplaced spots and today's UTC date, so what is offered and what is run follow the same rules. A
 * run goes day by day in the order given and records an outcome for each day it reaches. A day's
 * own refusal lets the run go on, while a storage fault ends it early with a sentence covering
 * finished and unfinished days.
 */
import { plural } from "../../../core/words";
import { utcToday } from "../../clock";
// The log verbs over a span of days: whether each can run on each day, and a run over the ticked days.

import { addDays, daysBetween } from "../../../core/dates";
import {
  LOG_ACTION_IDS,
  type LogActionCheck,
  type LogActionId,
  type LogRange,
  type LogRangeDay,
  type LogRangeDayResult,
  type LogRangeRunResult,
} from "../../../core/records/logs";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { reconcileRange } from "../reconcile/range";
import { dayOrFail } from "./days";
import { stoppedSentence, storageFault } from "./rangeStop";
import { type DailyLogRow, logRow } from "./store";
import { approveLog, deliverLog, generateLog, type LogVerbContext, revokeLog } from "./verbs";

const LONGEST_RANGE_DAYS = 62;

/**
 * A caution is still `ok: true`, so the action can run and the text is just a warning;
 * `runLogRange` passes over a day only when `ok` is false.
 */
const able: LogActionCheck = { ok: true, caution: "", reason: "" };
const caution = (text: string): LogActionCheck => ({ ok: true, caution: text, reason: "" });
const cannot = (reason: string): LogActionCheck => ({ ok: false, caution: "", reason });

interface DayFacts {
  date: string;
  row: DailyLogRow | null;
  unplaced: number;
  today: string;
}

/**
 * Dates are compared as strings, which works because year-month-day text sorts in calendar order.
 * Within a check the first match wins, so refusals stand ahead of cautions: a past day that is
 * already delivered is refused for generating, not merely warned about.
 */
const CHECKS: Record<LogActionId, (day: DayFacts) => LogActionCheck> = {
  generate: ({ row, date, today }) => {
    if (row?.status === "delivered") return cannot("Already sent — revoke it first to build it again.");
    if (row?.status === "reconciled") return cannot("Already reconciled.");
    if (row?.status === "approved") return caution("Approved already — building it again makes it a draft.");
    if (date < today) return caution("This day has already aired.");
    return able;
  },
  approve: ({ row, unplaced }) => {
    if (!row) return cannot("No log yet — generate it first.");
    if (row.status === "approved") return cannot("Already approved.");
    if (row.status === "delivered") return cannot("Already sent.");
    if (row.status === "reconciled") return cannot("Already reconciled.");
    if (unplaced > 0) return caution(`${plural(unplaced, "sold spot")} didn’t fit.`);
    return able;
  },
  deliver: ({ row, date, today }) => {
    if (!row) return cannot("No log yet — generate and approve it first.");
    if (row.status === "draft") return cannot("Not approved yet.");
    if (row.status === "reconciled") return cannot("Already reconciled.");
    if (row.status === "delivered") return caution("Already sent — this sends it again.");
    if (date < today) return caution("This day has already aired.");
    return able;
  },
  revoke: ({ row }) => {
    if (!row) return cannot("No log yet.");
    if (row.status === "reconciled") return cannot("Already reconciled.");
    if (row.status !== "delivered") return cannot("Not sent to the on-air PC.");
    return able;
  },
  reconcile: ({ row, date, today }) => {
    if (!row) return cannot("No log yet.");
    if (row.status === "draft" || row.status === "approved") return cannot("Not sent to the on-air PC.");
    // Today counts as not yet aired. With today at 2026-11-11, the log of 2026-11-10 can be
    // reconciled and that of 2026-11-11 cannot.
    if (date >= today) return cannot("Hasn’t aired yet.");
    if (row.status === "reconciled") return caution("Reconciled already — this does it again.");
    return able;
  },
};

function factsOf(db: Db, date: string, today: string): DayFacts {
  const row = logRow(db, date);
  // A sum over no rows is NULL in SQL, so COALESCE is what gives a day with nothing unplaced a
  // count of 0.
  const { n } = db
    .prepare("SELECT COALESCE(SUM(count), 0) AS n FROM log_unplaced WHERE log_date = ?")
    .get(date) as { n: number };
  return { date, row, unplaced: n, today };
}

/**
 * The two counts overlap: a commercial that carries a makegood id is counted in both, so they must
 * not be added up as a number of items.
 */
function countsOf(db: Db, date: string): { spots: number; makegoods: number } {
  return db
    .prepare(
      `SELECT
         COUNT(*) FILTER (WHERE kind IN ('commercial', 'host_read', 'billboard_open', 'billboard_close')) AS spots,
         COUNT(*) FILTER (WHERE makegood_id IS NOT NULL) AS makegoods
       FROM log_items WHERE log_date = ?`,
    )
    .get(date) as { spots: number; makegoods: number };
}

export function checkDay(db: Db, date: string, today: string): LogRangeDay {
  const facts = factsOf(db, date, today);
  const counts = facts.row ? countsOf(db, date) : { spots: 0, makegoods: 0 };
  const can = Object.fromEntries(LOG_ACTION_IDS.map((id) => [id, CHECKS[id](facts)])) as Record<
    LogActionId,
    LogActionCheck
  >;
  return { date, status: facts.row?.status ?? null, spots: counts.spots, makegoods: counts.makegoods, can };
}

/** Every day from `from` to `to`, with what each verb can do on it. */
export function logRange(ctx: Pick<LogVerbContext, "db" | "clock">, from: unknown, to: unknown): LogRange {
  const first = dayOrFail(from);
  const last = dayOrFail(to);
  // A span of 0 is a single day. When no difference can be worked out, the -1 sends the request
  // into the same refusal as reversed dates.
  const span = daysBetween(first, last) ?? -1;
  if (span < 0)
    throw new UserError(400, "The last day comes before the first. Pick a To day on or after From.");
  // Both ends are included, so a difference of 61 is 62 days and passes, while 62 is refused.
  if (span + 1 > LONGEST_RANGE_DAYS) {
    throw new UserError(400, `Pick a span of at most ${LONGEST_RANGE_DAYS} days.`);
  }
  // Read once, so that the whole list is judged against the same date even if midnight passes
  // during the loop.
  const today = utcToday(ctx.clock);
  const days: LogRangeDay[] = [];
  for (let i = 0; i <= span; i += 1) days.push(checkDay(ctx.db, addDays(first, i), today));
  return { today, days };
}

const DONE: Record<Exclude<LogActionId, "reconcile">, string> = {
  generate: "Log generated.",
  approve: "Log approved.",
  deliver: "Sent to the on-air PC.",
  revoke: "Delivery revoked.",
};

/**
 * Being async, it turns an error thrown straight out of a verb into a rejection, so the one
 * awaited call in `runLogRange` catches failures from all four verbs.
 */
async function runOne(ctx: LogVerbContext, action: Exclude<LogActionId, "reconcile">, date: string) {
  switch (action) {
    case "generate":
      return generateLog(ctx, date);
    case "approve":
      return approveLog(ctx, date);
    case "deliver":
      return deliverLog(ctx, date);
    case "revoke":
      return revokeLog(ctx, date);
  }
}

/**
 * Runs a verb over the days given, in their order; a day that cannot run now is passed over. A full
 * disk or a folder that cannot be written stops the run at the day it met, which is left as it was.
 */
export async function runLogRange(
  ctx: LogVerbContext,
  action: LogActionId,
  dates: readonly string[],
): Promise<LogRangeRunResult> {
  // Reconciling is handed over before anything below runs, so the checks for repeated days and for
  // length here do not apply to it.
  if (action === "reconcile") return reconcileRange(ctx, dates);
  // The list is checked as a whole before the first day runs, so a bad date, a repeated day or too
  // long a list changes nothing.
  const days = dates.map(dayOrFail);
  if (new Set(days).size !== days.length)
    throw new UserError(400, "A day is ticked twice. Tick each day once.");
  if (days.length > LONGEST_RANGE_DAYS) {
    throw new UserError(400, `Run at most ${LONGEST_RANGE_DAYS} days at once.`);
  }
  const today = utcToday(ctx.clock);
  const results: LogRangeDayResult[] = [];
  for (const [index, date] of days.entries()) {
    // Checked again now: the days may have changed since they were read.
    const check = CHECKS[action](factsOf(ctx.db, date, today));
    if (!check.ok) {
      results.push({ date, ok: false, skipped: true, message: check.reason });
      continue;
    }
    try {
      const outcome = await runOne(ctx, action, date);
      // A verb can finish without doing anything and say so with `leftAlone`. That is reported as
      // skipped and not ok, which also keeps the day out of the finished days named if the run
      // stops later.
      const skipped = outcome.leftAlone === true;
      results.push({ date, ok: !skipped, skipped, message: outcome.note ?? DONE[action] });
    } catch (err) {
      // A storage fault would be likely to meet the following days too, so it is looked for first
      // and ends the run instead of counting against one day.
      const fault = storageFault(err, ctx.db);
      if (fault) {
        // If the second of three days fails, `notRun` holds the third alone, while the sentence is
        // given both the second and the third as unfinished. Days passed over earlier are in
        // neither the finished nor the unfinished list, only in `results`.
        const notRun = days.slice(index + 1);
        const finished = results.filter((r) => r.ok).map((r) => r.date);
        const message = stoppedSentence(fault, action, date, finished, [date, ...notRun]);
        results.push({ date, ok: false, skipped: false, message });
        return { results, stoppedAt: date, notRun };
      }
      // A `UserError` concerns its own day, so it is noted and the loop goes on. Anything else is
      // thrown to the caller, who then gets no results, though days already done stay done.
      if (!(err instanceof UserError)) throw err;
      results.push({ date, ok: false, skipped: false, message: err.message });
    }
  }
  // A null `stoppedAt` means the whole list was gone through, not that each day succeeded; the
  // entries in `results` tell that.
  return { results, stoppedAt: null, notRun: [] };
}
