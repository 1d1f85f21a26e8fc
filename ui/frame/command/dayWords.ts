import { pad2 } from "../../../core/dates";
import { normalizeSearchText } from "./commandSearch";

const WEEKDAY_NAMES = ["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"] as const;

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const MONTH_FIRST = /^(\d{1,2})[/-](\d{1,2})(?:[/-](\d{4}|\d{2}))?$/;
const LEADING_WORD = /^(?:the log for|log|day)\s+/;

/** A date's day on the local calendar as "YYYY-MM-DD". */
export function localIsoDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of a calendar day, or null when the day does not exist (2/30). */
function localDate(year: number, month: number, day: number): Date | null {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
  if (year < 1 || month < 1 || month > 12 || day < 1) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, keeps years below 100 as written.
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The ISO date of that calendar day, or null when it does not exist. */
export function validLocalDate(year: number, month: number, day: number): string | null {
  const date = localDate(year, month, day);
  return date ? localIsoDate(date) : null;
}

function dateOfIso(iso: string): Date | null {
  const m = ISO_DATE.exec(iso);
  return m ? localDate(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

function daysOn(date: Date, n: number): string {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + n);
  return localIsoDate(moved);
}

/**
 * The day a few words name, counted from `today` (ISO): "today", "tomorrow", "tmrw", "yesterday",
 * a weekday or its start ("fri" is the coming Friday, today on a Friday; "next fri" on a Friday is a
 * week on), "2026-10-14", "10/14", "10-14-27" or "10/14/2027". A leading "log", "day" or "the log
 * for" is ignored. Null when the text names no day.
 */
export function parseDayWords(text: string, today: string): string | null {
  const words = normalizeSearchText(text.trim()).replace(/[.,]/g, "").replace(LEADING_WORD, "").trim();
  if (words === "") return null;
  const base = dateOfIso(today);
  if (!base) return null;

  if (words === "today") return localIsoDate(base);
  if (words === "tomorrow" || words === "tmrw") return daysOn(base, 1);
  if (words === "yesterday") return daysOn(base, -1);

  if (words.length >= 3) {
    const afterNext = words.replace(/^next\s+/, "");
    const weekday = WEEKDAY_NAMES.findIndex((name) => name.startsWith(afterNext));
    if (weekday >= 0 && /^(?:next\s+)?[a-z]+$/.test(words)) {
      let offset = (weekday - base.getDay() + 7) % 7;
      if (offset === 0 && /^next\s/.test(words)) offset = 7;
      return daysOn(base, offset);
    }
  }

  const yearFirst = YEAR_FIRST.exec(words);
  if (yearFirst) return validLocalDate(Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3]));

  const monthFirst = MONTH_FIRST.exec(words);
  if (monthFirst) {
    const written = monthFirst[3];
    let year = base.getFullYear();
    if (written !== undefined) year = written.length === 2 ? 2000 + Number(written) : Number(written);
    return validLocalDate(year, Number(monthFirst[1]), Number(monthFirst[2]));
  }
  return null;
}

/** "Wednesday, October 14" in the browser's language; text that is not a date comes back unchanged. */
export function formatLongDay(iso: string): string {
  const date = dateOfIso(iso);
  if (!date) return iso;
  return date.toLocaleDateString(undefined, { weekday: "long", month: "long", day: "numeric" });
}
