/*
 * Checks the giveaway planner in two stages: `plannedTimes`, which turns a count and two hours
 * into clock times, and `planRun`, which lays those times over the days of a run. No database or
 * clock is needed, because today's date and the moments already scheduled are passed in as plain
 * values. The `planRun` cases start from a default plan and override what they test.
 */
import { describe, expect, it } from "vitest";
import { plannedTimes, planRun } from "./planner";

const RUN = { startDate: "2027-03-01", endDate: "2027-03-07" }; // Monday to Sunday
/**
 * The default gives 08:00, 12:00 and 16:00, and its empty `daysOfWeek` stands for every day.
 */
const plan = (over: Partial<Parameters<typeof planRun>[2]> = {}) => ({
  perDay: 3,
  fromTime: "06:00",
  toTime: "18:00",
  daysOfWeek: [],
  ...over,
});

describe("plannedTimes", () => {
  // Each time is the middle of an equal share: three a day over 12 hours makes shares of 4 hours,
  // so the first falls 2 hours in, at 08:00.
  it.each([
    [1, "06:00", "18:00", ["12:00"]],
    [3, "06:00", "18:00", ["08:00", "12:00", "16:00"]],
    [2, "06:00", "07:00", ["06:15", "06:45"]],
    // Moments 3⅓ minutes apart: two round onto 10:10, and the second is dropped.
    [6, "10:00", "10:20", ["10:00", "10:05", "10:10", "10:15", "10:20"]],
    [1, "23:50", "23:59", ["23:55"]],
  ])("%i a day between %s and %s", (perDay, from, to, times) => {
    expect(plannedTimes(perDay, from, to)).toEqual(times);
  });

  it("spreads 24 a day across the whole day without going past midnight", () => {
    const times = plannedTimes(24, "00:00", "23:59");
    expect(times).toHaveLength(24);
    expect(times[0]).toBe("00:30");
    expect(times.at(-1)).toBe("23:30");
  });

  // The last moment lands near 23:58.4, which rounds to minute 1440 and is pulled back to 23:55.
  // Comparing strings works because the hours are zero-padded.
  it("never gives 24:00", () => {
    expect(plannedTimes(24, "23:30", "23:59").every((t) => t < "24:00")).toBe(true);
  });
});

describe("planRun", () => {
  it("puts the times on every day of the run", () => {
    const result = planRun(RUN, "2027-02-20", plan(), []);
    expect(result.create).toHaveLength(21);
    expect(result.create[0]).toEqual({ date: "2027-03-01", atTime: "08:00" });
    expect(result.create.at(-1)).toEqual({ date: "2027-03-07", atTime: "16:00" });
    expect(result.alreadyThere).toBe(0);
  });

  // Today replaces the start date when it is later, so March 1 gets nothing and today itself still
  // counts.
  it("starts from today for a run begun yesterday", () => {
    const result = planRun(RUN, "2027-03-02", plan({ perDay: 1 }), []);
    expect(result.create.map((m) => m.date)).toEqual([
      "2027-03-02",
      "2027-03-03",
      "2027-03-04",
      "2027-03-05",
      "2027-03-06",
      "2027-03-07",
    ]);
  });

  it("keeps only the weekdays ticked", () => {
    const result = planRun(RUN, "2027-02-20", plan({ perDay: 1, daysOfWeek: [1, 6] }), []);
    expect(result.create.map((m) => m.date)).toEqual(["2027-03-01", "2027-03-06"]);
  });

  // A match needs both day and time. The 12:05 on March 2 does not stand in for the planned 12:00,
  // so that day still gets its moment.
  it("leaves moments already there alone and counts them", () => {
    const result = planRun(RUN, "2027-02-20", plan({ perDay: 1 }), [
      { date: "2027-03-01", atTime: "12:00" },
      { date: "2027-03-02", atTime: "12:05" },
    ]);
    expect(result.alreadyThere).toBe(1);
    expect(result.create).toHaveLength(6);
    expect(result.create[0].date).toBe("2027-03-02");
  });

  it.each([
    [plan({ toTime: "06:00" }), /second time must be after the first/],
    [plan({ toTime: "05:00" }), /second time must be after the first/],
    [plan({ perDay: 0 }), /1 to 24/],
    [plan({ perDay: 25 }), /1 to 24/],
    [plan({ perDay: 2.5 }), /1 to 24/],
    [plan({ fromTime: "6:00" }), /hours and minutes/],
    [plan({ daysOfWeek: [7] }), /0 \(Sunday\) to 6/],
  ])("refuses %j", (input, sentence) => {
    expect(() => planRun(RUN, "2027-02-20", input, [])).toThrow(sentence);
  });

  // Both cases end with no day counted but differ in the message: the first run ended before
  // today, the second is a Monday and Tuesday with Sunday ticked.
  it("refuses a plan with no day to put anything on", () => {
    expect(() => planRun(RUN, "2027-03-08", plan(), [])).toThrow(/has ended/);
    expect(() =>
      planRun(
        { startDate: "2027-03-01", endDate: "2027-03-02" },
        "2027-02-20",
        plan({ daysOfWeek: [0] }),
        [],
      ),
    ).toThrow(/No day of the run/);
  });
});
