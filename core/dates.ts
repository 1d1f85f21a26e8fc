// Calendar days travel as "YYYY-MM-DD"; arithmetic on them runs on UTC dates so that
// the machine's time zone never moves a day.

export const WEEKDAY_SHORT = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
export const MONTH_SHORT = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;
export const MONTH_LONG = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

const DAY_SECONDS = 86_400;
const DAY_MS = DAY_SECONDS * 1000;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "07": a number of two digits. */
export function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

function isoFromParts(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, "0")}-${pad2(month)}-${pad2(day)}`;
}

function validNow(now: Date | undefined): Date {
  return now instanceof Date && !Number.isNaN(now.getTime()) ? now : new Date();
}

/** A UTC midnight date for a real calendar day, or null. */
function utcDateOf(year: number, month: number, day: number): Date | null {
  if (year < 1 || month < 1 || month > 12 || day < 1) return null;
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as written.
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return date;
}

function parseIso(iso: unknown): Date | null {
  if (typeof iso !== "string") return null;
  const m = ISO_DATE.exec(iso);
  return m ? utcDateOf(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

function isoOfUtc(date: Date): string {
  return isoFromParts(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** True for "YYYY-MM-DD" naming a real calendar day. */
export function isIsoDate(text: unknown): text is string {
  return parseIso(text) !== null;
}

/** The first and last days a record may carry; a day outside them is a typo, never a plan. */
const MIN_DAY = "1970-01-01";
const MAX_DAY = "2199-12-31";
/** The span of years in words, for sentences: "1970 to 2199". */
export const DAY_SPAN_WORDS = `${MIN_DAY.slice(0, 4)} to ${MAX_DAY.slice(0, 4)}`;

/** True for a real calendar day from `MIN_DAY` to `MAX_DAY`. */
export function isPlausibleDay(text: unknown): text is string {
  return isIsoDate(text) && text >= MIN_DAY && text <= MAX_DAY;
}

/** Today on the UTC clock: west of UTC this is already tomorrow in the evening. */
export function utcTodayIso(now?: Date): string {
  return isoOfUtc(validNow(now));
}

/** Today on the machine's local clock. */
export function localTodayIso(now?: Date): string {
  const d = validNow(now);
  return isoFromParts(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** The day `n` days after `iso` (before, for negative `n`); a bad date comes back unchanged. */
export function addDays(iso: string, n: number): string {
  const date = parseIso(iso);
  if (!date || typeof n !== "number" || !Number.isFinite(n)) return iso;
  date.setUTCDate(date.getUTCDate() + Math.trunc(n));
  return isoOfUtc(date);
}

/** The last day of the month of `iso`; a bad date comes back unchanged. */
export function monthEnd(iso: string): string {
  // Only the year and month count, so "2024-02" and "2024-02-10" both end on the 29th.
  const m = /^(\d{4})-(\d{2})/.exec(iso);
  if (!m) return iso;
  const month = Number(m[2]);
  if (month < 1 || month > 12) return iso;
  return isoOfUtc(new Date(Date.UTC(Number(m[1]), month, 0)));
}

/** Whole days from `from` to `to` (negative when `to` is earlier), or null when either is not a date. */
export function daysBetween(from: string, to: string): number | null {
  const a = parseIso(from);
  const b = parseIso(to);
  if (!a || !b) return null;
  return Math.round((b.getTime() - a.getTime()) / DAY_MS);
}

/** "Thu, Nov 5" for 2026-11-05, whatever the machine's zone; anything that is not a date comes back unchanged. */
export function formatDayShort(iso: string): string {
  if (typeof iso !== "string") return "";
  const m = /^(\d+)-(\d+)-(\d+)(?=$|[T ])/.exec(iso);
  const date = m ? utcDateOf(Number(m[1]), Number(m[2]), Number(m[3])) : null;
  if (!date) return iso;
  return `${WEEKDAY_SHORT[date.getUTCDay()]}, ${MONTH_SHORT[date.getUTCMonth()]} ${date.getUTCDate()}`;
}

/** Seconds since midnight on the 12-hour clock: "1:00 AM", "12:45 PM"; the end of the day is "midnight". */
export function formatClockTime12(seconds: number): string {
  if (typeof seconds !== "number" || Number.isNaN(seconds)) return "";
  const s = Math.min(DAY_SECONDS, Math.max(0, Math.round(seconds)));
  if (s === DAY_SECONDS) return "midnight";
  const hour = Math.floor(s / 3600);
  const minute = Math.floor((s % 3600) / 60);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${pad2(minute)} ${hour < 12 ? "AM" : "PM"}`;
}

/** Seconds since midnight as "HH:MM:SS", wrapped into one day; no value gives "—". */
export function formatTimeOfDay(seconds: number | null | undefined): string {
  if (typeof seconds !== "number" || !Number.isFinite(seconds)) return "—";
  const s = ((Math.floor(seconds) % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS;
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** A length as minutes and two-digit seconds: 75 gives "1:15", 3725 gives "62:05". */
export function formatDuration(seconds: number): string {
  if (typeof seconds !== "number" || !Number.isFinite(seconds)) return "";
  const whole = Math.trunc(Math.abs(seconds));
  const sign = seconds < 0 && whole > 0 ? "-" : "";
  return `${sign}${Math.floor(whole / 60)}:${pad2(whole % 60)}`;
}

/** A timestamp in local time as "Nov 5, 2026, 20:20"; text that is not a time comes back unchanged. */
export function formatDateTime(timestamp: string | null | undefined): string {
  if (typeof timestamp !== "string") return "";
  const ms = Date.parse(timestamp);
  if (Number.isNaN(ms)) return timestamp;
  const d = new Date(ms);
  const time = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  return `${MONTH_SHORT[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}, ${time}`;
}

/** "today", "yesterday" or "N days ago" from the date in the text's first ten characters to `today`. */
export function daysAgo(text: string | null | undefined, today: string = utcTodayIso()): string {
  if (typeof text !== "string") return "";
  const days = daysBetween(text.slice(0, 10), today);
  if (days === null) return "";
  if (days <= 0) return "today";
  if (days === 1) return "yesterday";
  return `${days} days ago`;
}
