// What a run is sold as is what the logs carry and what pacing aims for: the builder's spots over
// the whole run, and pacing's targets over the calendar months it touches, both come to the priced
// total.
import { describe, expect, it } from "vitest";
import { addDays } from "../../../core/dates";
import { countUnit, countValue, expectedSpots } from "../../../core/pricing/spotCounts";
import type { Daypart } from "../../../core/records/air";
import { buildDayLog } from "../logs/builder/buildDayLog";
import { clock, daypart, grid, sale, station, withSales } from "../logs/builder/testStation";
import type { BuilderFlight, DayLogInput } from "../logs/builder/types";
import { flightWindow } from "../logs/builder/windows";
import { effectiveRun, paceFigures, pacingMonth } from "./rules";

/**
 * The two dayparts share no weekday, so a run restricted to one has to fit its total into a part
 * of the week.
 */
const WEEKDAY_MORNINGS = daypart("weekday-am", "06:00", "10:00", [1, 2, 3, 4, 5]);
const WEEKENDS = daypart("weekends", "00:00", "24:00", [0, 6]);
const DAYPARTS: readonly Daypart[] = [WEEKDAY_MORNINGS, WEEKENDS];

type Counts = Pick<BuilderFlight, "spotsPerMonth" | "spotsPerWeek" | "spotsPerDay">;
/**
 * Each helper fills one count and sets the other two to null, so a run is sold by a single unit.
 */
const perMonth = (n: number): Counts => ({ spotsPerMonth: n, spotsPerWeek: null, spotsPerDay: null });
const perWeek = (n: number): Counts => ({ spotsPerMonth: null, spotsPerWeek: n, spotsPerDay: null });
const perDay = (n: number): Counts => ({ spotsPerMonth: null, spotsPerWeek: null, spotsPerDay: n });

/**
 * One description feeds pricing, the log builder and pacing, so a difference in totals comes from
 * their arithmetic and not from their inputs. Leaving out daypartIds passes an empty list on to
 * the builder and to pacing.
 */
interface Run {
  start: string;
  end: string;
  counts: Counts;
  daypartIds?: string[];
}

/** Four breaks of four minutes in every hour: room for any of these runs on any day. */
function roomyStation(run: Run): DayLogInput {
  // Each pair is a start minute within the hour and a length in seconds. The room matters for the
  // one-day run, which has to place 30 spots on a single date.
  const roomy = clock("roomy", [
    [5, 240],
    [20, 240],
    [35, 240],
    [50, 240],
  ]);
  const sold = sale("a", { ...run.counts, daypartIds: run.daypartIds ?? [] });
  // Order and flight get the same dates, because a flight's run is held within its order's dates;
  // changing just one could shorten the run under test.
  sold.order = { ...sold.order, startDate: run.start, endDate: run.end };
  sold.flight = { ...sold.flight, startDate: run.start, endDate: run.end };
  return withSales(station({ clocks: [roomy], hourGrid: grid(roomy.id), dayparts: [...DAYPARTS] }), [sold]);
}

/**
 * Dayparts are not passed to pricing, so the weekday-morning and weekend cases must reach the same
 * total on fewer days.
 */
function pricedSpots(run: Run): number {
  const flight = { ...run.counts, startDate: run.start, endDate: run.end };
  return expectedSpots(countUnit(flight), countValue(flight), run.start, run.end);
}

/** The spots the builder places over the run, day by day; nothing may be left owed. */
function placedOverRun(run: Run): { placed: number; owed: number } {
  const input = roomyStation(run);
  let placed = 0;
  let owed = 0;
  // The end date is included, so a one-day run builds exactly one log.
  for (let date = run.start; date <= run.end; date = addDays(date, 1)) {
    // Only the date changes between builds, and this loop hands no earlier log on to the next day.
    // The daily counts therefore have to add up from the run's own dates and counts.
    const log = buildDayLog({ ...input, date });
    placed += log.items.filter((i) => i.contractId === "a").length;
    // Owed entries are summed apart from placed spots, so a shortfall on one day cannot be hidden
    // by a surplus on another.
    owed += log.owed.length;
  }
  return { placed, owed };
}

/** Pacing's targets over every calendar month the run touches. */
function targetsOverRun(run: Run): number[] {
  const order = { startDate: run.start, endDate: run.end, openEnded: false };
  const flight = { ...run.counts, startDate: run.start, endDate: run.end };
  // These flights have no show, so the shows map can stay empty and the window depends on the
  // dayparts alone.
  const window = flightWindow(
    { showId: null, daypartIds: run.daypartIds ?? [] },
    new Map(DAYPARTS.map((d) => [d.id, d])),
    new Map(),
  );
  const targets: number[] = [];
  // Starts at the first of the run's opening month and jumps to the day after each month's last.
  // For 2026-12-28 to 2027-01-31 that visits 2026-12-01 and 2027-01-01, then stops at 2027-02-01.
  for (
    let first = `${run.start.slice(0, 7)}-01`;
    first <= run.end;
    first = addDays(pacingMonth(first).last, 1)
  ) {
    const month = pacingMonth(first);
    // Aired is passed as 0 because it affects variance and status but not the target, which is the
    // one figure read here.
    targets.push(paceFigures(effectiveRun(order, flight, month), window.airsOn, month, 0).target);
  }
  return targets;
}

describe("a run's spots: priced, placed and paced alike", () => {
  // The third value is the total for the whole run. Weekly counts come out as whole spots: 5 a
  // week over 30 days is 21.4, so 21, and 4 a week on one day is 0.57, so 1. A monthly count is
  // priced by started run-months: 15 March to 20 April at 30 gives 60. Three a day on weekday
  // mornings still totals 93 for 31 days, though March 2026 has just 22 weekdays to carry them.
  it.each<[string, Run, number]>([
    ["aligned months", { start: "2026-03-01", end: "2026-05-31", counts: perMonth(40) }, 120],
    [
      "12-28 to 01-31, priced as two months",
      { start: "2026-12-28", end: "2027-01-31", counts: perMonth(60) },
      120,
    ],
    [
      "a mid-month start over whole run-months",
      { start: "2026-03-15", end: "2026-05-14", counts: perMonth(40) },
      80,
    ],
    [
      "a mid-month start into a second month",
      { start: "2026-03-15", end: "2026-04-20", counts: perMonth(30) },
      60,
    ],
    [
      "a month's count on a one-day run",
      { start: "2026-03-10", end: "2026-03-10", counts: perMonth(30) },
      30,
    ],
    ["a week's count on a one-day run", { start: "2026-03-10", end: "2026-03-10", counts: perWeek(4) }, 1],
    ["a day's count on a one-day run", { start: "2026-03-10", end: "2026-03-10", counts: perDay(2) }, 2],
    ["a leap February by the month", { start: "2028-02-01", end: "2028-02-29", counts: perMonth(20) }, 20],
    ["a leap February by the day", { start: "2028-02-01", end: "2028-02-29", counts: perDay(1) }, 29],
    [
      "from 31 January over a leap February",
      { start: "2028-01-31", end: "2028-02-29", counts: perMonth(20) },
      20,
    ],
    ["a week's count over a month", { start: "2026-03-02", end: "2026-03-31", counts: perWeek(5) }, 21],
    ["a week's count over ten days", { start: "2026-03-01", end: "2026-03-10", counts: perWeek(3) }, 4],
    ["a day's count over a month", { start: "2026-03-01", end: "2026-03-31", counts: perDay(2) }, 62],
    [
      "a month's count on weekday mornings",
      { start: "2026-03-15", end: "2026-04-20", counts: perMonth(40), daypartIds: ["weekday-am"] },
      80,
    ],
    [
      "12-28 to 01-31 on weekday mornings",
      { start: "2026-12-28", end: "2027-01-31", counts: perMonth(60), daypartIds: ["weekday-am"] },
      120,
    ],
    [
      "a week's count on weekends only",
      { start: "2026-03-02", end: "2026-03-31", counts: perWeek(5), daypartIds: ["weekends"] },
      21,
    ],
    [
      "a day's count on weekday mornings",
      { start: "2026-03-01", end: "2026-03-31", counts: perDay(3), daypartIds: ["weekday-am"] },
      93,
    ],
  ])("%s", (_label, run, total) => {
    expect(pricedSpots(run)).toBe(total);
    expect(placedOverRun(run)).toEqual({ placed: total, owed: 0 });
    const targets = targetsOverRun(run);
    // Only the sum is fixed, not each month's share, so rounding within a month may not lose or
    // add a spot over the run.
    expect(targets.reduce((a, b) => a + b, 0)).toBe(total);
  });
});
