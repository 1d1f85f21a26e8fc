export const HEADER_LINE = "The hits are rolling. Let’s put someone new on the air today.";

const FIRST_NAME_MAX = 20;

/** The first word of a display name, or null when it is empty, an e-mail address or too long to be a name. */
export function firstNameOf(displayName: string | null | undefined): string | null {
  const word = (displayName ?? "").trim().split(/\s/)[0] ?? "";
  if (word === "" || word.includes("@") || Array.from(word).length > FIRST_NAME_MAX) return null;
  return word;
}

export function greeting(hour: number, displayName: string | null | undefined): string {
  const part = hour < 12 ? "Good morning" : hour < 17 ? "Good afternoon" : "Good evening";
  const name = firstNameOf(displayName);
  return name ? `${part}, ${name}.` : `${part}.`;
}

/** The date as text in the browser's locale. */
function formatNow(date: Date, options: Intl.DateTimeFormatOptions): string {
  return date.toLocaleString(undefined, options);
}

const WEEKDAY: Intl.DateTimeFormatOptions = { weekday: "long" };
const DAY: Intl.DateTimeFormatOptions = { day: "numeric", month: "long", year: "numeric" };
// hourCycle rather than hour12: false, which writes the first hour after midnight as 24.
const TIME_24: Intl.DateTimeFormatOptions = {
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
};
const TIME_12: Intl.DateTimeFormatOptions = {
  hour: "numeric",
  minute: "2-digit",
  second: "2-digit",
  hour12: true,
};

/** The header clock's three lines: weekday, day, time. */
export function clockLines(now: Date, clock24: boolean): [string, string, string] {
  return [formatNow(now, WEEKDAY), formatNow(now, DAY), formatNow(now, clock24 ? TIME_24 : TIME_12)];
}
