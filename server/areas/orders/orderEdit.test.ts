/*
 * Exercises editing an order through its two routes, one for the order and one for its flight,
 * which together make up one save in the editor. Before a test, a new server gets one active
 * order, and the shared variables point at it. Tests read the order, build forms from that
 * reading, send them and read again to compare. The reading carries the `updatedAt` stamp that
 * tells a stale editor from a current one, so the order of reads and saves matters throughout.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type OrdersTestServer, startOrdersTestServer } from "./testFixtures";

// The test clock stands at 2026-11-05.
let server: OrdersTestServer;
let harbor: string;
let orderId: string;
let flightId: string;

/**
 * Names just the two members the tests read by type; the others stay `unknown` and are checked by
 * matchers.
 */
type OrderRead = Record<string, unknown> & { updatedAt: string; flights: Array<Record<string, unknown>> };

beforeEach(async () => {
  server = await startOrdersTestServer();
  harbor = await server.advertiser("Harbor Honda");
  const bakery = await server.advertiser("Bay Bakery");
  server.stagedSpot("sp-h1", harbor, "Spring sale");
  server.stagedSpot("sp-h2", harbor, "Service special");
  // A spot of the other advertiser, kept so that a flight save can be made to fail.
  server.stagedSpot("sp-b1", bakery, "Fresh bread");
  server.daypart("dp-am", "Morning drive");
  const reply = await server.call("POST", "/api/orders", {
    advertiserId: harbor,
    startDate: "2026-11-06",
    endDate: "2026-12-31",
    spotsPerDay: 2,
    creativeIds: ["sp-h1"],
    notes: "Read the address slowly.",
    status: "active",
  });
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment to the shared variables.
  ({ contractId: orderId, flightId } = reply.json());
});

/**
 * Picks the order by its identifier because one test adds a second order to the list. The `!`
 * means a missing order shows up as a failure on the first property used.
 */
async function read(): Promise<OrderRead> {
  const reply = await server.call("GET", "/api/contracts");
  return (reply.json() as OrderRead[]).find((o) => o.id === orderId)!;
}

const saveContract = (fields: Record<string, unknown>, headers?: Record<string, string>) =>
  server.call("PUT", `/api/contracts/${orderId}`, fields, headers);
/**
 * `headers` is passed on as it is; the role test uses it to send the same form as another user.
 */
const saveFlight = (fields: Record<string, unknown>, headers?: Record<string, string>) =>
  server.call("PUT", `/api/flights/${flightId}`, fields, headers);

/** What the editor sends for the order, as it holds it. */
function contractForm(order: OrderRead, changes: Record<string, unknown> = {}) {
  // Dates, status, notes and stamp come from the order as read, while billing and price are fixed
  // values that suit the order made in `beforeEach`. `changes` is spread last, so a test can
  // replace a field, including the stamp.
  return {
    ifUnchangedSince: order.updatedAt,
    startDate: order.startDate,
    endDate: order.endDate,
    status: order.status,
    billingKind: "cash",
    tradeTerms: null,
    monthlyRate: null,
    production: null,
    notes: order.notes,
    ...changes,
  };
}

function flightForm(order: OrderRead, changes: Record<string, unknown> = {}) {
  const f = order.flights[0];
  // Unlike `contractForm`, this carries no `ifUnchangedSince`; a test that wants the stale check
  // on the flight adds it through `changes`. The count per day is copied from the flight, so a
  // test switching to another count must also set `spotsPerDay` to null.
  return {
    startDate: f.startDate,
    endDate: f.endDate,
    spotsPerMonth: null,
    spotsPerWeek: null,
    spotsPerDay: f.spotsPerDay,
    daypartIds: f.daypartIds,
    creativeIds: f.creativeIds,
    priceBasis: "monthly",
    listAmount: null,
    discountKind: "none",
    discountValue: 0,
    preferredBreakTime: null,
    ...changes,
  };
}

const STALE =
  "Someone else changed order ORD-1001 since you opened it. Nothing was saved: close it, open it again and redo your change.";

describe("the order editor’s stale-write check", () => {
  it("refuses the second of two editors opened on the same order, and its write changes nothing", async () => {
    const opened = await read();
    expect((await saveContract(contractForm(opened, { notes: "First editor." }))).statusCode).toBe(200);
    // The flight is sent with the stamp from before the order save. It is accepted because it is
    // the second half of the same save, although the order has already changed since that stamp.
    expect(
      (await saveFlight(flightForm(opened, { spotsPerDay: 3, ifUnchangedSince: opened.updatedAt })))
        .statusCode,
    ).toBe(200);
    const afterFirst = await read();

    // Built from the same reading as the first editor's form, so its stamp is out of date now that
    // both halves of the first save are in.
    const second = await saveContract(contractForm(opened, { notes: "Second editor." }));
    expect(second.statusCode).toBe(409);
    expect(second.json()).toMatchObject({ error: STALE, stale: true });
    const late = await saveFlight(flightForm(opened, { spotsPerDay: 9, ifUnchangedSince: opened.updatedAt }));
    expect(late.statusCode).toBe(409);
    // Comparing the whole order, stamp included, proves that neither refused half wrote anything.
    expect(await read()).toEqual(afterFirst);
    expect(afterFirst).toMatchObject({ notes: "First editor." });
    expect(afterFirst.flights[0].spotsPerDay).toBe(3);
  });

  it("counts a change to the flight alone as a change of the order", async () => {
    const opened = await read();
    // Sent without a stamp, so the save goes through with no stale check.
    const flightOnly = await saveFlight(flightForm(opened, { creativeIds: ["sp-h1", "sp-h2"] }));
    expect(flightOnly.statusCode).toBe(200);
    const changed = await read();
    // Stamps are compared as strings, which requires a text form that sorts by time, and the new
    // one must be strictly later. The flight reply has to return the same stamp the order now
    // shows, so an editor can carry on from it.
    expect(changed.updatedAt > opened.updatedAt).toBe(true);
    expect(flightOnly.json().updatedAt).toBe(changed.updatedAt);

    // Even an editor that changes nothing of the order itself is refused, so its flight never follows.
    const stale = await saveContract(contractForm(opened));
    expect(stale.statusCode).toBe(409);
    expect(stale.json().error).toBe(STALE);
    expect(await read()).toEqual(changed);
  });

  // Follows a save through its halves: the order is written, the flight is refused, the identical
  // order form is accepted again, and a corrected flight completes it.
  it("lets a save whose flight failed be sent again whole, with the stamp it was opened with", async () => {
    const opened = await read();
    // Kept in a variable because the retry has to repeat exactly this form. The same stamp with
    // other notes gets a 409 further down.
    const form = contractForm(opened, { notes: "Tag the new address." });
    expect((await saveContract(form)).statusCode).toBe(200);
    const failed = await saveFlight(
      flightForm(opened, { ifUnchangedSince: opened.updatedAt, creativeIds: ["sp-b1"] }),
    );
    expect(failed.statusCode).toBe(400);
    expect(failed.json().error).toMatch(/“Fresh bread” belongs to another advertiser/);
    const halfway = await read();
    expect(halfway).toMatchObject({ notes: "Tag the new address." });
    // The order half stays written when the flight half fails; there is no rollback across the two
    // requests.
    expect(halfway.flights[0].creativeIds).toEqual(["sp-h1"]);

    // Another editor opened before the save would change the order, so it is still refused.
    const other = await saveContract(contractForm(opened, { notes: "Someone else." }));
    expect(other.statusCode).toBe(409);

    const retried = await saveContract(form);
    expect(retried.statusCode).toBe(200);
    // The repeated form writes nothing new: the stamp equals the one read halfway and no day needs
    // redoing.
    expect(retried.json()).toEqual({ logsToRedo: [], updatedAt: halfway.updatedAt });
    // The original stamp still works here because the save is under way until its flight is
    // accepted.
    const fixed = await saveFlight(
      flightForm(opened, { ifUnchangedSince: opened.updatedAt, creativeIds: ["sp-h2"] }),
    );
    expect(fixed.statusCode).toBe(200);
    const saved = await read();
    expect(saved).toMatchObject({ notes: "Tag the new address." });
    expect(saved.flights[0].creativeIds).toEqual(["sp-h2"]);

    // Once the flight is in, the save is over: the old stamp is stale again.
    expect((await saveContract(form)).statusCode).toBe(409);
  });

  it("ends a save under way when somebody else changes the order between its two halves", async () => {
    const opened = await read();
    expect((await saveContract(contractForm(opened, { notes: "Half saved." }))).statusCode).toBe(200);
    // The status change comes from outside the save. Without it, the flight below would be
    // accepted with its old stamp, as in the first test of this group.
    await server.call("PUT", `/api/contracts/${orderId}/status`, { status: "cancelled" });
    const cancelled = await read();
    const late = await saveFlight(flightForm(opened, { ifUnchangedSince: opened.updatedAt, spotsPerDay: 7 }));
    expect(late.statusCode).toBe(409);
    expect(late.json().error).toBe(STALE);
    expect(await read()).toEqual(cancelled);
  });

  it("is refused to a host and to read only, and the order stays as it was", async () => {
    const opened = await read();
    for (const role of ["host", "readonly"] as const) {
      const headers = await server.as(role);
      expect((await saveContract(contractForm(opened, { notes: "x" }), headers)).statusCode).toBe(403);
      // The flight form carries no stamp, so the 403 here comes from the role and cannot be a
      // stale refusal.
      expect((await saveFlight(flightForm(opened, { spotsPerDay: 5 }), headers)).statusCode).toBe(403);
    }
    expect(await read()).toEqual(opened);
  });
});

describe("updateContract", () => {
  // The flight was created with the order's own dates, 2026-11-06 to 2026-12-31. Changing the
  // order to 2026-11-10 to 2026-11-30 must carry the flight along, though no flight form is sent.
  it("moves the flights that ran with the order to its new run", async () => {
    const opened = await read();
    const reply = await saveContract(
      contractForm(opened, { startDate: "2026-11-10", endDate: "2026-11-30" }),
    );
    expect(reply.statusCode).toBe(200);
    const order = await read();
    expect(order).toMatchObject({ startDate: "2026-11-10", endDate: "2026-11-30" });
    expect(order.flights[0]).toMatchObject({ startDate: "2026-11-10", endDate: "2026-11-30" });
  });

  it("keeps an open-ended order’s rolling end when the editor sends an older one", async () => {
    const reply = await server.call("POST", "/api/orders", {
      advertiserId: harbor,
      startDate: "2026-11-10",
      endDate: "2026-11-10",
      openEnded: true,
    });
    const id = reply.json().contractId;
    const order = ((await server.call("GET", "/api/contracts")).json() as OrderRead[]).find(
      (o) => o.id === id,
    )!;
    // `endDate` comes after the spread on purpose: the form would otherwise send back the rolling
    // end just read, and the test would prove nothing.
    const saved = await server.call("PUT", `/api/contracts/${id}`, {
      ...contractForm(order, { notes: "Open." }),
      endDate: "2026-11-10",
    });
    expect(saved.statusCode).toBe(200);
    const after = ((await server.call("GET", "/api/contracts")).json() as OrderRead[]).find(
      (o) => o.id === id,
    )!;
    // With the clock in November 2026, the rolling end is the last day of January 2027. The older
    // 2026-11-10 is ignored while the notes in the same form are saved.
    expect(after).toMatchObject({ endDate: "2027-01-31", notes: "Open." });
  });

  it.each([
    [
      "an end before the start",
      { startDate: "2026-12-10", endDate: "2026-12-01" },
      "The end date is before the start date. Move the end to 2026-12-10 or later, then save again.",
    ],
    [
      "a start that is no day",
      { startDate: "2026-11-31" },
      "The start date “2026-11-31” is not a calendar day. Pick the first day on air, then save again.",
    ],
    [
      "a negative monthly rate",
      { monthlyRate: -1 },
      "The monthly rate must be 0 or more dollars, or left blank when not priced. Correct it, then save again.",
    ],
    [
      "a status that is none",
      { status: "paused" },
      /“status” must be “draft”, “active”, “completed” or “cancelled”/,
    ],
  ])("refuses %s with a sentence and changes nothing", async (_, fields, sentence) => {
    // The closing comparison with `opened` includes the stamp, so a refused edit must not even
    // mark the order as changed.
    const opened = await read();
    const reply = await saveContract(contractForm(opened, fields));
    expect(reply.statusCode).toBe(400);
    if (typeof sentence === "string") expect(reply.json().error).toBe(sentence);
    else expect(reply.json().error).toMatch(sentence);
    expect(await read()).toEqual(opened);
  });
});

describe("updateFlight", () => {
  // Each case changes a form that is otherwise valid. “Two counts” arises because the form already
  // holds 2 spots a day when 5 a week is added, and 2027-01-15 falls after the order's end of
  // 2026-12-31.
  it.each([
    ["two counts", { spotsPerWeek: 5 }, /Give one spot count — a month, a week or a day — not two/],
    ["a daypart not on file", { daypartIds: ["dp-gone"] }, /dayparts is not on file any more/],
    ["a break that is no time", { preferredBreakTime: "27:00" }, /not a time of day/],
    [
      "a run outside the order’s",
      { endDate: "2027-01-15" },
      "A flight runs inside its order, which runs from 2026-11-06 to 2026-12-31. Move the flight’s dates inside that run, then save again.",
    ],
    ["a percentage above 100", { discountKind: "percent", discountValue: 120 }, /120 percent/],
  ])("refuses %s with a sentence and changes nothing", async (_, fields, sentence) => {
    const opened = await read();
    const reply = await saveFlight(flightForm(opened, fields));
    expect(reply.statusCode).toBe(400);
    if (typeof sentence === "string") expect(reply.json().error).toBe(sentence);
    else expect(reply.json().error).toMatch(sentence);
    expect(await read()).toEqual(opened);
  });

  it("writes the count, hours, spots, break and price, keeping the order’s show and package", async () => {
    const opened = await read();
    const reply = await saveFlight(
      flightForm(opened, {
        spotsPerDay: null,
        spotsPerWeek: 10,
        daypartIds: ["dp-am"],
        creativeIds: ["sp-h2", "sp-h1"],
        preferredBreakTime: "7:35 AM",
        listAmount: 499.995,
        discountKind: "amount",
        discountValue: 50,
      }),
    );
    expect(reply.statusCode).toBe(200);
    // Values are stored in normal form: “7:35 AM” becomes 07:35 and 499.995 rounds up to 500. The
    // spots keep the order in which they were sent.
    expect((await read()).flights[0]).toMatchObject({
      spotsPerWeek: 10,
      spotsPerDay: null,
      daypartIds: ["dp-am"],
      creativeIds: ["sp-h2", "sp-h1"],
      preferredBreakTime: "07:35",
      listAmount: 500,
      discountKind: "amount",
      discountValue: 50,
      showId: null,
      packageId: null,
    });
  });
});

describe("logsToRedo of an edit", () => {
  // Runs after the file's own `beforeEach`, so the active order already exists when these days are
  // generated. The three days fall inside its run, 2026-11-06 to 2026-12-31.
  beforeEach(() => {
    for (const day of ["2026-11-10", "2026-11-12", "2026-11-20"]) server.generate(day);
  });

  it("names the generated days a change of the schedule alters, and none for a change of words", async () => {
    const opened = await read();
    const words = await saveContract(contractForm(opened, { notes: "Only words.", production: "in_house" }));
    expect(words.json().logsToRedo).toEqual([]);

    // Ending on 2026-11-11 takes the order off the 12th and the 20th, while the 10th keeps its
    // spots and is not named. The order is read again first because the previous save moved the
    // stamp.
    const shorter = await saveContract(contractForm(await read(), { endDate: "2026-11-11" }));
    expect(shorter.json().logsToRedo).toEqual(["2026-11-12", "2026-11-20"]);

    const more = await saveFlight(flightForm(await read(), { spotsPerDay: 4 }));
    // The flight now ends on 2026-11-11 with its order, so raising the count from 2 to 4 alters
    // just the 10th. Days named by the earlier save are not repeated.
    expect(more.json().logsToRedo).toEqual(["2026-11-10"]);
  });

  it("names nothing for a draft, which never schedules", async () => {
    const opened = await read();
    const drafted = await saveContract(contractForm(opened, { status: "draft" }));
    // Leaving the schedule alters the three generated days, so the change to draft names them.
    // Once the order is a draft, the larger count below changes no day.
    expect(drafted.json().logsToRedo).toEqual(["2026-11-10", "2026-11-12", "2026-11-20"]);
    const more = await saveFlight(flightForm(await read(), { spotsPerDay: 4 }));
    expect(more.json().logsToRedo).toEqual([]);
  });
});
