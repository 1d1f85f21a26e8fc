/*
 * Pins the exact words and figures of the pricing summary by comparing whole result objects, so an
 * extra or missing field fails too. The cases run the real price calculation and fall into three
 * groups: priced by the form, not priced, and priced by a package.
 */
import { describe, expect, it } from "vitest";
import { EMPTY_PRICING, type PricingForm } from "../../../core/pricing/pricingForm";
import { type PricingRun, type PricingSummary, pricingSummary } from "./pricingSummary";

/**
 * Starts from the empty form, so each case names just the fields that matter to it.
 */
function form(overrides: Partial<PricingForm> = {}): PricingForm {
  return { ...EMPTY_PRICING, ...overrides };
}

/**
 * The look every priced cash order shares; a case supplies only the two texts that vary.
 */
const cashOk = (title: string, line: string): PricingSummary => ({
  priced: true,
  tone: "ok",
  mark: "=",
  title,
  line,
});
/**
 * The counterpart for comp and trade, which bill nothing and so show a worth in the advisory tone.
 */
const worth = (title: string, line: string): PricingSummary => ({
  priced: true,
  tone: "advisory",
  mark: "!",
  title,
  line,
});

describe("pricingSummary", () => {
  // Each row gives a name, form overrides, the run and the expected summary. Edges worth keeping:
  // 0 months count as 1; 0 spots drop the per-spot figure, since there is nothing to divide by; a
  // $1,200 discount on $1,000 is held at $1,000, so the net stops at $0; and $0.25 over 2 spots is
  // 0.125, shown as $0.13.
  it.each<[string, Partial<PricingForm>, PricingRun, PricingSummary]>([
    [
      "cash by the month with percent off",
      { listAmount: "500", discountKind: "percent", discountValue: "10" },
      { spots: 60, months: 3 },
      cashOk("$1,350 for the run", "$500 × 3 months = $1,500, less $150 discount · $22.50 a spot"),
    ],
    [
      "one month, singular",
      { listAmount: "750" },
      { spots: 0, months: 1 },
      cashOk("$750 for the run", "$750 × 1 month = $750"),
    ],
    [
      "months shown as at least 1",
      { listAmount: "750" },
      { spots: 0, months: 0 },
      cashOk("$750 for the run", "$750 × 1 month = $750"),
    ],
    [
      "per spot with amount off",
      { basis: "per_spot", listAmount: "25", discountKind: "amount", discountValue: "50" },
      { spots: 40, months: 1 },
      cashOk("$950 for the run", "$25 × 40 spots = $1,000, less $50 discount · $23.75 a spot"),
    ],
    [
      "per spot without spots",
      { basis: "per_spot", listAmount: "25" },
      { spots: 0, months: 2 },
      cashOk("$0 for the run", "$25 × 0 spots = $0"),
    ],
    [
      "whole run with decimals only as needed",
      { basis: "total", listAmount: "1234.5" },
      { spots: 3, months: 2 },
      cashOk("$1,234.5 for the run", "$1,234.5 for the whole run · $411.50 a spot"),
    ],
    [
      "discount held at the list",
      { basis: "total", listAmount: "1000", discountKind: "amount", discountValue: "1200" },
      { spots: 10, months: 1 },
      cashOk("$0 for the run", "$1,000 for the whole run, less $1,000 discount · $0.00 a spot"),
    ],
    [
      "a price of $0 is a price",
      { listAmount: "0" },
      { spots: 5, months: 2 },
      cashOk("$0 for the run", "$0 × 2 months = $0 · $0.00 a spot"),
    ],
    [
      "per-spot figure rounded half up to the cent",
      { basis: "total", listAmount: "0.25" },
      { spots: 2, months: 1 },
      cashOk("$0.25 for the run", "$0.25 for the whole run · $0.13 a spot"),
    ],
    [
      "comp shows its worth, with no per-spot figure",
      { billingKind: "comp", listAmount: "1200" },
      { spots: 40, months: 2 },
      worth("Comp — bills $0, worth $2,400", "$1200 × 2 months = $2,400"),
    ],
    [
      "trade with a discount",
      {
        billingKind: "trade",
        basis: "total",
        listAmount: "5000",
        discountKind: "percent",
        discountValue: "20",
      },
      { spots: 40, months: 2 },
      worth("Trade — bills $0, worth $5,000", "$5,000 for the whole run, less $1,000 discount"),
    ],
  ])("%s", (_, overrides, run, summary) => {
    expect(pricingSummary(form(overrides), run)).toEqual(summary);
  });

  it.each<[PricingForm["billingKind"], string]>([
    ["cash", "Not priced yet. That is different from free, and reports keep the two apart."],
    [
      "comp",
      "Bills nothing. Enter a Value to record what was given away. Left blank, it reads as an order nobody priced.",
    ],
    [
      "trade",
      "Bills nothing. Enter a Value so reports show what the trade was worth. Left blank, it reads as an order nobody priced.",
    ],
  ])("%s without an amount is not priced, never $0, whatever the discount", (billingKind, hint) => {
    // JavaScript's Number turns both "" and "  " into 0, so a plain conversion would show a blank
    // price as "$0 for the run". The $50 discount is there to show that it does not make a price
    // either.
    for (const listAmount of ["", "  ", "abc"]) {
      const typed = form({ billingKind, listAmount, discountKind: "amount", discountValue: "50" });
      expect(pricingSummary(typed, { spots: 40, months: 2 })).toEqual({ priced: false, hint });
    }
  });

  describe("priced by the package", () => {
    it("uses the package's monthly rate, even where the form's own basis is per spot", () => {
      const typed = form({
        basis: "per_spot",
        listAmount: "9",
        discountKind: "percent",
        discountValue: "10",
      });
      // The $9 per spot is ignored: $1500 × 2 months is $3,000, less 10 percent is $2,700, and
      // over 80 spots that is $33.75 each. The discount still comes from the form.
      expect(pricingSummary(typed, { spots: 80, months: 2, packageRate: 1500 })).toEqual(
        cashOk("$2,700 for the run", "$1500 × 2 months = $3,000, less $300 discount · $33.75 a spot"),
      );
    });

    it("is priced at a package rate of $0", () => {
      // Guards against testing the rate for truthiness, which would treat 0 as no rate and fall
      // back to the empty form's blank amount.
      expect(pricingSummary(form(), { spots: 0, months: 1, packageRate: 0 })).toEqual(
        cashOk("$0 for the run", "$0 × 1 month = $0"),
      );
    });

    it("does not price a comp or trade order, whose value is its own", () => {
      // The $600 for the whole run stands; the rate would have given $1500 × 3 months = $4,500.
      const comp = form({ billingKind: "comp", basis: "total", listAmount: "600" });
      expect(pricingSummary(comp, { spots: 0, months: 3, packageRate: 1500 })).toEqual(
        worth("Comp — bills $0, worth $600", "$600 for the whole run"),
      );
    });
  });
});
