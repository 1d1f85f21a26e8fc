// Calendar words of a sentence ("next Monday", "March 3rd", "for 3 months") as ISO days.

import { addDays, isIsoDate, MONTH_LONG } from "../../../../core/dates";
import { daysInMonth, isoOf, shiftMonth, weekdayOf } from "../../../../core/pricing/dayNumbers";

const WEEKDAYS = ["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"];
const MONTHS = MONTH_LONG.map((m) => m.toLowerCase());

const NUMBER_WORDS: Record<string, number> = {
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  fifteen: 15,
  twenty: 20,
  thirty: 30,
  forty: 40,
  fifty: 50,
  sixty: 60,
  once: 1,
  twice: 2,
  "a dozen": 12,
  dozen: 12,
};

/** "3", "three", "a dozen" as a number; null for anything else. */
export function numberOfWords(text: string): number | null {
  const t = text.trim().toLowerCase();
  if (/^\d+$/.test(t)) return Number(t);
  return NUMBER_WORDS[t] ?? null;
}

export const NUMBER_PATTERN =
  "\\d+|a dozen|an?|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|fifteen|twenty|thirty|forty|fifty|sixty";

function iso(year: number, month: number, day: number): string | null {
  const text = isoOf(year, month, day);
  return isIsoDate(text) ? text : null;
}

/** The day `months` calendar months after `from`, held to the month's last day. */
function addMonths(from: string, months: number): string {
  const [y, m, d] = from.split("-").map(Number);
  const { year, month } = shiftMonth(y, m, months);
  return iso(year, month, Math.min(d, daysInMonth(year, month))) ?? from;
}

/** The first day after `today` falling on the weekday. */
function nextWeekday(today: string, weekday: number): string {
  const ahead = (weekday - weekdayOf(today) + 7) % 7 || 7;
  return addDays(today, ahead);
}

/** A month and day without a year: this year's, else next year's once it has passed. */
function comingDay(today: string, month: number, day: number): string | null {
  const year = Number(today.slice(0, 4));
  const thisYear = iso(year, month, day);
  if (thisYear && thisYear >= today) return thisYear;
  return iso(year + 1, month, day);
}

const ORDINAL = "(\\d{1,2})(?:st|nd|rd|th)?";

/**
 * The day a phrase names, counted from `today`: an ISO day, "today", "tomorrow", a weekday with or
 * without "next" or "this", "next week" (its Monday), "next month" (its first), "the 1st" (of this
 * month, else the next), "March 3", "3 March", "the 3rd of March", "3/15" and "3/15/2027". Null when
 * the phrase names no day.
 */
export function dayOfPhrase(phrase: string, today: string): string | null {
  const t = phrase
    .trim()
    .toLowerCase()
    .replace(/^(?:on|from)\s+/, "")
    .replace(/[,.]+$/, "");
  const isoMatch = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (isoMatch) return iso(Number(isoMatch[1]), Number(isoMatch[2]), Number(isoMatch[3]));
  if (t === "today" || t === "now" || t === "right away") return today;
  if (t === "tomorrow") return addDays(today, 1);
  if (t === "next week") return nextWeekday(today, 1);
  if (t === "next month" || t === "the first of next month" || t === "the 1st of next month") {
    const next = addMonths(`${today.slice(0, 8)}01`, 1);
    return next;
  }
  const weekday =
    /^(?:(next|this|coming|this coming)\s+)?(sunday|monday|tuesday|wednesday|thursday|friday|saturday)$/.exec(
      t,
    );
  if (weekday) return nextWeekday(today, WEEKDAYS.indexOf(weekday[2]));
  const monthNames = MONTHS.join("|");
  const monthDay = new RegExp(`^(${monthNames})\\s+${ORDINAL}(?:,?\\s+(\\d{4}))?$`).exec(t);
  if (monthDay)
    return datedOrComing(today, MONTHS.indexOf(monthDay[1]) + 1, Number(monthDay[2]), monthDay[3]);
  const dayMonth = new RegExp(
    `^(?:the\\s+)?${ORDINAL}\\s+(?:of\\s+)?(${monthNames})(?:,?\\s+(\\d{4}))?$`,
  ).exec(t);
  if (dayMonth)
    return datedOrComing(today, MONTHS.indexOf(dayMonth[2]) + 1, Number(dayMonth[1]), dayMonth[3]);
  const ofMonth = new RegExp(`^the\\s+${ORDINAL}$`).exec(t);
  if (ofMonth) {
    const day = Number(ofMonth[1]);
    const thisMonth = iso(Number(today.slice(0, 4)), Number(today.slice(5, 7)), day);
    if (thisMonth && thisMonth >= today) return thisMonth;
    const next = addMonths(`${today.slice(0, 8)}01`, 1);
    return iso(Number(next.slice(0, 4)), Number(next.slice(5, 7)), day);
  }
  const slashed = /^(\d{1,2})\/(\d{1,2})(?:\/(\d{4}))?$/.exec(t);
  if (slashed) return datedOrComing(today, Number(slashed[1]), Number(slashed[2]), slashed[3]);
  return null;
}

function datedOrComing(today: string, month: number, day: number, year: string | undefined): string | null {
  return year ? iso(Number(year), month, day) : comingDay(today, month, day);
}

/** The last day of a run of `n` days, weeks, months or years from `start`. */
export function runEnd(start: string, n: number, unit: string): string {
  if (unit.startsWith("day")) return addDays(start, n - 1);
  if (unit.startsWith("week")) return addDays(start, n * 7 - 1);
  if (unit.startsWith("year")) return addDays(addMonths(start, n * 12), -1);
  return addDays(addMonths(start, n), -1);
}
