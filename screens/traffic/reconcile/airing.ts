import { pad2 } from "../../../core/dates";
import { plural } from "../../../core/words";
// What aired against what was scheduled: how a day's reconciliation is worded.

import { isLiveKind, type LogItem } from "../../../core/records/logs";
import type {
  AiringState,
  AsRunCoverage,
  ReconcileResult,
  ReconciliationSummary,
  RefusedHistoryLines,
} from "../../../core/records/reconcile";

const AIRING_STATES = {
  aired: { word: "Aired", tone: "ok" },
  aired_shifted: { word: "Aired, moved", tone: "warn" },
  missed: { word: "Did not air", tone: "error" },
  unknown: { word: "No history yet", tone: "warn" },
  unexpected: { word: "Extra airing", tone: "warn" },
} as const satisfies Record<AiringState, { word: string; tone: string }>;

/** The word and pill tone of a row's result; a key the screens do not know shows raw, as a warning. */
export function airingPill(status: string): { word: string; tone: string } {
  return Object.hasOwn(AIRING_STATES, status)
    ? AIRING_STATES[status as AiringState]
    : { word: status, tone: "warn" };
}

/** Seconds after midnight as "HH:MM:SS", hours not wrapped at 24; null gives "—". */
export function formatHms(seconds: number | null | undefined): string {
  if (typeof seconds !== "number" || !Number.isFinite(seconds)) return "—";
  const s = Math.max(0, Math.floor(seconds));
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** Played minus logged: "+45s", "−3m", "+3m 20s"; null gives "—". */
export function formatOffset(seconds: number | null | undefined): string {
  if (typeof seconds !== "number" || !Number.isFinite(seconds)) return "—";
  const sign = seconds < 0 ? "−" : "+";
  const magnitude = Math.floor(Math.abs(seconds));
  const m = Math.floor(magnitude / 60);
  const s = magnitude % 60;
  if (m === 0) return `${sign}${s}s`;
  if (s === 0) return `${sign}${m}m`;
  return `${sign}${m}m ${s}s`;
}

/** The cart of an audio file: "CAR042.wav" gives "CAR042"; a leading dot is no extension. */
export function cartFromFileName(name: string | null | undefined): string | null {
  let text = (name ?? "").trim();
  const dot = text.lastIndexOf(".");
  if (dot > 0) text = text.slice(0, dot).trim();
  return text === "" ? null : text;
}

/** The sentence that sums up a reconciliation of a day whose log holds `items`. */
export function reconciliationSentence(
  summary: ReconciliationSummary,
  items: readonly Pick<LogItem, "kind">[],
): string {
  const live = items.filter((item) => isLiveKind(item.kind)).length;
  if (summary.scheduled === 0) {
    if (live === 0) return "There was nothing on this day to check.";
    return `Nothing on this day can be checked against the as-run: all ${live} of its items are live reads or billboards. Those never go to the automation. The presenter marks each one read on the Liners screen, and the invoice bills from that mark.`;
  }
  const parts = [
    `${summary.aired + summary.airedShifted} of ${plural(summary.scheduled, "produced spot")} aired`,
  ];
  if (summary.airedShifted > 0) {
    parts.push(`${summary.airedShifted} of them aired further from their scheduled break than usual`);
  }
  if (summary.missed > 0) parts.push(`${summary.missed} did not air`);
  if (summary.unexpected > 0) {
    parts.push(
      `${plural(summary.unexpected, "extra airing")} — a cart played more times than it was scheduled`,
    );
  }
  if (live > 0) {
    parts.push(
      `${plural(live, "live read or billboard", "live reads or billboards")} can't be checked this way — they bill from the presenter's mark`,
    );
  }
  return `${parts.join(". ")}.`;
}

/** What the day's as-run history holds. */
export function asRunCoverageSentence(coverage: AsRunCoverage): string {
  if (!coverage.entries) return "Tollander has no record of what aired on this day.";
  let text = `Studio logged ${plural(coverage.entries, "entry", "entries")} on this day, ${formatHms(coverage.firstSeconds)} to ${formatHms(coverage.lastSeconds)}.`;
  const silent = coverage.silentHours ?? [];
  if (silent.length > 0) {
    const hours = silent.map((hour) => `${pad2(hour)}:00`).join(", ");
    text += ` Nothing was logged at ${hours}. An hour with no entries means the automation wasn't writing its history — not that the hour ran without breaks.`;
  }
  return text;
}

/** Lines of the history that could not be read, and the first with why; spots near them stay unknown. */
export function refusedLinesSentence(refused: RefusedHistoryLines): string {
  const { count, first } = refused;
  const them = count === 1 ? "it" : "them";
  return `${plural(count, "line")} of Studio’s history could not be read, so spots near ${them} stay without history. The first, in “${first.file}”: ${first.reason}`;
}

/** The note and tone of the Reconcile button: ok only when something was checked and nothing missed or doubled. */
export function reconcileNote(
  result: ReconcileResult,
  items: readonly Pick<LogItem, "kind">[],
): { note: string; tone: "ok" | "warn" } {
  const { summary } = result;
  let note = reconciliationSentence(summary, items);
  const opened = result.makegoodsOpened;
  if (opened > 0) {
    note += ` ${plural(opened, "spot")} ${opened === 1 ? "is" : "are"} now owed back — see Spots owed below.`;
  }
  const ok = summary.scheduled > 0 && summary.missed === 0 && summary.unexpected === 0;
  return { note, tone: ok ? "ok" : "warn" };
}
