// The pricing values of an order dialog as typed, and their conversion to and from what the server stores.
import {
  BILLING_KINDS,
  type BillingKind,
  DISCOUNT_KINDS,
  type DiscountKind,
  PRICE_BASES,
  type PriceBasis,
} from "../enums";
import type { Flight, Order } from "../records/orders";

export const BILLING_KIND_WORDS: Record<BillingKind, string> = {
  cash: "Cash",
  comp: "Comp — given away, no charge",
  trade: "Trade — paid in goods or services",
};

export const PRICING_BASIS_WORDS: Record<PriceBasis, string> = {
  monthly: "per month of the run",
  total: "for the whole run",
  per_spot: "per spot",
};

export const DISCOUNT_KIND_WORDS: Record<DiscountKind, string> = {
  none: "None",
  percent: "Percent off",
  amount: "Amount off",
};

/** The number fields hold the text as typed; empty means no value. */
export interface PricingForm {
  billingKind: BillingKind;
  /** Trade only: what the station gets in return. */
  tradeTerms: string;
  basis: PriceBasis;
  /** Price (cash) or value (comp, trade) in dollars; empty is not priced. */
  listAmount: string;
  discountKind: DiscountKind;
  /** Empty counts as 0. */
  discountValue: string;
}

export const EMPTY_PRICING: PricingForm = Object.freeze({
  billingKind: "cash",
  tradeTerms: "",
  basis: "monthly",
  listAmount: "",
  discountKind: "none",
  discountValue: "",
});

/** The order's own pricing fields in a request body. */
interface OrderPricingPart {
  billingKind: BillingKind;
  tradeTerms: string | null;
  /** 0 for comp and trade; the amount for a monthly cash price; null otherwise. */
  monthlyRate: number | null;
}

/** The first flight's pricing fields in a request body. */
interface FlightPricingPart {
  priceBasis: PriceBasis;
  listAmount: number | null;
  discountKind: DiscountKind;
  discountValue: number;
}

interface SplitPricing {
  order: OrderPricingPart;
  flight: FlightPricingPart;
}

/** A typed number, or null when blank or not a number. */
export function numberFromText(text: string | null | undefined): number | null {
  if (typeof text !== "string" || text.trim() === "") return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === "string" && (list as readonly string[]).includes(value);
}

/** The form as the two groups of fields that the order dialogs send. */
export function splitPricing(form: PricingForm): SplitPricing {
  const amount = numberFromText(form.listAmount);
  const terms = form.tradeTerms.trim();
  const monthlyRate = form.billingKind !== "cash" ? 0 : form.basis === "monthly" ? amount : null;
  return {
    order: {
      billingKind: form.billingKind,
      tradeTerms: form.billingKind === "trade" && terms !== "" ? terms : null,
      monthlyRate,
    },
    flight: {
      priceBasis: form.basis,
      listAmount: amount,
      discountKind: form.discountKind,
      discountValue: numberFromText(form.discountValue) ?? 0,
    },
  };
}

/** The fields of an order and its first flight that its pricing form is read from. */
export type PricingSource = Pick<Order, "tradeTerms" | "monthlyRate"> & {
  billingKind?: BillingKind | string | null;
  flights?: readonly Partial<Pick<Flight, "priceBasis" | "listAmount" | "discountKind" | "discountValue">>[];
};

/** The pricing form of an order and its first flight, for the order editor. */
export function pricingFormFromOrder(order: PricingSource): PricingForm {
  const flight = order.flights?.[0];
  const rate = order.monthlyRate;
  const billingKind: BillingKind = isOneOf(BILLING_KINDS, order.billingKind)
    ? order.billingKind
    : rate === 0
      ? "comp"
      : "cash";
  const amount =
    typeof flight?.listAmount === "number"
      ? flight.listAmount
      : typeof rate === "number" && rate !== 0
        ? rate
        : null;
  const discount = flight?.discountValue;
  return {
    billingKind,
    tradeTerms: order.tradeTerms ?? "",
    basis: isOneOf(PRICE_BASES, flight?.priceBasis) ? flight.priceBasis : "monthly",
    listAmount: amount === null ? "" : String(amount),
    discountKind: isOneOf(DISCOUNT_KINDS, flight?.discountKind) ? flight.discountKind : "none",
    discountValue: typeof discount === "number" && discount !== 0 ? String(discount) : "",
  };
}

/** What is wrong with the typed price or value, as a sentence for its field, or null. */
export function amountProblem(form: PricingForm): string | null {
  const text = form.listAmount.trim();
  if (text === "") return null;
  const amount = numberFromText(text);
  if (amount !== null && amount >= 0) return null;
  return `Enter a ${form.billingKind === "cash" ? "price" : "value"} of $0 or more, or leave it blank if not priced.`;
}

/**
 * What is wrong with the typed discount, as a sentence for its field, or null. The price rules would
 * quietly hold a percent above 100 or a negative amount in range; the person typing should know.
 */
export function discountProblem(form: PricingForm): string | null {
  const text = form.discountValue.trim();
  if (form.discountKind === "none" || text === "") return null;
  const value = numberFromText(text);
  if (form.discountKind === "percent") {
    return value !== null && value >= 0 && value <= 100 ? null : "Enter a percent from 0 to 100.";
  }
  return value !== null && value >= 0 ? null : "Enter an amount off of $0 or more.";
}

/** The first problem with the typed figures, or null; the dialogs can hold their save on it. */
export function pricingProblem(form: PricingForm): string | null {
  return amountProblem(form) ?? discountProblem(form);
}
