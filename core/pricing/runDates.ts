// The dates of an order's run. All arithmetic is on UTC midnights, so no time zone moves a day.
import { monthEnd } from "../dates";

const DAY_MS = 86_400_000;
const ISO_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The UTC midnight of an ISO date. Month and day are not range-checked: 2025-02-30 rolls into March.
 * Throws a RangeError for text that is not "YYYY-MM-DD".
 */
export function parseIsoDate(text: string): Date {
  const m = typeof text === "string" ? ISO_FORM.exec(text) : null;
  if (!m) throw new RangeError(`Invalid ISO date: ${text}`);
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as written.
  date.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date;
}

/** The UTC calendar day of a date as "YYYY-MM-DD". */
export function formatIsoDate(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new RangeError("Invalid date");
  const year = String(date.getUTCFullYear()).padStart(4, "0");
  const month = String(date.getUTCMonth() + 1).padStart(2, "0");
  const day = String(date.getUTCDate()).padStart(2, "0");
  return `${year}-${month}-${day}`;
}

/** The date `n` whole days after `text` (before, for negative `n`). Throws for text that is not a date. */
export function addDaysIso(text: string, n: number): string {
  const date = parseIsoDate(text);
  date.setUTCDate(date.getUTCDate() + Math.trunc(Number.isFinite(n) ? n : 0));
  return formatIsoDate(date);
}

function dateParts(text: string): number[] {
  return String(text ?? "")
    .split("-")
    .slice(0, 3)
    .map((part) => (part.trim() === "" ? Number.NaN : Number(part)));
}

/**
 * Calendar months a run touches counted from the start's day, inclusive, at least 1:
 * 03-15 to 04-14 is 1 month, 03-15 to 04-15 is 2. An incomplete date counts as a one-month run.
 */
export function monthsInRun(start: string, end: string): number {
  const [startYear, startMonth, startDay] = dateParts(start);
  const [endYear, endMonth, endDay] = dateParts(end);
  const parts = [startYear, startMonth, startDay, endYear, endMonth, endDay];
  if (parts.length < 6 || parts.some((part) => !Number.isFinite(part))) return 1;
  const months = 12 * (endYear - startYear) + (endMonth - startMonth) + (endDay >= startDay ? 1 : 0);
  return Math.max(1, months);
}

/** Days from start to end, both inclusive, at least 1; null when either is not a date. */
export function daysInRun(start: string, end: string): number | null {
  if (!ISO_FORM.test(String(start)) || !ISO_FORM.test(String(end))) return null;
  const days = Math.round((parseIsoDate(end).getTime() - parseIsoDate(start).getTime()) / DAY_MS) + 1;
  return Math.max(1, days);
}

/**
 * The last day of a one-month run: the day before the same day of the next month, or the next
 * month's last day when it has no such day (01-29, 01-30 and 01-31 all end on February's last day).
 * Text that is not a date comes back unchanged, so a cleared start field never throws.
 */
export function oneMonthRunEnd(start: string): string {
  if (!ISO_FORM.test(String(start))) return start;
  const from = parseIsoDate(start);
  const day = from.getUTCDate();
  const nextMonthEnd = monthEnd(formatIsoDate(nextMonthFirst(from)));
  const lastOfNext = Number(nextMonthEnd.slice(8, 10));
  if (day > lastOfNext) return nextMonthEnd;
  return addDaysIso(`${nextMonthEnd.slice(0, 8)}${String(day).padStart(2, "0")}`, -1);
}

function nextMonthFirst(date: Date): Date {
  const first = new Date(0);
  first.setUTCFullYear(date.getUTCFullYear(), date.getUTCMonth() + 1, 1);
  return first;
}
