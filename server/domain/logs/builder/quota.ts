// How many of a flight's spots fall on one day. A month's count (or a week's) is spread evenly over
// the days of that month the flight airs, to the exact total: spot k of N over m days goes on day
// floor((k + 0.5) · m / N), so none is lost to rounding and none is bunched into week one.
//
// Months are the run's own, counted from its first day as the pricing counts them (a run from
// 15 March has months 15 March to 14 April, 15 April to 14 May…); weeks likewise run seven days from
// the first. A last month or week cut short by the end of the run carries its share of the count by
// the days it still airs, rounded half up; an open-ended run's end is a horizon and cuts nothing.
import { dayNumber, daysInMonth, isoOf, isoOfDayNumber, shiftMonth, weekdayOf } from "./calendar";

export interface QuotaRun {
  startDate: string;
  endDate: string;
  openEnded: boolean;
  spotsPerMonth: number | null;
  spotsPerWeek: number | null;
  spotsPerDay: number | null;
}

export interface DayQuota {
  count: number;
  /** The index within its period of the day's first spot; spot `firstIndex + i` is the day's i-th. */
  firstIndex: number;
  /** The first day of the period the spots count in (the day itself for a daily count). */
  periodStart: string;
}

const NONE: DayQuota = { count: 0, firstIndex: 0, periodStart: "" };

function positive(n: number | null): number {
  return n !== null && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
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

function roundHalfUp(numerator: number, denominator: number): number {
  return Math.floor((2 * numerator + denominator) / (2 * denominator));
}

/** The run-month holding `day` (day numbers): from the run's day of the month to the day before it next month. */
function monthPeriod(runStart: string, day: number): { from: number; to: number } {
  const y0 = Number(runStart.slice(0, 4));
  const m0 = Number(runStart.slice(5, 7));
  const d0 = Number(runStart.slice(8, 10));
  const iso = isoOfDayNumber(day);
  const y = Number(iso.slice(0, 4));
  const m = Number(iso.slice(5, 7));
  const d = Number(iso.slice(8, 10));
  const index = 12 * (y - y0) + (m - m0) + (d >= d0 ? 0 : -1);
  const month = shiftMonth(y0, m0, index);
  const next = shiftMonth(month.year, month.month, 1);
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

function airingDays(from: number, to: number, airsOn: (weekday: number) => boolean): number[] {
  const days: number[] = [];
  for (let n = from; n <= to; n += 1) if (airsOn((((n + 4) % 7) + 7) % 7)) days.push(n);
  return days;
}

/**
 * The flight's spots on `date`, given the weekdays it airs on. A flight that airs nowhere (its hours
 * were deleted) still counts its spots, on every day, so that the shortfall shows.
 */
export function dayQuota(run: QuotaRun, date: string, airsOn: (weekday: number) => boolean): DayQuota {
  if (date < run.startDate || date > run.endDate) return NONE;
  const perDay = positive(run.spotsPerDay);
  const perWeek = positive(run.spotsPerWeek);
  const perMonth = positive(run.spotsPerMonth);
  // Week first, then day, then month, as the order form reads a flight's count.
  if (perWeek === 0 && perDay > 0) {
    return airsOn(weekdayOf(date)) ? { count: perDay, firstIndex: 0, periodStart: date } : NONE;
  }
  const total = perWeek > 0 ? perWeek : perMonth;
  if (total === 0) return NONE;
  const today = dayNumber(date);
  const start = dayNumber(run.startDate);
  const period =
    perWeek > 0
      ? { from: start + 7 * Math.floor((today - start) / 7), to: 0 }
      : monthPeriod(run.startDate, today);
  if (perWeek > 0) period.to = period.from + 6;
  const end = dayNumber(run.endDate);
  const full = airingDays(period.from, period.to, airsOn);
  const cut = end < period.to && !run.openEnded;
  const days = cut ? airingDays(period.from, end, airsOn) : full;
  const count = cut && full.length > 0 ? roundHalfUp(total * days.length, full.length) : total;
  const j = days.indexOf(today);
  const spread = spreadOnDay(count, days.length, j);
  return { count: spread.count, firstIndex: spread.first, periodStart: isoOfDayNumber(period.from) };
}
