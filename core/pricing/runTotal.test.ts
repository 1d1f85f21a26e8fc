/*
 * Checks how a run's spots are spread over its days. Two properties run on generated runs: the
 * daily counts from spotsOnDay must add up to the whole part of runTotal, and spotsBetween must
 * agree with adding those days one by one. Fixed examples then pin the totals for open-ended,
 * fractional and non-airing runs. The last case pins the period and index that together identify a
 * spot.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { addDays } from "../dates";
import { weekdayOf } from "./dayNumbers";
import { type AirsOn, runTotal, type SpotRun, spotsBetween, spotsOnDay } from "./runTotal";

const everyDay: AirsOn = () => true;
/**
 * Weekday numbers run from 0 to 6, and 1 to 5 leaves out Saturday and Sunday.
 */
const weekdays: AirsOn = (w) => w >= 1 && w <= 5;

function run(more: Partial<SpotRun>): SpotRun {
  return {
    startDate: "2026-03-01",
    endDate: "2026-03-31",
    openEnded: false,
    unit: "month",
    perUnit: 10,
    ...more,
  };
}

/**
 * Both ends are included, and the list is empty when `to` is before `from`. Comparing the strings
 * works because zero-padded ISO dates sort in date order.
 */
function days(from: string, to: string): string[] {
  const out: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) out.push(d);
  return out;
}

/**
 * Short lengths get a range of their own so that runs of a few days, down to a single one, come up
 * often. Starts reach to the end of 2028 and so take in a leap day. The weekday flags may all be
 * false, and a count may be 0 or fractional, which brings the fallback and the rounding into play.
 */
const runArb = fc
  .record({
    start: fc.integer({ min: 0, max: 3 * 365 }).map((n) => addDays("2026-01-01", n)),
    length: fc.oneof(fc.integer({ min: 0, max: 10 }), fc.integer({ min: 0, max: 120 })),
    openEnded: fc.boolean(),
    unit: fc.constantFrom("month", "week", "day" as const),
    perUnit: fc.oneof(fc.integer({ min: 0, max: 90 }), fc.constantFrom(1.5, 2.5)),
    airs: fc.array(fc.boolean(), { minLength: 7, maxLength: 7 }),
  })
  .map((r) => ({
    run: {
      startDate: r.start,
      endDate: addDays(r.start, r.length),
      openEnded: r.openEnded,
      unit: r.unit,
      perUnit: r.perUnit,
    } satisfies SpotRun,
    airsOn: ((w: number) => r.airs[w]) as AirsOn,
  }));

describe("a run's spots over its days", () => {
  it("places a fixed run's whole priced total, evenly over the days it airs, each spot named once", () => {
    fc.assert(
      fc.property(runArb, ({ run: r, airsOn }) => {
        // An open-ended run is not held to a total up to its end date, so this property forces a
        // fixed one.
        const fixed = { ...r, openEnded: false };
        const byDay = days(fixed.startDate, fixed.endDate).map((d) => ({
          d,
          ...spotsOnDay(fixed, airsOn, d),
        }));
        // Spots are whole, so a fraction left in the total is dropped: 2.5 a month over three
        // months is 7.5, which places 7.
        const total = Math.floor(runTotal(fixed.unit, fixed.perUnit, fixed.startDate, fixed.endDate));
        expect(byDay.reduce((s, x) => s + x.count, 0)).toBe(total);
        // Only on days its hours air, unless they air on none of the run's days.
        const airing = byDay.filter((x) => airsOn(weekdayOf(x.d)));
        // A run whose days all fall outside its airing hours still places its spots, spread over
        // every day it has.
        const onDays = airing.length > 0 ? airing : byDay;
        expect(byDay.filter((x) => x.count > 0).every((x) => onDays.includes(x))).toBe(true);
        const sizes = onDays.map((x) => x.count);
        // Even means the fullest and emptiest airing days differ by one at most: 10 spots over 31
        // days gives ten days with 1 and the rest with 0.
        expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1);
        // A day with count 2 and firstIndex 2 in the period from 2026-03-11 yields "2026-03-11:2"
        // and "2026-03-11:3". A repeated name would mean two days claim the same spot, so
        // firstIndex has to carry on from the earlier days of its period.
        const names = byDay.flatMap((x) =>
          Array.from({ length: x.count }, (_, i) => `${x.periodStart}:${x.firstIndex + i}`),
        );
        expect(new Set(names).size).toBe(names.length);
      }),
      { numRuns: 300 },
    );
  });

  it("counts the same spots over a span as day by day, fixed or open-ended", () => {
    fc.assert(
      fc.property(runArb, fc.nat(130), fc.nat(60), ({ run: r, airsOn }, offset, length) => {
        // The span begins between 5 days before the run and 125 days after its start, so it can
        // overhang either end, cut through a period or miss a fixed run entirely.
        const from = addDays(r.startDate, offset - 5);
        const to = addDays(from, length);
        const dayByDay = days(from, to).reduce((s, d) => s + spotsOnDay(r, airsOn, d).count, 0);
        expect(spotsBetween(r, airsOn, from, to)).toBe(dayByDay);
      }),
      { numRuns: 300 },
    );
  });

  // An open-ended month keeps its full count even where the run's end date falls later or on its
  // last day. Daily counts multiply by airing days, 2 × 31 = 62. March 7 and 8, 2026 are a
  // weekend, so the weekday run there uses the fallback and places all 10.
  it.each<[string, SpotRun, AirsOn, string, string, number]>([
    [
      "an open-ended month is its count, never cut by the horizon",
      run({ openEnded: true, perUnit: 31 }),
      everyDay,
      "2026-03-01",
      "2026-03-31",
      31,
    ],
    [
      "…and so is each month after it",
      run({ openEnded: true, perUnit: 20, endDate: "2026-06-30" }),
      weekdays,
      "2026-04-01",
      "2026-04-30",
      20,
    ],
    [
      "an open-ended daily count is the count on each day it airs in a week",
      run({ openEnded: true, unit: "day", perUnit: 2 }),
      everyDay,
      "2026-03-01",
      "2026-03-31",
      62,
    ],
    [
      "a whole count comes from a fractional one rounded down",
      run({ perUnit: 2.5, endDate: "2026-05-31" }),
      everyDay,
      "2026-03-01",
      "2026-05-31",
      7,
    ],
    [
      "a run that airs on none of its days counts them all",
      run({ startDate: "2026-03-07", endDate: "2026-03-08" }),
      weekdays,
      "2026-03-07",
      "2026-03-08",
      10,
    ],
    ["nothing outside the run", run({ unit: "day", perUnit: 2 }), everyDay, "2026-02-01", "2026-02-28", 0],
  ])("%s", (_label, r, airsOn, from, to, spots) => {
    expect(spotsBetween(r, airsOn, from, to)).toBe(spots);
  });

  it("names a spot by its run-month, run-week or day, counted from the run's first day", () => {
    // Run-months start on the 15th here, so February 15 opens the second one and its index
    // restarts at 0. Its 31 spots do not divide evenly over 28 days, and the day's count is left
    // unchecked.
    const monthly = run({ startDate: "2026-01-15", endDate: "2026-03-14", perUnit: 31 });
    expect(spotsOnDay(monthly, everyDay, "2026-02-15")).toMatchObject({
      periodStart: "2026-02-15",
      firstIndex: 0,
    });
    // Run-weeks start on March 4 and 11, whatever the weekday. At 14 a week each day gets 2, so
    // March 12, the second day of its week, starts at index 2.
    const weekly = run({ unit: "week", perUnit: 14, startDate: "2026-03-04" });
    expect(spotsOnDay(weekly, everyDay, "2026-03-12")).toEqual({
      count: 2,
      firstIndex: 2,
      periodStart: "2026-03-11",
    });
    // With a daily unit each day is its own period, so the index starts at 0 every day.
    const daily = run({ unit: "day", perUnit: 3 });
    expect(spotsOnDay(daily, everyDay, "2026-03-20")).toEqual({
      count: 3,
      firstIndex: 0,
      periodStart: "2026-03-20",
    });
  });
});
