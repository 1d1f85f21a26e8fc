/*
 * Checks the week of logs at three levels: logWeek against a database holding an order and some
 * logs, weekVerdict on hand-written day lists, and weekLength on raw input. A database is opened
 * before each test, though only the first one reads it. Dates are counted from one fixed day, so
 * the expected states and sentences don't depend on when the tests run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addDays, formatDayShort } from "../../../core/dates";
import type { Db } from "../../db/open";
import { openTestDatabase } from "../../testing/testServer";
import { logWeek, weekLength, weekVerdict } from "./logWeek";
import { insertAdvertiser, insertLog, insertOrder } from "./testStation";

const from = "2026-11-05";
const day = (n: number) => addDays(from, n);
let db: Db;

beforeEach(() => {
  db = openTestDatabase();
});

describe("logWeek", () => {
  it("gives each day its state and points at the first day to act on", () => {
    // The order covers days 0 to 4. Days 0 and 1 have sent logs and day 2 an approved one, which
    // leaves days 3 and 4 missing. Day 5 has neither a sale nor a log, and day 6 shows that a log
    // counts as built even outside the order.
    const harbor = insertAdvertiser(db, "Harbor Hardware");
    insertOrder(db, { advertiserId: harbor, startDate: day(0), endDate: day(4) });
    insertLog(db, day(0), "delivered");
    insertLog(db, day(1), "reconciled");
    insertLog(db, day(2), "approved");
    insertLog(db, day(6), "draft");
    const week = logWeek(db, from);
    expect(week.days.map((d) => d.state)).toEqual([
      "sent",
      "sent",
      "built",
      "missing",
      "missing",
      "none",
      "built",
    ]);
    // The sentence names the missing days first, but the day to act on is the earliest unsent one,
    // here the built log of day 2.
    expect(week.verdict).toEqual({
      sentence: `2 days with airtime sold have no log and 2 logs are built but not sent — start with ${formatDayShort(day(2))}.`,
      clear: false,
      actOn: day(2),
    });
  });

  it("is clear when every sold day is sent, or nothing is sold", () => {
    expect(weekVerdict([{ date: day(0), state: "none" }])).toEqual({
      sentence: "Nothing is sold for these days, so there is no log to build.",
      clear: true,
    });
    // The unsold day 2 doesn't stretch the "through" date, which stays at the last sent day.
    expect(
      weekVerdict([
        { date: day(0), state: "sent" },
        { date: day(1), state: "sent" },
        { date: day(2), state: "none" },
      ]),
    ).toEqual({
      sentence: `Every day with airtime sold is on the on-air PC, through ${formatDayShort(day(1))}.`,
      clear: true,
    });
    expect(weekVerdict([{ date: day(0), state: "missing" }]).sentence).toBe(
      `1 day with airtime sold has no log — start with ${formatDayShort(day(0))}.`,
    );
  });

  it.each([
    [undefined, 7],
    ["3", 3],
    ["31", 31],
  ])("takes %s days as %i", (asked, n) => {
    expect(weekLength(asked)).toBe(n);
  });

  // The first two fall just outside the range, "two" turns into NaN and "1.5" isn't whole; all
  // four get the same sentence.
  it.each(["0", "32", "two", "1.5"])("refuses %s days with a sentence", (asked) => {
    expect(() => weekLength(asked)).toThrow("Ask for 1 to 31 days of logs at a time.");
  });
});
