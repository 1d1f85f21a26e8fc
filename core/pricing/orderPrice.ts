// The price of one order line with its discount, and the value of a whole order.
// A null amount means not priced: it never becomes $0 and never joins a sum.
import type { DiscountKind, PriceBasis } from "../enums";
import { roundCents } from "../money";
import { centsToDollars, dollarsToCents } from "./cents";
import { monthsInRun } from "./runDates";
import { countUnit, countValue, expectedSpots } from "./spotCounts";

/** What a price is for and what comes off it; any other basis counts as `total`, any other kind as `none`. */
interface PriceTerms {
  /** Dollars as entered; null is not priced. */
  listAmount: number | null;
  basis: PriceBasis | string;
  discountKind: DiscountKind | string;
  /** Percent (0 to 100) or dollars. */
  discountValue: number;
}

/** The length of a run that a price is spread over. */
interface PriceRun {
  spots: number;
  months: number;
}

export interface OrderPrice {
  /** Before discount; null is not priced. */
  list: number | null;
  /** Dollars off; 0 when not priced. */
  discount: number;
  /** List less discount; null is not priced. */
  net: number | null;
  /** Net per spot; null without spots, when not priced, and always for a whole order. */
  perSpot: number | null;
}

export const NOT_PRICED: OrderPrice = Object.freeze({ list: null, discount: 0, net: null, perSpot: null });

/** The pricing and run fields of a flight that its value is computed from; older records may lack some. */
export interface PricedFlight {
  startDate: string;
  endDate: string;
  spotsPerMonth?: number | null;
  spotsPerWeek?: number | null;
  spotsPerDay?: number | null;
  priceBasis?: PriceBasis | string | null;
  listAmount?: number | null;
  discountKind?: DiscountKind | string | null;
  discountValue?: number | null;
}

/** The fields of an order that its value is computed from. */
interface PricedOrder {
  monthlyRate?: number | null;
  flights?: readonly PricedFlight[] | null;
}

/** `x` held between `low` and `high`. */
export function clamp(x: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, x));
}

function finiteOr(n: unknown, fallback: number): number {
  return typeof n === "number" && Number.isFinite(n) ? n : fallback;
}

/** The list price, discount, net and per-spot price of one line over a run, rounded to cents. */
export function computeOrderPrice(terms: PriceTerms, run: PriceRun): OrderPrice {
  const spots = Math.max(0, Math.floor(finiteOr(run.spots, 0)));
  const months = Math.max(1, Math.ceil(finiteOr(run.months, 1)));
  const amount = terms.listAmount;
  if (typeof amount !== "number" || !Number.isFinite(amount)) return { ...NOT_PRICED };

  const list =
    terms.basis === "monthly" ? amount * months : terms.basis === "per_spot" ? amount * spots : amount;
  const value = finiteOr(terms.discountValue, 0);
  const rawDiscount =
    terms.discountKind === "percent"
      ? (list * clamp(value, 0, 100)) / 100
      : terms.discountKind === "amount"
        ? Math.max(0, value)
        : 0;
  // Never above the list, and never below 0 (a negative list only comes from a negative amount).
  const discount = roundCents(clamp(rawDiscount, 0, Math.max(0, list)));
  const net = roundCents(list - discount);
  return {
    list: roundCents(list),
    discount,
    net,
    perSpot: spots > 0 ? roundCents(net / spots) : null,
  };
}

function flightAmount(flight: PricedFlight, monthlyRate: number | null | undefined): number | null {
  if (typeof flight.listAmount === "number") return flight.listAmount;
  if (typeof monthlyRate === "number" && monthlyRate !== 0) return monthlyRate;
  return null;
}

/** The price of one flight of an order: its own amount, else the order's monthly rate unless that is 0. */
function flightPrice(flight: PricedFlight, monthlyRate?: number | null): OrderPrice {
  return computeOrderPrice(
    {
      listAmount: flightAmount(flight, monthlyRate),
      basis: flight.priceBasis || "monthly",
      discountKind: flight.discountKind || "none",
      discountValue: flight.discountValue ?? 0,
    },
    {
      spots: expectedSpots(countUnit(flight), countValue(flight), flight.startDate, flight.endDate),
      months: monthsInRun(flight.startDate, flight.endDate),
    },
  );
}

/** An order's list, discount and net summed over its priced flights; not priced when none has an amount. */
export function orderValue(order: PricedOrder): OrderPrice {
  const priced = (order.flights ?? [])
    .map((flight) => flightPrice(flight, order.monthlyRate))
    .filter((price) => price.list !== null);
  if (priced.length === 0) return { ...NOT_PRICED };
  // Each figure is already in cents; adding whole cents keeps the sum free of float residue.
  const sum = (pick: (price: OrderPrice) => number | null) =>
    centsToDollars(priced.reduce((total, price) => total + (dollarsToCents(pick(price)) ?? 0), 0));
  return {
    list: sum((price) => price.list),
    discount: sum((price) => price.discount) ?? 0,
    net: sum((price) => price.net),
    perSpot: null,
  };
}
