import { formatDuration, pad2 } from "../../../core/dates";
import type { ClockImportPreview } from "../../../core/dayparts";
import type { ClockBreak, ClockTemplate, Show } from "../../../core/records/air";
import { plural } from "../../../core/words";

// The Clocks screen's own wording and small rules; the shared time rules live in core/dayparts.

/** A clock made on this screen: "clock-" and the time in base 36, one break at :15 of 2:00. */
export function newClockTemplate(now: number = Date.now()): ClockTemplate {
  return {
    id: `clock-${now.toString(36)}`,
    name: "",
    breaks: [{ id: "b1", minuteOffset: 15, maxSeconds: 120, label: "Break 1" }],
  };
}

export function byMinute<T extends Pick<ClockBreak, "minuteOffset">>(breaks: readonly T[]): T[] {
  return [...breaks].sort((a, b) => a.minuteOffset - b.minuteOffset);
}

/** ":15 (2:00)  ·  :45 (2:30)", by minute. */
export function breaksSummary(breaks: readonly ClockBreak[]): string {
  return byMinute(breaks)
    .map((b) => `:${pad2(b.minuteOffset)} (${formatDuration(b.maxSeconds)})`)
    .join("  ·  ");
}

/** The names of the shows whose rotation holds the clock. */
export function showsUsing(shows: readonly Show[], clockId: string): string[] {
  return shows.filter((s) => s.clockRotation.includes(clockId)).map((s) => s.name);
}

/** One row of the clock editor; the number fields hold their text, an emptied one counting as 0. */
export interface BreakRow {
  /** Tells the rows apart on the page, even when two carry one id. */
  key: number;
  id: string;
  label: string;
  minute: string;
  seconds: string;
}

export function numberOf(text: string): number {
  return text.trim() === "" ? 0 : Number(text);
}

let rowKeys = 0;

export function rowsOf(breaks: readonly ClockBreak[]): BreakRow[] {
  return byMinute(breaks).map((b) => ({
    key: ++rowKeys,
    id: b.id,
    label: b.label,
    minute: String(b.minuteOffset),
    seconds: String(b.maxSeconds),
  }));
}

/** The row "Add break" appends: 15 minutes after the last row (at most :59), 2:00 long. */
export function addedRow(rows: readonly BreakRow[], now: number = Date.now()): BreakRow {
  const count = rows.length + 1;
  const last = rows.at(-1);
  const minute = last ? Math.min(59, numberOf(last.minute) + 15) : 15;
  return {
    key: ++rowKeys,
    id: `b${count}-${now.toString(36).slice(-3)}`,
    label: `Break ${count}`,
    minute: String(minute),
    seconds: "120",
  };
}

/** The minutes that more than one row starts at. */
export function sharedMinutes(rows: readonly BreakRow[]): Set<number> {
  const seen = new Set<number>();
  const shared = new Set<number>();
  for (const row of rows) {
    const minute = numberOf(row.minute);
    if (seen.has(minute)) shared.add(minute);
    seen.add(minute);
  }
  return shared;
}

export function breakCountHint(rows: readonly BreakRow[]): string {
  const total = rows.reduce((sum, r) => sum + (numberOf(r.seconds) || 0), 0);
  const count = rows.length === 1 ? "1 break" : `${rows.length} breaks`;
  return `${count} · ${formatDuration(total)} per hour`;
}

/** "12 clocks read, 10 carrying commercial breaks, 7 scheduled days." */
export function previewLine(preview: ClockImportPreview): string {
  const days = preview.scheduleDays > 0 ? `, ${plural(preview.scheduleDays, "scheduled day")}` : "";
  return `${preview.rotations} clocks read, ${preview.withBreaks} carrying commercial breaks${days}.`;
}

/** The warning about clocks read without breaks, or null when every clock carries some. */
export function noBreaksHint(preview: ClockImportPreview): string | null {
  const k = preview.rotations - preview.withBreaks;
  if (k <= 0) return null;
  return `${k} of them ${k === 1 ? "holds" : "hold"} no breaks. If Creator shows breaks on those clocks, they haven’t been saved to the file yet — save in Creator and pick the file again.`;
}

/** How many clocks an applied import would write. */
export function clocksToWrite(preview: ClockImportPreview): number {
  return preview.create.length + preview.update.length;
}

export function importLabel(preview: ClockImportPreview): string {
  const n = clocksToWrite(preview);
  if (n === 0) return "Import the schedule";
  return `Import ${plural(n, "clock")}`;
}

export function gridLine(hours: number): string {
  return `${plural(hours, "hour")} of the week take${hours === 1 ? "s" : ""} ${hours === 1 ? "its" : "their"} clock from Schedules.dat.`;
}
