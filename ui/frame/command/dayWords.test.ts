/*
 * Pins down which calendar day a typed phrase names, with the day counted from passed in as a
 * fixed ISO string so that the outcome never depends on when the tests run. One table lists
 * phrases that give a day, a second lists text that must give null, and a third group repeats the
 * day steps under other time zones. The last group covers the date helpers that parseDayWords
 * builds on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { formatLongDay, localIsoDate, parseDayWords, validLocalDate } from "./dayWords";

// 2026-10-14 is a Wednesday, 2026-10-16 a Friday.
const WEDNESDAY = "2026-10-14";
const FRIDAY = "2026-10-16";

describe("parseDayWords", () => {
  // Weekdays count forward modulo 7: "fri" from Wednesday is (5 - 3 + 7) % 7 = 2 days on, the
  // 16th. From a Friday the offset is 0, which "next" turns into 7, the 23rd; from Monday the 12th
  // "next fri" is still the 16th, because "next" only matters when the offset is 0.
  it.each([
    ["today", WEDNESDAY, WEDNESDAY],
    ["  Today. ", WEDNESDAY, WEDNESDAY],
    ["tomorrow", WEDNESDAY, "2026-10-15"],
    ["tmrw", "2026-12-31", "2027-01-01"],
    ["yesterday", "2026-03-01", "2026-02-28"],
    ["log tomorrow", WEDNESDAY, "2026-10-15"],
    ["the log for yesterday", WEDNESDAY, "2026-10-13"],
    ["day today", WEDNESDAY, WEDNESDAY],
    ["fri", WEDNESDAY, FRIDAY],
    ["Friday", WEDNESDAY, FRIDAY],
    ["fri", FRIDAY, FRIDAY],
    ["log fri", FRIDAY, FRIDAY],
    ["next fri", FRIDAY, "2026-10-23"],
    ["next fri", "2026-10-12", FRIDAY],
    ["wed", WEDNESDAY, WEDNESDAY],
    ["mon", WEDNESDAY, "2026-10-19"],
    ["sun", "2026-10-17", "2026-10-18"],
    ["thu", WEDNESDAY, "2026-10-15"],
    ["tue", WEDNESDAY, "2026-10-20"],
    ["sat,", WEDNESDAY, "2026-10-17"],
    ["2026-10-14", "2020-01-01", "2026-10-14"],
    ["2027-1-5", WEDNESDAY, "2027-01-05"],
    ["10/14", "2026-01-01", "2026-10-14"],
    ["1-5", WEDNESDAY, "2026-01-05"],
    ["10/14/27", WEDNESDAY, "2027-10-14"],
    ["10-14-2030", WEDNESDAY, "2030-10-14"],
    ["2/29", "2028-02-28", "2028-02-29"],
  ])("%s from %s is %s", (text, today, day) => {
    expect(parseDayWords(text, today)).toBe(day);
  });

  // "fr" is under the three letters a weekday needs, and "2/29" takes its year from 2026, which
  // has no such day. "10.14.26" loses its dots before matching and becomes "101426", which fits no
  // date pattern.
  it.each([
    ["", WEDNESDAY],
    ["   ", WEDNESDAY],
    ["log", WEDNESDAY],
    ["fr", WEDNESDAY],
    ["next", WEDNESDAY],
    ["fri2", WEDNESDAY],
    ["tod", WEDNESDAY],
    ["13/1", WEDNESDAY],
    ["2/30", WEDNESDAY],
    ["2/29", WEDNESDAY],
    ["2026-13-01", WEDNESDAY],
    ["10/14/202", WEDNESDAY],
    ["10.14.26", WEDNESDAY],
    ["bay motors", WEDNESDAY],
    ["tomorrow", "not a date"],
  ])("%j from %s names no day", (text, today) => {
    expect(parseDayWords(text, today)).toBeNull();
  });

  describe("in other time zones", () => {
    const zoneBefore = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zoneBefore;
    });

    it.each(["America/Los_Angeles", "Pacific/Kiritimati", "Europe/London"])(
      "%s keeps calendar days",
      (zone) => {
        process.env.TZ = zone;
        // Both cross a change of clocks in one of the zones.
        expect(parseDayWords("tomorrow", "2026-10-31")).toBe("2026-11-01");
        // November 1 lasts 25 hours in Los Angeles, so adding 24 hours to its midnight would end
        // on the same day; the step has to be made in calendar days.
        expect(parseDayWords("tomorrow", "2026-11-01")).toBe("2026-11-02");
        expect(parseDayWords("sun", "2026-03-27")).toBe("2026-03-29");
        expect(parseDayWords("yesterday", "2026-03-30")).toBe("2026-03-29");
      },
    );
  });
});

describe("dates of the local calendar", () => {
  it("validLocalDate accepts real days only", () => {
    expect(validLocalDate(2026, 2, 28)).toBe("2026-02-28");
    expect(validLocalDate(2026, 2, 29)).toBeNull();
    expect(validLocalDate(2026, 0, 1)).toBeNull();
    // A year below 100 is kept as written here; reading "27" as 2027 is left to parseDayWords.
    expect(validLocalDate(27, 1, 5)).toBe("0027-01-05");
  });

  it("localIsoDate writes the local day", () => {
    // One minute before local midnight, when the UTC date can already be the next day.
    expect(localIsoDate(new Date(2026, 0, 5, 23, 59))).toBe("2026-01-05");
  });

  it("formatLongDay writes weekday, month and day", () => {
    const text = formatLongDay(WEDNESDAY);
    expect(text).toMatch(/Wednesday/);
    expect(text).toMatch(/October/);
    expect(text).toMatch(/14/);
    expect(text).not.toMatch(/2026/);
    expect(formatLongDay("someday")).toBe("someday");
  });
});
