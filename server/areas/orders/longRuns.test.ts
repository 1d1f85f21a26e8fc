/*
 * Holds order writes to two limits: the number of database statements must not depend on how long
 * a run is, and dates outside 1970 to 2199 must be refused with a sentence. `sell` starts a server
 * holding one order and two generated days, and its result is handed to a write from the `WRITES`
 * table or to direct route calls. `countStatements` has to be installed after `sell`, or the setup
 * would be counted too.
 */
import { describe, expect, it } from "vitest";
import type { Db } from "../../db/open";
import { type OrdersTestServer, startOrdersTestServer } from "./testFixtures";

// The test clock stands at 2026-11-05.

type Counted = Record<"get" | "all" | "run" | "iterate", (...args: unknown[]) => unknown>;

/** Counts every statement the database runs from now on. */
function countStatements(db: Db): () => number {
  let runs = 0;
  // Bound before the swap below, so the wrapper calls the real method on its own object instead of
  // calling itself.
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql) as unknown as Counted;
    // A statement counts when it is executed, not when it is prepared. One `iterate` call adds
    // one, however many rows it yields.
    for (const method of ["get", "all", "run", "iterate"] as const) {
      const original = statement[method].bind(statement);
      statement[method] = (...args) => {
        runs += 1;
        return original(...args);
      };
    }
    return statement;
  }) as unknown as Db["prepare"];
  return () => runs;
}

interface Sold {
  server: OrdersTestServer;
  id: string;
  flightId: string;
  updatedAt: string;
}

/**
 * `fields` is spread last into the payload, so a caller can set `status` or `openEnded`, or
 * override a default.
 */
async function sell(endDate: string, fields: Record<string, unknown> = {}): Promise<Sold> {
  const server = await startOrdersTestServer();
  const harbor = await server.advertiser("Harbor Honda");
  server.stagedSpot("sp-h1", harbor, "Spring sale");
  const reply = await server.call("POST", "/api/orders", {
    advertiserId: harbor,
    startDate: "2026-11-06",
    endDate,
    spotsPerDay: 2,
    creativeIds: ["sp-h1"],
    ...fields,
  });
  expect(reply.statusCode, reply.body).toBe(200);
  // Both days lie inside the run that starts on 2026-11-06, so later writes meet days that are
  // already generated.
  for (const day of ["2026-11-07", "2026-11-09"]) server.generate(day);
  const { contractId: id, flightId } = reply.json();
  // The server is new and holds one order, so the first in the list is the one just sold. Its
  // stamp is read after the days are generated, ready to be sent as `ifUnchangedSince`.
  const order = (await server.call("GET", "/api/contracts")).json()[0];
  return { server, id, flightId, updatedAt: order.updatedAt };
}

type Write = (sold: Sold, endDate: string) => Promise<{ statusCode: number; body: string }>;

/**
 * An entry holds the test name, the fields `sell` needs to bring the order into the right starting
 * state, and the write to measure. The advertiser lookup in the first entry is counted too, but
 * adds the same one statement to both runs. The second entry turns 2199-12-31 into 2199-12-30, so
 * the save really changes the end.
 */
const WRITES: [string, Record<string, unknown>, Write][] = [
  [
    "creating an active order",
    { status: "draft" },
    ({ server }, endDate) =>
      server.call("POST", "/api/orders", {
        advertiserId: (server.db.prepare("SELECT id FROM advertisers").get() as { id: string }).id,
        startDate: "2026-11-06",
        endDate,
        spotsPerDay: 1,
        creativeIds: ["sp-h1"],
        status: "active",
      }),
  ],
  [
    "saving an active order",
    { status: "active" },
    ({ server, id, updatedAt }, endDate) =>
      server.call("PUT", `/api/contracts/${id}`, {
        ifUnchangedSince: updatedAt,
        endDate: endDate.replace(/-31$/, "-30"),
      }),
  ],
  [
    "saving its flight",
    { status: "active" },
    ({ server, flightId }) => server.call("PUT", `/api/flights/${flightId}`, { spotsPerDay: 3 }),
  ],
  [
    "putting a draft on the schedule",
    { status: "draft" },
    ({ server, id }) => server.call("PUT", `/api/contracts/${id}/status`, { status: "active" }),
  ],
  [
    "cancelling an active order",
    { status: "active" },
    ({ server, id }) => server.call("PUT", `/api/contracts/${id}/status`, { status: "cancelled" }),
  ],
  [
    "stopping an open-ended order",
    { status: "active", openEnded: true },
    ({ server, id }, endDate) => server.call("POST", `/api/orders/${id}/stop`, { lastDate: endDate }),
  ],
];

describe("the work of a write over a long run", () => {
  it.each(WRITES)("does not grow with the run: %s", async (_, fields, write) => {
    const cost = async (endDate: string) => {
      const sold = await sell(endDate, fields);
      const count = countStatements(sold.server.db);
      const reply = await write(sold, endDate);
      // A refused write could stop early at the same low count for both runs and pass the
      // comparison, so success is checked first.
      expect(reply.statusCode, reply.body).toBeLessThan(300);
      return count();
    };
    // Compares a run of more than 170 years with one of 56 days, 2026-11-06 to 2026-12-31, on
    // separate servers. One statement per day would set the counts far apart.
    expect(await cost("2199-12-31")).toBe(await cost("2026-12-31"));
  });
});

describe("days outside the years Tollander works with", () => {
  const outside = (day: string, what: string, again: string) =>
    `The ${what} date “${day}” is outside the years Tollander works with, 1970 to 2199. Check the year, ${again}`;

  // 1969-12-31 and 2200-01-01 are the nearest days on either side of the accepted range.
  it.each([
    ["start", { startDate: "1969-12-31" }, "1969-12-31"],
    ["end", { endDate: "9999-12-31" }, "9999-12-31"],
    ["end", { endDate: "2200-01-01" }, "2200-01-01"],
  ])("refuses a new order's %s of %j, and sells nothing", async (what, dates, day) => {
    const server = await startOrdersTestServer();
    const harbor = await server.advertiser("Harbor Honda");
    const reply = await server.call("POST", "/api/orders", {
      advertiserId: harbor,
      startDate: "2026-11-06",
      endDate: "2026-12-31",
      ...dates,
      status: "active",
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe(outside(day, what, "then create the order again."));
    expect(server.db.prepare("SELECT COUNT(*) FROM orders").pluck().get()).toBe(0);
  });

  it("keeps a run to the end of 2199 and refuses years 9999 and 1 in the editor, the flight and a stop", async () => {
    const { server, id, flightId, updatedAt } = await sell("2199-12-31", { status: "active" });
    const edit = await server.call("PUT", `/api/contracts/${id}`, {
      ifUnchangedSince: updatedAt,
      endDate: "9999-12-31",
    });
    expect(edit.statusCode).toBe(400);
    expect(edit.json().error).toBe(outside("9999-12-31", "end", "then save again."));
    const flight = await server.call("PUT", `/api/flights/${flightId}`, { startDate: "0001-01-01" });
    expect(flight.json().error).toBe(outside("0001-01-01", "start", "then save again."));
    const order = (await server.call("GET", "/api/contracts")).json()[0];
    // One read after both refusals shows that neither the order's end nor the flight's start
    // moved.
    expect(order).toMatchObject({ endDate: "2199-12-31", flights: [{ startDate: "2026-11-06" }] });

    // A stop needs an open-ended order, so this part sells one on a second server.
    const open = await sell("2026-11-30", { status: "active", openEnded: true });
    const stop = await open.server.call("POST", `/api/orders/${open.id}/stop`, { lastDate: "9999-12-31" });
    expect(stop.statusCode).toBe(400);
    expect(stop.json().error).toBe(
      "“9999-12-31” is outside the years Tollander works with, 1970 to 2199. Choose the last day it should air from the calendar, then press Stop it again.",
    );
  });

  it("refuses such a day wherever a day is asked for by its date", async () => {
    const { server } = await sell("2026-11-30");
    const reply = await server.call("GET", "/api/logs/9999-12-31");
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe(
      "“9999-12-31” is outside the years Tollander works with, 1970 to 2199. Pick the day from the calendar, or check its year.",
    );
  });
});
