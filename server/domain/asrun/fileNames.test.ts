/*
 * Checks how a name pattern and an ISO date become a history file name, and which patterns are
 * refused before they are used. Date letters count only as a run of their own or in braces.
 */
import { describe, expect, it } from "vitest";
import { fileNamePatternProblem, historyFileName, historyFileNames } from "./fileNames";

describe("history file names", () => {
  // “Summary” and “Monday” hold date letters but also others, so they stay words. “{mmm}” leaves a
  // single “m” after “mm”, which is no token, so it is kept as text with its braces.
  it.each([
    ["STrack-yymmdd.CSV", "2026-11-05", "STrack-261105.CSV"],
    ["STrack-YYMMDD.CSV", "2026-11-05", "STrack-261105.CSV"],
    ["yyyymmdd.csv", "2026-01-09", "20260109.csv"],
    ["Log dd-mm-yyyy.csv", "2026-01-09", "Log 09-01-2026.csv"],
    ["Summary-yymmdd.csv", "2026-11-05", "Summary-261105.csv"],
    ["Spots{yy}{mm}{dd}.csv", "2026-11-05", "Spots261105.csv"],
    ["Monday-yymmdd.csv", "2026-11-05", "Monday-261105.csv"],
    ["{mmm}-yymmdd.csv", "2026-11-05", "{mmm}-261105.csv"],
  ])("%s on %s is %s", (pattern, date, name) => {
    expect(historyFileName(pattern, date)).toBe(name);
  });

  it("reads the day's file and the next day's, across the year end", () => {
    expect(historyFileNames(["STrack-yymmdd.CSV"], "2026-12-31")).toEqual({
      day: ["STrack-261231.CSV"],
      nextDate: "2027-01-01",
      nextDay: ["STrack-270101.CSV"],
    });
    // 2028 is a leap year, so the day after 28 February is the 29th.
    expect(historyFileNames(["STrack-yymmdd.CSV", "SSpot-yymmdd.CSV"], "2028-02-28").nextDay).toEqual([
      "STrack-280229.CSV",
      "SSpot-280229.CSV",
    ]);
  });

  it.each([
    ["", /is empty/],
    ["STrack.CSV", /needs the year \(yy or yyyy\), the month \(mm\) and the day \(dd\)/],
    ["STrack-mmdd.CSV", /needs the year/],
    ["Summary.csv", /needs the year/],
    ["logs/STrack-yymmdd.CSV", /cannot be used: .*inside another folder/],
    ["STrack-yymmdd?.CSV", /cannot be used/],
  ])("refuses %j", (pattern, sentence) => {
    // “Summary.csv” is refused because the “mm” inside a word does not count as a month.
    expect(fileNamePatternProblem(pattern)).toMatch(sentence);
  });

  it("accepts the default and braced patterns", () => {
    expect(fileNamePatternProblem("STrack-yymmdd.CSV")).toBeNull();
    expect(fileNamePatternProblem("Spots{yyyy}{mm}{dd}.csv")).toBeNull();
  });
});
