import { pad2, WEEKDAY_SHORT } from "./dates";
import type { ClockBreak, Daypart } from "./records/air";

// The shape of the broadcast hour, shared by the screens and the traffic server: daypart times
// ("24:00" ends the day; an end before the start runs past midnight into the next day), the
// clock-time rules of the order form, and the sums of an hour's clock.

export const DAY_SECONDS = 86_400;
const WEEK_SECONDS = 7 * DAY_SECONDS;

/** A daypart as the dialog edits it; `id` is empty until the server stores it. */
export type DaypartDraft = Daypart;

/** The daypart a new one starts as: 06:00 to 10:00, Monday to Friday. */
export function newDaypartDraft(): DaypartDraft {
  return { id: "", name: "", startTime: "06:00", endTime: "10:00", daysOfWeek: [1, 2, 3, 4, 5] };
}

/** The days with `day` ticked or unticked, rising and without repeats. */
export function toggleDay(days: readonly number[], day: number, on: boolean): number[] {
  const rest = days.filter((d) => d !== day);
  return (on ? [...rest, day] : rest).sort((a, b) => a - b);
}

/** "06:00–10:00", as stored. */
export function formatDaypartHours(daypart: Pick<Daypart, "startTime" | "endTime">): string {
  return `${daypart.startTime}–${daypart.endTime}`;
}

/** "Mon Tue Wed", in the stored order; a number outside the week shows as itself. */
export function formatDaypartDays(days: readonly number[]): string {
  return days.map((d) => WEEKDAY_SHORT[d] ?? String(d)).join(" ");
}

const HOURS_MINUTES = /^(\d{1,2}):(\d{2})$/;

/**
 * "H:MM" or "HH:MM" as minutes after midnight, or null when it is no time. 00:00 to 23:59, and
 * 24:00 (1440) too when `endOfDay` is set.
 */
function daypartMinutes(text: string, endOfDay = false): number | null {
  const m = HOURS_MINUTES.exec(text.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (minute > 59) return null;
  if (hour === 24 && minute === 0) return endOfDay ? 1440 : null;
  if (hour > 23) return null;
  return hour * 60 + minute;
}

/** Minutes after midnight as "HH:MM"; 1440 is "24:00". */
function formatMinutes(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

interface DaypartFields {
  name: string;
  startTime: string;
  endTime: string;
  daysOfWeek: readonly number[];
}

type DaypartCheck =
  { ok: true; value: DaypartFields & { daysOfWeek: number[] } } | { ok: false; problem: string };

const DAYPART_NAME_MAX = 80;

/** A daypart as it is stored (trimmed name, "HH:MM" times, days rising), or the sentence that refuses it. */
export function checkDaypart(fields: DaypartFields): DaypartCheck {
  const name = fields.name.trim();
  if (name === "") return { ok: false, problem: "Give the daypart a name, such as Morning Drive." };
  if (name.length > DAYPART_NAME_MAX) {
    return { ok: false, problem: `Keep the daypart’s name to ${DAYPART_NAME_MAX} characters or fewer.` };
  }
  const startText = fields.startTime.trim();
  const start = daypartMinutes(startText);
  if (start === null) {
    if (daypartMinutes(startText, true) === 1440) {
      return {
        ok: false,
        problem: "A daypart can’t start at 24:00, which is the end of the day. Start it at 00:00 instead.",
      };
    }
    return {
      ok: false,
      problem: `“${startText}” is not a start time. Type it as hours and minutes, such as 06:00.`,
    };
  }
  const endText = fields.endTime.trim();
  const end = daypartMinutes(endText, true);
  if (end === null) {
    return {
      ok: false,
      problem: `“${endText}” is not an end time. Type it as hours and minutes, such as 18:00, or 24:00 for the end of the day.`,
    };
  }
  if (start === end) {
    return {
      ok: false,
      problem: "A daypart can’t start and end at the same time. For the whole day, use 00:00 to 24:00.",
    };
  }
  const wrong = fields.daysOfWeek.find((d) => !Number.isInteger(d) || d < 0 || d > 6);
  if (wrong !== undefined) {
    return {
      ok: false,
      problem: `Days are numbered 0 for Sunday to 6 for Saturday, and ${wrong} is not one of them.`,
    };
  }
  const days = [...new Set(fields.daysOfWeek)].sort((a, b) => a - b);
  if (days.length === 0) return { ok: false, problem: "Tick at least one day for this daypart to run on." };
  return {
    ok: true,
    value: { name, startTime: formatMinutes(start), endTime: formatMinutes(end), daysOfWeek: days },
  };
}

/**
 * The stretches of the week a daypart covers, as [from, to) seconds after Sunday 00:00. Its days
 * name the day each run starts on: a Friday run of 22:00 to 02:00 ends at 02:00 on Saturday, and a
 * Saturday one ends on Sunday morning. A daypart whose times do not read covers nothing.
 */
export function daypartWeekSpans(
  daypart: Pick<Daypart, "startTime" | "endTime" | "daysOfWeek">,
): Array<[number, number]> {
  const start = daypartMinutes(daypart.startTime);
  const end = daypartMinutes(daypart.endTime, true);
  if (start === null || end === null || start === end) return [];
  const spans: Array<[number, number]> = [];
  for (const day of new Set(daypart.daysOfWeek)) {
    if (!Number.isInteger(day) || day < 0 || day > 6) continue;
    const from = day * DAY_SECONDS + start * 60;
    const to = (end < start ? (day + 1) * DAY_SECONDS : day * DAY_SECONDS) + end * 60;
    if (to <= WEEK_SECONDS) spans.push([from, to]);
    else spans.push([from, WEEK_SECONDS], [0, to - WEEK_SECONDS]);
  }
  return spans.sort((a, b) => a[0] - b[0]);
}

/** Whether a moment of a day (0 Sunday to 6 Saturday, seconds after midnight) falls inside the daypart. */
export function daypartCovers(
  daypart: Pick<Daypart, "startTime" | "endTime" | "daysOfWeek">,
  weekday: number,
  secondsAfterMidnight: number,
): boolean {
  const at = weekday * DAY_SECONDS + secondsAfterMidnight;
  return daypartWeekSpans(daypart).some(([from, to]) => at >= from && at < to);
}

const CLOCK_TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * Seconds since midnight of "H:MM", "HH:MM" or "HH:MM:SS"; "24:00" and "24:00:00" are 86400. Throws
 * an Error for text of another form and a RangeError for a time outside the day.
 */
export function parseClockTime(text: string): number {
  const m = CLOCK_TIME.exec(String(text).trim());
  if (!m) throw new Error(`Invalid clock time: ${text}`);
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  const second = m[3] === undefined ? 0 : Number(m[3]);
  if (hour === 24 && minute === 0 && second === 0) return DAY_SECONDS;
  if (hour > 23 || minute > 59 || second > 59) throw new RangeError(`Clock time out of range: ${text}`);
  return hour * 3600 + minute * 60 + second;
}

/** Whether t lies in [start, end); equal ends are the whole day, and an end before the start wraps midnight. */
export function isWithinClockWindow(t: number, start: number, end: number): boolean {
  if (start === end) return true;
  if (start < end) return start <= t && t < end;
  return t >= start || t < end;
}

// ---- Clocks ----

const PLACEHOLDER_WORD = "PLACEHOLDER";
/** How the editor expects a placeholder clock's name to end. */
const PLACEHOLDER_ENDING = ` (${PLACEHOLDER_WORD})`;

/** A clock not yet the station's real one. */
export function isPlaceholderClock(name: string): boolean {
  return name.includes(PLACEHOLDER_WORD);
}

/** The name less its first " (PLACEHOLDER)", which saving in the editor drops. */
export function withoutPlaceholderEnding(name: string): string {
  return name.replace(PLACEHOLDER_ENDING, "");
}

/** What two clock names are compared by: trimmed and in one Unicode form, the placeholder ending left out. */
export function clockNameKey(name: string): string {
  return withoutPlaceholderEnding(name).normalize("NFKC").trim();
}

export function clockTotalSeconds(breaks: readonly Pick<ClockBreak, "maxSeconds">[]): number {
  return breaks.reduce((sum, b) => sum + (Number.isFinite(b.maxSeconds) ? b.maxSeconds : 0), 0);
}

/** The Live365 reserve of the station configuration; 0 when absent or not a number. */
export function live365Reserve(
  config: { station?: { live365ReservedSecondsPerHour?: unknown } } | null,
): number {
  const value = config?.station?.live365ReservedSecondsPerHour;
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

/** An hour's time left to sell once Live365 has its reserve: never below 0. */
export function clockSellableSeconds(
  breaks: readonly Pick<ClockBreak, "maxSeconds">[],
  reserveSeconds: number,
): number {
  return Math.max(0, clockTotalSeconds(breaks) - Math.max(0, reserveSeconds));
}

/** The reply of the clock import, for a preview and for an applied import alike. */
export type ClockImportPreview = {
  /** Clocks read from the rotations file. */
  rotations: number;
  /** How many of them carry commercial breaks. */
  withBreaks: number;
  /** Days read from the schedule file; 0 without one. */
  scheduleDays: number;
  /** Clocks new here. */
  create: { name: string }[];
  /** Clocks whose break positions change. */
  update: { name: string }[];
  /** Clocks that already match, left alone. */
  unchanged: { name: string }[];
  /** Names on the schedule that the rotations file does not hold; their hours stay as they are. */
  unknownNames: string[];
  /** Hours of the week's hour grid that take another clock from the schedule. */
  gridHours: number;
  /** True when the import was applied rather than previewed. */
  applied: boolean;
};
