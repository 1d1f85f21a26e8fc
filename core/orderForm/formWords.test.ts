/*
 * Pins the exact wording the order form shows for spot counts, for logs generated before an order
 * change and for rotation spots, along with how a tick list changes. The helpers are pure
 * functions of their arguments, so the cases share no state and can run in any order. Whole
 * strings are compared in most places, so a change of wording has to be made here too.
 */
import { describe, expect, it } from "vitest";
import { rotationSpotNote, toggleId } from "./pickers";
import { spotCountPlaceholder } from "./spotCount";
import { STALE_LOGS_STEPS, staleLogsText, staleLogsTitle } from "./staleLogs";

describe("spotCountPlaceholder", () => {
  // The package's count shows only for "month" and only above 0, so a package default of 0 falls
  // back to the example just as a missing one does.
  it.each([
    ["month", 40, "Package default: 40"],
    ["month", 0, "e.g. 40"],
    ["month", undefined, "e.g. 40"],
    ["week", 40, "e.g. 40"],
    ["day", 12, "e.g. 40"],
  ] as const)("%s with %j: %j", (period, packageDefault, text) => {
    expect(spotCountPlaceholder(period, packageDefault)).toBe(text);
  });
});

describe("staleLogsTitle", () => {
  const days = ["2026-12-01", "2026-12-02", "2026-12-03", "2026-12-04", "2026-12-05"];
  // Three dates are named and the rest counted: 4 dates leave 4 − 3 = 1 "day", 5 leave 2 "days".
  it.each([
    [1, "The log for 2026-12-01 was already generated"],
    [2, "Logs for 2026-12-01, 2026-12-02 were already generated"],
    [3, "Logs for 2026-12-01, 2026-12-02, 2026-12-03 were already generated"],
    [4, "Logs for 2026-12-01, 2026-12-02, 2026-12-03 and 1 more day were already generated"],
    [5, "Logs for 2026-12-01, 2026-12-02, 2026-12-03 and 2 more days were already generated"],
  ])("with %i days", (n, title) => {
    expect(staleLogsTitle(days.slice(0, n))).toBe(title);
  });

  it("says that log for one day and those logs for more", () => {
    expect(staleLogsText(1)).toMatch(/^This order is not on that log, so it does not air on that day yet\./);
    expect(staleLogsText(2)).toMatch(
      /^This order is not on those logs, so it does not air on those days yet\./,
    );
    expect(STALE_LOGS_STEPS).toHaveLength(3);
  });
});

describe("tick lists", () => {
  it("adds at the end and removes", () => {
    expect(toggleId(["b", "a"], "c", true)).toEqual(["b", "a", "c"]);
    expect(toggleId(["b", "a", "c"], "a", false)).toEqual(["b", "c"]);
    // Ticking an id that is already in the list must not double it: the id is filtered out before
    // it is appended.
    expect(toggleId(["b"], "b", true)).toEqual(["b"]);
  });

  // The spot type is read before the staging time, so a live read with no `stagedAt` is not called
  // unstaged.
  it.each([
    [{ spotType: "host_read", stagedAt: null }, "live read"],
    [{ spotType: "produced", stagedAt: "2026-11-01T10:00:00Z" }, "produced"],
    [{ spotType: "produced", stagedAt: null }, "produced · not staged yet"],
  ] as const)("describes %j as %j", (spot, note) => {
    expect(rotationSpotNote(spot)).toBe(note);
  });
});
