/*
 * Follows an order through its life over HTTP: status moves, creation, stopping an open-ended run,
 * renewal, and the show sponsorships that packages bring. Most cases create an order with the
 * order helper, act on it, then read it back to see what was kept. Cases about logs depend on
 * sequence, because a log generated before an order is sold or changed keeps what it held then.
 * Rows are written directly where a state is easier to set than to reach through the API. The
 * expected texts say ORD-1001 because each case starts a new server.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type OrdersTestServer, startOrdersTestServer } from "./testFixtures";

// The test clock stands at 2026-11-05.
let server: OrdersTestServer;
let harbor: string;

/**
 * Only the members the cases use by name are typed; the rest of the reply stays unknown.
 */
type OrderRead = Record<string, unknown> & {
  id: string;
  updatedAt: string;
  flights: Array<Record<string, unknown>>;
};

// The order helper books sp-h1 by default, so the spot has to be staged before any order is made.
beforeEach(async () => {
  server = await startOrdersTestServer();
  harbor = await server.advertiser("Harbor Honda");
  server.stagedSpot("sp-h1", harbor, "Spring sale");
});

/**
 * Creates an order and returns its id. The given fields are spread last, so they win over the
 * defaults. Without a status the order is a draft, and the default run starts the day after the
 * test clock's today.
 */
async function order(fields: Record<string, unknown> = {}): Promise<string> {
  const reply = await server.call("POST", "/api/orders", {
    advertiserId: harbor,
    startDate: "2026-11-06",
    endDate: "2026-11-30",
    spotsPerDay: 2,
    creativeIds: ["sp-h1"],
    ...fields,
  });
  // The reply body is the assertion's message, so a refused order shows its reason.
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().contractId;
}

/** An order sold before its end, which may since have passed: a new active order can't be over. */
async function soldWhileRunning(fields: Record<string, unknown>): Promise<string> {
  // An end date already past is held back: with "2026-11-04" the order is first created to the
  // default 2026-11-30, then its end is moved to 2026-11-04 in the database. ISO dates compare
  // correctly as text.
  const { endDate, ...rest } = fields as { endDate?: string };
  const id = await order(endDate && endDate < "2026-11-05" ? rest : fields);
  if (endDate) {
    server.db.prepare("UPDATE orders SET end_date = ? WHERE id = ?").run(endDate, id);
    // The flights carry an end date of their own, which has to move along with the order's.
    server.db.prepare("UPDATE flights SET end_date = ? WHERE order_id = ?").run(endDate, id);
  }
  return id;
}

/**
 * Looks the order up in the full list. The assertion hides a missing id, which then shows up as
 * undefined in the caller.
 */
async function read(id: string): Promise<OrderRead> {
  return ((await server.call("GET", "/api/contracts")).json() as OrderRead[]).find((o) => o.id === id)!;
}

const setStatus = (id: string, status: string, headers?: Record<string, string>) =>
  server.call("PUT", `/api/contracts/${id}/status`, { status }, headers);

describe("setContractStatus", () => {
  // The moves the status route accepts. The finished case ends on 2026-11-04, one day before
  // today, so its last day has only just passed.
  it.each([
    ["a draft goes on the schedule", { status: "draft" }, "active"],
    ["a draft is cancelled", { status: "draft" }, "cancelled"],
    ["an active order is cancelled", { status: "active" }, "cancelled"],
    [
      "an active order whose end has passed is finished",
      { status: "active", endDate: "2026-11-04", startDate: "2026-10-01" },
      "completed",
    ],
    ["an active order is put on the schedule again, which changes nothing", { status: "active" }, "active"],
  ])("allows: %s", async (_, fields, to) => {
    const id = await soldWhileRunning(fields);
    const reply = await setStatus(id, to);
    expect(reply.statusCode).toBe(200);
    // No log has been generated in these cases, so there is nothing to redo and nothing still
    // carrying the order.
    expect(reply.json()).toMatchObject({ status: to, logsToRedo: [], stillCarrying: [] });
    expect((await read(id)).status).toBe(to);
  });

  // Each refusal is a 409 whose sentence tells the user what to do instead. The run that is
  // already over can be created without soldWhileRunning because it is a draft.
  it.each([
    [
      "finishing an order that still runs",
      { status: "active" },
      "completed",
      "ORD-1001 runs until 2026-11-30, so it isn’t finished yet. Mark it finished once that day has passed, or cancel it if it should come off the schedule now.",
    ],
    [
      "finishing a draft",
      { status: "draft" },
      "completed",
      "ORD-1001 is a draft, so it never ran and can’t be finished. Cancel it instead.",
    ],
    [
      "finishing an open-ended order",
      { status: "active", openEnded: true },
      "completed",
      "ORD-1001 runs until somebody stops it, so it can’t be finished yet. Press Stop it to choose its last day; once that day has passed, mark it finished.",
    ],
    [
      "putting an order that is over on the schedule",
      { status: "draft", startDate: "2026-10-01", endDate: "2026-10-31" },
      "active",
      "ORD-1001 ran from 2026-10-01 to 2026-10-31, which is over, so the schedule would carry none of it. Change its dates with Edit this order first, or press Renew to start the next order.",
    ],
    [
      "setting an order back to a draft",
      { status: "active" },
      "draft",
      "An order goes back to a draft only from the order editor: open it with Edit this order and set its status there.",
    ],
  ])("refuses %s with a sentence and changes nothing", async (_, fields, to, sentence) => {
    const id = await order(fields);
    const before = await read(id);
    const reply = await setStatus(id, to);
    expect(reply.statusCode).toBe(409);
    expect(reply.json().error).toBe(sentence);
    // Compares the whole order, updatedAt included, so a refused move may not even touch the row.
    expect(await read(id)).toEqual(before);
  });

  it.each([
    [
      "cancelled",
      "active",
      "ORD-1001 is canceled. To change that, open it with Edit this order and set its status there.",
    ],
    [
      "completed",
      "cancelled",
      "ORD-1001 is finished. To change that, open it with Edit this order and set its status there.",
    ],
  ])("leaves a %s order to the editor", async (from, to, sentence) => {
    // The status is written directly because the route would not finish this order: it runs until
    // 2026-11-30, and today is 2026-11-05.
    const id = await order({ status: "active" });
    server.db.prepare("UPDATE orders SET status = ? WHERE id = ?").run(from, id);
    const reply = await setStatus(id, to);
    expect(reply.statusCode).toBe(409);
    expect(reply.json().error).toBe(sentence);
    expect((await read(id)).status).toBe(from);
  });

  // The order runs from 2026-11-01 to 2026-11-30. Of the four logs, 11-04 is past and 12-02 lies
  // after the end, so only 11-05, which is today, and 11-07 are named.
  it("names the generated days a draft put on the schedule changes, from today on", async () => {
    const id = await order({ status: "draft", startDate: "2026-11-01" });
    for (const day of ["2026-11-04", "2026-11-05", "2026-11-07", "2026-12-02"]) server.generate(day);
    const reply = await setStatus(id, "active");
    expect(reply.json()).toMatchObject({ logsToRedo: ["2026-11-05", "2026-11-07"], stillCarrying: [] });
  });

  // Logs are generated after the sale, so all three carry the order and need redoing. Only 11-07
  // and 11-09 were delivered, so only those are listed as still carrying it; 11-08 was never sent.
  it("says which logs already sent to the on-air PC still carry a cancelled order", async () => {
    const id = await order({ status: "active" });
    for (const day of ["2026-11-07", "2026-11-08", "2026-11-09"]) server.generate(day);
    server.deliver("2026-11-07");
    server.deliver("2026-11-09");
    const reply = await setStatus(id, "cancelled");
    expect(reply.json()).toMatchObject({
      status: "cancelled",
      logsToRedo: ["2026-11-07", "2026-11-08", "2026-11-09"],
      stillCarrying: ["2026-11-07", "2026-11-09"],
    });
  });

  it("names a day by the log as it stands, not by what a rebuild before the move would have given", async () => {
    // 11-07 was built before the order was sold, so it never carried it; 11-08 carries it.
    server.generate("2026-11-07");
    const id = await order({ status: "active" });
    server.generate("2026-11-08");
    const cancelled = await setStatus(id, "cancelled");
    expect(cancelled.json()).toMatchObject({ logsToRedo: ["2026-11-08"], stillCarrying: [] });
  });

  it("is refused to a host and to read only", async () => {
    const id = await order({ status: "draft" });
    for (const role of ["host", "readonly"] as const) {
      expect((await setStatus(id, "active", await server.as(role))).statusCode).toBe(403);
    }
    // After both refusals the order must still be a draft.
    expect((await read(id)).status).toBe("draft");
  });
});

describe("createOrder’s logsToRedo", () => {
  it("names the generated days a new active order lands on, and none for a draft", async () => {
    // Two of these days fall inside the run of 2026-11-06 to 2026-11-30; 12-15 lies beyond it and
    // must not be named.
    for (const day of ["2026-11-08", "2026-11-09", "2026-12-15"]) server.generate(day);
    const draft = await server.call("POST", "/api/orders", {
      advertiserId: harbor,
      startDate: "2026-11-06",
      endDate: "2026-11-30",
      spotsPerDay: 1,
      creativeIds: ["sp-h1"],
    });
    // A draft puts nothing on the schedule, so no generated log is out of date because of it.
    expect(draft.json().logsToRedo).toEqual([]);
    const active = await server.call("POST", "/api/orders", {
      advertiserId: harbor,
      startDate: "2026-11-06",
      endDate: "2026-11-30",
      spotsPerDay: 1,
      creativeIds: ["sp-h1"],
      status: "active",
    });
    expect(active.json().logsToRedo).toEqual(["2026-11-08", "2026-11-09"]);
  });
});

describe("stopOrder", () => {
  const stop = (id: string, lastDate: string) => server.call("POST", `/api/orders/${id}/stop`, { lastDate });

  // The end date equals the start date, yet the logs of 11-09 to 11-11 carry the order, because an
  // open-ended run does not stop at its end date.
  it("gives an open-ended order its last day, cuts its flight there and names the logs it leaves", async () => {
    const id = await order({
      status: "active",
      openEnded: true,
      startDate: "2026-11-06",
      endDate: "2026-11-06",
    });
    for (const day of ["2026-11-09", "2026-11-10", "2026-11-11"]) server.generate(day);
    server.deliver("2026-11-11");
    // The last day itself still airs, so 11-09 needs no new log. 11-10 and 11-11 do, and since
    // 11-11 was already sent, the note asks for that delivery to be revoked first.
    const reply = await stop(id, "2026-11-09");
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      endDate: "2026-11-09",
      logsToRedo: ["2026-11-10", "2026-11-11"],
      stillCarrying: ["2026-11-11"],
      note: "ORD-1001 now ends on 2026-11-09: its spots stay on the schedule through that day and are left off every log built after it. The month it stops in is billed for the spots it actually carries. The log for 2026-11-10 was already generated the old way: generate it again on the Daily Log. The log for 2026-11-11 was already sent to the on-air PC the old way: on the Daily Log, revoke that delivery, then generate and send again.",
    });
    const stopped = await read(id);
    // Stopping sets an end and clears openEnded but leaves the status active, since the order
    // still runs through its last day.
    expect(stopped).toMatchObject({ openEnded: false, status: "active", endDate: "2026-11-09" });
    expect(stopped.flights[0].endDate).toBe("2026-11-09");
  });

  it("leaves out a day that never carried the order, and names a sent day as sent", async () => {
    // Both logs were built before the order was sold: 11-07 lacks it and was sent, 11-10 never
    // carried it and will not after the stop.
    server.generate("2026-11-07");
    server.deliver("2026-11-07");
    server.generate("2026-11-10");
    const id = await order({ status: "active", openEnded: true });
    const reply = await stop(id, "2026-11-09");
    // 11-07 lies within the run and lacks the order, so it has to be redone. It was sent, but
    // stillCarrying stays empty because that log holds nothing of the order.
    expect(reply.json()).toMatchObject({ logsToRedo: ["2026-11-07"], stillCarrying: [] });
    expect(reply.json().note).toBe(
      "ORD-1001 now ends on 2026-11-09: its spots stay on the schedule through that day and are left off every log built after it. The month it stops in is billed for the spots it actually carries. The log for 2026-11-07 was already sent to the on-air PC the old way: on the Daily Log, revoke that delivery, then generate and send again.",
    );
  });

  it("says so when no generated log changes", async () => {
    const id = await order({ status: "active", openEnded: true });
    const reply = await stop(id, "2026-11-06");
    // The pattern is anchored at the end, so the sentence about unchanged logs must close the
    // note.
    expect(reply.json().note).toMatch(/ends on 2026-11-06: .* No log already generated needs to change\.$/);
  });

  // The refusals cover a day already gone, a day before the order starts, a date that does not
  // exist, an order with a fixed end, and a draft. In the second case 2026-11-20 is still to come,
  // so only the start on 2026-12-01 rules it out.
  it.each([
    [
      { openEnded: true, status: "active" },
      "2026-11-04",
      "2026-11-04 has already gone, and days already gone are left alone. Choose today (2026-11-05) or a later day as the last one on air.",
    ],
    [
      { openEnded: true, status: "active", startDate: "2026-12-01", endDate: "2026-12-01" },
      "2026-11-20",
      "ORD-1001 starts on 2026-12-01, so its last day can’t come before that. Choose 2026-12-01 or later, or cancel the order if it should not run at all.",
    ],
    [
      { openEnded: true, status: "active" },
      "2026-11-31",
      "“2026-11-31” is not a calendar day. Choose the last day it should air from the calendar, then press Stop it again.",
    ],
    [
      { status: "active" },
      "2026-11-20",
      "ORD-1001 is not open-ended: it ends on 2026-11-30. To end it sooner, change its end date with Edit this order.",
    ],
    [
      { openEnded: true, status: "draft" },
      "2026-11-20",
      "ORD-1001 is a draft, so nothing of it is on the schedule to stop. Cancel it instead if it is not going ahead.",
    ],
  ])("refuses %j stopped on %s with a sentence, changing nothing", async (fields, lastDate, sentence) => {
    const id = await order(fields);
    const before = await read(id);
    const reply = await stop(id, lastDate);
    // The exact status code is left open here; the sentence is what tells the cases apart.
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.json().error).toBe(sentence);
    expect(await read(id)).toEqual(before);
  });

  it("is refused to read only", async () => {
    const id = await order({ status: "active", openEnded: true });
    const reply = await server.call(
      "POST",
      `/api/orders/${id}/stop`,
      { lastDate: "2026-11-20" },
      await server.as("readonly"),
    );
    expect(reply.statusCode).toBe(403);
    expect((await read(id)).openEnded).toBe(true);
  });
});

describe("renewalFor", () => {
  const renewal = async (id: string) => {
    const reply = await server.call("GET", `/api/orders/${id}/renewal`);
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json();
  };

  // The old run covers two whole months, November and December, so the next covers January and
  // February and ends on 2027-02-28. A custom order has no package, which reads as the empty text
  // on the order but as null on its flight.
  it("fills a custom order’s next run in with its terms, the package as the empty text", async () => {
    server.daypart("dp-am", "Morning drive");
    const id = await order({
      startDate: "2026-11-01",
      endDate: "2026-12-31",
      daypartIds: ["dp-am"],
      preferredBreakTime: "07:35",
      billingKind: "trade",
      tradeTerms: "40 dinners",
      listAmount: 800,
      discountKind: "percent",
      discountValue: 10,
      production: "supplied",
      notes: "Same copy.",
    });
    // Compares the whole prefill, so a term added to the reply or lost from it fails here.
    expect(await renewal(id)).toEqual({
      order: {
        advertiserId: harbor,
        packageId: "",
        startDate: "2027-01-01",
        endDate: "2027-02-28",
        openEnded: false,
        billingKind: "trade",
        tradeTerms: "40 dinners",
        production: "supplied",
        notes: "Same copy.",
      },
      flights: [
        {
          showId: "",
          spotsPerMonth: null,
          spotsPerWeek: null,
          spotsPerDay: 2,
          daypartIds: ["dp-am"],
          preferredBreakTime: "07:35",
          packageId: null,
          priceBasis: "monthly",
          listAmount: 800,
          discountKind: "percent",
          discountValue: 10,
          creativeIds: ["sp-h1"],
        },
      ],
      extras: [],
      from: { number: "ORD-1001", startDate: "2026-11-01", endDate: "2026-12-31" },
    });
  });

  // A run from the 15th to the 14th counts as one whole month even though it crosses a month end,
  // so 2026-11-15 to 2026-12-14 becomes 2026-12-15 to 2027-01-14.
  it("keeps a package still on the card as already applied, drops what is gone, and mentions extras", async () => {
    server.pkg("pk-gold", "Gold");
    server.stagedSpot("sp-h2", harbor, "Retired spot");
    const id = await order({
      packageId: "pk-gold",
      startDate: "2026-11-15",
      endDate: "2026-12-14",
      creativeIds: ["sp-h1", "sp-h2"],
    });
    // The spot is retired only after the order has booked it, so the order still refers to it
    // while the renewal leaves it out.
    server.db.prepare("UPDATE creatives SET active = 0 WHERE id = 'sp-h2'").run();
    await server.call("POST", `/api/orders/${id}/add-ons`, { name: "Booth at the fair" });
    const prefill = await renewal(id);
    expect(prefill.order).toMatchObject({
      packageId: "pk-gold",
      startDate: "2026-12-15",
      endDate: "2027-01-14",
    });
    expect(prefill.flights[0]).toMatchObject({ packageId: "pk-gold", creativeIds: ["sp-h1"] });
    expect(prefill.extras).toEqual([{ name: "Booth at the fair" }]);

    // Once the package is retired too, the same order renews without it: empty text on the order,
    // null on the flight.
    server.db.prepare("UPDATE packages SET active = 0 WHERE id = 'pk-gold'").run();
    const retired = await renewal(id);
    expect(retired.order.packageId).toBe("");
    expect(retired.flights[0].packageId).toBeNull();
  });

  // 2026-11-06 to 2026-11-19 is 14 days counting both ends. The next run starts the day after, on
  // 11-20, and takes 11 days in November and 3 in December, ending on 12-03.
  it("keeps a run that is not whole months as many days", async () => {
    const id = await order({ startDate: "2026-11-06", endDate: "2026-11-19" });
    expect((await renewal(id)).order).toMatchObject({ startDate: "2026-11-20", endDate: "2026-12-03" });
  });

  it("refuses an open-ended order, which never needs renewing", async () => {
    const id = await order({ openEnded: true });
    const reply = await server.call("GET", `/api/orders/${id}/renewal`);
    expect(reply.statusCode).toBe(409);
    expect(reply.json().error).toBe(
      "ORD-1001 runs until somebody stops it, so there is nothing to renew. Change its terms with Edit this order instead.",
    );
  });
});

describe("show sponsorships", () => {
  // Runs after the outer setup, so it works on the server just started. The package is tied to its
  // show directly in the table. The billboards add-on exists here but belongs to no package until
  // includeBillboards links it.
  beforeEach(() => {
    server.show("sh-swap", "Saturday Swap Shop");
    server.pkg("pk-swap", "Swap Shop presenting");
    server.db.prepare("UPDATE packages SET scope = 'show', show_id = 'sh-swap' WHERE id = 'pk-swap'").run();
    server.db
      .prepare(
        `INSERT INTO add_ons (id, name, standing, created_at, updated_at) VALUES ('ao-bb', 'Show billboards', 0, 'x', 'x')`,
      )
      .run();
  });

  // Has to run before the order is created in the cases that expect billboards; one case leaves it
  // out on purpose.
  const includeBillboards = () =>
    server.db
      .prepare("INSERT INTO package_add_ons (package_id, add_on_id, position) VALUES ('pk-swap', 'ao-bb', 0)")
      .run();

  async function sponsorships() {
    const reply = await server.call("GET", "/api/sponsorships");
    expect(reply.statusCode).toBe(200);
    return reply.json();
  }

  it("sponsors the package’s own show, with a billboard flight when the package includes billboards", async () => {
    includeBillboards();
    const id = await order({ packageId: "pk-swap", status: "active" });
    const [sponsorship] = await sponsorships();
    // The first flight holds the order's spots and the second the billboards. Both take their show
    // from the package, as the order names none.
    const sold = await read(id);
    expect(sold.flights.map((f) => f.showId)).toEqual(["sh-swap", "sh-swap"]);
    expect(sponsorship).toEqual({
      id: expect.any(String),
      contractId: id,
      flightId: sold.flights[1].id,
      showId: "sh-swap",
      billboards: true,
      billboardAmount: null,
      billboardBasis: "monthly",
    });
    // The billboard flight has no spot counts and no creatives, and its price stays null until one
    // is set.
    expect(sold.flights[1]).toMatchObject({
      spotsPerMonth: null,
      spotsPerDay: null,
      creativeIds: [],
      listAmount: null,
    });
    server.generate("2026-11-07");
    // Ordering by air time puts the opening billboard ahead of the closing one. The filter drops
    // the order's other items, such as its ordinary spots.
    const kinds = (
      server.db.prepare("SELECT kind FROM log_items WHERE contract_id = ? ORDER BY air_seconds").all(id) as {
        kind: string;
      }[]
    ).map((r) => r.kind);
    expect(kinds.filter((k) => k.startsWith("billboard"))).toEqual(["billboard_open", "billboard_close"]);

    // A second sponsor of the same show is refused, with the order it clashes with.
    const rival = await server.call("POST", "/api/orders", {
      advertiserId: harbor,
      packageId: "pk-swap",
      startDate: "2026-11-20",
      endDate: "2026-12-20",
    });
    // The rival's run overlaps the first order's from 2026-11-20 to 2026-11-30. It is refused
    // although it gives no status and so would be only a draft.
    expect(rival.statusCode).toBe(409);
    expect(rival.json().conflict).toEqual({ orderId: id, number: "ORD-1001" });
  });

  it("prices the billboards, clears the price with null, and counts it as a change of the order", async () => {
    includeBillboards();
    const id = await order({ packageId: "pk-swap" });
    const [{ id: sponsorshipId }] = await sponsorships();
    const before = await read(id);
    const price = (amount: number | null, headers?: Record<string, string>) =>
      server.call(
        "PUT",
        `/api/sponsorships/${sponsorshipId}`,
        { billboardAmount: amount, billboardBasis: "monthly" },
        headers,
      );

    // The amount is rounded to whole cents, so 150.255 is kept as 150.26.
    expect((await price(150.255)).statusCode).toBe(204);
    expect((await sponsorships())[0].billboardAmount).toBe(150.26);
    const priced = await read(id);
    // The sponsorship's billboard price and the list amount of the billboard flight must agree.
    expect(priced.flights[1].listAmount).toBe(150.26);
    // The timestamps compare as text, and the new one must be strictly later than the one read
    // before pricing.
    expect(priced.updatedAt > before.updatedAt).toBe(true);

    expect((await price(-4)).json().error).toBe(
      "The billboard price must be 0 or more dollars, or left blank when not priced. Correct it, then save again.",
    );
    expect((await price(99, await server.as("readonly"))).statusCode).toBe(403);
    // Neither the negative price nor the read-only attempt may change the amount saved earlier.
    expect((await read(id)).flights[1].listAmount).toBe(150.26);

    // Null means not priced, which differs from 0, a price the rule accepts.
    expect((await price(null)).statusCode).toBe(204);
    expect((await read(id)).flights[1].listAmount).toBeNull();
  });

  // Without the add-on the show is still sponsored, but there is no billboard flight to hold a
  // price. Setting one is therefore a 409 and not a silent success.
  it("has no billboards, and no price for them, when the package does not include them", async () => {
    await order({ packageId: "pk-swap" });
    const [sponsorship] = await sponsorships();
    expect(sponsorship).toMatchObject({ billboards: false, flightId: null, billboardAmount: null });
    const reply = await server.call("PUT", `/api/sponsorships/${sponsorship.id}`, { billboardAmount: 100 });
    expect(reply.statusCode).toBe(409);
    expect(reply.json().error).toBe(
      "This sponsorship comes without billboards, so there is no billboard price to set. Price the order itself with Edit this order.",
    );
  });

  it("asks for the show when a show package leaves it to the buyer", async () => {
    // The package stays scoped to a show but no longer says which, so the order has to name one.
    server.db.prepare("UPDATE packages SET show_id = NULL WHERE id = 'pk-swap'").run();
    const reply = await server.call("POST", "/api/orders", {
      advertiserId: harbor,
      packageId: "pk-swap",
      startDate: "2026-11-06",
      endDate: "2026-11-30",
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe(
      "“Swap Shop presenting” is a show sponsorship, so it needs a show. Choose which show it sponsors, then create the order again.",
    );
    // The refusal must come without leaving a sponsorship behind.
    expect(await sponsorships()).toEqual([]);
  });
});
