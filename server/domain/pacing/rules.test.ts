/*
 * Pins down the pacing arithmetic with fixed dates and no database. Month bounds and status
 * thresholds are checked directly; the remaining cases build a run with effectiveRun and pass it
 * to paceFigures or quotaBetween, as the pacing rows do. Most of them share one as-of date, 11
 * November 2026, so ten days of that month are over.
 */
import { describe, expect, it } from "vitest";
import { effectiveRun, paceFigures, paceStatus, pacingMonth, quotaBetween } from "./rules";

const everyDay = () => true;
/**
 * Weekday numbers 0 and 6 are the weekend, which leaves 1 to 5 as working days.
 */
const weekdaysOnly = (weekday: number) => weekday >= 1 && weekday <= 5;
/**
 * Spread first in each flight, so that a case sets just the one count it is about.
 */
const counts = { spotsPerMonth: null, spotsPerWeek: null, spotsPerDay: null };

describe("pacingMonth", () => {
  it.each([
    ["2026-11-11", "2026-11-01", "2026-11-30", "November 2026"],
    ["2028-02-29", "2028-02-01", "2028-02-29", "February 2028"],
    ["2026-12-01", "2026-12-01", "2026-12-31", "December 2026"],
  ])("%s is in %s to %s", (asOf, first, last, label) => {
    expect(pacingMonth(asOf)).toEqual({ first, last, asOf, label });
  });
});

describe("paceStatus", () => {
  // Slack is a tenth of expected, at least 1, so 20 expected allows 2 either way: 23 aired is 3
  // over and ahead. With target 60 the risk line is 15 short, so 10 aired is behind and 5 is at
  // risk. With target 4 the floor of 2 applies instead of a quarter.
  it.each([
    // target, expected, aired, status
    [60, 20, 20, "on_track"],
    [60, 20, 18, "on_track"], // within a tenth of what was expected
    [60, 20, 23, "ahead"],
    [60, 20, 10, "behind"],
    [60, 20, 5, "at_risk"], // 15 short: a quarter of the month
    [4, 2, 1, "on_track"], // one spot of slack at least
    [4, 2, 0, "at_risk"],
    [0, 0, 1, "on_track"],
    [30, 0, 0, "on_track"], // nothing due yet
  ])("target %i, expected %i, aired %i: %s", (target, expected, aired, status) => {
    expect(paceStatus(target, expected, aired)).toBe(status);
  });
});

describe("the month's target and what is expected by the as-of date", () => {
  const nov = pacingMonth("2026-11-11");

  it("counts a daily flight only on the days its hours air, and only the days before the as-of date", () => {
    const run = effectiveRun(
      { startDate: "2026-11-01", endDate: "2026-11-30", openEnded: false },
      { ...counts, startDate: "2026-11-01", endDate: "2026-11-30", spotsPerDay: 2 },
      nov,
    );
    expect(paceFigures(run, everyDay, nov, 20)).toEqual({
      target: 60,
      expectedToDate: 20,
      varianceToDate: 0,
      status: "on_track",
    });
    // November 2026 has 21 weekdays, 7 of them before the 11th: the 60 spots sold fall on them.
    expect(paceFigures(run, weekdaysOnly, nov, 20)).toMatchObject({ target: 60, expectedToDate: 20 });
  });

  it("gives a run that crosses a month end the share of its month that falls in each calendar month", () => {
    const order = { startDate: "2026-11-15", endDate: "2026-12-14", openEnded: false };
    const flight = { ...counts, startDate: "2026-11-15", endDate: "2026-12-14", spotsPerMonth: 30 };
    const dec = pacingMonth("2026-12-05");
    // The run has 30 days, 16 of them in November, so 30 spots split 16 and 14. Nothing is
    // expected by 11 November because the run starts on the 15th; by 5 December four days are
    // over, hence 4.
    const inNov = paceFigures(effectiveRun(order, flight, nov), everyDay, nov, 0);
    const inDec = paceFigures(effectiveRun(order, flight, dec), everyDay, dec, 4);
    expect([inNov.target, inNov.expectedToDate, inNov.status]).toEqual([16, 0, "on_track"]);
    expect([inDec.target, inDec.expectedToDate, inDec.status]).toEqual([14, 4, "on_track"]);
    expect(inNov.target + inDec.target).toBe(30);
  });

  it("does not cut an open-ended run at its rolling end, but keeps an earlier flight's own end", () => {
    const order = { startDate: "2026-10-01", endDate: "2026-11-05", openEnded: true };
    // The flight ends on the order's rolling end, so its run is stretched to the month's end and
    // keeps the full 30.
    const toTheEnd = effectiveRun(
      order,
      { ...counts, startDate: "2026-10-01", endDate: "2026-11-05", spotsPerMonth: 30 },
      nov,
    );
    expect(toTheEnd.endDate).toBe("2026-11-30");
    expect(quotaBetween(toTheEnd, everyDay, nov.first, nov.last)).toBe(30);
    const shorter = effectiveRun(
      order,
      { ...counts, startDate: "2026-10-01", endDate: "2026-11-03", spotsPerDay: 1 },
      nov,
    );
    // This flight ends before the order's rolling end, so it stays put: three days at one spot a
    // day.
    expect(shorter.endDate).toBe("2026-11-03");
    expect(quotaBetween(shorter, everyDay, nov.first, nov.last)).toBe(3);
  });

  it("gives a fixed run that ends mid-month the whole month it is priced as", () => {
    const run = effectiveRun(
      { startDate: "2026-11-01", endDate: "2026-11-15", openEnded: false },
      { ...counts, startDate: "2026-11-01", endDate: "2026-11-15", spotsPerMonth: 30 },
      nov,
    );
    // Fifteen days sold at 30 a month carry the full 30, not a prorated 15.
    expect(quotaBetween(run, everyDay, nov.first, nov.last)).toBe(30);
  });
});
