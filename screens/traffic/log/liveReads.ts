import type { LiveReadMarksRow } from "../../../core/api/logs";
import { pad2 } from "../../../core/dates";
import { cartReadTally, type DayReadStanding } from "../../../core/studio";

/** A mark, as these counts see it, is just the cart it names. */
type MarkCart = string;

export function liveReadSentence(standing: Pick<DayReadStanding, "scheduled" | "read" | "short">): string {
  if (standing.scheduled === 0) return "No live reads today";
  if (standing.short === 0) return `All ${standing.scheduled} read`;
  return `${standing.read} of ${standing.scheduled} read · ${standing.short} still to go`;
}

/** A time stamp's local time on the 24-hour clock; a stamp that does not parse comes back unchanged. */
export function formatTime24(stamp: string): string {
  const ms = Date.parse(stamp);
  if (Number.isNaN(ms)) return stamp;
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Rows that count: a cart and something scheduled. */
export function countedRows(rows: readonly LiveReadMarksRow[]): LiveReadMarksRow[] {
  return rows.filter((row) => typeof row.cart === "string" && row.cart !== "" && row.scheduled > 0);
}

export function marksOf(rows: readonly LiveReadMarksRow[]): MarkCart[] {
  return rows.flatMap((row) => (Array.isArray(row.confirmed) ? row.confirmed.map(() => row.cart) : []));
}

/** One line of the summary for a counted row. */
export function markLine(row: LiveReadMarksRow, marks: readonly MarkCart[]): string {
  const tally = cartReadTally(row.cart, row.scheduled, marks);
  let line = `${row.advertiser} · ${tally.read} of ${tally.scheduled} read`;
  if (tally.over) line += " (more presses than airings)";
  const confirmed = Array.isArray(row.confirmed) ? row.confirmed : [];
  if (confirmed.length > 0) {
    const shown = confirmed.slice(0, 4).map((mark) => `${mark.by} at ${formatTime24(mark.at)}`);
    line += ` — ${shown.join(", ")}`;
    if (confirmed.length > 4) line += ` and ${confirmed.length - 4} more`;
  }
  return line;
}
