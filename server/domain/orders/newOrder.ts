/*
 * Turns a create-order request into the plan to be stored, and names an order's seller.
 * planNewOrder runs the request through its checks, where the first fault throws a refusal tied to
 * one form field, then settles the end date, status and amounts. The order and its one flight get
 * the same run and package. recordSeller updates a row by order id, so it has an effect only once
 * that order has been written.
 */
import type { NewOrderInput } from "../../../core/api/orders";
import type { User } from "../../../core/records/account";
import type { Db } from "../../db/open";
import { refuseSponsorConflict } from "./conflicts";
import { openEndedHorizon } from "./horizon";
import {
  CREATE_AGAIN as AGAIN,
  amountWords,
  blankToNull,
  checkBreakTime,
  checkCounts,
  checkDayparts,
  checkDiscount,
  checkedCents,
  checkRun,
  checkShow,
  checkSpots,
  refuse,
  runOverRefusal,
  uniqueIds,
} from "./orderChecks";
import type { OrderPlan } from "./orderStore";
import { rowsWithIds, tableColumns, textOf } from "./tables";

function checkAdvertiser(db: Db, advertiserId: string): void {
  if (advertiserId.trim() === "") refuse(`Choose the advertiser this order is for, ${AGAIN}`, "advertiserId");
  const found = db.prepare("SELECT 1 FROM advertisers WHERE id = ?").get(advertiserId);
  if (!found) {
    refuse(`That advertiser is not on file any more. Choose another one, ${AGAIN}`, "advertiserId");
  }
}

/**
 * Null stands for a Custom order and passes. The whole row is returned so that sponsoredShow can
 * read its scope and show without a second query.
 */
function checkPackage(db: Db, packageId: string | null): Record<string, unknown> | null {
  if (packageId === null) return null;
  const [row] = rowsWithIds(db, "packages", [packageId]);
  if (!row) {
    refuse(
      `That package is not on the rate card any more. Choose another package or Custom, ${AGAIN}`,
      "packageId",
    );
  }
  // A null `active` counts as retired too, since Number(null) is 0.
  const retired = tableColumns(db, "packages").has("active") && Number(row.active) === 0;
  if (retired) {
    const name = textOf(row, "name");
    refuse(
      `${name ? `“${name}”` : "That package"} is retired from the rate card, so a new order cannot sell it. Choose a package on the card or Custom, ${AGAIN}`,
      "packageId",
    );
  }
  return row;
}

/** A show package sponsors its own show, or the one the buyer chose when it leaves that open. */
function sponsoredShow(pkg: Record<string, unknown> | null, chosen: string | null): string | null {
  if (textOf(pkg ?? undefined, "scope") !== "show") return chosen;
  // The package's own show wins over the buyer's choice without a refusal; the choice counts only
  // when the package names none.
  const show = textOf(pkg ?? undefined, "show_id") ?? chosen;
  if (show === null) {
    const name = textOf(pkg ?? undefined, "name");
    refuse(
      `${name ? `“${name}”` : "This package"} is a show sponsorship, so it needs a show. Choose which show it sponsors, ${AGAIN}`,
      "showId",
    );
  }
  return show;
}

/**
 * Checks a new order against the records it names and the orders already sold, and gives what to
 * store. `today` (UTC) sets where an open-ended order's rolling end starts.
 */
export function planNewOrder(db: Db, input: NewOrderInput, today: string): OrderPlan {
  checkAdvertiser(db, input.advertiserId);
  checkRun(input.startDate, input.endDate, AGAIN);
  const counts = checkCounts(input, AGAIN);
  // Blank becomes null first, so an empty choice is read as Custom and not looked up as a package
  // id.
  const packageId = blankToNull(input.packageId);
  const daypartIds = uniqueIds(input.daypartIds);
  const creativeIds = uniqueIds(input.creativeIds);
  const pkg = checkPackage(db, packageId);
  // Needs the package row, and comes before checkShow so that a show taken from the package is
  // checked as well.
  const showId = sponsoredShow(pkg, blankToNull(input.showId));
  checkDayparts(db, daypartIds, AGAIN);
  checkShow(db, showId, AGAIN);
  checkSpots(db, input.advertiserId, creativeIds, AGAIN);
  const preferredBreakTime = checkBreakTime(input.preferredBreakTime);

  const billingKind = input.billingKind ?? "cash";
  const listAmountCents = checkedCents(input.listAmount, "listAmount", amountWords(billingKind), AGAIN);
  const rateCents = checkedCents(input.monthlyRate, "monthlyRate", "The monthly rate", AGAIN);
  const discount = checkDiscount(input.discountKind, input.discountValue, AGAIN);
  const openEnded = input.openEnded === true;
  const horizon = openEndedHorizon(today);
  // ISO days compare as text. With today 2025-01-15 the horizon is 2025-03-31: an open-ended end
  // of 2025-02-10 moves out to it, while 2025-06-30 stays. The end only ever grows, so it cannot
  // fall before the start that checkRun accepted.
  const endDate = openEnded && horizon > input.endDate ? horizon : input.endDate;
  const status = input.status ?? "draft";
  // Drafts may lie wholly in the past; an active order with a fixed end must end today or later.
  const over =
    status === "active" &&
    runOverRefusal(
      "This order would run",
      { startDate: input.startDate, endDate, openEnded },
      today,
      `Move its dates to today (${today}) or later, or untick “Add to the schedule right away”, ${AGAIN}`,
    );
  if (over) refuse(over, "endDate");

  // Drafts are checked too, and against the extended end, not the one typed in.
  if (showId !== null) {
    refuseSponsorConflict(db, { showId, startDate: input.startDate, endDate, openEnded });
  }

  // The flight takes the order's exact bounds; later edits and the rolling horizon move a flight's
  // end along only while it equals the order's.
  return {
    advertiserId: input.advertiserId,
    packageId,
    startDate: input.startDate,
    endDate,
    openEnded,
    status,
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
      preferredBreakTime,
      priceBasis: input.priceBasis ?? "monthly",
      listAmountCents,
      discountKind: discount.kind,
      discountHundredths: discount.hundredths,
    },
  };
}

/**
 * The account that writes an order is its seller when it is a sales person; the order then keeps the
 * seller's commission rate of this moment (the database copies it when the seller is named).
 */
export function recordSeller(db: Db, orderId: string, writer: User | null): void {
  if (!writer?.isSales) return;
  // If the writer has no users row, EXISTS makes this update nothing, and the order is left as it
  // was.
  db.prepare(
    "UPDATE orders SET sold_by_id = ? WHERE id = ? AND EXISTS (SELECT 1 FROM users WHERE id = ?)",
  ).run(writer.id, orderId, writer.id);
}
