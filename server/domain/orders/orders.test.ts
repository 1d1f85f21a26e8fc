import { describe, expect, it } from "vitest";
import { manualClock } from "../../clock";
import { openTestDatabase } from "../../testing/testServer";
import { openEndedHorizon } from "./horizon";
import { issueOrderNumber } from "./numbering";

describe("order numbers", () => {
  it("run on from the series and skip a number already on an order after the prefix changed back", () => {
    const db = openTestDatabase();
    const clock = manualClock();
    db.prepare(
      "INSERT INTO advertisers (id, name, created_at, updated_at) VALUES ('a1', 'Ace', 'now', 'now')",
    ).run();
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
    db.prepare("UPDATE numbering_series SET prefix = 'ORD', next_number = 1002 WHERE id = 'orders'").run();
    expect(issueOrderNumber(db, clock)).toBe("ORD-1004");
    expect(db.prepare("SELECT next_number FROM numbering_series WHERE id = 'orders'").pluck().get()).toBe(
      1005,
    );
  });
});

describe("the rolling end of an open-ended order", () => {
  it.each([
    ["2026-11-05", "2027-01-31"],
    ["2026-12-31", "2027-02-28"],
    ["2027-12-01", "2028-02-29"],
    ["2026-01-31", "2026-03-31"],
  ])("from %s is %s", (today, end) => {
    expect(openEndedHorizon(today)).toBe(end);
  });
});
