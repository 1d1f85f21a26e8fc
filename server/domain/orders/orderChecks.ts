// The checks an order's fields pass when an order is created or edited. Each refusal names the
// field and ends with what to do: `again` is the last words of the sentence ("then save again.").
import { parseBreakTime } from "../../../core/breakTime";
import { DAY_SPAN_WORDS, isIsoDate, isPlausibleDay } from "../../../core/dates";
import type { BillingKind, DiscountKind } from "../../../core/enums";
import { dollarsToCents } from "../../../core/pricing/cents";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { missingIds, rowsWithIds, textOf } from "./tables";

/** The most spots one count may ask for; far beyond any station's inventory. */
const MAX_SPOT_COUNT = 10_000;
/** The largest amount an order line may carry, in dollars. */
const MAX_AMOUNT = 10_000_000;

export const CREATE_AGAIN = "then create the order again.";
export const SAVE_AGAIN = "then save again.";

export function refuse(sentence: string, field: string): never {
  throw new UserError(400, sentence, { field });
}

export function blankToNull(text: string | null | undefined): string | null {
  const trimmed = typeof text === "string" ? text.trim() : "";
  return trimmed === "" ? null : trimmed;
}

export function uniqueIds(ids: readonly string[] | undefined): string[] {
  return [...new Set((ids ?? []).map((id) => id.trim()).filter((id) => id !== ""))];
}

/** A day a record may carry: a calendar day in the years Tollander works with. */
function checkDay(day: string, words: "start" | "end", again: string): void {
  const field = words === "start" ? "startDate" : "endDate";
  if (!isIsoDate(day)) {
    const pick = words === "start" ? "the first day on air" : "the last day on air";
    refuse(`The ${words} date “${day}” is not a calendar day. Pick ${pick}, ${again}`, field);
  }
  if (!isPlausibleDay(day)) {
    refuse(
      `The ${words} date “${day}” is outside the years Tollander works with, ${DAY_SPAN_WORDS}. Check the year, ${again}`,
      field,
    );
  }
}

export function checkRun(startDate: string, endDate: string, again: string): void {
  checkDay(startDate, "start", again);
  checkDay(endDate, "end", again);
  if (endDate < startDate) {
    refuse(
      `The end date is before the start date. Move the end to ${startDate} or later, ${again}`,
      "endDate",
    );
  }
}

/**
 * Why a run can't go on the schedule as of `today`, or null when some of it is still to come: a fixed
 * end that has passed leaves the schedule nothing to carry. `subject` opens the sentence.
 */
export function runOverRefusal(
  subject: string,
  run: { startDate: string; endDate: string; openEnded: boolean },
  today: string,
  remedy: string,
): string | null {
  if (run.openEnded || run.endDate >= today) return null;
  return `${subject} from ${run.startDate} to ${run.endDate}, which is over, so the schedule would carry none of it. ${remedy}`;
}

interface SpotCountInput {
  spotsPerMonth?: number | null;
  spotsPerWeek?: number | null;
  spotsPerDay?: number | null;
}

export interface Counts {
  spotsPerMonth: number | null;
  spotsPerWeek: number | null;
  spotsPerDay: number | null;
}

export function checkCounts(input: SpotCountInput, again: string): Counts {
  const counts: Counts = {
    spotsPerMonth: input.spotsPerMonth ?? null,
    spotsPerWeek: input.spotsPerWeek ?? null,
    spotsPerDay: input.spotsPerDay ?? null,
  };
  const given = Object.entries(counts).filter(([, n]) => n !== null);
  if (given.length > 1) {
    refuse(
      `Give one spot count — a month, a week or a day — not ${given.length === 2 ? "two" : "three"}. Keep the one that was sold, ${again}`,
      given[1][0],
    );
  }
  for (const [field, n] of given) {
    if (!Number.isInteger(n) || (n as number) < 0) {
      refuse(`The spot count must be a whole number of spots, 0 or more. Correct it, ${again}`, field);
    }
    if ((n as number) > MAX_SPOT_COUNT) {
      refuse(
        `A spot count of ${n} is more than the ${MAX_SPOT_COUNT.toLocaleString("en-US")} an order line can carry. Check the number, ${again}`,
        field,
      );
    }
  }
  return counts;
}

/** Dollars to cents, refusing a negative or outsized amount; null stays null (not priced). */
export function checkedCents(
  amount: number | null | undefined,
  field: string,
  words: string,
  again: string,
): number | null {
  if (amount === null || amount === undefined) return null;
  if (!Number.isFinite(amount) || amount < 0)
    refuse(`${words} must be 0 or more dollars, or left blank when not priced. Correct it, ${again}`, field);
  if (amount > MAX_AMOUNT)
    refuse(
      `${words} of $${amount.toLocaleString("en-US")} is more than an order line can carry. Check the amount, ${again}`,
      field,
    );
  return dollarsToCents(amount);
}

/** What a flight's amount is called: a price for cash, a value for comp and trade. */
export function amountWords(billingKind: BillingKind | null | undefined): string {
  return (billingKind ?? "cash") === "cash" ? "The price" : "The value";
}

export function checkDiscount(
  kindIn: DiscountKind | undefined,
  valueIn: number | null | undefined,
  again: string,
): { kind: DiscountKind; hundredths: number } {
  const kind = kindIn ?? "none";
  const value = valueIn ?? 0;
  if (kind === "none") return { kind, hundredths: 0 };
  if (!Number.isFinite(value) || value < 0) {
    refuse(`A discount must be 0 or more. Correct it, ${again}`, "discountValue");
  }
  if (kind === "percent" && value > 100) {
    refuse(
      `A discount of ${value} percent is more than the whole price. Enter 100 or less, ${again}`,
      "discountValue",
    );
  }
  if (kind === "amount" && value > MAX_AMOUNT) {
    refuse(
      `A discount of $${value.toLocaleString("en-US")} is more than an order line can carry. Check it, ${again}`,
      "discountValue",
    );
  }
  // Both kinds keep two decimals, rounded half up like money.
  return { kind, hundredths: dollarsToCents(value) ?? 0 };
}

export function checkBreakTime(text: string | null | undefined): string | null {
  const breakTime = parseBreakTime(text);
  if (!breakTime.ok) refuse(breakTime.problem, "preferredBreakTime");
  return breakTime.value;
}

export function checkDayparts(db: Db, ids: string[], again: string): void {
  if (missingIds(db, "dayparts", ids).length > 0) {
    refuse(
      `One of the chosen dayparts is not on file any more. Close the form, open it again to see the dayparts there are, ${again}`,
      "daypartIds",
    );
  }
}

export function checkShow(db: Db, showId: string | null, again: string): void {
  if (showId !== null && missingIds(db, "shows", [showId]).length > 0) {
    refuse(`That show is not on file any more. Choose another show, ${again}`, "showId");
  }
}

export function checkSpots(db: Db, advertiserId: string, ids: string[], again: string): void {
  const rows = rowsWithIds(db, "creatives", ids);
  if (rows.length < ids.length) {
    refuse(`One of the chosen spots is not in the Spot Library any more. Untick it, ${again}`, "creativeIds");
  }
  const other = rows.find((row) => textOf(row, "advertiser_id") !== advertiserId);
  if (other) {
    const title = textOf(other, "title");
    refuse(
      `${title ? `“${title}”` : "One of the chosen spots"} belongs to another advertiser, so it cannot rotate on this order. Untick it, ${again}`,
      "creativeIds",
    );
  }
}
