import { formatDayShort, isIsoDate } from "../../../core/dates";
import { UserError } from "../../errors";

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

/** "Thu, Nov 5", for sentences. */
export function dayWords(date: string): string {
  return formatDayShort(date);
}
