import { parseBreakTime } from "../../../core/breakTime";
import { isIsoDate } from "../../../core/dates";
import type { BillingKind, DiscountKind, OrderStatus, PriceBasis } from "../../../core/enums";
import { dollarsToCents } from "../../../core/pricing/cents";
import type { Production } from "../../../core/records/orders";
import type { Db } from "../../db/open";
import { UserError } from "../../http/errors";
import { findSponsorConflict, showName, sponsorConflictSentence } from "./conflicts";
import { openEndedHorizon } from "./horizon";
import type { FlightPlan, OrderPlan } from "./orderStore";
import { missingIds, rowsWithIds, tableColumns, textOf } from "./tables";

/** A new order and its first flight as the order form sends them (money in dollars). */
export interface NewOrderInput {
  advertiserId: string;
  packageId?: string | null;
  showId?: string | null;
  startDate: string;
  endDate: string;
  openEnded?: boolean;
  spotsPerMonth?: number | null;
  spotsPerWeek?: number | null;
  spotsPerDay?: number | null;
  daypartIds?: string[];
  preferredBreakTime?: string | null;
  billingKind?: BillingKind;
  tradeTerms?: string | null;
  monthlyRate?: number | null;
  priceBasis?: PriceBasis;
  listAmount?: number | null;
  discountKind?: DiscountKind;
  discountValue?: number | null;
  creativeIds?: string[];
  production?: Production | null;
  notes?: string | null;
  status?: Extract<OrderStatus, "draft" | "active">;
}

/** The most spots one count may ask for; far beyond any station's inventory. */
export const MAX_SPOT_COUNT = 10_000;
/** The largest amount an order line may carry, in dollars. */
export const MAX_AMOUNT = 10_000_000;

const AGAIN = "then create the order again.";

function refuse(sentence: string, field: string): never {
  throw new UserError(400, sentence, { field });
}

function blankToNull(text: string | null | undefined): string | null {
  const trimmed = typeof text === "string" ? text.trim() : "";
  return trimmed === "" ? null : trimmed;
}

function uniqueIds(ids: readonly string[] | undefined): string[] {
  return [...new Set((ids ?? []).map((id) => id.trim()).filter((id) => id !== ""))];
}

function checkDates(input: NewOrderInput): void {
  if (!isIsoDate(input.startDate)) {
    refuse(
      `The start date “${input.startDate}” is not a calendar day. Pick the first day on air, ${AGAIN}`,
      "startDate",
    );
  }
  if (!isIsoDate(input.endDate)) {
    refuse(
      `The end date “${input.endDate}” is not a calendar day. Pick the last day on air, ${AGAIN}`,
      "endDate",
    );
  }
  if (input.endDate < input.startDate) {
    refuse(
      `The end date is before the start date. Move the end to ${input.startDate} or later, ${AGAIN}`,
      "endDate",
    );
  }
}

type Counts = Pick<FlightPlan, "spotsPerMonth" | "spotsPerWeek" | "spotsPerDay">;

function checkCounts(input: NewOrderInput): Counts {
  const counts: Counts = {
    spotsPerMonth: input.spotsPerMonth ?? null,
    spotsPerWeek: input.spotsPerWeek ?? null,
    spotsPerDay: input.spotsPerDay ?? null,
  };
  const given = Object.entries(counts).filter(([, n]) => n !== null);
  if (given.length > 1) {
    refuse(
      `Give one spot count — a month, a week or a day — not ${given.length === 2 ? "two" : "three"}. Keep the one that was sold, ${AGAIN}`,
      given[1][0],
    );
  }
  for (const [field, n] of given) {
    if (!Number.isInteger(n) || (n as number) < 0) {
      refuse(`The spot count must be a whole number of spots, 0 or more. Correct it, ${AGAIN}`, field);
    }
    if ((n as number) > MAX_SPOT_COUNT) {
      refuse(
        `A spot count of ${n} is more than the ${MAX_SPOT_COUNT.toLocaleString("en-US")} an order line can carry. Check the number, ${AGAIN}`,
        field,
      );
    }
  }
  return counts;
}

function cents(amount: number | null | undefined, field: string, words: string): number | null {
  if (amount === null || amount === undefined) return null;
  if (!Number.isFinite(amount) || amount < 0)
    refuse(`${words} must be 0 or more dollars, or left blank when not priced. Correct it, ${AGAIN}`, field);
  if (amount > MAX_AMOUNT)
    refuse(
      `${words} of $${amount.toLocaleString("en-US")} is more than an order line can carry. Check the amount, ${AGAIN}`,
      field,
    );
  return dollarsToCents(amount);
}

function checkDiscount(input: NewOrderInput): { kind: DiscountKind; hundredths: number } {
  const kind = input.discountKind ?? "none";
  const value = input.discountValue ?? 0;
  if (kind === "none") return { kind, hundredths: 0 };
  if (!Number.isFinite(value) || value < 0) {
    refuse(`A discount must be 0 or more. Correct it, ${AGAIN}`, "discountValue");
  }
  if (kind === "percent" && value > 100) {
    refuse(
      `A discount of ${value} percent is more than the whole price. Enter 100 or less, ${AGAIN}`,
      "discountValue",
    );
  }
  if (kind === "amount" && value > MAX_AMOUNT) {
    refuse(
      `A discount of $${value.toLocaleString("en-US")} is more than an order line can carry. Check it, ${AGAIN}`,
      "discountValue",
    );
  }
  // Both kinds keep two decimals, rounded half up like money.
  return { kind, hundredths: dollarsToCents(value) ?? 0 };
}

function checkAdvertiser(db: Db, advertiserId: string): void {
  if (advertiserId.trim() === "") refuse(`Choose the advertiser this order is for, ${AGAIN}`, "advertiserId");
  const found = db.prepare("SELECT 1 FROM advertisers WHERE id = ?").get(advertiserId);
  if (!found) {
    refuse(`That advertiser is not on file any more. Choose another one, ${AGAIN}`, "advertiserId");
  }
}

function checkPackage(db: Db, packageId: string | null): void {
  if (packageId === null) return;
  const [row] = rowsWithIds(db, "packages", [packageId]);
  if (!row) {
    refuse(
      `That package is not on the rate card any more. Choose another package or Custom, ${AGAIN}`,
      "packageId",
    );
  }
  const retired = tableColumns(db, "packages").has("active") && Number(row.active) === 0;
  if (retired) {
    const name = textOf(row, "name");
    refuse(
      `${name ? `“${name}”` : "That package"} is retired from the rate card, so a new order cannot sell it. Choose a package on the card or Custom, ${AGAIN}`,
      "packageId",
    );
  }
}

function checkDayparts(db: Db, ids: string[]): void {
  if (missingIds(db, "dayparts", ids).length > 0) {
    refuse(
      `One of the chosen dayparts is not on file any more. Close the form, open it again to see the dayparts there are, ${AGAIN}`,
      "daypartIds",
    );
  }
}

function checkShow(db: Db, showId: string | null): void {
  if (showId !== null && missingIds(db, "shows", [showId]).length > 0) {
    refuse(`That show is not on file any more. Choose another show, ${AGAIN}`, "showId");
  }
}

function checkSpots(db: Db, advertiserId: string, ids: string[]): void {
  const rows = rowsWithIds(db, "creatives", ids);
  if (rows.length < ids.length) {
    refuse(`One of the chosen spots is not in the Spot Library any more. Untick it, ${AGAIN}`, "creativeIds");
  }
  const other = rows.find((row) => textOf(row, "advertiser_id") !== advertiserId);
  if (other) {
    const title = textOf(other, "title");
    refuse(
      `${title ? `“${title}”` : "One of the chosen spots"} belongs to another advertiser, so it cannot rotate on this order. Untick it, ${AGAIN}`,
      "creativeIds",
    );
  }
}

/**
 * Checks a new order against the records it names and the orders already sold, and gives what to
 * store. `today` (UTC) sets where an open-ended order's rolling end starts.
 */
export function planNewOrder(db: Db, input: NewOrderInput, today: string): OrderPlan {
  checkAdvertiser(db, input.advertiserId);
  checkDates(input);
  const counts = checkCounts(input);
  const packageId = blankToNull(input.packageId);
  const showId = blankToNull(input.showId);
  const daypartIds = uniqueIds(input.daypartIds);
  const creativeIds = uniqueIds(input.creativeIds);
  checkPackage(db, packageId);
  checkDayparts(db, daypartIds);
  checkShow(db, showId);
  checkSpots(db, input.advertiserId, creativeIds);

  const breakTime = parseBreakTime(input.preferredBreakTime);
  if (!breakTime.ok) refuse(breakTime.problem, "preferredBreakTime");

  const billingKind = input.billingKind ?? "cash";
  const listAmountCents = cents(
    input.listAmount,
    "listAmount",
    billingKind === "cash" ? "The price" : "The value",
  );
  const rateCents = cents(input.monthlyRate, "monthlyRate", "The monthly rate");
  const discount = checkDiscount(input);
  const openEnded = input.openEnded === true;
  const horizon = openEndedHorizon(today);
  const endDate = openEnded && horizon > input.endDate ? horizon : input.endDate;

  if (showId !== null) {
    const conflict = findSponsorConflict(db, { showId, startDate: input.startDate, endDate, openEnded });
    if (conflict) {
      throw new UserError(409, sponsorConflictSentence(conflict, showName(db, showId)), {
        conflict: { orderId: conflict.orderId, number: conflict.number },
      });
    }
  }

  return {
    advertiserId: input.advertiserId,
    packageId,
    startDate: input.startDate,
    endDate,
    openEnded,
    status: input.status ?? "draft",
    billingKind,
    tradeTerms: billingKind === "trade" ? blankToNull(input.tradeTerms) : null,
    // Comp and trade bill nothing; their flights keep what they are worth.
    monthlyRateCents: billingKind === "cash" ? rateCents : 0,
    production: input.production ?? null,
    notes: blankToNull(input.notes),
    flight: {
      startDate: input.startDate,
      endDate,
      ...counts,
      daypartIds,
      showId,
      packageId,
      creativeIds,
      preferredBreakTime: breakTime.value,
      priceBasis: input.priceBasis ?? "monthly",
      listAmountCents,
      discountKind: discount.kind,
      discountHundredths: discount.hundredths,
    },
  };
}
