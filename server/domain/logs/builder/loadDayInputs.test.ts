/*
 * Checks that loadDayInputs turns database rows into the input that buildDayLog takes. A new
 * database with one base set of rows is opened before each test and closed after it, so a test can
 * add rows of its own without touching the others. The small insert helpers fill in rows that
 * would air, and each test overrides just the columns it is about. Some tests stop at the loaded
 * input, while others build the log from it to show that both halves agree.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { manualClock } from "../../../clock";
import type { Db } from "../../../db/open";
import { UserError } from "../../../errors";
import { openTestDatabase } from "../../../testing/testServer";
import { writeStationConfig } from "../../stationConfig";
import { buildDayLog } from "./buildDayLog";
import { loadDayInputs } from "./loadDayInputs";

/**
 * A Monday, weekday 1, so the morning daypart's days include it and the hour grid is read at index
 * 1.
 */
const DAY = "2026-03-02";
const NOW = "2026-02-01T00:00:00.000Z";

let db: Db;

function insert(table: string, row: Record<string, unknown>): void {
  const columns = Object.keys(row);
  db.prepare(
    `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map((c) => `@${c}`).join(", ")})`,
  ).run(row);
}

const stamps = { created_at: NOW, updated_at: NOW };

/**
 * Here and in the helpers below, more is spread last, so it overrides any default, and an explicit
 * null replaces a value.
 */
function advertiser(id: string, more: Record<string, unknown> = {}) {
  insert("advertisers", { id, name: `Advertiser ${id}`, ...stamps, ...more });
}

/**
 * The default status and dates meet what runsOn asks of an order on the test day.
 */
function order(id: string, advertiserId: string, more: Record<string, unknown> = {}) {
  insert("orders", {
    id,
    number: `ORD-${id}`,
    advertiser_id: advertiserId,
    start_date: "2026-03-01",
    end_date: "2026-03-31",
    status: "active",
    ...stamps,
    ...more,
  });
}

function flight(id: string, orderId: string, more: Record<string, unknown> = {}) {
  insert("flights", {
    id,
    order_id: orderId,
    position: 0,
    start_date: "2026-03-01",
    end_date: "2026-03-31",
    spots_per_day: 2,
    ...stamps,
    ...more,
  });
}

/**
 * With an audio file and a staging time, the default creative can air; clearing staged_at is
 * enough to keep a produced spot off.
 */
function creative(id: string, advertiserId: string, more: Record<string, unknown> = {}) {
  insert("creatives", {
    id,
    advertiser_id: advertiserId,
    title: `Spot ${id}`,
    audio_file: `${id}.wav`,
    file_key: id,
    duration_seconds: 30,
    staged_at: NOW,
    ...stamps,
    ...more,
  });
}

/**
 * Position comes from the place in ids, so the order given here is the order the first test
 * expects back.
 */
function link(table: "flight_dayparts" | "flight_creatives", flightId: string, ids: string[]) {
  const column = table === "flight_dayparts" ? "daypart_id" : "creative_id";
  ids.forEach((id, position) => {
    insert(table, { flight_id: flightId, [column]: id, position });
  });
}

beforeEach(() => {
  db = openTestDatabase();
  writeStationConfig(db, manualClock(), { defaultSeparationMinutes: 20, live365ReservedSecondsPerHour: 240 });
  insert("dayparts", {
    id: "am",
    name: "Morning",
    start_time: "06:00",
    end_time: "10:00",
    days_of_week: "[1,2,3,4,5]",
    ...stamps,
  });
  insert("packages", { id: "pkg", name: "Sixty", spot_length_seconds: 60, ...stamps });
  advertiser("hill", { category_id: "cat-auto-dealers", separation_minutes: 45 });
  // Null is not zero: dayContext gives such an advertiser the station's default separation, here
  // 20 minutes.
  advertiser("dale", { separation_minutes: null });
  order("o1", "hill", { package_id: "pkg" });
  flight("f1", "o1", { preferred_break_time: "06:48" });
  // No daypart row has the id "deleted". The link stays so the tests can show that a dead id is
  // still loaded and doesn't keep the flight out of its remaining daypart.
  link("flight_dayparts", "f1", ["am", "deleted"]);
  link("flight_creatives", "f1", ["c1", "c2"]);
  // spotSeconds accepts only a positive length, so 0 makes this spot fall back to the package's 60
  // seconds.
  creative("c1", "hill", { duration_seconds: 0 });
  // Unstaged, so rotationOf passes over it and c1 takes every turn.
  creative("c2", "hill", { staged_at: null });
  // A draft order, there to prove that neither it nor its flight is loaded.
  order("o2", "dale", { status: "draft" });
  flight("f2", "o2");
});

afterEach(() => db.close());

describe("the day's inputs from the database", () => {
  it("reads the station's hours and settings, and the active orders running that day", () => {
    const input = loadDayInputs(db, DAY);
    expect(input.station).toEqual({
      live365ReservedSecondsPerHour: 240,
      stopSetSeconds: 120,
      defaultSeparationMinutes: 20,
    });
    expect(input.clocks.map((c) => c.id)).toEqual(["clock-standard"]);
    expect(input.hourGrid[1][7]).toBe("clock-standard");
    expect(input.orders.map((o) => o.id)).toEqual(["o1"]);
    // The array must hold exactly this one flight, though objectContaining leaves its other fields
    // free.
    expect(input.flights).toEqual([
      expect.objectContaining({
        id: "f1",
        daypartIds: ["am", "deleted"],
        creativeIds: ["c1", "c2"],
        preferredBreakTime: "06:48",
        defaultSpotSeconds: 60,
        billboards: false,
      }),
    ]);
    expect(input.advertisers.find((a) => a.id === "hill")).toEqual({
      id: "hill",
      name: "Advertiser hill",
      categoryId: "cat-auto-dealers",
      separationMinutes: 45,
    });
    // The unstaged spot is loaded too, since rotationOf needs its title when nothing in a rotation
    // can air.
    expect(input.creatives.map((c) => [c.id, c.stagedAt !== null])).toEqual([
      ["c1", true],
      ["c2", false],
    ]);
  });

  it("builds a log from them: the staged spot, at its package's length, in the daypart still on file", () => {
    const log = buildDayLog(loadDayInputs(db, DAY));
    // The first break is exact: the flight prefers 06:48, and 06:50 is 2 minutes away, inside the
    // 10-minute tolerance. The other two are held only to the hours 06 to 09, because their aim
    // depends on a hash of the flight's id.
    const ours = log.items.filter((i) => i.kind !== "live365_reserved");
    // Two a day over March is 62 spots, spread over its 22 weekday mornings: three on this Monday.
    expect(ours.map((i) => [i.creativeId, i.durationSeconds, i.breakInstanceId])).toEqual([
      ["c1", 60, "2026-03-02-0650"],
      ["c1", 60, expect.stringMatching(/^2026-03-02-0[6-9]/)],
      ["c1", 60, expect.stringMatching(/^2026-03-02-0[6-9]/)],
    ]);
    // An unstaged spot in the rotation owes nothing as long as another one can air.
    expect(log.unplaced).toEqual([]);
  });

  it("gives a sponsorship's billboard flight its show, and loads the makegoods planned for the day", () => {
    insert("shows", { id: "drive", name: "Drive", start_time: "16:00", end_time: "19:00", ...stamps });
    // The flight row names no show; the showId expected below comes from the sponsorship that
    // points at this flight.
    flight("f3", "o1", { position: 1, spots_per_day: null });
    insert("sponsorships", {
      id: "s1",
      order_id: "o1",
      show_id: "drive",
      billboards: 1,
      flight_id: "f3",
      ...stamps,
    });
    // The window of 12:00 to 13:00 lies outside the order's morning hours, so placing this
    // makegood shows that its own window decides where it may go.
    const makegood = {
      state: "planned",
      order_id: "o1",
      advertiser_id: "hill",
      creative_id: "c1",
      missed_date: "2026-02-27",
      origin: "unplaced",
      scheduled_for: DAY,
      aim_from_seconds: 12 * 3600,
      aim_to_seconds: 13 * 3600,
      ...stamps,
    };
    insert("makegoods", { ...makegood, id: "mg1", origin_key: "k1" });
    // Planned for the same day and different only in key and state, so its absence from the input
    // shows that the state filters it out.
    insert("makegoods", { ...makegood, id: "mg2", origin_key: "k2", state: "made_good" });
    const input = loadDayInputs(db, DAY);
    expect(input.flights.find((f) => f.id === "f3")).toMatchObject({ billboards: true, showId: "drive" });
    expect(input.makegoods).toEqual([
      {
        id: "mg1",
        contractId: "o1",
        advertiserId: "hill",
        creativeId: "c1",
        fromSeconds: 43200,
        toSeconds: 46800,
      },
    ]);
    const log = buildDayLog(input);
    // A single billboard on the sponsorship gives a pair, one at the open and one at the close.
    expect(log.items.filter((i) => i.kind.startsWith("billboard")).map((i) => i.kind)).toEqual([
      "billboard_open",
      "billboard_close",
    ]);
    expect(log.makegoods).toMatchObject([{ makegoodId: "mg1", placed: true }]);
  });

  // Times count from this day's midnight: 86,000 - 86,400 = -400 for the late spot, while the one
  // at 01:00 is 82,800 seconds before midnight and is dropped. The earlier log is only a draft,
  // and its spots still count.
  it("keeps the spots of the neighbouring days' logs near midnight for separation", () => {
    insert("daily_logs", { date: "2026-03-01", status: "draft", generated_at: NOW, updated_at: NOW });
    const item = { log_date: "2026-03-01", kind: "commercial", duration_seconds: 30, break_instance_id: "b" };
    insert("log_items", { ...item, id: "late", position: 0, air_seconds: 86_000, advertiser_id: "hill" });
    insert("log_items", { ...item, id: "early", position: 1, air_seconds: 3_600, advertiser_id: "hill" });
    expect(loadDayInputs(db, DAY).neighbours).toEqual([{ advertiserId: "hill", atSeconds: -400 }]);
  });

  // The text has the shape of an ISO date, but February 2026 ends on the 28th. The loader answers
  // with a UserError, where buildDayLog itself throws a RangeError.
  it("refuses a day that is not a calendar day", () => {
    expect(() => loadDayInputs(db, "2026-02-30")).toThrow(UserError);
  });
});
