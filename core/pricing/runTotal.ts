// How many spots a flight's count comes to over its run, and on which days of the run they fall.
// Pricing prices this total, the log builder places it and pacing aims for it, so that the logs
// carry what was sold:
//
// - The total is a month's count times the run's months (as `monthsInRun` counts them), a week's
//   count times the run's days ÷ 7 (rounded half up), or a day's count times its days.
// - A fixed run's whole total is spread evenly over the days of the run its hours air on: spot k of
//   N over m such days goes on day floor((k + 0.5) · m / N), so none is lost to rounding and none is
//   bunched at either end. A run whose hours air on none of its days counts its spots on every day,
//   so that the shortfall shows.
// - An open-ended run's end is a rolling horizon, not a length that was sold: it gets its count
//   each run-month (each run-week for a weekly or daily count), counted from its first day and
//   spread the same way, and its end cuts nothing.
// - A spot is named by its place in its run-month (run-week, or day for a daily count) counted from
//   the run's first day: spot `firstIndex + i` of `periodStart` is the day's i-th.
import { dayNumber, daysInMonth, isoOf, isoOfDayNumber, shiftMonth, weekdayOfDayNumber } from "./dayNumbers";
import { daysInRun, monthsInRun } from "./runDates";

export const COUNT_UNITS = ["month", "week", "day"] as const;
export type CountUnit = (typeof COUNT_UNITS)[number];

/**
 * The spots a count comes to over a run, as pricing counts them: 0 for a count that is not above 0,
 * and for a weekly or daily count while either date is missing. It may have a fraction when the
 * count does; whole spots are that rounded down.
 */
export function runTotal(unit: CountUnit, perUnit: number, start: string, end: string): number {
  if (!Number.isFinite(perUnit) || perUnit <= 0) return 0;
  if (unit === "month") return perUnit * monthsInRun(start, end);
  const days = daysInRun(start, end);
  if (days === null) return 0;
  return unit === "week" ? Math.round((perUnit * days) / 7) : perUnit * days;
}

/** A flight's run as the schedule reads it: ISO dates inside which its count is placed. */
export interface SpotRun {
  startDate: string;
  endDate: string;
  /** The end is a rolling horizon: the count is placed each run-month or run-week, never cut. */
  openEnded: boolean;
  unit: CountUnit;
  perUnit: number;
}

/** Whether the flight's hours air on a weekday, 0 for Sunday to 6 for Saturday. */
export type AirsOn = (weekday: number) => boolean;

export interface DaySpots {
  count: number;
  /** The index within its period of the day's first spot; spot `firstIndex + i` is the day's i-th. */
  firstIndex: number;
  /** The first day of the run-month, run-week or day that names the day's spots. */
  periodStart: string;
}

const NO_SPOTS: DaySpots = { count: 0, firstIndex: 0, periodStart: "" };

/** Days from `from` to `to`, both inclusive, as day numbers. */
interface Stretch {
  from: number;
  to: number;
}

/** The first spot index (of `total` spread over `days`) that falls on day `j` or later. */
function firstOnOrAfter(j: number, total: number, days: number): number {
  // The least k with (k + 0.5) · days / total ≥ j, i.e. k ≥ (2 j total − days) / (2 days).
  const k = Math.ceil((2 * j * total - days) / (2 * days));
  return Math.min(total, Math.max(0, k));
}

/** Spot k of `total` over `days` lands on day floor((k + 0.5) · days / total): the spots of day j. */
export function spreadOnDay(total: number, days: number, j: number): { first: number; count: number } {
  if (total <= 0 || days <= 0 || j < 0 || j >= days) return { first: 0, count: 0 };
  const first = firstOnOrAfter(j, total, days);
  return { first, count: firstOnOrAfter(j + 1, total, days) - first };
}

/** The run-month holding `day`: from the run's day of the month to the day before it next month. */
function runMonth(runStart: string, day: number): Stretch {
  const y0 = Number(runStart.slice(0, 4));
  const m0 = Number(runStart.slice(5, 7));
  const d0 = Number(runStart.slice(8, 10));
  const iso = isoOfDayNumber(day);
  const y = Number(iso.slice(0, 4));
  const m = Number(iso.slice(5, 7));
  const d = Number(iso.slice(8, 10));
  const month = shiftMonth(y0, m0, 12 * (y - y0) + (m - m0) + (d >= d0 ? 0 : -1));
  const next = shiftMonth(month.year, month.month, 1);
  // A month without the run's day starts on the 1st of the next; the next month's last day ends one.
  const from =
    d0 <= daysInMonth(month.year, month.month)
      ? dayNumber(isoOf(month.year, month.month, d0))
      : dayNumber(isoOf(next.year, next.month, 1));
  const nextDays = daysInMonth(next.year, next.month);
  const to =
    d0 <= nextDays
      ? dayNumber(isoOf(next.year, next.month, d0)) - 1
      : dayNumber(isoOf(next.year, next.month, nextDays));
  return { from, to };
}

function runWeek(start: number, day: number): Stretch {
  const from = start + 7 * Math.floor((day - start) / 7);
  return { from, to: from + 6 };
}

/** The stretch a day's spots are spread over: the whole of a fixed run, a period of an open-ended one. */
function spreadOf(run: SpotRun, start: number, end: number, day: number): Stretch {
  if (!run.openEnded) return { from: start, to: end };
  return run.unit === "month" ? runMonth(run.startDate, day) : runWeek(start, day);
}

function totalOf(run: SpotRun, stretch: Stretch): number {
  const total = run.openEnded
    ? runTotal(run.unit, run.perUnit, isoOfDayNumber(stretch.from), isoOfDayNumber(stretch.to))
    : runTotal(run.unit, run.perUnit, run.startDate, run.endDate);
  return Math.floor(total);
}

/** The period that names a day's spots. */
function periodOf(run: SpotRun, start: number, day: number): Stretch {
  if (run.unit === "month") return runMonth(run.startDate, day);
  if (run.unit === "week") return runWeek(start, day);
  return { from: day, to: day };
}

/** The weekdays a flight airs on, 0 for Sunday to 6 for Saturday. */
interface Airing {
  on: readonly boolean[];
  perWeek: number;
}

const EVERY_DAY: Airing = { on: [true, true, true, true, true, true, true], perWeek: 7 };

/** Airing days from `from` to `to`, both inclusive. */
function airingBetween(airing: Airing, from: number, to: number): number {
  if (to < from) return 0;
  const days = to - from + 1;
  let n = Math.floor(days / 7) * airing.perWeek;
  for (let d = from + days - (days % 7); d <= to; d += 1) if (airing.on[weekdayOfDayNumber(d)]) n += 1;
  return n;
}

/** The days the flight airs on over a stretch; every day when it airs on none of them. */
function airingOver(airsOn: AirsOn, stretch: Stretch): Airing {
  const on = [0, 1, 2, 3, 4, 5, 6].map((w) => airsOn(w));
  const airing = { on, perWeek: on.filter(Boolean).length };
  return airingBetween(airing, stretch.from, stretch.to) > 0 ? airing : EVERY_DAY;
}

/** The run's spots on `date`, and the names of the first. */
export function spotsOnDay(run: SpotRun, airsOn: AirsOn, date: string): DaySpots {
  const start = dayNumber(run.startDate);
  const end = dayNumber(run.endDate);
  const day = dayNumber(date);
  if (day < start || day > end) return NO_SPOTS;
  const stretch = spreadOf(run, start, end, day);
  const total = totalOf(run, stretch);
  if (total === 0) return NO_SPOTS;
  const airing = airingOver(airsOn, stretch);
  const days = airingBetween(airing, stretch.from, stretch.to);
  const j = airingBetween(airing, stretch.from, day - 1);
  const first = firstOnOrAfter(j, total, days);
  const count = airing.on[weekdayOfDayNumber(day)] ? firstOnOrAfter(j + 1, total, days) - first : 0;
  const period = periodOf(run, start, day);
  const before = firstOnOrAfter(airingBetween(airing, stretch.from, period.from - 1), total, days);
  return { count, firstIndex: first - before, periodStart: isoOfDayNumber(period.from) };
}

/** The run's spots on the days from `from` to `to`, both inclusive. */
export function spotsBetween(run: SpotRun, airsOn: AirsOn, from: string, to: string): number {
  const start = dayNumber(run.startDate);
  const end = dayNumber(run.endDate);
  const last = Math.min(end, dayNumber(to));
  let sum = 0;
  for (let day = Math.max(start, dayNumber(from)); day <= last; ) {
    const stretch = spreadOf(run, start, end, day);
    const upTo = Math.min(last, stretch.to);
    const total = totalOf(run, stretch);
    if (total > 0) {
      const airing = airingOver(airsOn, stretch);
      const days = airingBetween(airing, stretch.from, stretch.to);
      sum +=
        firstOnOrAfter(airingBetween(airing, stretch.from, upTo), total, days) -
        firstOnOrAfter(airingBetween(airing, stretch.from, day - 1), total, days);
    }
    day = upTo + 1;
  }
  return sum;
}
