/*
 * Checks billing at two levels: the cent arithmetic on plain numbers, and what counts as aired on
 * a database. Each database test builds its own order with billingDb and billingFixture, stores
 * the spots, reads and marks, and then asks orderAiring or liveReadNotAired about them. The last
 * date given to orderAiring is its today, so the results do not hang on the machine's clock.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { manualClock } from "../../clock";
import { billingDb, billingFixture } from "../invoices/testFixture";
import { liveReadNotAired } from "../makegoods/liveReadNotAired";
import { orderAiring } from "./airing";
import { earnedCents, periodCents } from "./rule";

describe("the billing rule", () => {
  it("bills months that add up exactly to the whole run, never above the net", () => {
    // Up to 14 months of 60 airings reach 840, past the largest expected count of 400, so the cap
    // is exercised too. With net 100, expected 3 and one airing a month, the months bill 33, 34
    // and 33: the second is 67 − 33, so rounding does not pile up.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 50_000_000 }),
        fc.integer({ min: 1, max: 400 }),
        fc.array(fc.integer({ min: 0, max: 60 }), { minLength: 1, maxLength: 14 }),
        (net, expected, airedPerMonth) => {
          let before = 0;
          let sum = 0;
          for (const aired of airedPerMonth) {
            const month = periodCents(net, expected, before, before + aired);
            expect(month).toBeGreaterThanOrEqual(0);
            sum += month;
            before += aired;
          }
          expect(sum).toBe(earnedCents(net, expected, before));
          expect(sum).toBeLessThanOrEqual(net);
        },
      ),
    );
  });

  it.each([
    ["rounds half up", 100, 3, 1, 33],
    ["a half cent goes up", 1, 2, 1, 1],
    ["everything aired is the net", 12_345, 7, 7, 12_345],
    ["more than expected still bills the net", 12_345, 7, 9, 12_345],
    ["nothing expected bills nothing", 5_000, 0, 3, 0],
  ])("%s", (_name, net, expected, aired, cents) => {
    // One cent over two expected spots gives floor((2 + 2) / 4) = 1 for the first. With nothing
    // expected, the early return of 0 avoids a division by zero.
    expect(earnedCents(net, expected, aired)).toBe(cents);
  });
});

describe("what aired", () => {
  it("counts aired and moved spots and makegoods, never missed or extra airings, and marks up to the count", () => {
    const db = billingDb();
    const f = billingFixture(db, {
      start: "2031-03-01",
      end: "2031-03-31",
      perMonth: 10,
      monthlyCents: 100_000,
    });
    f.produced("2031-03-02", 3600, "aired");
    f.produced("2031-03-02", 7200, "missed");
    f.produced("2031-03-03", 3600, "aired_shifted");
    f.produced("2031-03-04", 3600, "aired", true);
    f.extra("2031-03-04");
    // A null result means neither aired nor missed: the spot stays out of the aired list and its
    // day is reported as unreconciled.
    const unreconciled = f.produced("2031-03-05", 3600, null);
    f.liveRead("2031-03-06", 3600);
    f.liveRead("2031-03-06", 7200);
    // Five marks against two reads: both count as live, and the surplus neither adds airings nor
    // passes to the read of the 7th.
    f.mark("2031-03-06", 5);
    const unmarked = f.liveRead("2031-03-07", 3600);

    const airing = orderAiring(db, f.orderId, "2031-03-01", "2031-03-31", "2031-03-20");
    expect(airing.aired.map((a) => [a.date, a.kind])).toEqual([
      ["2031-03-02", "produced"],
      ["2031-03-03", "moved"],
      ["2031-03-04", "makegood"],
      ["2031-03-06", "live"],
      ["2031-03-06", "live"],
    ]);
    expect(airing.aired[1].airSeconds).toBe(3600 + 900);
    expect(airing.aired[3]).toMatchObject({ markBy: "Dana", cart: "LR1" });
    expect(airing.unmarked.map((r) => r.logItemId)).toEqual([unmarked]);
    expect(airing.unreconciledDays).toEqual(["2031-03-05"]);
    expect(unreconciled).toBeTruthy();
  });

  it("lets a day's marks cover only that day's reads, and never a read declared not read", () => {
    const db = billingDb();
    const f = billingFixture(db, {
      start: "2031-03-01",
      end: "2031-03-31",
      perMonth: 10,
      monthlyCents: 100_000,
    });
    const first = f.liveRead("2031-03-06", 3600);
    f.liveRead("2031-03-06", 7200);
    f.liveRead("2031-03-07", 3600);
    f.mark("2031-03-06", 1);
    // The origin key ties this makegood to the first read, which must then leave both the aired
    // and the unmarked list without using up the day's mark.
    db.prepare(
      `INSERT INTO makegoods (id, state, order_id, advertiser_id, missed_date, origin, origin_key, created_at, updated_at)
       VALUES ('mg', 'owed', ?, ?, '2031-03-06', 'live_read_not_read', ?, 'x', 'x')`,
    ).run(f.orderId, f.advertiserId, `live-read:${first}`);
    const airing = orderAiring(db, f.orderId, "2031-03-01", "2031-03-31", "2031-03-20");
    // The one mark goes to the second read of the 6th; the 7th has none.
    expect(airing.aired.map((a) => [a.date, a.airSeconds])).toEqual([["2031-03-06", 7200]]);
    expect(airing.unmarked.map((r) => r.date)).toEqual(["2031-03-07"]);
  });

  it("refuses to declare a marked read not read, and takes an unmarked one", () => {
    const db = billingDb();
    const f = billingFixture(db, {
      start: "2031-03-01",
      end: "2031-03-31",
      perMonth: 10,
      monthlyCents: 100_000,
    });
    const marked = f.liveRead("2031-03-06", 3600);
    const unmarked = f.liveRead("2031-03-07", 3600);
    f.mark("2031-03-06", 1);
    const ctx = {
      db,
      clock: manualClock("2031-03-20T12:00:00.000Z"),
      by: "Dana",
      username: "dana",
      transaction: <T>(fn: () => T) => db.transaction(fn)(),
    };
    expect(() => liveReadNotAired(ctx, marked)).toThrow(/marked that read as read, so it aired/);
    // Counted between the two calls, so a row here could only come from the refused one.
    expect(db.prepare("SELECT COUNT(*) AS n FROM makegoods").get()).toEqual({ n: 0 });
    expect(liveReadNotAired(ctx, unmarked)).toEqual(expect.any(String));
  });
});
