/*
 * Checks the pure functions behind the order editor: how an order becomes form values, what two
 * request bodies a save builds from them, and the checks made on dates and price. Orders and
 * flights come from shared record builders, and a test overrides just the fields it is about, so
 * expected values such as 450 or "2026-12-01" are the builders' defaults. Most tests pass an order
 * through initialEditOrderForm first and feed the result to the function under test, so a change
 * in the starting form can fail the save tests too.
 */
import { describe, expect, it } from "vitest";
import { flight, order } from "../newOrder/testRecords";
import {
  contractUpdate,
  editPackageRate,
  endsBeforeStart,
  flightUpdate,
  initialEditOrderForm,
} from "./editOrderForm";

describe("where the order editor starts", () => {
  it("reads the order and its first flight", () => {
    // Monthly is null and weekly is 5, so the form reads period "week" and count "5". The second
    // flight's 99 a month must leave no trace, since the editor reads flights[0] alone.
    const form = initialEditOrderForm(
      order({
        status: "draft",
        production: "supplied",
        notes: "Tag with the new address.",
        flights: [
          flight({
            spotsPerMonth: null,
            spotsPerWeek: 5,
            preferredBreakTime: "07:20",
            discountKind: "percent",
            discountValue: 10,
          }),
          flight({ id: "fl-2", spotsPerMonth: 99 }),
        ],
      }),
    );
    expect(form).toMatchObject({
      startDate: "2026-12-01",
      endDate: "2026-12-31",
      status: "draft",
      period: "week",
      count: "5",
      daypartIds: ["dp-am"],
      creativeIds: ["cr-1"],
      preferredBreakTime: "07:20",
      production: "supplied",
      notes: "Tag with the new address.",
    });
    expect(form.pricing).toMatchObject({ listAmount: "450", discountKind: "percent", discountValue: "10" });
  });

  it("starts an order without flights over a month with nothing chosen", () => {
    expect(initialEditOrderForm(order({ flights: [], production: null }))).toMatchObject({
      period: "month",
      count: "",
      daypartIds: [],
      creativeIds: [],
      preferredBreakTime: "",
      production: "",
    });
  });
});

describe("what a save sends", () => {
  it("guards the order update with the updatedAt it was read with and converts the pricing", () => {
    const contract = order({ openEnded: true, endDate: "2027-02-28" });
    // Two spaces trim to an empty string and are sent as null, so blank notes never reach the
    // server as text.
    const form = { ...initialEditOrderForm(contract), notes: "  ", status: "cancelled" as const };
    expect(contractUpdate(contract, form)).toEqual({
      ifUnchangedSince: "2026-11-20T10:00:00.000Z",
      startDate: "2026-12-01",
      endDate: "2027-02-28",
      status: "cancelled",
      billingKind: "cash",
      tradeTerms: null,
      monthlyRate: 450,
      production: null,
      notes: null,
    });
  });

  it("sends the first flight's fields, never its package or show", () => {
    const form = {
      ...initialEditOrderForm(order()),
      period: "day" as const,
      count: "3",
      preferredBreakTime: "",
    };
    // Changing the period to "day" must also null the monthly and weekly counts, otherwise the
    // flight would keep an old count beside the new one.
    const body = flightUpdate(form);
    expect(body).toEqual({
      startDate: "2026-12-01",
      endDate: "2026-12-31",
      spotsPerMonth: null,
      spotsPerWeek: null,
      spotsPerDay: 3,
      daypartIds: ["dp-am"],
      creativeIds: ["cr-1"],
      priceBasis: "monthly",
      listAmount: 450,
      discountKind: "none",
      discountValue: 0,
      preferredBreakTime: null,
    });
    // toEqual ignores keys whose value is undefined, so the absence of these two keys is checked
    // separately.
    expect(body).not.toHaveProperty("packageId");
    expect(body).not.toHaveProperty("showId");
  });
});

describe("the editor's checks", () => {
  // The dates are compared as text, which works because year-month-day strings sort in calendar
  // order. Equal dates make a one-day order and pass.
  it.each([
    ["2026-12-02", "2026-12-01", true],
    ["2026-12-01", "2026-12-01", false],
    ["", "2026-12-01", false],
  ])("start %s, end %s: ends before start is %s", (startDate, endDate, expected) => {
    expect(endsBeforeStart({ startDate, endDate })).toBe(expected);
  });

  it("prices a package order by the form’s amount, and leaves a custom one to its fields", () => {
    expect(editPackageRate(order(), initialEditOrderForm(order()))).toBe(450);
    // Null means a package order with no amount entered, while undefined below means there is no
    // package and the price fields decide.
    const unpriced = order({ monthlyRate: null, flights: [flight({ listAmount: null })] });
    expect(editPackageRate(unpriced, initialEditOrderForm(unpriced))).toBeNull();
    // The form here still holds 450; the order's missing packageId alone decides the result.
    expect(editPackageRate(order({ packageId: null }), initialEditOrderForm(order()))).toBeUndefined();
  });
});
