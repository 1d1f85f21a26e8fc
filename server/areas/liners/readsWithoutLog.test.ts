/*
 * Checks that live reads forecast for a day without a log match those in the log generated later.
 * The order of calls is the test: the first reading must come before generate, since afterwards
 * the log exists.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { type LogsTestServer, sellSpot, startLogsServer } from "../logs/testSupport";

const DAY = "2026-11-10";
let server: LogsTestServer;

beforeEach(async () => {
  server = await startLogsServer();
});
afterEach(() => server.cleanup());

const readsOn = async (date: string) =>
  (await server.call({ method: "GET", url: `/api/liners?date=${date}` })).json().reads as {
    cart: string | null;
    at: number;
    times: number;
  }[];

it("lists a day's reads before its log is made exactly as the log made afterwards places them", async () => {
  const read = sellSpot(server, { name: "Bay Books", liveRead: true, perDay: 2 });
  server.db.prepare("UPDATE creatives SET cart = 'LIVE001' WHERE id = ?").run(read.creativeId);
  // An ordinary spot with no cart set, which must stay out of the live reads.
  sellSpot(server, { name: "Hill Motors" });

  const before = await readsOn(DAY);
  // The every check below would pass on an empty list, so this comes first.
  expect(before.length).toBeGreaterThan(0);
  expect(before.every((r) => r.cart === "LIVE001")).toBe(true);
  // Times are summed because two airings could share one entry.
  expect(before.reduce((n, r) => n + r.times, 0)).toBe(2);

  expect((await server.call({ method: "POST", url: `/api/logs/${DAY}/generate` })).statusCode).toBe(200);
  const after = await readsOn(DAY);
  expect(after.map(({ cart, at, times }) => ({ cart, at, times }))).toEqual(
    before.map(({ cart, at, times }) => ({ cart, at, times })),
  );
});
