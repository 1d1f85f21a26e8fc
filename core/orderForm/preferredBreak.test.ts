/*
 * Checks whether a preferred break time can be used within the hours a line may air in, allowing
 * ten minutes either side. The first group feeds seconds of the day straight to `breakFitsHours`.
 * The second goes through `checkPreferredBreak`, which reads the typed time, picks the show's
 * hours or the chosen dayparts, and returns the time and label that `preferredBreakOutsideNote`
 * turns into a sentence.
 */
import { describe, expect, it } from "vitest";
import type { Daypart } from "../records/air";
import { breakFitsHours, checkPreferredBreak, preferredBreakOutsideNote } from "./preferredBreak";

/**
 * Seconds since midnight, the unit `breakFitsHours` compares in: hm(10, 5) is 36,300.
 */
const hm = (h: number, m = 0) => h * 3600 + m * 60;
const hours = (startTime: string, endTime: string) => ({ startTime, endTime });

const daypart = (id: string, startTime: string, endTime: string): Daypart => ({
  id,
  name: id,
  startTime,
  endTime,
  daysOfWeek: [1, 2, 3, 4, 5],
});

describe("breakFitsHours", () => {
  // The edges are exact. 10:10 is 36,600, and less 600 it equals the 36,000 of the 10:00 end,
  // which is accepted by its own equality test. 10:15 less 600 is 36,300, still past the end. 5:49
  // plus 600 is 21,540, a minute short of the 21,600 of 06:00. Shifted times are not wrapped:
  // 23:55 plus 600 is 86,700, not 00:05, so it misses a window that opens at midnight.
  it.each([
    ["06:00", "10:00", hm(10, 5), true, "ten minutes earlier is inside"],
    ["06:00", "10:00", hm(10, 10), true, "ten minutes earlier is just inside"],
    ["06:00", "10:00", hm(10, 15), false, "a quarter hour past the end"],
    ["06:00", "10:00", hm(5, 50), true, "ten minutes later is inside"],
    ["06:00", "10:00", hm(5, 49), false, "eleven minutes before the start"],
    ["22:00", "02:00", hm(1), true, "after midnight, inside a window over midnight"],
    ["22:00", "02:00", hm(23, 55), true, "before midnight, inside a window over midnight"],
    ["22:00", "02:00", hm(12), false, "midday, outside a window over midnight"],
    ["22:00", "02:00", hm(2, 10), true, "ten minutes past a window over midnight"],
    ["18:00", "24:00", hm(23, 59), true, "24:00 ends the day"],
    ["18:00", "24:00", hm(0, 5), false, "24:00 does not wrap into the next morning"],
    ["15:00", "19:00", hm(19, 10), true, "a show's end and ten minutes"],
    ["00:00", "02:00", hm(0, 5), true, "t − 600 is negative and compared unchanged"],
    ["00:00", "02:00", hm(23, 55), false, "t + 600 is not wrapped round midnight"],
    ["05:00", "05:00", hm(17), true, "equal ends are the whole day"],
    ["6am", "10:00", hm(17), true, "hours that do not read pass"],
  ])("%s to %s at %i: %s (%s)", (start, end, t, fits) => {
    expect(breakFitsHours(t, hours(start, end))).toBe(fits);
  });
});

describe("checkPreferredBreak", () => {
  const dayparts = [daypart("am", "06:00", "10:00"), daypart("late", "22:00", "02:00")];
  // Both dayparts are on offer in every case; what varies is which ids are chosen and whether a
  // show is given.
  const check = (
    value: string,
    selectedDayparts: string[],
    show: (ReturnType<typeof hours> & { name: string }) | null = null,
  ) => checkPreferredBreak({ value, dayparts, selectedDayparts, show });

  it("names the dayparts chosen, with the time on the 12-hour clock", () => {
    expect(check("10:15", ["am"])).toEqual({ outside: true, time: "10:15 AM", label: "the dayparts chosen" });
    expect(preferredBreakOutsideNote("10:15 AM", "the dayparts chosen")).toBe(
      "10:15 AM is outside the dayparts chosen, so this line never airs then and the preference will not be used. Change the line’s hours or the time.",
    );
  });

  it("passes when any chosen daypart fits, and fails an id that is not among the dayparts", () => {
    // 23:30 misses "am" but lies in "late", which runs over midnight, and one fit is enough.
    expect(check("23:30", ["am", "late"])).toEqual({ outside: false });
    expect(check("08:00", ["gone"])).toMatchObject({ outside: true });
    expect(check("08:00", ["gone", "am"])).toEqual({ outside: false });
  });

  // With a show, the dayparts are not looked at: 08:00 lies inside "am" yet fails the show's 15:00
  // to 19:00.
  it("checks a show's hours even when dayparts were ticked", () => {
    const show = { name: "Drive Home", ...hours("15:00", "19:00") };
    expect(check("08:00", ["am"], show)).toEqual({ outside: true, time: "8:00 AM", label: "Drive Home" });
    expect(check("19:10", ["am"], show)).toEqual({ outside: false });
  });

  // Nothing to compare means no warning: the first two values give no time, and 03:00 has neither
  // a show nor a chosen daypart to fall outside of.
  it.each([
    ["", ["am"]],
    ["not a time", ["am"]],
    ["03:00", []],
  ])("has nothing to say for %j with dayparts %j", (value, selected) => {
    expect(check(value, selected)).toEqual({ outside: false });
  });
});
