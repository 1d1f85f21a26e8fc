import { DAY_SPAN_WORDS, formatDayShort, isIsoDate, isPlausibleDay } from "../../../core/dates";
import { UserError } from "../../errors";

/** The day of a request, refused with a sentence unless it is a real calendar day in the years kept. */
export function dayOrFail(date: unknown): string {
  if (!isIsoDate(date)) {
    throw new UserError(
      400,
      `“${String(date ?? "")}” is not a day Tollander can read. Pick the day from the calendar, or write it as YYYY-MM-DD.`,
    );
  }
  if (!isPlausibleDay(date)) {
    throw new UserError(
      400,
      `“${date}” is outside the years Tollander works with, ${DAY_SPAN_WORDS}. Pick the day from the calendar, or check its year.`,
    );
  }
  return date;
}

/** "Thu, Nov 5", for sentences. */
export function dayWords(date: string): string {
  return formatDayShort(date);
}
