/*
 * Drives the outage functions against a test database and a clock moved by hand, so each gap
 * between beats, stops and starts has an exact length. A simulated run leaves its last beat or
 * stop in the heartbeat row, the clock is advanced, and the next start or beat turns that gap into
 * an outage or ignores it. The database and clock are replaced before each test, so no heartbeat
 * or outage carries over. The last group stores daily logs directly and checks how far the sent
 * days reach.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addDays } from "../../core/dates";
import { HOUR_MS, localToday, type ManualClock, MINUTE_MS, manualClock } from "../clock";
import type { Db } from "../db/open";
import { memoryLog } from "../log";
import { openTestDatabase } from "../testing/testServer";
import {
  beat,
  logRunway,
  markOutageSeen,
  OUTAGES_LISTED,
  recordCleanStop,
  recordStart,
  startHeartbeat,
  unseenOutages,
} from "./outages";

let db: Db;
let clock: ManualClock;

beforeEach(() => {
  db = openTestDatabase();
  clock = manualClock("2026-11-05T10:00:00.000Z");
});

/** A run of the server: starts, beats for `minutes`, and stops cleanly or just ends. */
function run(minutes: number, ending: "clean" | "cut"): void {
  recordStart(db, clock);
  // Beats one minute apart stay under the three-minute limit, so the run adds no outage of its
  // own; only the gap before its start can.
  for (let m = 0; m < minutes; m += 1) {
    clock.advance(MINUTE_MS);
    beat(db, clock);
  }
  // A "cut" run writes nothing here: `stopped_at` stays null, so the next start measures from the
  // last beat and marks the outage as not clean.
  if (ending === "clean") recordCleanStop(db, clock);
}

describe("the heartbeat", () => {
  it("notes nothing on the very first start", () => {
    expect(recordStart(db, clock)).toBe(false);
    expect(unseenOutages(db)).toEqual([]);
  });

  it("turns the gap after a failure into one outage from the last beat to the next start", () => {
    run(30, "cut");
    const lastBeat = new Date(clock.now()).toISOString();
    // The gap is 120.5 minutes, which `Math.round` stores as 121.
    clock.advance(2 * HOUR_MS + 30 * 1000);
    expect(recordStart(db, clock)).toBe(true);
    expect(unseenOutages(db)).toEqual([
      {
        id: expect.any(String),
        minutes: 121,
        fromAt: lastBeat,
        toAt: new Date(clock.now()).toISOString(),
        clean: false,
        notifiedAt: null,
      },
    ]);
  });

  it("marks an orderly stop as clean and counts from the stop", () => {
    run(5, "clean");
    clock.advance(45 * MINUTE_MS);
    recordStart(db, clock);
    expect(unseenOutages(db)).toMatchObject([{ minutes: 45, clean: true }]);
  });

  it("ignores a quick restart and slow beats", () => {
    run(10, "clean");
    clock.advance(2 * MINUTE_MS);
    recordStart(db, clock);
    // At 2 minutes 50 seconds this beat is still below the limit, as was the 2-minute restart.
    clock.advance(2 * MINUTE_MS + 50 * 1000);
    beat(db, clock);
    expect(unseenOutages(db)).toEqual([]);
  });

  it("notes a beat long overdue while running: the PC slept", () => {
    run(3, "cut");
    clock.advance(8 * HOUR_MS);
    expect(beat(db, clock)).toBe(true);
    expect(unseenOutages(db)).toMatchObject([{ minutes: 480, clean: false }]);
    // And the following start after a clean stop does not count the sleep twice.
    recordCleanStop(db, clock);
    clock.advance(MINUTE_MS);
    recordStart(db, clock);
    expect(unseenOutages(db)).toHaveLength(1);
  });

  it("starts beating and notes the clean stop through the housekeeping handle", () => {
    run(1, "cut");
    clock.advance(HOUR_MS);
    const log = memoryLog();
    const stop = startHeartbeat(db, clock, log);
    // The start is recorded before `startHeartbeat` returns, so the outage exists without waiting
    // for the real interval timer, which this clear also ends.
    stop();
    expect(unseenOutages(db)).toMatchObject([{ minutes: 60, clean: false }]);
    expect(log.lines.some((line) => line.includes("not running"))).toBe(true);
    clock.advance(HOUR_MS);
    recordStart(db, clock);
    expect(unseenOutages(db).map((o) => o.clean)).toEqual([false, true]);
  });
});

describe("the list", () => {
  it("lists the latest unseen outages oldest first, and hides one marked seen", () => {
    // Twelve runs leave gaps of 10 to 21 minutes, each noted by the following start, hence the
    // extra start after the loop. The latest ten are 12 to 21.
    for (let i = 0; i < OUTAGES_LISTED + 2; i += 1) {
      run(1, "cut");
      clock.advance((10 + i) * MINUTE_MS);
    }
    recordStart(db, clock);
    const listed = unseenOutages(db);
    expect(listed).toHaveLength(OUTAGES_LISTED);
    expect(listed.map((o) => o.minutes)).toEqual([12, 13, 14, 15, 16, 17, 18, 19, 20, 21]);

    markOutageSeen(db, clock, listed[0].id, "Marta Quill");
    markOutageSeen(db, clock, listed[0].id, "Someone else");
    // Hiding the 12-minute outage frees a place, so the older 11-minute one appears.
    expect(unseenOutages(db).map((o) => o.minutes)).toEqual([11, 13, 14, 15, 16, 17, 18, 19, 20, 21]);
    expect(db.prepare("SELECT seen_by FROM server_outages WHERE id = ?").get(listed[0].id)).toEqual({
      seen_by: "Marta Quill",
    });
  });

  it("refuses an outage that is not on record", () => {
    expect(() => markOutageSeen(db, clock, "nope", null)).toThrow("is not on record");
  });
});

describe("the runway", () => {
  const insertLog = (date: string, status: string) =>
    db
      .prepare("INSERT INTO daily_logs (date, status, generated_at, updated_at) VALUES (?, ?, 'x', 'x')")
      .run(date, status);

  it("runs through the unbroken sent days from today", () => {
    const today = localToday(clock);
    expect(logRunway(db, today)).toEqual({ through: null, today });
    insertLog(addDays(today, -1), "reconciled");
    insertLog(today, "delivered");
    insertLog(addDays(today, 1), "delivered");
    // An approved day is not sent, so it ends the run even though the day after it is delivered.
    insertLog(addDays(today, 2), "approved");
    insertLog(addDays(today, 3), "delivered");
    expect(logRunway(db, today)).toEqual({ through: addDays(today, 1), today });
  });
});
