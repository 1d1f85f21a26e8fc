/*
 * Checks how typed pricing values become stored fields and come back. The path runs from a form
 * through splitPricing, which divides it between the order and its first flight, and back through
 * pricingFormFromOrder; one case joins the two and expects the same form. The problem functions
 * are checked on their own, since splitPricing converts without validating. Two helpers supply
 * complete defaults, so a table row states just the fields it is about.
 */
import { describe, expect, it } from "vitest";
import {
  amountProblem,
  EMPTY_PRICING,
  numberFromText,
  type PricingForm,
  type PricingSource,
  pricingFormFromOrder,
  pricingProblem,
  splitPricing,
} from "./pricingForm";

/**
 * Spreading makes a fresh object from the frozen EMPTY_PRICING, and later keys win. With no
 * overrides the result equals EMPTY_PRICING, which is how a row expects an unpriced cash order.
 */
function form(overrides: Partial<PricingForm> = {}): PricingForm {
  return { ...EMPTY_PRICING, ...overrides };
}

describe("EMPTY_PRICING", () => {
  // The same defaults are what pricingFormFromOrder falls back to for an order without flights or
  // rate, so a change here has to be made there too.
  it("is a blank cash form priced by the month", () => {
    expect(EMPTY_PRICING).toEqual({
      billingKind: "cash",
      tradeTerms: "",
      basis: "monthly",
      listAmount: "",
      discountKind: "none",
      discountValue: "",
    });
  });
});

describe("numberFromText", () => {
  // Number("") and Number("   ") are both 0, so the blank check has to come before the conversion
  // or an empty field would turn into a $0 price. "Infinity" does convert to a number and is
  // refused by the finite check.
  it.each([
    ["1200", 1200],
    [" 12.5 ", 12.5],
    ["0", 0],
    ["", null],
    ["   ", null],
    ["twelve", null],
    ["Infinity", null],
  ])("%j → %s", (text, n) => {
    expect(numberFromText(text)).toBe(n);
  });
});

describe("splitPricing", () => {
  // The monthly rate depends on kind and basis: 0 for comp and trade, the amount for cash by the
  // month, null for cash on another basis. A per-spot trade at 30 thus sends rate 0 and keeps 30
  // on the flight. Terms left over from a trade are dropped once the kind is cash, and a blank
  // discount is sent as 0.
  it.each<[string, Partial<PricingForm>, ReturnType<typeof splitPricing>]>([
    [
      "cash by the month",
      { listAmount: "500", discountKind: "percent", discountValue: "10" },
      {
        order: { billingKind: "cash", tradeTerms: null, monthlyRate: 500 },
        flight: { priceBasis: "monthly", listAmount: 500, discountKind: "percent", discountValue: 10 },
      },
    ],
    [
      "cash for the whole run sends no monthly rate",
      { basis: "total", listAmount: "2400" },
      {
        order: { billingKind: "cash", tradeTerms: null, monthlyRate: null },
        flight: { priceBasis: "total", listAmount: 2400, discountKind: "none", discountValue: 0 },
      },
    ],
    [
      "cash not priced",
      { listAmount: "  ", tradeTerms: "leftover" },
      {
        order: { billingKind: "cash", tradeTerms: null, monthlyRate: null },
        flight: { priceBasis: "monthly", listAmount: null, discountKind: "none", discountValue: 0 },
      },
    ],
    [
      "comp keeps its value on the flight",
      { billingKind: "comp", listAmount: "1200" },
      {
        order: { billingKind: "comp", tradeTerms: null, monthlyRate: 0 },
        flight: { priceBasis: "monthly", listAmount: 1200, discountKind: "none", discountValue: 0 },
      },
    ],
    [
      "trade with trimmed terms",
      { billingKind: "trade", tradeTerms: "  50 dinners  ", basis: "per_spot", listAmount: "30" },
      {
        order: { billingKind: "trade", tradeTerms: "50 dinners", monthlyRate: 0 },
        flight: { priceBasis: "per_spot", listAmount: 30, discountKind: "none", discountValue: 0 },
      },
    ],
    [
      "trade with blank terms",
      { billingKind: "trade", tradeTerms: "   ", discountKind: "amount", discountValue: "" },
      {
        order: { billingKind: "trade", tradeTerms: null, monthlyRate: 0 },
        flight: { priceBasis: "monthly", listAmount: null, discountKind: "amount", discountValue: 0 },
      },
    ],
    [
      "a price of $0 stays a price",
      { listAmount: "0" },
      {
        order: { billingKind: "cash", tradeTerms: null, monthlyRate: 0 },
        flight: { priceBasis: "monthly", listAmount: 0, discountKind: "none", discountValue: 0 },
      },
    ],
  ])("%s", (_, overrides, sent) => {
    // toEqual tells null from undefined, so a field without a value must be sent as an explicit
    // null.
    expect(splitPricing(form(overrides))).toEqual(sent);
  });
});

/**
 * Overrides are spread last, so an explicit billingKind of undefined removes the "cash" default;
 * the rows for older orders depend on that. A flights override replaces the whole array, so fields
 * it omits are really absent.
 */
function source(overrides: Partial<PricingSource> = {}): PricingSource {
  return {
    billingKind: "cash",
    tradeTerms: null,
    monthlyRate: 500,
    flights: [{ priceBasis: "monthly", listAmount: 500, discountKind: "none", discountValue: 0 }],
    ...overrides,
  };
}

describe("pricingFormFromOrder", () => {
  // The flight's amount wins over the order's rate whenever it is a number, even 0: the $0 row
  // keeps the default rate of 500 and still expects "0". With a null amount, a rate of 350 fills
  // in, but a rate of 0 does not and, without a kind, marks the order as comp. A discount of 0
  // reads back as an empty field.
  it.each<[string, Partial<PricingSource>, PricingForm]>([
    ["a monthly cash order", {}, form({ listAmount: "500" })],
    [
      "a discounted trade",
      {
        billingKind: "trade",
        tradeTerms: "catering",
        monthlyRate: 0,
        flights: [{ priceBasis: "total", listAmount: 1800.5, discountKind: "percent", discountValue: 15 }],
      },
      form({
        billingKind: "trade",
        tradeTerms: "catering",
        basis: "total",
        listAmount: "1800.5",
        discountKind: "percent",
        discountValue: "15",
      }),
    ],
    [
      "an older order without a kind and a rate of 0 reads as comp, not priced",
      { billingKind: undefined, monthlyRate: 0, flights: [{ priceBasis: "monthly", listAmount: null }] },
      form({ billingKind: "comp" }),
    ],
    [
      "an older order without a kind and with a rate reads as cash at that rate",
      { billingKind: undefined, monthlyRate: 350, flights: [{ listAmount: null }] },
      form({ listAmount: "350" }),
    ],
    ["an order without flights", { monthlyRate: null, flights: [] }, form()],
    ["a flight's $0 price stays $0", { flights: [{ listAmount: 0 }] }, form({ listAmount: "0" })],
  ])("%s", (_, overrides, expected) => {
    expect(pricingFormFromOrder(source(overrides))).toEqual(expected);
  });

  // The round trip is exact only for text already in its plain form: "12.50" would return as
  // "12.5", padded terms would return trimmed, and a discount of "0" would return empty.
  it("round-trips through splitPricing", () => {
    const typed = form({
      billingKind: "trade",
      tradeTerms: "ads",
      basis: "per_spot",
      listAmount: "12.5",
      discountKind: "amount",
      discountValue: "20",
    });
    const { order, flight } = splitPricing(typed);
    // A trade sends a monthly rate of 0, so the 12.5 can only come back from the flight.
    expect(pricingFormFromOrder({ ...order, flights: [flight] })).toEqual(typed);
  });
});

describe("pricing problems", () => {
  // Both fields are wrong here. pricingProblem reports the amount first, so the amount is
  // corrected to "1" before the discount's message can show.
  it("names the amount's problem apart from the discount's", () => {
    const typed = form({ listAmount: "-1", discountKind: "percent", discountValue: "101" });
    expect(amountProblem(typed)).toBe("Enter a price of $0 or more, or leave it blank if not priced.");
    expect(pricingProblem({ ...typed, listAmount: "1" })).toBe("Enter a percent from 0 to 100.");
  });

  // Both ends of the percent range are allowed. An amount off has no upper limit here, because
  // computeOrderPrice holds it to the list price. With kind "none" the discount text is ignored,
  // even "-5".
  it.each<[Partial<PricingForm>, string | null]>([
    [{ listAmount: "500" }, null],
    [{ listAmount: "" }, null],
    [{ listAmount: "0" }, null],
    [{ listAmount: "-1" }, "Enter a price of $0 or more, or leave it blank if not priced."],
    [
      { billingKind: "trade", listAmount: "-1" },
      "Enter a value of $0 or more, or leave it blank if not priced.",
    ],
    [{ discountKind: "percent", discountValue: "101" }, "Enter a percent from 0 to 100."],
    [{ discountKind: "percent", discountValue: "-1" }, "Enter a percent from 0 to 100."],
    [{ discountKind: "percent", discountValue: "100" }, null],
    [{ discountKind: "amount", discountValue: "-5" }, "Enter an amount off of $0 or more."],
    [{ discountKind: "amount", discountValue: "5000" }, null],
    [{ discountKind: "none", discountValue: "-5" }, null],
  ])("%j → %s", (overrides, problem) => {
    expect(pricingProblem(form(overrides))).toBe(problem);
  });
});
