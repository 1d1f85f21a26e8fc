// What the pricing sub-form says about the price of the run it is given.
import { computeOrderPrice } from "../../../core/pricing/orderPrice";
import { numberFromText, type PricingForm } from "../../../core/pricing/pricingForm";

export interface PricingRun {
  /** Expected spots of the run. */
  spots: number;
  /** Months of the run. */
  months: number;
  /** The chosen package's monthly rate; null or absent for a custom order. */
  packageRate?: number | null;
}

export type PricingSummary =
  | { priced: false; hint: string }
  | { priced: true; tone: "ok" | "advisory"; mark: "=" | "!"; title: string; line: string };

const NOT_PRICED_HINTS: Record<PricingForm["billingKind"], string> = {
  cash: "Not priced yet. That is different from free, and reports keep the two apart.",
  comp: "Bills nothing. Enter a Value to record what was given away. Left blank, it reads as an order nobody priced.",
  trade:
    "Bills nothing. Enter a Value so reports show what the trade was worth. Left blank, it reads as an order nobody priced.",
};

const US_NUMBER = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });

/** "$1,234.5": thousands grouped, decimals only as needed. */
function dollars(amount: number): string {
  return `$${US_NUMBER.format(amount)}`;
}

/** True when the package's rate stands in for the price fields: a cash order on a priced package. */
export function pricedByPackage(
  form: PricingForm,
  packageRate: number | null | undefined,
): packageRate is number {
  return typeof packageRate === "number" && Number.isFinite(packageRate) && form.billingKind === "cash";
}

function wholeOr(n: number, round: (x: number) => number, least: number): number {
  return Math.max(least, Number.isFinite(n) ? round(n) : least);
}

export function pricingSummary(form: PricingForm, run: PricingRun): PricingSummary {
  const byPackage = pricedByPackage(form, run.packageRate);
  const amount = byPackage ? (run.packageRate as number) : numberFromText(form.listAmount);
  const basis = byPackage ? "monthly" : form.basis;
  const price = computeOrderPrice(
    {
      listAmount: amount,
      basis,
      discountKind: form.discountKind,
      discountValue: numberFromText(form.discountValue) ?? 0,
    },
    { spots: run.spots, months: run.months },
  );
  if (amount === null || price.list === null || price.net === null) {
    return { priced: false, hint: NOT_PRICED_HINTS[form.billingKind] ?? NOT_PRICED_HINTS.cash };
  }

  const spots = wholeOr(run.spots, Math.floor, 0);
  const months = wholeOr(run.months, Math.ceil, 1);
  const list = dollars(price.list);
  const breakdown =
    basis === "per_spot"
      ? `$${amount} × ${spots} spots = ${list}`
      : basis === "monthly"
        ? `$${amount} × ${months} ${months > 1 ? "months" : "month"} = ${list}`
        : `${list} for the whole run`;
  const less = price.discount > 0 ? `, less ${dollars(price.discount)} discount` : "";
  const cash = form.billingKind === "cash";
  // perSpot is net ÷ spots already rounded to cents, half up.
  const each = cash && price.perSpot !== null ? ` · $${price.perSpot.toFixed(2)} a spot` : "";
  return {
    priced: true,
    tone: cash ? "ok" : "advisory",
    mark: cash ? "=" : "!",
    title: cash
      ? `${dollars(price.net)} for the run`
      : `${form.billingKind === "trade" ? "Trade" : "Comp"} — bills $0, worth ${list}`,
    line: `${breakdown}${less}${each}`,
  };
}
