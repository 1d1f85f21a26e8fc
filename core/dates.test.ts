/*
 * Checks the day arithmetic and the display formats, with the time zone as the main hazard. Cases
 * that could shift with the machine's zone run inside a helper that sets `process.env.TZ`, and a
 * hook after each test puts the original back. Functions on calendar days must give the same
 * answer in every zone tried, while the local formats must follow the zone. Bad input is covered
 * too: most functions hand it back or give empty text rather than throw.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  addDays,
  daysAgo,
  daysBetween,
  formatClockTime12,
  formatDateTime,
  formatDayShort,
  formatDuration,
  formatTimeOfDay,
  isIsoDate,
  localTodayIso,
  monthEnd,
  utcTodayIso,
} from "./dates";

/**
 * Read once at load, before a test can change it.
 */
const ORIGINAL_TZ = process.env.TZ;

/** Runs `fn` with the machine's clock zone set to `zone`. */
function inZone<T>(zone: string, fn: () => T): T {
  // Node applies the new zone to later local date readings. It stays set after `fn` returns, until
  // the hook below runs.
  process.env.TZ = zone;
  return fn();
}

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (ORIGINAL_TZ === undefined) delete process.env.TZ;
  else process.env.TZ = ORIGINAL_TZ;
});

describe("formatDayShort", () => {
  // The zones run from ten hours behind UTC to fourteen ahead, so a local reading would slip a day
  // in some of them.
  it.each(["UTC", "America/Los_Angeles", "Pacific/Honolulu", "Asia/Tokyo", "Pacific/Kiritimati"])(
    "gives Thu, Nov 5 for 2026-11-05 in %s",
    (zone) => {
      inZone(zone, () => {
        expect(formatDayShort("2026-11-05")).toBe("Thu, Nov 5");
        expect(formatDayShort("2026-01-01")).toBe("Thu, Jan 1");
      });
    },
  );

  it("is not fooled by a zone where UTC midnight falls on the day before", () => {
    inZone("America/Los_Angeles", () => {
      // Proves the zone took effect: a local reading of this date lands on Nov 4.
      expect(new Date("2026-11-05").getDate()).toBe(4);
      expect(formatDayShort("2026-11-05")).toBe("Thu, Nov 5");
    });
  });

  // Year 0099 must stay 99; `Date.UTC` would read it as 1999 and give another weekday. Whatever
  // follows the `T` is ignored.
  it.each([
    ["2024-02-29", "Thu, Feb 29"],
    ["2026-12-31", "Thu, Dec 31"],
    ["0099-03-01", "Sun, Mar 1"],
    ["2026-11-05T23:59:00Z", "Thu, Nov 5"],
  ])("%s → %s", (iso, shown) => {
    expect(formatDayShort(iso)).toBe(shown);
  });

  // February 30 would roll over into March; the parser notices that the month and day no longer
  // match what was written.
  it.each([
    "2026-00-05",
    "2026-11-00",
    "0000-11-05",
    "soon",
    "",
    "2026-11",
    "-11-05",
    "2026-13-01",
    "2026-02-30",
  ])("gives %j back unchanged", (text) => {
    expect(formatDayShort(text)).toBe(text);
  });
});

describe("formatClockTime12", () => {
  // Rounding comes before the split into hours, so 3599.6 becomes 3600 and shows 1:00 AM. Values
  // outside the day are clamped, not wrapped: -5 shows as 0, and 90000 as the end of the day.
  it.each([
    [0, "12:00 AM"],
    [3600, "1:00 AM"],
    [43200, "12:00 PM"],
    [45900, "12:45 PM"],
    [86399, "11:59 PM"],
    [86400, "midnight"],
    [90000, "midnight"],
    [-5, "12:00 AM"],
    [3659, "1:00 AM"],
    [3599.6, "1:00 AM"],
    [Number.POSITIVE_INFINITY, "midnight"],
    [Number.NaN, ""],
  ])("%d → %s", (seconds, shown) => {
    expect(formatClockTime12(seconds)).toBe(shown);
  });
});

describe("formatTimeOfDay", () => {
  // Here values wrap instead: 90061 is one day plus 3661 seconds, and -60 counts back from
  // midnight. Fractions are floored.
  it.each([
    [0, "00:00:00"],
    [90061, "01:01:01"],
    [86400, "00:00:00"],
    [-60, "23:59:00"],
    [-86460, "23:59:00"],
    [45900.9, "12:45:00"],
    [null, "—"],
    [undefined, "—"],
    [Number.NaN, "—"],
  ])("%s → %s", (seconds, shown) => {
    expect(formatTimeOfDay(seconds)).toBe(shown);
  });
});

describe("formatDuration", () => {
  // Minutes are not carried into hours: 3725 is 62 × 60 + 5. Fractions are cut off, so 59.99 stays
  // below a minute.
  it.each([
    [75, "1:15"],
    [30, "0:30"],
    [0, "0:00"],
    [3725, "62:05"],
    [59.99, "0:59"],
    [-75, "-1:15"],
    [Number.NaN, ""],
  ])("%d → %s", (seconds, shown) => {
    expect(formatDuration(seconds)).toBe(shown);
  });
});

describe("formatDateTime", () => {
  // New York is five hours behind UTC on these dates, so 02:00 on the 6th is shown as 21:00 on the
  // 5th.
  it.each([
    ["UTC", "2026-11-05T20:20:00.000Z", "Nov 5, 2026, 20:20"],
    ["UTC", "2026-11-06T00:05:00Z", "Nov 6, 2026, 00:05"],
    ["America/New_York", "2026-11-05T20:20:00.000Z", "Nov 5, 2026, 15:20"],
    ["America/New_York", "2026-11-06T02:00:00Z", "Nov 5, 2026, 21:00"],
  ])("in %s, %s → %s", (zone, stamp, shown) => {
    inZone(zone, () => expect(formatDateTime(stamp)).toBe(shown));
  });

  it.each([["yesterday-ish"], [""]])("gives %j back unchanged", (text) => {
    expect(formatDateTime(text)).toBe(text);
  });

  it("gives the empty text for no value", () => {
    expect(formatDateTime(null)).toBe("");
  });
});

describe("utcTodayIso and localTodayIso", () => {
  const evening = new Date("2026-11-06T02:30:00Z"); // 8:30 PM on Nov 5 in Chicago

  it("differ by one day in the evening west of UTC", () => {
    inZone("America/Chicago", () => {
      expect(utcTodayIso(evening)).toBe("2026-11-06");
      expect(localTodayIso(evening)).toBe("2026-11-05");
    });
  });

  it("agree at noon", () => {
    inZone("America/Chicago", () => {
      const noon = new Date("2026-11-05T18:00:00Z");
      expect(utcTodayIso(noon)).toBe("2026-11-05");
      expect(localTodayIso(noon)).toBe("2026-11-05");
    });
  });

  it("pad month and day and fall back to the clock for an invalid date", () => {
    expect(utcTodayIso(new Date("2026-03-04T12:00:00Z"))).toBe("2026-03-04");
    // The result depends on the running clock, so only its shape can be checked.
    expect(utcTodayIso(new Date("nonsense"))).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(localTodayIso(new Date("nonsense"))).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe("daysAgo", () => {
  // Only the first ten characters count, so the time and offset play no part. A later day also
  // reads as today.
  it.each([
    ["2026-11-04T23:59:00Z", "yesterday"],
    ["2026-11-05T23:00:00Z", "today"],
    ["2026-11-05", "today"],
    ["2026-11-09", "today"],
    ["2026-11-02T08:00:00-05:00", "3 days ago"],
    ["2025-11-05", "365 days ago"],
    ["not a date", ""],
    ["", ""],
  ])("%j against 2026-11-05 → %j", (text, words) => {
    expect(daysAgo(text, "2026-11-05")).toBe(words);
  });

  // Each pair spans a change of clocks in New York, where a local day lasts 23 or 25 hours.
  // Between UTC midnights the distance stays a multiple of 24 hours.
  it("counts across a change of clocks without losing a day", () => {
    inZone("America/New_York", () => {
      expect(daysAgo("2026-03-07", "2026-03-09")).toBe("2 days ago");
      expect(daysAgo("2026-10-31", "2026-11-02")).toBe("2 days ago");
    });
  });

  it("gives the empty text for no value or an unreadable today", () => {
    expect(daysAgo(null)).toBe("");
    expect(daysAgo("2026-11-05", "someday")).toBe("");
  });

  it("counts against the UTC day by default", () => {
    expect(daysAgo(utcTodayIso())).toBe("today");
  });
});

describe("ISO date arithmetic", () => {
  // The step is cut to a whole number, so 1.9 moves one day. March 8, 2026 is the short day in New
  // York and must not be repeated or skipped.
  it.each([
    ["2026-11-05", 1, "2026-11-06"],
    ["2026-12-31", 1, "2027-01-01"],
    ["2024-02-28", 1, "2024-02-29"],
    ["2024-03-01", -1, "2024-02-29"],
    ["2026-03-08", 1, "2026-03-09"],
    ["2026-11-05", 0, "2026-11-05"],
    ["2026-01-31", 365, "2027-01-31"],
    ["2026-11-05", 1.9, "2026-11-06"],
  ])("addDays(%s, %d) → %s", (iso, n, result) => {
    expect(inZone("America/New_York", () => addDays(iso, n))).toBe(result);
  });

  // Day 0 of the following month is the last day of this one, and the written day is never read;
  // hence February 30 still gives the 28th.
  it.each([
    ["2026-02-10", "2026-02-28"],
    ["2024-02-01", "2024-02-29"],
    ["2026-12-31", "2026-12-31"],
    ["2026-04-30", "2026-04-30"],
    ["2026-01-31", "2026-01-31"],
    ["2024-02", "2024-02-29"],
    ["2026-02-30", "2026-02-28"],
  ])("monthEnd(%s) → %s", (iso, end) => {
    expect(monthEnd(iso)).toBe(end);
  });

  it("gives a bad date back unchanged", () => {
    expect(addDays("soon", 3)).toBe("soon");
    // A step that is not finite leaves the date as it was.
    expect(addDays("2026-11-05", Number.NaN)).toBe("2026-11-05");
    expect(monthEnd("2026-13-01")).toBe("2026-13-01");
    expect(monthEnd("soon")).toBe("soon");
  });

  it("measures whole days between two dates", () => {
    expect(daysBetween("2026-11-01", "2026-11-05")).toBe(4);
    expect(daysBetween("2026-11-05", "2026-11-01")).toBe(-4);
    expect(daysBetween("2026-11-05", "later")).toBeNull();
  });

  // Stricter than `formatDayShort`: single-digit days and a trailing time are both refused.
  it.each([
    ["2026-11-05", true],
    ["2024-02-29", true],
    ["2026-02-29", false],
    ["2026-11-5", false],
    ["2026-11-05T00:00:00Z", false],
    [null, false],
  ])("isIsoDate(%j) is %s", (text, ok) => {
    expect(isIsoDate(text)).toBe(ok);
  });
});
