import { addDays, formatDayShort } from "../../../core/dates";
import type { LogActionId, LogRangeDay, LogRangeRunResult } from "../../../core/records/logs";

/** The span the range dialog opens with: the start day and the six days after it. */
export function initialSpan(startDate: string): { from: string; to: string } {
  return { from: startDate, to: addDaysUtc(startDate, 6) };
}

/** The day `n` days after `iso` on the UTC calendar; a date with a missing or zero part comes back unchanged. */
export function addDaysUtc(iso: string, n: number): string {
  const [year, month, day] = iso.split("-").map(Number);
  if (!year || !month || !day) return iso;
  return addDays(iso, n);
}

/** The check of one day for one verb, read defensively: a missing check cannot run. */
export function dayCheck(day: Pick<LogRangeDay, "can">, action: LogActionId) {
  const check = day.can?.[action];
  return {
    ok: check?.ok === true,
    caution: typeof check?.caution === "string" ? check.caution : "",
    reason: typeof check?.reason === "string" ? check.reason : "",
  };
}

/** The days ticked for a verb at first: those that can run without a caution. */
export function defaultTicks(
  days: readonly Pick<LogRangeDay, "date" | "can">[],
  action: LogActionId,
): string[] {
  return days
    .filter((day) => {
      const check = dayCheck(day, action);
      return check.ok && check.caution === "";
    })
    .map((day) => day.date);
}

function days(n: number): string {
  return `${n} day${n === 1 ? "" : "s"}`;
}

/** "Generate 3 days" on the run button. */
export function runButtonLabel(verb: string, ticked: number): string {
  return `${verb} ${days(ticked)}`;
}

/** "n makegood(s)" under a day's spot count. */
export function makegoodsLine(n: number): string {
  return `${n} makegood${n === 1 ? "" : "s"}`;
}

/** The bold sentence of the result view. */
export function runResultSentence(run: Pick<LogRangeRunResult, "results" | "stoppedAt" | "notRun">): string {
  const done = run.results.filter((r) => r.ok).length;
  const total = run.results.length;
  let sentence = `${done} of ${days(total)} done.`;
  if (run.stoppedAt) {
    sentence += ` Stopped at ${formatDayShort(run.stoppedAt)}`;
    const k = run.notRun?.length ?? 0;
    sentence += k > 0 ? `, so ${k} later day${k === 1 ? " was" : "s were"} not attempted.` : ".";
  }
  return sentence;
}

/** The pill of one result. */
export function resultPill(result: { ok: boolean; skipped: boolean }): { tone: string; word: string } {
  // A day passed over is never shown as done.
  if (result.skipped) return { tone: "draft", word: "Skipped" };
  if (result.ok) return { tone: "ok", word: "Done" };
  return { tone: "error", word: "Failed" };
}
