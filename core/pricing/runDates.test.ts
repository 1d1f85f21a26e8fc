/*
 * Checks the calendar arithmetic behind a run's length: parsing and formatting, shifting by days,
 * counting months and days, and finding the end of a one-month run. The rows gather around leap
 * days, year ends, short months and reversed or missing dates. The addDaysIso and daysInRun cases
 * also set process.env.TZ, since their results must not depend on the local zone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addDaysIso, daysInRun, formatIsoDate, monthsInRun, oneMonthRunEnd, parseIsoDate } from "./runDates";

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe("parseIsoDate and formatIsoDate", () => {
  // Year 0099 covers two steps: setUTCFullYear keeps it from becoming 1999, and the padding
  // restores its leading zeros.
  it("reads a day as its UTC midnight and writes it back", () => {
    expect(parseIsoDate("2025-03-09").toISOString()).toBe("2025-03-09T00:00:00.000Z");
    expect(formatIsoDate(parseIsoDate("0099-12-31"))).toBe("0099-12-31");
  });

  // February 2025 has 28 days, so day 30 lands two days on, at March 2; in 2024 it has 29, which
  // gives March 1.
  it("rolls a day past the month's end into the next month", () => {
    expect(formatIsoDate(parseIsoDate("2025-02-30"))).toBe("2025-03-02");
    expect(formatIsoDate(parseIsoDate("2024-02-30"))).toBe("2024-03-01");
  });

  it.each(["", "2025-3-09", "2025-03-09T00:00", "09/03/2025", "soon"])("refuses %j", (text) => {
    expect(() => parseIsoDate(text)).toThrow(new RangeError(`Invalid ISO date: ${text}`));
  });

  // Without the check, the NaN parts would be joined into text that looks like a result.
  it("refuses an invalid date object", () => {
    expect(() => formatIsoDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe("addDaysIso", () => {
  it.each([
    ["2025-12-31", 1, "2026-01-01"],
    ["2025-01-01", -1, "2024-12-31"],
    ["2024-02-28", 1, "2024-02-29"],
    ["2023-02-28", 1, "2023-03-01"],
    ["2024-03-01", -1, "2024-02-29"],
    ["2025-03-08", 1, "2025-03-09"],
    ["2025-01-31", 365, "2026-01-31"],
  ])("%s %+d → %s, in any zone", (start, n, result) => {
    // One zone lies behind UTC and one far ahead, so a slip into local time could move the day in
    // either direction.
    for (const zone of ["America/Los_Angeles", "Pacific/Kiritimati", "UTC"]) {
      process.env.TZ = zone;
      expect(addDaysIso(start, n)).toBe(result);
    }
  });

  it("throws for text that is not a date", () => {
    expect(() => addDaysIso("", 1)).toThrow("Invalid ISO date: ");
  });
});

describe("monthsInRun", () => {
  // The day of the month decides the last step: 2025-11-15 to 2026-02-14 is 12 - 9 = 3, and 14 is
  // before 15, so nothing is added. A reversed run computes below 1 and is raised to 1.
  it.each([
    ["2025-03-01", "2025-03-31", 1],
    ["2025-03-15", "2025-04-14", 1],
    ["2025-03-15", "2025-04-15", 2],
    ["2025-01-31", "2025-02-28", 1],
    ["2025-01-01", "2025-12-31", 12],
    ["2025-11-15", "2026-02-14", 3],
    ["2024-12-01", "2025-01-31", 2],
    ["2024-01-30", "2024-02-29", 1],
    ["2025-03-15", "2025-03-01", 1],
    ["2026-01-01", "2025-01-01", 1],
    ["", "2025-04-30", 1],
    ["2025-04-01", "", 1],
  ])("%s to %s is %d", (start, end, months) => {
    expect(monthsInRun(start, end)).toBe(months);
  });
});

describe("daysInRun", () => {
  // The last row starts and ends on days when New York changes its clocks; the dates are 238 days
  // apart, and counting both ends gives 239.
  it.each([
    ["2025-03-01", "2025-03-31", 31],
    ["2025-03-01", "2025-03-01", 1],
    ["2025-03-31", "2025-03-01", 1],
    ["2024-02-01", "2024-02-29", 29],
    ["2025-12-25", "2026-01-07", 14],
    ["2025-03-09", "2025-11-02", 239],
  ])("%s to %s is %d days", (start, end, days) => {
    process.env.TZ = "America/New_York";
    expect(daysInRun(start, end)).toBe(days);
  });

  // Null here differs from monthsInRun, which counts an incomplete run as 1.
  it("has no day count while a date is missing", () => {
    expect(daysInRun("", "2025-03-31")).toBeNull();
    expect(daysInRun("2025-03-01", "")).toBeNull();
  });
});

describe("oneMonthRunEnd", () => {
  // 2025-01-28 has a matching day in February, so it ends the day before, on 02-27. 2025-01-29 has
  // none and takes the month's last day, 02-28.
  it.each([
    ["2025-01-15", "2025-02-14"],
    ["2025-01-01", "2025-01-31"],
    ["2025-02-01", "2025-02-28"],
    ["2024-02-01", "2024-02-29"],
    ["2025-01-28", "2025-02-27"],
    ["2025-01-29", "2025-02-28"],
    ["2025-01-30", "2025-02-28"],
    ["2025-01-31", "2025-02-28"],
    ["2024-01-29", "2024-02-28"],
    ["2024-01-30", "2024-02-29"],
    ["2024-01-31", "2024-02-29"],
    ["2025-03-31", "2025-04-30"],
    ["2025-03-30", "2025-04-29"],
    ["2024-12-10", "2025-01-09"],
    ["2025-12-31", "2026-01-30"],
    ["2025-12-01", "2025-12-31"],
  ])("%s → %s", (start, end) => {
    expect(oneMonthRunEnd(start)).toBe(end);
  });

  it("gives a start that is not a date back unchanged", () => {
    expect(oneMonthRunEnd("")).toBe("");
    expect(oneMonthRunEnd("tomorrow")).toBe("tomorrow");
  });
});
