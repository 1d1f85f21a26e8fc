/*
 * Checks the order rules that rest on stored state or on the calendar: issuing numbers, the
 * rolling end of open-ended orders and the dates of a renewal. The database cases each open their
 * own test database and insert their own rows, so they don't depend on one another; the date cases
 * run tables of ISO dates through one function each.
 */
import { describe, expect, it } from "vitest";
import { manualClock } from "../../clock";
import { openTestDatabase } from "../../testing/testServer";
import { openEndedHorizon, rollOpenEndedHorizons } from "./horizon";
import { issueOrderNumber } from "./numbering";
import { renewalRun } from "./renewal";

describe("order numbers", () => {
  it("run on from the series and skip a number already on an order after the prefix changed back", () => {
    const db = openTestDatabase();
    const clock = manualClock();
    db.prepare(
      "INSERT INTO advertisers (id, name, created_at, updated_at) VALUES ('a1', 'Ace', 'now', 'now')",
    ).run();
    // The number doubles as the id, which is enough to keep these rows distinct.
    const place = (number: string) =>
      db
        .prepare(
          `INSERT INTO orders (id, number, advertiser_id, start_date, end_date, status, created_at, updated_at)
           VALUES (?, ?, 'a1', '2026-01-01', '2026-01-31', 'draft', 'now', 'now')`,
        )
        .run(number, number);

    expect(issueOrderNumber(db, clock)).toBe("ORD-1001");
    place("ORD-1001");
    db.prepare("UPDATE numbering_series SET prefix = 'K7', next_number = 5 WHERE id = 'orders'").run();
    expect(issueOrderNumber(db, clock)).toBe("K7-5");
    place("K7-5");
    place("ORD-1002");
    place("ORD-1003");
    // The series is back at 1002, but 1002 and 1003 are already on orders, so issuing has to step
    // over both, give 1004 and leave 1005 as the next.
    db.prepare("UPDATE numbering_series SET prefix = 'ORD', next_number = 1002 WHERE id = 'orders'").run();
    expect(issueOrderNumber(db, clock)).toBe("ORD-1004");
    expect(db.prepare("SELECT next_number FROM numbering_series WHERE id = 'orders'").pluck().get()).toBe(
      1005,
    );
  });
});

describe("the rolling end of an open-ended order", () => {
  // The end is the last day of the second month after today's, whatever the day: any day in
  // December 2026 gives the end of February 2027. The third row covers a leap year.
  it.each([
    ["2026-11-05", "2027-01-31"],
    ["2026-12-31", "2027-02-28"],
    ["2027-12-01", "2028-02-29"],
    ["2026-01-31", "2026-03-31"],
  ])("from %s is %s", (today, end) => {
    expect(openEndedHorizon(today)).toBe(end);
  });
});

describe("a renewal's run", () => {
  // A renewal starts the day after the old run ends. 15 November to 14 January is two whole
  // months, so the next run ends on 14 March; 6 to 19 November is 14 days, so the next is 20
  // November to 3 December.
  it.each([
    // Whole months stay whole months, however long the months are.
    ["2026-12-01", "2026-12-31", "2027-01-01", "2027-01-31"],
    ["2026-11-15", "2027-01-14", "2027-01-15", "2027-03-14"],
    ["2027-01-31", "2027-02-28", "2027-03-01", "2027-03-31"],
    // Anything else keeps its number of days.
    ["2026-11-06", "2026-11-19", "2026-11-20", "2026-12-03"],
    ["2026-11-10", "2026-11-10", "2026-11-11", "2026-11-11"],
  ])("after %s to %s is %s to %s", (start, end, nextStart, nextEnd) => {
    expect(renewalRun(start, end)).toEqual({ startDate: nextStart, endDate: nextEnd });
  });
});

describe("rolling the open-ended orders on", () => {
  it("moves each live open-ended order and the flights that run to its end, and nothing else", () => {
    const db = openTestDatabase();
    db.prepare(
      "INSERT INTO advertisers (id, name, created_at, updated_at) VALUES ('a1', 'Ace', 'now', 'now')",
    ).run();
    // Each order gets two flights, one ending with the order and one ending earlier, to show that
    // just the first follows the order's end.
    const place = (id: string, status: string, openEnded: number, end: string) => {
      db.prepare(
        `INSERT INTO orders (id, number, advertiser_id, start_date, end_date, open_ended, status, created_at, updated_at)
         VALUES (?, ?, 'a1', '2026-11-01', ?, ?, ?, 'now', 'stamp')`,
      ).run(id, id, end, openEnded, status);
      db.prepare(
        `INSERT INTO flights (id, order_id, position, start_date, end_date, created_at, updated_at)
         VALUES (?, ?, 0, '2026-11-01', ?, 'now', 'now'), (?, ?, 1, '2026-11-01', '2026-11-20', 'now', 'now')`,
      ).run(`${id}-f0`, id, end, `${id}-f1`, id);
    };
    place("open", "active", 1, "2027-01-31");
    place("draft", "draft", 1, "2027-01-31");
    place("gone", "cancelled", 1, "2027-01-31");
    place("fixed", "active", 0, "2027-01-31");

    // The two are the active and the draft open-ended orders; the cancelled one and the one with a
    // fixed end stay put.
    expect(rollOpenEndedHorizons(db, "2026-12-01")).toBe(2);
    const ends = db.prepare("SELECT id, end_date, updated_at FROM orders ORDER BY id").all();
    // `updated_at` must keep its value, because rolling the horizon on is not an edit to the
    // order.
    expect(ends).toEqual([
      { id: "draft", end_date: "2027-02-28", updated_at: "stamp" },
      { id: "fixed", end_date: "2027-01-31", updated_at: "stamp" },
      { id: "gone", end_date: "2027-01-31", updated_at: "stamp" },
      { id: "open", end_date: "2027-02-28", updated_at: "stamp" },
    ]);
    const flights = db.prepare("SELECT id, end_date FROM flights WHERE order_id = 'open' ORDER BY id").all();
    expect(flights).toEqual([
      { id: "open-f0", end_date: "2027-02-28" },
      { id: "open-f1", end_date: "2026-11-20" },
    ]);
    // Later in the same month the horizon is still 2027-02-28, so there is nothing left to move.
    expect(rollOpenEndedHorizons(db, "2026-12-31")).toBe(0);
  });
});
