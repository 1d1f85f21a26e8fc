/*
 * Tests creating orders through the HTTP route and the rule that a show has one presenting sponsor
 * at a time. A new server is filled with two advertisers, dayparts, a show, packages and spots
 * before a test, and payloads refer to these by their identifiers. Accepted orders are checked by
 * reading the list route; refusals are also checked in the database, where neither an order row
 * nor a used-up order number may remain. Expected numbers start at ORD-1001 because the server is
 * new each time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type OrdersTestServer, startOrdersTestServer } from "./testFixtures";

let server: OrdersTestServer;
let harbor: string;
let bakery: string;

beforeEach(async () => {
  server = await startOrdersTestServer();
  harbor = await server.advertiser("Harbor Honda");
  bakery = await server.advertiser("Bay Bakery");
  server.daypart("dp-am", "Morning drive");
  server.daypart("dp-pm", "Afternoon drive");
  server.show("sh-swap", "Saturday Swap Shop");
  server.pkg("pk-gold", "Gold");
  // The `false` makes this package a retired one, which the refusal table below relies on.
  server.pkg("pk-old", "Old Silver", false);
  server.spot("sp-harbor", harbor, "Spring sale");
  server.spot("sp-harbor-2", harbor, "Service special");
  server.spot("sp-bakery", bakery, "Fresh bread");
});

/**
 * The smallest payload the route accepts. It names no spot count, price or status, so a test adds
 * just what it is about. `harbor` is read at call time, after `beforeEach` has set it.
 */
function base(fields: Record<string, unknown> = {}) {
  return { advertiserId: harbor, startDate: "2026-12-01", endDate: "2026-12-31", ...fields };
}

/**
 * The default for `headers` is evaluated on each call, so it belongs to the current test's server.
 * `payload` is `unknown` so that tests can send deliberately wrong bodies.
 */
function createOrder(payload: unknown, headers = server.admin) {
  return server.app.inject({ method: "POST", url: "/api/orders", headers, payload: payload as object });
}

async function contracts() {
  const reply = await server.app.inject({ method: "GET", url: "/api/contracts", headers: server.admin });
  expect(reply.statusCode).toBe(200);
  return reply.json() as Array<Record<string, unknown> & { flights: Array<Record<string, unknown>> }>;
}

/**
 * Reads the table directly, so the count does not depend on what the list route chooses to show.
 */
const orderCount = () => (server.db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }).n;
/**
 * Shows whether a refused order used up a number. The series stands at 1001 on a new server and
 * moves on by one for an accepted order.
 */
const nextNumber = () =>
  (
    server.db.prepare("SELECT next_number FROM numbering_series WHERE id = 'orders'").get() as {
      next_number: number;
    }
  ).next_number;

describe("createOrder", () => {
  it("writes the order and its first flight, numbered from the order series", async () => {
    const reply = await createOrder(
      base({
        packageId: "pk-gold",
        spotsPerMonth: 40,
        spotsPerWeek: null,
        spotsPerDay: null,
        daypartIds: ["dp-pm", "dp-am"],
        preferredBreakTime: "5:20 PM",
        billingKind: "cash",
        tradeTerms: "ignored for cash",
        monthlyRate: 1250.5,
        priceBasis: "monthly",
        listAmount: 1250.5,
        discountKind: "percent",
        discountValue: 12.5,
        creativeIds: ["sp-harbor-2", "sp-harbor"],
        production: "in_house",
        notes: "  Tag the new address.  ",
        status: "active",
      }),
    );
    expect(reply.statusCode).toBe(200);
    const { contractId, logsToRedo } = reply.json();
    // No day has been generated on this server, so there is none to redo even though the order is
    // active.
    expect(logsToRedo).toEqual([]);

    const [order] = await contracts();
    expect(order).toMatchObject({
      id: contractId,
      number: "ORD-1001",
      advertiserId: harbor,
      advertiserName: "Harbor Honda",
      packageId: "pk-gold",
      startDate: "2026-12-01",
      endDate: "2026-12-31",
      openEnded: false,
      status: "active",
      billingKind: "cash",
      tradeTerms: null,
      monthlyRate: 1250.5,
      signedAt: null,
      production: "in_house",
      notes: "Tag the new address.",
    });
    // `toEqual` fixes the complete set of flight fields, so an added or missing field fails here,
    // unlike the looser match on the order above.
    expect(order.flights).toEqual([
      {
        id: expect.any(String),
        startDate: "2026-12-01",
        endDate: "2026-12-31",
        spotsPerMonth: 40,
        spotsPerWeek: null,
        spotsPerDay: null,
        daypartIds: ["dp-pm", "dp-am"],
        showId: null,
        packageId: "pk-gold",
        creativeIds: ["sp-harbor-2", "sp-harbor"],
        preferredBreakTime: "17:20",
        priceBasis: "monthly",
        listAmount: 1250.5,
        discountKind: "percent",
        discountValue: 12.5,
      },
    ]);
  });

  it("numbers each order once, newest first in the list", async () => {
    await createOrder(base());
    await createOrder(base({ advertiserId: bakery }));
    expect((await contracts()).map((o) => o.number)).toEqual(["ORD-1002", "ORD-1001"]);
    expect(nextNumber()).toBe(1003);
  });

  it("keeps what comp and trade orders are worth on the flight and bills them nothing", async () => {
    await createOrder(base({ billingKind: "comp", monthlyRate: 300, listAmount: 1200, tradeTerms: "x" }));
    await createOrder(
      base({ billingKind: "trade", monthlyRate: 0, listAmount: 800, tradeTerms: " 40 dinners " }),
    );
    // The list is newest first, so the trade order, created second, is the first element.
    const [trade, comp] = await contracts();
    // The comp order was sent with a monthly rate of 300 and terms “x”; the rate becomes 0 and the
    // terms null. Its worth survives as the flight's list amount of 1200.
    expect(comp).toMatchObject({ billingKind: "comp", monthlyRate: 0, tradeTerms: null });
    expect(comp.flights[0].listAmount).toBe(1200);
    expect(trade).toMatchObject({ billingKind: "trade", monthlyRate: 0, tradeTerms: "40 dinners" });
  });

  it("rounds money half up to cents and keeps not priced apart from $0", async () => {
    // In floating point 1.005 * 100 is slightly below 100.5, so rounding that product would give
    // 1.00. The expected 1.01 needs rounding that allows for this.
    await createOrder(base({ listAmount: 10.005, discountKind: "amount", discountValue: 1.005 }));
    await createOrder(base({ listAmount: 0 }));
    await createOrder(base({ listAmount: null, monthlyRate: null }));
    // Newest first again, so the names run in the reverse of the order of creation.
    const [unpriced, free, priced] = await contracts();
    expect(priced.flights[0]).toMatchObject({ listAmount: 10.01, discountValue: 1.01 });
    expect(free.flights[0].listAmount).toBe(0);
    expect(unpriced.flights[0].listAmount).toBeNull();
    expect(unpriced.monthlyRate).toBeNull();
  });

  it("runs an open-ended order to a rolling end two months past this one", async () => {
    // The test clock stands at 2026-11-05.
    await createOrder(base({ openEnded: true, startDate: "2026-11-10", endDate: "2026-11-10" }));
    const [order] = await contracts();
    // The end date sent, 2026-11-10, is replaced: from November 2026, two months on is January
    // 2027, and the end is its last day. The flight must get the same end as its order.
    expect(order).toMatchObject({ openEnded: true, startDate: "2026-11-10", endDate: "2027-01-31" });
    expect(order.flights[0].endDate).toBe("2027-01-31");
  });

  // Each case breaks one rule in the valid `base` payload. In the case of another advertiser's
  // spot, the first spot is acceptable, so one wrong spot is enough to refuse the whole order.
  it.each([
    ["no advertiser", { advertiserId: "" }, /Choose the advertiser/],
    ["an advertiser not on file", { advertiserId: "gone" }, /advertiser is not on file/],
    [
      "a start after the end",
      { startDate: "2026-12-31", endDate: "2026-12-01" },
      /end date is before the start date/,
    ],
    ["a start that is no day", { startDate: "2026-02-30" }, /start date “2026-02-30” is not a calendar day/],
    ["two counts", { spotsPerMonth: 20, spotsPerWeek: 5 }, /one spot count .* not two/],
    ["a fractional count", { spotsPerDay: 1.5 }, /whole number of spots/],
    ["a negative count", { spotsPerMonth: -3 }, /whole number of spots/],
    ["a daypart not on file", { daypartIds: ["dp-am", "dp-late"] }, /dayparts is not on file/],
    ["a show not on file", { showId: "sh-gone" }, /show is not on file/],
    ["a package not on the card", { packageId: "pk-gone" }, /package is not on the rate card/],
    ["a retired package", { packageId: "pk-old" }, /“Old Silver” is retired/],
    ["a spot not on file", { creativeIds: ["sp-gone"] }, /not in the Spot Library/],
    [
      "another advertiser’s spot",
      { creativeIds: ["sp-harbor", "sp-bakery"] },
      /“Fresh bread” belongs to another advertiser/,
    ],
    ["a break that is no time", { preferredBreakTime: "25:00" }, /not a time of day/],
    ["a negative price", { listAmount: -5 }, /price must be 0 or more/],
    ["a percentage above 100", { discountKind: "percent", discountValue: 150 }, /150 percent/],
    ["a status other than draft or active", { status: "completed" }, /“status” must be “draft” or “active”/],
  ])("refuses %s with a sentence and writes nothing", async (_, fields, sentence) => {
    const reply = await createOrder(base(fields));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(sentence);
    expect(orderCount()).toBe(0);
    // The number is still 1001, so a refusal must not leave a gap in the series.
    expect(nextNumber()).toBe(1001);
  });

  it("refuses an active order whose whole run is over, as putting such a draft on the schedule is", async () => {
    // The test clock stands at 2026-11-05.
    const over = base({ startDate: "2026-10-01", endDate: "2026-11-04", status: "active" });
    const reply = await createOrder(over);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({
      error:
        "This order would run from 2026-10-01 to 2026-11-04, which is over, so the schedule would carry none of it. Move its dates to today (2026-11-05) or later, or untick “Add to the schedule right away”, then create the order again.",
      field: "endDate",
    });
    expect(orderCount()).toBe(0);

    // The same dates are accepted as a draft. The check comes when the order becomes active,
    // whether at creation or by a later status change.
    const draft = await createOrder({ ...over, status: "draft" });
    const refused = await server.app.inject({
      method: "PUT",
      url: `/api/contracts/${draft.json().contractId}/status`,
      headers: server.admin,
      payload: { status: "active" },
    });
    expect(refused.json().error).toMatch(/ran from 2026-10-01 to 2026-11-04, which is over, so the schedule/);

    // The two edges that still pass: a run whose last day is today, and an open-ended order, whose
    // past end date does not count because the order runs on.
    for (const fields of [{ endDate: "2026-11-05" }, { endDate: "2026-11-04", openEnded: true }]) {
      expect((await createOrder({ ...over, ...fields })).statusCode).toBe(200);
    }
  });

  it("is refused to a host, who may not open orders", async () => {
    const reply = await createOrder(base(), await server.as("host"));
    expect(reply.statusCode).toBe(403);
    expect(orderCount()).toBe(0);
  });
});

describe("presenting sponsors", () => {
  // An order becomes a presenting sponsorship by naming a show, so the helper fixes `showId` and
  // leaves dates and advertiser to the test.
  const sponsor = (fields: Record<string, unknown>) => createOrder(base({ showId: "sh-swap", ...fields }));

  it("refuses a second sponsor of one show over the same days, naming the order it clashes with", async () => {
    const first = await sponsor({ startDate: "2026-12-01", endDate: "2026-12-31" });
    // Overlaps the first run from 2026-12-20 to 2026-12-31. A clash answers 409 instead of the 400
    // given for bad input, and returns the clashing order in `conflict`.
    const second = await sponsor({ advertiserId: bakery, startDate: "2026-12-20", endDate: "2027-01-20" });
    expect(second.statusCode).toBe(409);
    expect(second.json()).toEqual({
      error:
        "“Saturday Swap Shop” already has a presenting sponsor on order ORD-1001 for Harbor Honda, from 2026-12-01 to 2026-12-31, and a show has one sponsor at a time. Nothing was saved: choose dates outside that run or another show, or cancel ORD-1001 if it was a mistake.",
      conflict: { orderId: first.json().contractId, number: "ORD-1001" },
    });
    expect(orderCount()).toBe(1);
    expect(nextNumber()).toBe(1002);
  });

  it("takes runs that do not meet, and a show whose sponsor was cancelled", async () => {
    expect((await sponsor({ startDate: "2026-12-01", endDate: "2026-12-31" })).statusCode).toBe(200);
    // Starts the day after the first run ends. Both end dates belong to their runs, so
    // neighbouring runs share no day.
    expect((await sponsor({ startDate: "2027-01-01", endDate: "2027-01-31" })).statusCode).toBe(200);
    // Cancels by writing the row directly, which keeps this test independent of the status route.
    // The next order lies wholly inside the run of ORD-1001, so it can be accepted only because
    // that order no longer counts.
    server.db.prepare("UPDATE orders SET status = 'cancelled' WHERE number = 'ORD-1001'").run();
    expect(
      (await sponsor({ advertiserId: bakery, startDate: "2026-12-15", endDate: "2026-12-20" })).statusCode,
    ).toBe(200);
  });

  it("counts an open-ended sponsor as running on with no end", async () => {
    await sponsor({ openEnded: true, startDate: "2026-12-01", endDate: "2026-12-01" });
    // June 2027 lies beyond a rolling end such as the 2027-01-31 seen earlier. The clash therefore
    // shows that the check ignores the stored end of an open-ended order, and the sentence says
    // “until it is stopped” instead of naming a date.
    const later = await sponsor({ advertiserId: bakery, startDate: "2027-06-01", endDate: "2027-06-30" });
    expect(later.statusCode).toBe(409);
    expect(later.json().error).toMatch(/from 2026-12-01 until it is stopped/);
  });
});
