// The rules of the audience register that the screens share with the server: birthdays in words and
// back, the social handles text, finding a listener already on file, and the morning's celebrations.
import { addDays, MONTH_LONG, pad2 } from "./dates";
import { phoneDigits } from "./phone";

const MONTH_DAY = /^(\d{2})-(\d{2})$/;

/** "March 5" or "March 5, 1985"; null when the birthday is missing or not "MM-DD" with a real month. */
export function formatMonthDay(birthday: string | null | undefined, year?: number | null): string | null {
  if (typeof birthday !== "string") return null;
  const m = MONTH_DAY.exec(birthday);
  if (!m) return null;
  const month = Number(m[1]);
  if (month < 1 || month > 12) return null;
  const words = `${MONTH_LONG[month - 1]} ${Number(m[2])}`;
  return typeof year === "number" ? `${words}, ${year}` : words;
}

/** One "key: value" line per entry, in the map's order. */
export function keyValueText(map: Readonly<Record<string, string>> | null | undefined): string {
  return Object.entries(map ?? {})
    .map(([key, value]) => `${key}: ${value}`)
    .join("\n");
}

/** The map of "network: handle" lines; keys in lower case, a later line replacing an earlier one. */
export function parseKeyValueText(text: string | null | undefined): Record<string, string> {
  const map: Record<string, string> = {};
  for (const line of (text ?? "").split(/\r?\n/)) {
    const colon = line.indexOf(":");
    if (colon <= 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === "" || value === "") continue;
    map[key] = value;
  }
  return map;
}

/** The value, trimmed and in lower case, is the name in lower case. */
export function sameNameIgnoringCase(value: string | null | undefined, name: string): boolean {
  return (value ?? "").trim().toLowerCase() === name.toLowerCase();
}

// Birthdays

const BIRTHDAY_FORMS_SENTENCE =
  "Give the birthday as 3/14, 03-14, 3/14/1985, 1985-03-14, March 14 or March 14, 1985.";

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

interface ParsedBirthday {
  /** "MM-DD". */
  birthday: string;
  birthYear: number | null;
}

function monthDay(month: number, day: number): string | null {
  if (!Number.isInteger(month) || month < 1 || month > 12) return null;
  if (!Number.isInteger(day) || day < 1 || day > DAYS_IN_MONTH[month - 1]) return null;
  return `${pad2(month)}-${pad2(day)}`;
}

interface BirthdayParts {
  month: number;
  day: number;
  year: number | null;
}

const yearOf = (text: string | undefined) => (text ? Number(text) : null);

// The forms, month first: 3/14 and 3/14/1985, 03-14, 1985-03-14, March 14 and March 14, 1985.
const BIRTHDAY_FORMS: ReadonlyArray<[RegExp, (m: RegExpExecArray) => BirthdayParts]> = [
  [
    /^(\d{1,2})\/(\d{1,2})(?:\/(\d{4}))?$/,
    (m) => ({ month: Number(m[1]), day: Number(m[2]), year: yearOf(m[3]) }),
  ],
  [/^(\d{1,2})-(\d{1,2})$/, (m) => ({ month: Number(m[1]), day: Number(m[2]), year: null })],
  [/^(\d{4})-(\d{2})-(\d{2})$/, (m) => ({ month: Number(m[2]), day: Number(m[3]), year: Number(m[1]) })],
  [
    /^([A-Za-z]+\.?)\s+(\d{1,2})(?:,?\s+(\d{4}))?$/,
    (m) => ({ month: monthOfWord(m[1]), day: Number(m[2]), year: yearOf(m[3]) }),
  ],
];

function readBirthdayForm(text: string): BirthdayParts | null {
  for (const [pattern, parts] of BIRTHDAY_FORMS) {
    const m = pattern.exec(text);
    if (m) return parts(m);
  }
  return null;
}

function monthOfWord(word: string): number {
  const w = word.toLowerCase().replace(/\.$/, "");
  if (w.length < 3) return 0;
  const index = MONTH_LONG.findIndex((name) => name.toLowerCase().startsWith(w));
  return index + 1;
}

/**
 * A typed birthday in one of the six forms, month first, as month-day and year; a year only when given,
 * never in the future. Blank gives null; anything else, or an impossible day, gives a sentence.
 */
export function parseBirthday(
  text: string | null | undefined,
  todayIso: string,
): ParsedBirthday | null | { problem: string } {
  const t = (text ?? "").trim();
  if (t === "") return null;
  const read = readBirthdayForm(t);
  if (read === null) return { problem: BIRTHDAY_FORMS_SENTENCE };
  const { month, day, year } = read;
  const birthday = monthDay(month, day);
  if (birthday === null) return { problem: `There is no such day. ${BIRTHDAY_FORMS_SENTENCE}` };
  if (year !== null) {
    const thisYear = Number(todayIso.slice(0, 4));
    if (year < 1900 || `${year}-${birthday}` > todayIso || year > thisYear) {
      return { problem: "That birth year is not possible. Leave the year out if you are not sure." };
    }
    if (birthday === "02-29" && !isLeapYear(year)) {
      return { problem: `${year} had no February 29. ${BIRTHDAY_FORMS_SENTENCE}` };
    }
  }
  return { birthday, birthYear: year };
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// Matching a new listener against those on file

export interface ListenerContact {
  name?: string | null;
  phone?: string | null;
  email?: string | null;
  handles?: Readonly<Record<string, string>> | null;
}

function emailKey(email: string | null | undefined): string {
  return (email ?? "").trim().toLowerCase();
}

function handleKeys(handles: Readonly<Record<string, string>> | null | undefined): Set<string> {
  const keys = new Set<string>();
  for (const [network, handle] of Object.entries(handles ?? {})) {
    const n = network.trim().toLowerCase();
    const h = handle.trim().replace(/^@/, "").trim().toLowerCase();
    if (n !== "" && h !== "") keys.add(`${n}\u0000${h}`);
  }
  return keys;
}

/**
 * Whether a listener on file is the one described: the same phone digits, the same e-mail (trimmed, any
 * case) or the same handle on the same network (any case, a leading @ ignored). Names never match: two
 * people share a name far more often than a phone.
 */
export function isSameListener(described: ListenerContact, onFile: ListenerContact): boolean {
  const phone = phoneDigits(described.phone);
  if (phone !== "" && phone === phoneDigits(onFile.phone)) return true;
  const email = emailKey(described.email);
  if (email !== "" && email === emailKey(onFile.email)) return true;
  const mine = handleKeys(described.handles);
  if (mine.size > 0) {
    for (const key of handleKeys(onFile.handles)) if (mine.has(key)) return true;
  }
  return false;
}

/** The first listener on file that is the one described, or undefined. */
export function findSameListener<T extends ListenerContact>(
  described: ListenerContact,
  onFile: readonly T[],
): T | undefined {
  return onFile.find((listener) => isSameListener(described, listener));
}

// Celebrations

export const UPCOMING_DAYS = 14;

interface Birthday {
  birthday: string | null;
  birthYear: number | null;
}

/** The month-day a birthday is celebrated on in a year: 29 February on the 28th outside leap years. */
function celebratedOn(birthday: string, year: number): string {
  return birthday === "02-29" && !isLeapYear(year) ? "02-28" : birthday;
}

/** Whether the listener celebrates on the day. */
export function celebratesOn(listener: Birthday, isoDay: string): boolean {
  if (!listener.birthday || !MONTH_DAY.test(listener.birthday)) return false;
  return celebratedOn(listener.birthday, Number(isoDay.slice(0, 4))) === isoDay.slice(5);
}

/** The age reached on the day, when the birth year is known. */
export function turningOn(listener: Birthday, isoDay: string): number | null {
  if (typeof listener.birthYear !== "number") return null;
  const age = Number(isoDay.slice(0, 4)) - listener.birthYear;
  return age >= 0 ? age : null;
}

/** Days from the day to the next celebration after it, 1 to 366; null without a birthday. */
export function daysUntilBirthday(listener: Birthday, isoDay: string): number | null {
  if (!listener.birthday || !MONTH_DAY.test(listener.birthday)) return null;
  for (let n = 1; n <= 366; n += 1) {
    if (celebratesOn(listener, addDays(isoDay, n))) return n;
  }
  return null;
}

export interface Tally {
  value: string;
  count: number;
}

/** Answers grouped trimmed and in any case, most common first; each shown as first given. */
export function tallyAnswers(answers: readonly (string | null | undefined)[]): Tally[] {
  const groups = new Map<string, Tally>();
  for (const answer of answers) {
    const value = (answer ?? "").trim();
    if (value === "") continue;
    const key = value.toLowerCase();
    const group = groups.get(key);
    if (group) group.count += 1;
    else groups.set(key, { value, count: 1 });
  }
  // A stable sort keeps equal counts in the order they were first given.
  return [...groups.values()].sort((a, b) => b.count - a.count);
}

// What travels

/** What the listener editor sends, create and update alike; `birthday` is the text typed, for the server to read. */
export interface ListenerInput {
  name: string | null;
  phone: string | null;
  email: string | null;
  location: string | null;
  notes: string | null;
  favoriteArtist: string | null;
  favoriteGenre: string | null;
  birthday: string | null;
  handles: Record<string, string>;
}

/** A create's reply: `matched` when the listener was already on file, so no second record was made. */
export interface ListenerCreated {
  matched: boolean;
  /** The name on file. */
  name: string | null;
  id: string;
}

export interface CelebrationsOf<L> {
  date: string;
  today: Array<{ listener: L; turning: number | null }>;
  upcoming: Array<{ listener: L }>;
  artists: Tally[];
  genres: Tally[];
}
