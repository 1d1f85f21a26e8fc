/*
 * Checks the crowding warnings, mostly through the HTTP route, against a test server set up anew
 * before each test. The usual pattern is to book the bakery's orders with sell, then propose a
 * line for Harbor Honda and compare the whole sentence that comes back. The expected minutes
 * follow from the fixture's break time and from spots of 30 seconds, so a change to the clock, the
 * dayparts or the spots shifts most of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type OrdersTestServer, startOrdersTestServer } from "../../areas/orders/testFixtures";
import { writeClockTemplate } from "../clocks/clockTemplates";
import { createDaypart } from "../clocks/dayparts";
import { setGridHour } from "../clocks/hourGrid";
import { writeStationConfig } from "../stationConfig";
import { stationBreaks } from "./crowding";

// A small station: every hour of the week runs one clock of two two-minute breaks, at :15 and :45.
// "Morning drive" (06:00 to 10:00, Monday to Friday) thus sells 16 minutes a day, 80 a week.

let server: OrdersTestServer;
let harbor: string;
let bakery: string;
let morning: string;
let overnight: string;

beforeEach(async () => {
  server = await startOrdersTestServer();
  const { db, clock } = server;
  writeClockTemplate(db, clock, {
    id: "clock-fixture",
    name: "Fixture hour",
    breaks: [
      { id: "b1", minuteOffset: 15, maxSeconds: 120, label: "Break 1" },
      { id: "b2", minuteOffset: 45, maxSeconds: 120, label: "Break 2" },
    ],
  });
  for (let weekday = 0; weekday < 7; weekday += 1) {
    for (let hour = 0; hour < 24; hour += 1) setGridHour(db, clock, weekday, hour, "clock-fixture");
  }
  morning = createDaypart(db, clock, {
    name: "Morning drive",
    startTime: "06:00",
    endTime: "10:00",
    daysOfWeek: [1, 2, 3, 4, 5],
  }).id;
  // Runs past midnight and shares no hour with the morning, so its bookings must not count there.
  overnight = createDaypart(db, clock, {
    name: "Overnight",
    startTime: "22:00",
    endTime: "02:00",
    daysOfWeek: [0, 1, 2, 3, 4, 5, 6],
  }).id;
  harbor = await server.advertiser("Harbor Honda");
  bakery = await server.advertiser("Bay Bakery");
  server.spot("sp-harbor", harbor, "Spring sale");
  server.spot("sp-bakery", bakery, "Fresh bread");
});

/**
 * December 1, 2026 is a Tuesday, so the run is cut into weeks from Tuesday to Monday, with a last
 * one of three days. When loads are equal the first week counts as the busiest, so the figures
 * quoted are for a full seven days.
 */
const DECEMBER = { startDate: "2026-12-01", endDate: "2026-12-31" };

/**
 * Books through the real route and asserts success, so a broken setup fails here and not as a
 * puzzling missing warning. The given fields come last and override the defaults.
 */
async function sell(fields: Record<string, unknown>) {
  const reply = await server.app.inject({
    method: "POST",
    url: "/api/orders",
    headers: server.admin,
    payload: { advertiserId: bakery, creativeIds: ["sp-bakery"], status: "active", ...DECEMBER, ...fields },
  });
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().contractId as string;
}

/**
 * Takes whichever flight the query yields first, so it suits orders with a single flight.
 */
function firstFlightOf(orderId: string): string {
  return (server.db.prepare("SELECT id FROM flights WHERE order_id = ?").get(orderId) as { id: string }).id;
}

/**
 * Returns the raw reply so that refusals can be examined too. The three counts start as null, and
 * a test sets the one it needs.
 */
async function check(fields: Record<string, unknown>, headers = server.admin) {
  return server.app.inject({
    method: "POST",
    url: "/api/orders/crowding-check",
    headers,
    payload: {
      advertiserId: harbor,
      ...DECEMBER,
      spotsPerMonth: null,
      spotsPerWeek: null,
      spotsPerDay: null,
      daypartIds: [morning],
      showId: null,
      preferredBreakTime: null,
      creativeIds: ["sp-harbor"],
      ...fields,
    },
  });
}

async function warning(fields: Record<string, unknown>): Promise<string | null> {
  const reply = await check(fields);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().warning;
}

describe("stationBreaks", () => {
  it("caps each break at the stop-set length and takes the Live365 reserve off each hour", () => {
    writeStationConfig(server.db, server.clock, { stopSetSeconds: 90, live365ReservedSecondsPerHour: 120 });
    const breaks = stationBreaks(server.db);
    expect(breaks).toHaveLength(7 * 24 * 2);
    // Two breaks capped at 90 seconds hold 180 an hour. The reserve of 120 leaves 60, a third, so
    // each break sells 30 of its 90.
    expect(breaks[0]).toEqual({ weekday: 0, second: 15 * 60, held: 90, sellable: 30 });
    expect(breaks[1]).toEqual({ weekday: 0, second: 45 * 60, held: 90, sellable: 30 });
  });
});

describe("orderCrowding", () => {
  it("gives no warning in a quiet daypart", async () => {
    await sell({ spotsPerDay: 10, daypartIds: [overnight] });
    expect(await warning({ spotsPerWeek: 20 })).toBeNull();
    // No dayparts means every hour of the week, where even the overnight order is a small share of
    // the time.
    expect(await warning({ spotsPerMonth: 40, daypartIds: [] })).toBeNull();
  });

  it("warns when active orders and this line overbook a daypart", async () => {
    await sell({ spotsPerDay: 30, daypartIds: [morning] });
    // The order takes 30 spots × 30 seconds × 5 days, or 75 minutes. The line's 5 a day make 12.5,
    // shown as 13, and 87.5 is over 80.
    expect(await warning({ spotsPerDay: 5 })).toBe(
      "The breaks in “Morning drive” would be overbooked: active orders already take 75 of their 80 minutes a week, and this line needs 13 more. Spots that do not fit are owed as makegoods, so pick other hours or fewer spots.",
    );
    // An active order elsewhere in the day takes only its share of the hours this line shares with it.
    expect(await warning({ spotsPerDay: 5, daypartIds: [overnight] })).toBeNull();
  });

  it("counts only active orders with spots whose run meets this one", async () => {
    // Each of these three fails one condition: the status, the spots to rotate, or the dates. Any
    // one of them, if counted, would add 75 minutes and bring the overbooked warning.
    await sell({ spotsPerDay: 30, daypartIds: [morning], status: "draft" });
    await sell({ spotsPerDay: 30, daypartIds: [morning], creativeIds: [] });
    await sell({ spotsPerDay: 30, daypartIds: [morning], startDate: "2027-01-01", endDate: "2027-01-31" });
    expect(await warning({ spotsPerDay: 5 })).toBeNull();
  });

  it("leaves out the flight that the proposal replaces", async () => {
    const order = await sell({ spotsPerDay: 30, daypartIds: [morning] });
    // With the old flight left out only the proposal's 75 of 80 minutes remain, 93.75%, which
    // passes the nearly-full mark of 90%. Without the exception, below, the same 75 are counted
    // twice.
    expect(await warning({ spotsPerDay: 30, replacesFlightId: firstFlightOf(order) })).toBe(
      "The breaks in “Morning drive” would be 94% booked: 75 of their 80 minutes a week, this line included. That leaves little room for makegoods.",
    );
    expect(await warning({ spotsPerDay: 30 })).toMatch(
      /^The breaks in “Morning drive” would be overbooked: active orders already take 75 of their 80 minutes a week, and this line needs 75 more\./,
    );
  });

  it("says when active orders alone already fill the hours", async () => {
    // 34 spots a day come to 85 minutes, over the 80 before the line adds anything, so its own
    // need is not mentioned.
    await sell({ spotsPerDay: 34, daypartIds: [morning] });
    expect(await warning({ spotsPerDay: 1 })).toBe(
      "The breaks in “Morning drive” are already full: active orders ask for 85 minutes a week and they hold 80, so this line’s spots would be owed as makegoods. Pick other hours.",
    );
  });

  it("names the busiest week when the load is not even", async () => {
    // The order covers exactly the third week of the run. There 77.5 minutes and the line's 5
    // exceed 80, while the other weeks carry only the 5, so the loads differ enough for the week
    // to be named.
    await sell({ spotsPerDay: 31, daypartIds: [morning], startDate: "2026-12-15", endDate: "2026-12-21" });
    expect(await warning({ spotsPerDay: 2 })).toMatch(
      /^The breaks in “Morning drive” would be overbooked in the week from Tue, Dec 15: active orders already take 78 of their 80 minutes a week, and this line needs 5 more\./,
    );
  });

  it("sells only what the stop set and the Live365 reserve leave", async () => {
    writeStationConfig(server.db, server.clock, { stopSetSeconds: 90, live365ReservedSecondsPerHour: 120 });
    // Eight breaks a morning at 30 sellable seconds give 20 minutes over five days; ten spots a
    // day need 25.
    expect(await warning({ spotsPerDay: 10 })).toBe(
      "The breaks in “Morning drive” hold 20 minutes a week, and this line alone needs 25. Spots that do not fit are owed as makegoods, so pick more hours or fewer spots.",
    );
    // The reserve now exceeds what an hour's breaks hold, so nothing is for sale although break
    // time exists. That is kept apart from having no breaks at all.
    writeStationConfig(server.db, server.clock, { live365ReservedSecondsPerHour: 240 });
    expect(await warning({ spotsPerDay: 1 })).toBe(
      "Live365’s reserve takes all the break time in “Morning drive”, so this line’s spots have nowhere to air. Pick other hours.",
    );
  });

  it("says so when the hours have no break on the days of the run", async () => {
    // December 5 and 6 are a Saturday and a Sunday, and the daypart airs Monday to Friday.
    expect(await warning({ spotsPerDay: 2, startDate: "2026-12-05", endDate: "2026-12-06" })).toBe(
      "There are no breaks in “Morning drive” on the days this order runs, so the line would place nothing. Check the dates and the hours.",
    );
  });

  it("warns when other orders' first spots already fill the preferred break", async () => {
    // All four aim at the 7:15 break, the nearest to 7:10, and their first spots fill its 120
    // seconds. A fifth from 7:20 lands there too and makes 150, though the morning as a whole is
    // far from full.
    for (let n = 0; n < 4; n += 1)
      await sell({ spotsPerDay: 1, daypartIds: [morning], preferredBreakTime: "07:10" });
    expect(await warning({ spotsPerDay: 2, preferredBreakTime: "07:20" })).toBe(
      "The break nearest 7:20 AM has room for 2:00, and other active orders already aim 2:00 of their first spots there, so this line’s first spot will often go to another break.",
    );
    // The 7:45 break is claimed by nobody else, so the same line passes.
    expect(await warning({ spotsPerDay: 2, preferredBreakTime: "07:45" })).toBeNull();
  });

  it("has nothing to say about a flight without a count", async () => {
    // This order alone asks for 100 of the 80 minutes, so a null answer below can only come from
    // the missing count.
    await sell({ spotsPerDay: 40, daypartIds: [morning] });
    expect(await warning({ spotsPerDay: 0 })).toBeNull();
    expect(await warning({})).toBeNull();
  });

  it("refuses a draft it cannot read with a sentence", async () => {
    const badDate = await check({ startDate: "12/01/2026", spotsPerDay: 2 });
    expect(badDate.statusCode).toBe(400);
    expect(badDate.json().error).toBe("The start date “12/01/2026” is not a calendar day.");
    const twoCounts = await check({ spotsPerDay: 2, spotsPerWeek: 10 });
    expect(twoCounts.statusCode).toBe(400);
    expect(twoCounts.json().error).toBe("Give one spot count — a month, a week or a day — not two.");
    // The draft itself is readable, so the 403 comes from the host's role and not from the fields.
    const host = await check({ spotsPerDay: 2 }, await server.as("host"));
    expect(host.statusCode).toBe(403);
  });
});
