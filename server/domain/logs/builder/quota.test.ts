/*
 * Checks how a run's sold spots are divided among its days. The first group calls spreadOnDay
 * directly, with generated counts and with one fixed case. The second builds a run from defaults,
 * walks a range of dates through dayQuota and compares the sums with totals worked out by hand.
 * Its cases cover month, week and day counts, runs cut short, open-ended runs and dates outside
 * the run. The tests share no changing state, so they can run in any order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { addDays } from "../../../../core/dates";
import { weekdayOf } from "./calendar";
import { dayQuota, type QuotaRun, spreadOnDay } from "./quota";

const everyDay = () => true;
/**
 * Monday to Friday are 1 to 5, so the weekend days are 0 and 6.
 */
const weekdays = (w: number) => w >= 1 && w <= 5;

/**
 * No count is set by default, so a test names just the one it is about. The default dates cover
 * the 31 days of March.
 */
function run(more: Partial<QuotaRun>): QuotaRun {
  return {
    startDate: "2026-03-01",
    endDate: "2026-03-31",
    openEnded: false,
    spotsPerMonth: null,
    spotsPerWeek: null,
    spotsPerDay: null,
    ...more,
  };
}

/** The day's counts over every day from `from` to `to`. */
function counts(r: QuotaRun, from: string, to: string, airsOn: (w: number) => boolean = everyDay): number[] {
  const out: number[] = [];
  // ISO dates sort as text in calendar order, so the plain comparison ends the loop, with `to`
  // included. Entry i of the result belongs to the day i days after `from`.
  for (let d = from; d <= to; d = addDays(d, 1)) out.push(dayQuota(r, d, airsOn).count);
  return out;
}

const sum = (list: readonly number[]) => list.reduce((a, b) => a + b, 0);

describe("spreading a count over days", () => {
  it("places every spot exactly once, evenly, for any count and number of days", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 400 }), fc.integer({ min: 1, max: 31 }), (total, days) => {
        const perDay = Array.from({ length: days }, (_, j) => spreadOnDay(total, days, j));
        expect(sum(perDay.map((d) => d.count))).toBe(total);
        // Consecutive: spot indices run on from one day to the next.
        let next = 0;
        for (const d of perDay) {
          // The first index is checked only on days that carry spots; on an empty day this test
          // leaves its value open.
          if (d.count > 0) expect(d.first).toBe(next);
          next += d.count;
        }
        const sizes = perDay.map((d) => d.count);
        // Even means that two days differ by one spot at most: 400 spots over 31 days must give 12
        // or 13 a day.
        expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1);
      }),
    );
  });

  it("puts spot k on day floor((k + 0.5) · days / N)", () => {
    const total = 7;
    const days = 31;
    // For 7 spots over 31 days this gives days 2, 6, 11, 15, 19, 24 and 28, counted from 0. Each
    // spot must lie in the index range that spreadOnDay reports for its day.
    const dayOf = (k: number) => Math.floor(((k + 0.5) * days) / total);
    for (let k = 0; k < total; k += 1) {
      const j = dayOf(k);
      const { first, count } = spreadOnDay(total, days, j);
      expect(k >= first && k < first + count).toBe(true);
    }
  });
});

describe("a flight's spots on one day", () => {
  it("spreads a month's count across the whole month, not into week one", () => {
    const month = counts(run({ spotsPerMonth: 8 }), "2026-03-01", "2026-03-31");
    expect(sum(month)).toBe(8);
    // Eight spots over 31 days fall on days 1, 5, 9, 13, 17, 21, 25 and 29, counted from 0. The
    // first seven days hold 1 and 5, and the last seven hold 25 and 29.
    expect(sum(month.slice(0, 7))).toBe(2);
    expect(sum(month.slice(24))).toBe(2);
  });

  it.each([
    ["a month's count, every day", run({ spotsPerMonth: 40 }), everyDay, 40],
    ["a month's count on weekdays only", run({ spotsPerMonth: 40 }), weekdays, 40],
    ["more spots than days", run({ spotsPerMonth: 100 }), weekdays, 100],
    ["a week's count over a full week", run({ spotsPerWeek: 5, endDate: "2026-03-07" }), everyDay, 5],
    ["a day's count", run({ spotsPerDay: 3 }), everyDay, 93],
    // Priced as 3 × 31 days, so the 22 weekdays carry all 93.
    ["a day's count on weekdays", run({ spotsPerDay: 3 }), weekdays, 93],
    ["no count at all", run({}), everyDay, 0],
  ])("%s comes to the exact total", (_label, r, airsOn, total) => {
    // The walk covers all of March even for the row whose run ends on the 7th, so that row also
    // shows that later days add nothing.
    const days = counts(r, "2026-03-01", "2026-03-31", airsOn);
    expect(sum(days)).toBe(total);
    // A correct total could still hide spots on the wrong days, so each day the flight does not
    // air on must be 0.
    days.forEach((n, i) => {
      if (!airsOn(weekdayOf(addDays("2026-03-01", i)))) expect(n).toBe(0);
    });
  });

  it("counts months from the run's first day, as the pricing does", () => {
    // Two months, 60 spots, spread over the run's 59 days: 31 of them before 15 February, 28 after.
    const r = run({ spotsPerMonth: 30, startDate: "2026-01-15", endDate: "2026-03-14" });
    // Spot k falls on day floor((k + 0.5) × 59 / 60). For k = 31 that is 30.975, still inside the
    // first 31 days, so spots 0 to 31 make 32 and 28 remain.
    expect(sum(counts(r, "2026-01-15", "2026-02-14"))).toBe(32);
    expect(sum(counts(r, "2026-02-15", "2026-03-14"))).toBe(28);
    expect(dayQuota(r, "2026-02-14", everyDay).periodStart).toBe("2026-01-15");
    expect(dayQuota(r, "2026-02-15", everyDay).periodStart).toBe("2026-02-15");
  });

  it("gives a run from the 31st months that end on the last day of a short month", () => {
    const r = run({ spotsPerMonth: 10, startDate: "2026-01-31", endDate: "2026-04-29" });
    // The periods are 31 January to 28 February, 1 to 30 March, and 31 March to 29 April. The
    // start returns to the 31st once a month has one.
    expect(dayQuota(r, "2026-02-28", everyDay).periodStart).toBe("2026-01-31");
    expect(dayQuota(r, "2026-03-01", everyDay).periodStart).toBe("2026-03-01");
    expect(dayQuota(r, "2026-03-31", everyDay).periodStart).toBe("2026-03-31");
    expect(sum(counts(r, "2026-01-31", "2026-02-28"))).toBe(10);
    expect(sum(counts(r, "2026-03-01", "2026-03-30"))).toBe(10);
  });

  it("gives a last month cut short its share of the run's total by the days it still airs", () => {
    // Priced as two months, 80 spots over the run's 41 days: 80 × 10 / 41 = 19.5 on the 10 in April.
    const r = run({ spotsPerMonth: 40, startDate: "2026-03-01", endDate: "2026-04-10" });
    // Spot 59 falls at 59.5 × 41 / 80 = 30.49, the last day of March, and spot 60 at 31.006, the
    // first of April. So 60 spots go to March and 20 to April.
    expect(sum(counts(r, "2026-04-01", "2026-04-10"))).toBe(20);
    // A week cut to its first two days, on a flight that airs on weekdays only: Sat–Sun carry nothing.
    const weekly = run({ spotsPerWeek: 5, startDate: "2026-03-02", endDate: "2026-03-15" });
    expect(sum(counts(weekly, "2026-03-09", "2026-03-15", weekdays))).toBe(5);
    const cut = run({ spotsPerWeek: 5, startDate: "2026-03-02", endDate: "2026-03-10" });
    // 9 and 10 March are a Monday and a Tuesday, two of the week's five airing days, and together
    // carry 2 of its 5 spots.
    expect(sum(counts(cut, "2026-03-09", "2026-03-10", weekdays))).toBe(2);
  });

  it("does not cut an open-ended run's month at its horizon", () => {
    const r = run({ spotsPerMonth: 31, startDate: "2026-03-15", endDate: "2026-03-31", openEnded: true });
    // The month from 15 March to 14 April has 31 days, so 31 spots make one a day, and the 17 days
    // up to the end date carry 1 each.
    expect(counts(r, "2026-03-15", "2026-03-31")).toEqual(Array(17).fill(1));
  });

  it("counts nothing outside the run", () => {
    const r = run({ spotsPerDay: 2, startDate: "2026-03-05", endDate: "2026-03-06" });
    // The range starts a day early and ends a day late, which shows that both the first and the
    // last day of the run count.
    expect(counts(r, "2026-03-04", "2026-03-07")).toEqual([0, 2, 2, 0]);
  });
});
