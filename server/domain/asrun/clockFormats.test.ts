/*
 * Pins down how station-set layouts read dates and times, how unusable layouts are explained, and
 * how spot lengths become seconds. Tables of cases feed each reader, with unreadable input
 * expected to give null rather than throw.
 */
import { describe, expect, it } from "vitest";
import { dateFormatProblem, readDate, readDuration, readTime, timeFormatProblem } from "./clockFormats";

describe("readDate", () => {
  // The first two rows read the same text under opposite layouts, so only the format decides
  // between March 4 and April 3. MM also takes a single digit.
  it.each([
    ["MM/DD/YYYY", "03/04/2026", "2026-03-04"],
    ["DD/MM/YYYY", "03/04/2026", "2026-04-03"],
    ["M/D/YYYY", "3/4/2026", "2026-03-04"],
    ["mm/dd/yyyy", "3/4/2026", "2026-03-04"],
    ["DD.MM.YY", "31.12.26", "2026-12-31"],
    ["YYYY-MM-DD", " 2027-01-01 ", "2027-01-01"],
    ["MM/DD/YYYY", "02/29/2028", "2028-02-29"],
  ])("%s reads %s as %s", (format, text, iso) => {
    expect(readDate(format, text)).toBe(iso);
  });

  // The third column only labels the case in its title. For 02/30 the Date rolls over to March 2,
  // and the changed month is what gives it away.
  it.each([
    ["MM/DD/YYYY", "02/30/2026", "no such day"],
    ["MM/DD/YYYY", "13/01/2026", "no thirteenth month"],
    ["MM/DD/YYYY", "2026-03-04", "another layout"],
    ["MM/DD/YYYY", "03/04/26", "a two-digit year where four are set"],
    ["MM/DD/YYYY", "", "nothing"],
  ])("%s refuses %s (%s)", (format, text) => {
    expect(readDate(format, text)).toBeNull();
  });
});

describe("readTime", () => {
  // Twelve wraps to zero before the marker is added: 12:00:05 AM is 5 seconds, and 1:02:03 pm is
  // 13 hours plus 123 seconds.
  it.each([
    ["HH:mm:ss", "08:15:02", 8 * 3600 + 15 * 60 + 2],
    ["H:mm:ss", "8:15:02", 8 * 3600 + 15 * 60 + 2],
    ["HH:mm", "23:59", 23 * 3600 + 59 * 60],
    ["h:mm:ss A", "12:00:05 AM", 5],
    ["h:mm:ss A", "12:30:00 PM", 12 * 3600 + 1800],
    ["h:mm:ss a", "1:02:03 pm", 13 * 3600 + 123],
    ["h:mm:ss A", "11:59:59PM", 86_399],
    ["h:mm:ss A", "9:00:00 a.m.", 9 * 3600],
  ])("%s reads %s", (format, text, seconds) => {
    expect(readTime(format, text)).toBe(seconds);
  });

  // A marker in the layout makes the hour run from 1 to 12 and must be present in the text;
  // without one the hour stops at 23.
  it.each([
    ["HH:mm:ss", "24:00:00"],
    ["HH:mm:ss", "08:61:00"],
    ["h:mm:ss A", "13:00:00 PM"],
    ["h:mm:ss A", "0:10:00 AM"],
    ["h:mm:ss A", "08:15:02"],
    ["HH:mm:ss", "08:15:02.250"],
  ])("%s refuses %s", (format, text) => {
    expect(readTime(format, text)).toBeNull();
  });
});

describe("format problems", () => {
  it("accepts day-first and month-first layouts and 12- or 24-hour times", () => {
    for (const f of ["MM/DD/YYYY", "DD/MM/YYYY", "D.M.YY", "yyyy-mm-dd"])
      expect(dateFormatProblem(f)).toBeNull();
    for (const f of ["HH:mm:ss", "h:mm A", "H.mm"]) expect(timeFormatProblem(f)).toBeNull();
  });

  // An unknown run of letters is reported before the parts are counted, and it is quoted as typed.
  it.each([
    ["", /date format is empty/],
    ["MMM DD YYYY", /holds “MMM”/],
    ["MM/DD", /year, the month and the day once each/],
    ["DD/MM/DD/YYYY", /once each/],
  ])("date format %j", (format, sentence) => {
    expect(dateFormatProblem(format)).toMatch(sentence);
  });

  it.each([
    ["", /time format is empty/],
    ["HH:mm:ss.fff", /holds “fff”/],
    ["HH", /hour and the minutes once each/],
    ["h:mm A A", /marker twice/],
  ])("time format %j", (format, sentence) => {
    expect(timeFormatProblem(format)).toMatch(sentence);
  });
});

describe("readDuration", () => {
  // Plain numbers round to the nearest second. In the colon forms, the parts after the first must
  // stay below 60, so 0:75 is refused, not carried over to 1:15.
  it.each([
    ["30", 30],
    ["29.6", 30],
    ["0:30", 30],
    ["1:00:05", 3605],
    ["  ", null],
    ["half a minute", null],
    ["0:75", null],
  ])("%j gives %j", (text, seconds) => {
    expect(readDuration(text)).toBe(seconds);
  });
});
