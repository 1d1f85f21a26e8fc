/*
 * Compares the pacing endpoint's answers with figures worked out from a small set of orders and
 * logs. The server and its orders are built once for the whole suite, so a test that changed them
 * would affect the ones after it. Each advertiser covers a different case, and the tests vary the
 * as-of date and the sign-in.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { logDays, logSpots, sellFlight } from "../../domain/pacing/testStation";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

let server: TestServer;
let traffic: SignedIn;

// November 2026, paced as of the 11th: the first ten days are over.
beforeAll(async () => {
  server = await startTestServer();
  const { db } = server;
  const nov = { startDate: "2026-11-01", endDate: "2026-11-30" };

  // The target is 30 days × 2 = 60. Ten days of two aired spots give 20, for aired_shifted counts
  // as aired, and the four unlogged ones bring scheduled to 24.
  const harbor = sellFlight(db, { name: "Harbor Hardware", ...nov, spotsPerDay: 2 });
  logDays(db, harbor.orderId, "2026-11-01", "2026-11-10", ["aired", "aired_shifted"]);
  logDays(db, harbor.orderId, "2026-11-11", "2026-11-12", ["unlogged", "unlogged"]);
  // A billboard must not count; if it did, Harbor would show 25 scheduled and 21 aired.
  logSpots(db, harbor.orderId, "2026-11-03", ["aired"], "billboard_open");

  // Sold without an order number, so the answer shows a "#" label instead.
  const bluebird = sellFlight(db, { name: "Bluebird Bakery", ...nov, spotsPerDay: 2, number: null });
  logDays(db, bluebird.orderId, "2026-11-01", "2026-11-10", ["aired", "missed"]);

  const cedar = sellFlight(db, { name: "Cedar Cafe", ...nov, spotsPerDay: 1 });
  logDays(db, cedar.orderId, "2026-11-01", "2026-11-10", ["aired", "aired"]);

  // The end date passes on the 5th, but an open-ended order keeps running, so the target stays at
  // the full 30.
  const delta = sellFlight(db, {
    name: "Delta Dental",
    startDate: "2026-10-01",
    endDate: "2026-11-05",
    openEnded: true,
    spotsPerMonth: 30,
  });
  logDays(db, delta.orderId, "2026-11-01", "2026-11-10", ["aired"]);

  // The 30-day run splits into 16 days in November and 14 in December, and the targets follow.
  sellFlight(db, { name: "Elm Electric", startDate: "2026-11-15", endDate: "2026-12-14", spotsPerMonth: 30 });
  const fuller = sellFlight(db, { name: "Fuller Florist", ...nov, spotsPerDay: 2 });
  logDays(db, fuller.orderId, "2026-11-01", "2026-11-10", ["missed", "unknown"]);

  // Neither of these two may appear: one is a draft, the other ended in October.
  sellFlight(db, { name: "Gale Garage", ...nov, spotsPerDay: 5, status: "draft" });
  sellFlight(db, { name: "Hollow Hats", startDate: "2026-09-01", endDate: "2026-10-31", spotsPerDay: 5 });

  await addAccount(server, { username: "tess", role: "traffic" });
  traffic = await signIn(server.app, "tess");
});

const pacing = (query = "", headers = traffic.headers) =>
  server.app.inject({ url: `/api/pacing${query}`, headers });

type Row = Record<string, unknown>;
const figures = (rows: Row[]) =>
  rows.map((r) => [
    r.advertiserName,
    r.target,
    r.scheduled,
    r.aired,
    r.expectedToDate,
    r.varianceToDate,
    r.status,
  ]);

describe("pacing", () => {
  it("gives each active flight's figures for the month of the as-of date", async () => {
    const reply = await pacing("?asOf=2026-11-11");
    expect(reply.statusCode).toBe(200);
    const rows = reply.json() as Row[];
    // Variance is aired minus expected, so Bluebird has 10 - 20 = -10.
    expect(figures(rows)).toEqual([
      ["Bluebird Bakery", 60, 20, 10, 20, -10, "behind"],
      ["Cedar Cafe", 30, 20, 20, 10, 10, "ahead"],
      ["Delta Dental", 30, 10, 10, 10, 0, "on_track"],
      ["Elm Electric", 16, 0, 0, 0, 0, "on_track"],
      ["Fuller Florist", 60, 20, 0, 20, -20, "at_risk"],
      ["Harbor Hardware", 60, 24, 20, 20, 0, "on_track"],
    ]);
    expect(rows[0]).toMatchObject({
      flightId: "fl-bluebirdbakery",
      contractId: "ord-bluebirdbakery",
      orderNumber: "#bluebirdbakery",
      month: "November 2026",
    });
  });

  it("paces the month a run crosses into, and takes the server's today without a date", async () => {
    const dec = (await pacing("?asOf=2026-12-05")).json() as Row[];
    const elm = dec.find((r) => r.advertiserName === "Elm Electric");
    // Four of December's 14 days are over by the 5th, so 4 spots were due and none aired.
    expect(elm).toMatchObject({
      month: "December 2026",
      target: 14,
      expectedToDate: 4,
      aired: 0,
      status: "at_risk",
    });
    // The open-ended order stays on; the November-only orders are gone.
    expect(dec.map((r) => r.advertiserName)).toEqual(["Delta Dental", "Elm Electric"]);

    // The test clock stands on 5 November 2026.
    const today = (await pacing()).json() as Row[];
    // Four days are over, so 4 × 2 = 8; the spots logged as aired from the 5th on are not counted
    // yet.
    expect(today.find((r) => r.advertiserName === "Harbor Hardware")).toMatchObject({
      expectedToDate: 8,
      aired: 8,
      status: "on_track",
    });
  });

  it("refuses a date it cannot read, and a role that may not see pacing", async () => {
    // Short enough for the query schema, so it is dayOrFail that turns the date down.
    const bad = await pacing("?asOf=2026-02-30");
    expect(bad.statusCode).toBe(400);
    expect(bad.json().error).toContain("“2026-02-30” is not a day Tollander can read.");
    await addAccount(server, { username: "hana", role: "host" });
    const host = await signIn(server.app, "hana");
    expect((await pacing("", host.headers)).statusCode).toBe(403);
  });
});
