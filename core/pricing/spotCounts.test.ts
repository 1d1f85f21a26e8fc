/*
 * Pins how a flight's count, typed or stored, becomes a unit, a form value, three stored fields
 * and a total over the run. The functions are pure, so each row stands alone. Totals pass through
 * `expectedSpots` to `runTotal`, so a change to rounding or to day and month counting shows up
 * here.
 */
import { describe, expect, it } from "vitest";
import { type CountUnit, countFields, countUnit, countValue, expectedSpots } from "./spotCounts";

describe("expectedSpots", () => {
  // Weekly rows pin that rounding happens once, over the whole run: 3 a week for 31 days is 93 / 7
  // = 13.3, so 13. Over a single day 3 / 7 rounds to 0 and 4 / 7 to 1. Reversed dates count as one
  // day.
  it.each<[CountUnit, number | string, string, string, number]>([
    ["month", 40, "2025-03-15", "2025-05-14", 80],
    ["month", "20", "2025-01-01", "2025-03-31", 60],
    ["month", 20, "2025-11-01", "2026-02-28", 80],
    ["month", 10, "", "", 10],
    ["week", 3, "2025-03-01", "2025-03-31", 13],
    ["week", 3, "2025-03-01", "2025-03-01", 0],
    ["week", 4, "2025-03-01", "2025-03-01", 1],
    ["week", 5, "2025-03-01", "2025-03-14", 10],
    ["week", 2, "2024-02-01", "2024-02-29", 8],
    ["week", 7, "2025-12-29", "2026-01-04", 7],
    ["day", 2, "2025-03-01", "2025-03-31", 62],
    ["day", 1, "2024-02-01", "2024-02-29", 29],
    ["day", 1, "2023-02-01", "2023-02-28", 28],
    ["day", 3, "2025-12-31", "2026-01-01", 6],
    ["day", 2, "2025-03-31", "2025-03-01", 2],
  ])("%s %j over %s to %s is %d", (unit, count, start, end, spots) => {
    expect(expectedSpots(unit, count, start, end)).toBe(spots);
  });

  // Blank text becomes NaN, and `runTotal` returns 0 for anything not finite or not above 0 before
  // it looks at the dates.
  it.each([0, "", " ", -3, "-3", "forty", Number.NaN, Number.POSITIVE_INFINITY])(
    "a count of %j is 0 spots",
    (count) => {
      for (const unit of ["month", "week", "day"] as const) {
        expect(expectedSpots(unit, count, "2025-03-01", "2025-03-31")).toBe(0);
      }
    },
  );

  it("counts no weekly or daily spots while a date is missing, but a month for a monthly count", () => {
    expect(expectedSpots("week", 3, "2025-03-01", "")).toBe(0);
    expect(expectedSpots("day", 3, "", "2025-03-31")).toBe(0);
    expect(expectedSpots("month", 3, "2025-03-01", "")).toBe(3);
  });
});

describe("countUnit and countValue", () => {
  // `countUnit` passes over a weekly 0 and falls back to month, while `countValue` still gives
  // "0", since only null and undefined are unset there.
  it.each([
    [{ spotsPerMonth: 40, spotsPerWeek: null, spotsPerDay: null }, "month", "40"],
    [{ spotsPerMonth: null, spotsPerWeek: 5, spotsPerDay: null }, "week", "5"],
    [{ spotsPerMonth: null, spotsPerWeek: null, spotsPerDay: 2 }, "day", "2"],
    [{ spotsPerMonth: null, spotsPerWeek: 0, spotsPerDay: null }, "month", "0"],
    [{ spotsPerMonth: null, spotsPerWeek: null, spotsPerDay: null }, "month", ""],
    [{}, "month", ""],
    [{ spotsPerWeek: 1.5 }, "week", "1.5"],
  ])("%j counts in %s as %j", (flight, unit, value) => {
    expect(countUnit(flight)).toBe(unit);
    expect(countValue(flight)).toBe(value);
  });
});

describe("countFields", () => {
  // A typed 0 is kept as 0; blank or unreadable text leaves all three fields null.
  it.each<[CountUnit, string, [number | null, number | null, number | null]]>([
    ["month", "40", [40, null, null]],
    ["week", " 5 ", [null, 5, null]],
    ["day", "2", [null, null, 2]],
    ["week", "0", [null, 0, null]],
    ["month", "", [null, null, null]],
    ["day", "  ", [null, null, null]],
    ["week", "many", [null, null, null]],
  ])("%s %j", (unit, text, [spotsPerMonth, spotsPerWeek, spotsPerDay]) => {
    expect(countFields(unit, text)).toEqual({ spotsPerMonth, spotsPerWeek, spotsPerDay });
  });

  it("round-trips a flight's count through the form", () => {
    const flight = { spotsPerMonth: null, spotsPerWeek: 12, spotsPerDay: null };
    expect(countFields(countUnit(flight), countValue(flight))).toEqual(flight);
  });
});
