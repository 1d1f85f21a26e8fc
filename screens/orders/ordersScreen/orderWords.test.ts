/*
 * Pins down how orders are worded, priced, sorted and filtered in the list, and which life-cycle
 * buttons they offer. Records come from shared builders whose defaults each test overrides only
 * where it matters, so an expected text may rest on a default. The sorting tests run the real
 * sortRows over ORDER_COLUMNS, which checks the column rules together with the sorter.
 */
import { describe, expect, it } from "vitest";
import { sortRows } from "../../../ui/table/sortRules";
import { advertiser, creative, flight, order, pkg, show } from "../newOrder/testRecords";
import {
  type OrderAction,
  type OrderSummary,
  stillCarryingSentence,
  visibleOrderActions,
} from "./orderActions";
import {
  describeCreativeMix,
  describeSpotCount,
  entitlementKinds,
  ORDER_COLUMNS,
  orderDelivery,
  orderFilterText,
  orderListRows,
  readSponsorships,
  valueLook,
} from "./orderWords";

describe("how a flight is worded", () => {
  // The first count that is set gives the wording. In the second row a monthly count of 0 is
  // passed over, so 3 a week is what reads.
  it.each([
    [{ spotsPerMonth: 40, preferredBreakTime: "17:20" }, "40/month, first in the 5:20 PM break"],
    [{ spotsPerMonth: 0, spotsPerWeek: 3 }, "3/week"],
    [{ spotsPerMonth: null, spotsPerDay: 2 }, "2/day"],
    [{ spotsPerMonth: null }, "no spot count"],
  ])("%j reads %j", (fields, text) => {
    // The break time is cleared before the row's fields are spread, so only the first row, which
    // sets its own, mentions a break.
    expect(describeSpotCount(flight({ preferredBreakTime: null, ...fields }))).toBe(text);
  });

  it("names the kinds of its spots in the order they first occur, dropping ids not found", () => {
    const spots = [
      creative({ id: "p1" }),
      creative({ id: "l1", spotType: "host_read" }),
      creative({ id: "p2" }),
    ];
    // "gone" matches no spot and is dropped, p1 gives "produced", l1 gives "live read", and p2
    // adds nothing because its kind is already named.
    expect(describeCreativeMix(flight({ creativeIds: ["gone", "p1", "l1", "p2"] }), spots)).toBe(
      "produced + live read",
    );
    // The flight's own id order decides, not the order of the spots list, where p1 comes first.
    expect(describeCreativeMix(flight({ creativeIds: ["l1", "p1"] }), spots)).toBe("live read + produced");
    expect(describeCreativeMix(flight({ creativeIds: ["gone"] }), spots)).toBe("no spot yet");
  });
});

describe("an order's delivery", () => {
  // Four cases in one list: a billboard sponsorship with its own flight, one with no flight and an
  // unknown show, one that belongs to another order, and an entry with none of the expected
  // fields. The last two must leave no trace in the delivery of ord-1.
  const sponsorship = readSponsorships([
    { id: "sp-1", contractId: "ord-1", flightId: "fl-bb", showId: "sh-drive", billboards: true },
    { id: "sp-2", contractId: "ord-1", flightId: null, showId: "sh-gone", billboards: false },
    { id: "sp-3", contractId: "ord-other", flightId: "fl-1", showId: "sh-drive", billboards: true },
    { nothing: "useful" },
  ]);

  it("lists its flights but not a sponsorship's billboard flight, whose price shows on the sponsorship", () => {
    const withBillboards = order({
      flights: [flight(), flight({ id: "fl-bb", spotsPerMonth: null, creativeIds: [], listAmount: 75 })],
    });
    // The 75 on fl-bb moves to the sponsorship sp-1, so the flight is not listed as a line of its
    // own. sp-2 falls back to "a show" and has no amount. fl-bb has no spots either, yet it must
    // not raise the warning.
    const delivery = orderDelivery(withBillboards, sponsorship, [creative()], [show()]);
    expect(delivery.lines).toEqual(["40/month · produced"]);
    expect(delivery.sponsorships.map((s) => [s.sponsorship.id, s.showName, s.billboardAmount])).toEqual([
      ["sp-1", "Drive Home Live", 75],
      ["sp-2", "a show", null],
    ]);
    expect(delivery.noSpotAssigned).toBe(false);
  });

  // A warning needs both a spot count and an empty list of spot ids. The creatives passed are
  // empty in every row, yet the third is not warned, so the flight's own ids decide and not the
  // lookup.
  it.each([
    ["a count and no spots", flight({ spotsPerMonth: 20, creativeIds: [] }), true],
    ["no count and no spots", flight({ spotsPerMonth: null, creativeIds: [] }), false],
    ["a count and a spot", flight({ spotsPerMonth: 20 }), false],
  ])("warns of a flight that won’t schedule: %s", (_, f, warned) => {
    expect(orderDelivery(order({ flights: [f] }), [], [], []).noSpotAssigned).toBe(warned);
  });
});

describe("an order's value and its sort", () => {
  const cash = order({ id: "cash", number: "ORD-1" });
  const small = order({
    id: "small",
    number: "ORD-2",
    monthlyRate: 100,
    flights: [flight({ listAmount: 100 })],
  });
  const comp = order({ id: "comp", number: "ORD-3", billingKind: "comp", monthlyRate: 0 });
  const trade = order({ id: "trade", number: "ORD-4", billingKind: "trade", tradeTerms: "Gift cards" });
  const unpriced = order({
    id: "none",
    number: "ORD-5",
    monthlyRate: null,
    flights: [flight({ listAmount: null })],
  });
  // Built in a mixed order so that sorting has work to do. Rows keep the order given here, which
  // the filter test relies on when it takes rows[1] as the cash order.
  const rows = orderListRows([comp, cash, trade, small, unpriced], [advertiser()], [pkg()]);
  const look = (id: string) => {
    const row = rows.find((r) => r.order.id === id);
    // Fails with the missing id instead of letting a later line break on undefined.
    if (!row) throw new Error(id);
    return valueLook(row.order, row.price);
  };

  it("shows comp and trade by their kind, a cash order by its net, and no amount as not priced", () => {
    expect(look("cash")).toEqual({ kind: "priced", text: "$450" });
    expect(look("comp")).toEqual({ kind: "comp" });
    expect(look("trade")).toEqual({ kind: "trade", terms: "Gift cards" });
    expect(look("none")).toEqual({ kind: "unpriced" });
    const big = orderListRows(
      [order({ flights: [flight({ listAmount: 1234.5, endDate: "2026-12-31" })] })],
      [],
      [],
    );
    // Thousands are grouped, but cents are not padded: 1234.5 reads "$1,234.5".
    expect(valueLook(big[0].order, big[0].price)).toEqual({ kind: "priced", text: "$1,234.5" });
  });

  // Only the priced pair changes places with the direction: $450 before 100 going down, 100 before
  // $450 going up. Comp, trade and unpriced stay last both times, in the order they were given.
  it("sorts comp, trade and unpriced orders after every priced one in either direction", () => {
    const ids = (dir: "asc" | "desc") => sortRows(rows, ORDER_COLUMNS.value, dir).map((r) => r.order.id);
    expect(ids("desc")).toEqual(["cash", "small", "comp", "trade", "none"]);
    expect(ids("asc")).toEqual(["small", "cash", "comp", "trade", "none"]);
  });

  it("sorts statuses in their life order and filters on number, advertiser, package and status", () => {
    const statuses = orderListRows(
      [order({ id: "c", status: "cancelled" }), order({ id: "d", status: "draft" }), order({ id: "a" })],
      [],
      [],
    );
    // Draft, active, cancelled is the life order; sorting by the word would put active first. The
    // order "a" takes its active status from the builder.
    expect(sortRows(statuses, ORDER_COLUMNS.status, "asc").map((r) => r.order.id)).toEqual(["d", "a", "c"]);
    expect(orderFilterText(rows[1])).toBe("ORD-1 Harbor Hardware Morning Drive active");
    const custom = orderListRows([order({ packageId: null, advertiserName: undefined })], [], []);
    // With no advertiser name and no matching record the advertiser's id stands in. The missing
    // package leaves an empty part, hence the two spaces before the status.
    expect(orderFilterText(custom[0])).toBe("ORD-1001 adv-1  active");
  });

  it("words what a package includes", () => {
    expect(
      entitlementKinds(
        pkg({ entitlements: [{ kind: "show_billboards", quantityPerMonth: 2, notes: null }] }),
      ),
    ).toBe("show billboards");
    // The builder's package includes nothing, which reads as a dash rather than as blank.
    expect(entitlementKinds(pkg())).toBe("—");
  });
});

describe("the life-cycle buttons", () => {
  // The base case is an active, unsigned cash order with a fixed end; each row below changes only
  // the fields it names.
  const summary = (fields: Partial<OrderSummary> = {}): OrderSummary => ({
    id: "ord-1",
    number: "ORD-1",
    status: "active",
    billingKind: "cash",
    openEnded: false,
    signed: false,
    endDate: "2026-12-31",
    ...fields,
  });
  // One day after the base end date. ISO days compare correctly as text, so "2026-12-31" counts as
  // past, while an order ending on TODAY itself has not yet ended.
  const TODAY = "2027-01-01";

  // The lists are compared in order, so moving a button fails the test too. Comp and trade orders
  // lose invoices, a signature adds revise, an open-ended order swaps renew for stop once active,
  // and closed orders lose renew and cancel.
  it.each<[string, Partial<OrderSummary>, OrderAction[]]>([
    [
      "an active fixed-end order that ended yesterday",
      { endDate: "2026-12-31" },
      ["contract", "invoices", "renew", "extras", "finish", "cancel"],
    ],
    ["one that ends today", { endDate: TODAY }, ["contract", "invoices", "renew", "extras", "cancel"]],
    ["an open-ended active order", { openEnded: true }, ["contract", "invoices", "stop", "extras", "cancel"]],
    [
      "an open-ended draft",
      { openEnded: true, status: "draft" },
      ["contract", "invoices", "extras", "activate", "cancel"],
    ],
    [
      "a signed comp draft",
      { billingKind: "comp", status: "draft", signed: true },
      ["contract", "renew", "revise", "extras", "activate", "cancel"],
    ],
    ["a completed order", { status: "completed" }, ["contract", "invoices", "extras"]],
    ["a cancelled trade", { status: "cancelled", billingKind: "trade" }, ["contract", "extras"]],
  ])("%s", (_, fields, expected) => {
    expect(visibleOrderActions(summary(fields), TODAY)).toEqual(expected);
  });

  // No days, one day and several days each have their own sentence; the last joins the days with
  // commas and turns "log" into "logs".
  it("says which delivered logs still carry an ended order", () => {
    expect(stillCarryingSentence([])).toEqual({
      tone: "ok",
      text: "Done. No log already sent to the on-air PC carries its spots.",
    });
    expect(stillCarryingSentence(["2026-12-03"]).text).toBe(
      "Done, but the log for 2026-12-03 was already sent to the on-air PC with its spots on it, and Creator will play them.",
    );
    expect(stillCarryingSentence(["2026-12-03", "2026-12-04"])).toEqual({
      tone: "warn",
      text: "Done, but logs for 2026-12-03, 2026-12-04 were already sent to the on-air PC with its spots on them, and Creator will play them.",
    });
  });
});
