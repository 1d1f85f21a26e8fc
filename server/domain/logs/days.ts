import { formatDayShort, isIsoDate, todayIso } from "../../../core/dates";
import type { Clock } from "../../clock";
import { UserError } from "../../http/errors";

/** The day of a request, refused with a sentence unless it is a real calendar day. */
export function dayOrFail(date: unknown): string {
  if (!isIsoDate(date)) {
    throw new UserError(
      400,
      `“${String(date ?? "")}” is not a day Tollander can read. Pick the day from the calendar, or write it as YYYY-MM-DD.`,
    );
  }
  return date;
}

/** The server's today, on the UTC calendar as the screens count it. */
export function serverToday(clock: Clock): string {
  return todayIso(new Date(clock.now()));
}

/** "Thu, Nov 5", for sentences. */
export function dayWords(date: string): string {
  return formatDayShort(date);
}

export function plural(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}
