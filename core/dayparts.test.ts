/*
 * Pins the rules for dayparts and the hour's clock with Vitest, calling the functions directly on
 * literal values. One group follows a typed daypart through its check, to the stored form or to
 * the exact sentence that refuses it. Another places such times in the week, in seconds after
 * Sunday 00:00, and asks whether a moment falls inside. The rest cover the dialog's day ticking,
 * the order form's stricter clock parsing, which throws instead of returning a problem, and the
 * sums and name keys of clocks. The refusal sentences are compared word for word, so rewording one
 * in the code means changing it here too.
 */
import { describe, expect, it } from "vitest";
import {
  checkDaypart,
  clockNameKey,
  clockSellableSeconds,
  clockTotalSeconds,
  DAY_SECONDS,
  daypartCovers,
  daypartWeekSpans,
  formatDaypartDays,
  isWithinClockWindow,
  live365Reserve,
  newDaypartDraft,
  parseClockTime,
  toggleDay,
  withoutPlaceholderEnding,
} from "./dayparts";

/**
 * Seconds after midnight, the unit the cover and window functions take: at(23, 30) is 84600.
 */
const at = (hh: number, mm = 0) => hh * 3600 + mm * 60;
const part = (startTime: string, endTime: string, daysOfWeek: number[]) => ({
  startTime,
  endTime,
  daysOfWeek,
});

describe("checkDaypart", () => {
  // Valid but untidy on purpose: spaces round the name, an unpadded hour, days out of order with 1
  // twice. The tables below spread one change over it, so a refusal can come only from the changed
  // fields.
  const good = { name: " Morning Drive ", startTime: "6:00", endTime: "10:00", daysOfWeek: [5, 1, 3, 1] };

  it("stores a trimmed name, padded times and the days rising without repeats", () => {
    expect(checkDaypart(good)).toEqual({
      ok: true,
      value: { name: "Morning Drive", startTime: "06:00", endTime: "10:00", daysOfWeek: [1, 3, 5] },
    });
  });

  it.each([
    ["24:00 ends the day", { endTime: "24:00" }, "24:00"],
    ["an end before the start runs past midnight", { startTime: "22:00", endTime: "02:00" }, "02:00"],
    ["midnight as the end is allowed", { startTime: "19:00", endTime: "00:00" }, "00:00"],
  ])("%s", (_, change, end) => {
    const result = checkDaypart({ ...good, ...change });
    // A refused check has no value, so `result.ok &&` makes the left side false and the case fails
    // on the comparison.
    expect(result.ok && result.value.endTime).toBe(end);
  });

  // The check stops at its first problem, going name, start, end, equal times, days. Times are
  // compared as minutes, so 06:00 and 6:00 are both 360 and count as equal.
  it.each([
    [{ name: "  " }, "Give the daypart a name, such as Morning Drive."],
    [
      { startTime: "24:00" },
      "A daypart can’t start at 24:00, which is the end of the day. Start it at 00:00 instead.",
    ],
    [{ startTime: "6am" }, "“6am” is not a start time. Type it as hours and minutes, such as 06:00."],
    [{ startTime: "06:60" }, "“06:60” is not a start time. Type it as hours and minutes, such as 06:00."],
    [
      { endTime: "24:30" },
      "“24:30” is not an end time. Type it as hours and minutes, such as 18:00, or 24:00 for the end of the day.",
    ],
    [
      { startTime: "06:00", endTime: "6:00" },
      "A daypart can’t start and end at the same time. For the whole day, use 00:00 to 24:00.",
    ],
    [
      { startTime: "00:00", endTime: "00:00" },
      "A daypart can’t start and end at the same time. For the whole day, use 00:00 to 24:00.",
    ],
    [{ daysOfWeek: [] }, "Tick at least one day for this daypart to run on."],
    [{ daysOfWeek: [1, 7] }, "Days are numbered 0 for Sunday to 6 for Saturday, and 7 is not one of them."],
    [{ daysOfWeek: [1.5] }, "Days are numbered 0 for Sunday to 6 for Saturday, and 1.5 is not one of them."],
  ])("refuses %j", (change, problem) => {
    expect(checkDaypart({ ...good, ...change })).toEqual({ ok: false, problem });
  });
});

describe("the hours a daypart covers", () => {
  it("names the day each run starts on; a run past midnight ends on the next day", () => {
    const late = part("22:00", "02:00", [5]); // Friday night
    expect(daypartCovers(late, 5, at(23, 30))).toBe(true);
    // Friday's run ends at 6 × 86400 + 7200 = 525600; Saturday 01:59 is 525540, inside, while
    // 02:00 is 525600 itself and outside.
    expect(daypartCovers(late, 6, at(1, 59))).toBe(true);
    expect(daypartCovers(late, 6, at(2))).toBe(false);
    expect(daypartCovers(late, 5, at(1))).toBe(false); // Friday early morning belongs to Thursday's run
    expect(daypartCovers(late, 6, at(22))).toBe(false);
  });

  it("wraps Saturday night into Sunday morning", () => {
    const spans = daypartWeekSpans(part("23:00", "01:00", [6]));
    // The run's end, 608400, passes the week's 604800 by 3600, so it is cut in two and the
    // remainder restarts at 0. Sorting by start puts that Sunday piece first.
    expect(spans).toEqual([
      [0, at(1)],
      [6 * DAY_SECONDS + at(23), 7 * DAY_SECONDS],
    ]);
    expect(daypartCovers(part("23:00", "01:00", [6]), 0, at(0, 30))).toBe(true);
  });

  it("runs to the end of the day at 24:00, start inclusive and end exclusive", () => {
    const evening = part("19:00", "24:00", [1, 2]);
    expect(daypartCovers(evening, 1, at(19))).toBe(true);
    expect(daypartCovers(evening, 1, at(23, 59) + 59)).toBe(true);
    // Tuesday is ticked, but its own run starts at 19:00, and Monday's ends exactly at Tuesday
    // 00:00.
    expect(daypartCovers(evening, 2, 0)).toBe(false);
    expect(daypartCovers(evening, 3, at(20))).toBe(false);
  });

  it("covers nothing when its times do not read", () => {
    expect(daypartWeekSpans(part("late", "02:00", [1]))).toEqual([]);
    expect(daypartWeekSpans(part("06:00", "06:00", [1]))).toEqual([]);
  });
});

describe("the dialog's day rules", () => {
  it("starts a new daypart at 06:00 to 10:00, Monday to Friday, and keeps ticked days rising", () => {
    const draft = newDaypartDraft();
    expect(draft).toEqual({
      id: "",
      name: "",
      startTime: "06:00",
      endTime: "10:00",
      daysOfWeek: [1, 2, 3, 4, 5],
    });
    // The day is removed before it is added back, so ticking one that is already on can't double
    // it.
    expect(toggleDay(draft.daysOfWeek, 0, true)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(toggleDay([0, 1, 2], 1, false)).toEqual([0, 2]);
    expect(formatDaypartDays([0, 6])).toBe("Sun Sat");
  });
});

describe("order-form clock times", () => {
  // 6:05 is 6 × 3600 + 5 × 60 = 21900. 24:00 is accepted before the hour limit of 23 is tested.
  it.each([
    [" 6:05 ", 21900],
    ["24:00", 86400],
    ["24:00:00", 86400],
    ["23:59:59", 86399],
  ])("parseClockTime(%j) is %i", (text, seconds) => {
    expect(parseClockTime(text)).toBe(seconds);
  });

  it("fails as out of range or invalid", () => {
    // 24:01 fits the pattern and fails on range; 7:5 fails the pattern, which needs two minute
    // digits.
    expect(() => parseClockTime("24:01")).toThrow(new RangeError("Clock time out of range: 24:01"));
    expect(() => parseClockTime("7:5")).toThrow("Invalid clock time: 7:5");
    expect(() => parseClockTime("07.05")).toThrow("Invalid clock time: 07.05");
  });

  it("isWithinClockWindow: equal ends are the whole day; a window over midnight wraps", () => {
    // Equal ends mean the opposite of what they do for a daypart, which then covers nothing.
    expect(isWithinClockWindow(at(3), at(6), at(6))).toBe(true);
    expect(isWithinClockWindow(at(6), at(6), at(10))).toBe(true);
    expect(isWithinClockWindow(at(10), at(6), at(10))).toBe(false);
    expect(isWithinClockWindow(at(23, 55), at(22), at(2))).toBe(true);
    expect(isWithinClockWindow(at(1), at(22), at(2))).toBe(true);
    expect(isWithinClockWindow(at(12), at(22), at(2))).toBe(false);
  });
});

describe("clock sums and names", () => {
  const fourMinutes = [60, 60, 60, 60].map((maxSeconds) => ({ maxSeconds }));

  it("takes the Live365 reserve off the total, never below 0", () => {
    expect(clockTotalSeconds(fourMinutes)).toBe(240);
    // The reserve equals the total here, leaving exactly 0; with a single 120 second break the
    // difference would be -120 and is raised to 0.
    expect(clockSellableSeconds(fourMinutes, 240)).toBe(0);
    expect(clockSellableSeconds(fourMinutes, 0)).toBe(240);
    expect(clockSellableSeconds([{ maxSeconds: 120 }], 240)).toBe(0);
    expect(live365Reserve({ station: { live365ReservedSecondsPerHour: 240 } })).toBe(240);
    expect(live365Reserve({ station: {} })).toBe(0);
    expect(live365Reserve(null)).toBe(0);
  });

  it("compares names trimmed, in one Unicode form and without the placeholder ending", () => {
    expect(withoutPlaceholderEnding("Morning 1 (PLACEHOLDER)")).toBe("Morning 1");
    // The first name spells é as e plus a combining accent, which normalizing joins into the one
    // character of the second.
    expect(clockNameKey(" Cafe\u0301 Midday ")).toBe(clockNameKey("Café Midday"));
    expect(clockNameKey("Morning 1 (PLACEHOLDER)")).toBe(clockNameKey("Morning 1"));
    // Case is kept, so names differing only in capitals stay two clocks.
    expect(clockNameKey("Morning 1")).not.toBe(clockNameKey("morning 1"));
  });
});
