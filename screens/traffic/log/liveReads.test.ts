/*
 * Checks how marks, one cart name per press, are counted against the scheduled reads, and how the
 * results are put into words. The counting comes from core/studio and the wording from liveReads,
 * so the first group tests the two together. The second group covers the summary lines and their
 * time stamps.
 */
import { describe, expect, it } from "vitest";
import type { LiveReadMarksRow } from "../../../core/api/logs";
import { cartReadTally, liveReadTotals } from "../../../core/studio";
import { countedRows, formatTime24, liveReadSentence, markLine } from "./liveReads";

describe("tallies", () => {
  it("counts a cart's own marks, over or short", () => {
    // Three of the four marks name LR1, so read is 3 against 2; short stops at 0 instead of going
    // to -1.
    expect(cartReadTally("LR1", 2, ["LR1", "LR2", "LR1", "LR1"])).toEqual({
      cart: "LR1",
      scheduled: 2,
      read: 3,
      short: 0,
      over: true,
      complete: true,
    });
    expect(cartReadTally("LR2", 2, ["LR2"])).toMatchObject({
      read: 1,
      short: 1,
      over: false,
      complete: false,
    });
    // With nothing scheduled nothing is missing either, yet that does not count as complete.
    expect(cartReadTally("LR3", 0, [])).toMatchObject({ complete: false });
  });

  it("never lets extra presses on one cart make up for another", () => {
    const standing = liveReadTotals(
      [
        { cart: "LR1", times: 2 },
        { cart: "LR2", times: 2 },
        { cart: "", times: 5 },
      ],
      ["LR1", "LR1", "LR1", "LR2"],
    );
    // LR1's three presses count as 2, its scheduled number, and LR2 adds 1, which gives 3 read and
    // 1 short. The row with a blank cart adds none of its 5 times, so scheduled stays at 4.
    expect(standing).toEqual({ scheduled: 4, read: 3, short: 1, complete: false });
    expect(liveReadSentence(standing)).toBe("3 of 4 read · 1 still to go");
  });

  it.each([
    [{ scheduled: 0, read: 0, short: 0 }, "No live reads today"],
    [{ scheduled: 3, read: 3, short: 0 }, "All 3 read"],
  ])("%j reads %j", (standing, sentence) => {
    expect(liveReadSentence(standing)).toBe(sentence);
  });
});

describe("the summary lines", () => {
  const at = "2031-03-04T14:05:00.000Z";
  const row = (fields: Partial<LiveReadMarksRow>): LiveReadMarksRow => ({
    cart: "LR1",
    advertiser: "Harbor Hardware",
    scheduled: 2,
    confirmed: [],
    ...fields,
  });

  it("leaves out rows without a cart or with nothing scheduled", () => {
    expect(countedRows([row({ cart: "" }), row({ scheduled: 0 }), row({})]).length).toBe(1);
  });

  it("lists four marks and counts the others", () => {
    const confirmed = ["Ada", "Ben", "Cy", "Di", "Ed", "Flo"].map((by) => ({ by, at }));
    const marks = confirmed.map(() => "LR1");
    // Formatted by the function itself because the local hour depends on the zone the tests run
    // in; the pattern check on two-digit times further down avoids a fixed hour for the same
    // reason.
    const time = formatTime24(at);
    expect(markLine(row({ confirmed }), marks)).toBe(
      `Harbor Hardware · 6 of 2 read (more presses than airings) — Ada at ${time}, Ben at ${time}, Cy at ${time}, Di at ${time} and 2 more`,
    );
    // No confirmations means no dash and no list of names.
    expect(markLine(row({}), [])).toBe("Harbor Hardware · 0 of 2 read");
  });

  it("shows a time stamp that does not parse as it came", () => {
    expect(formatTime24("yesterday-ish")).toBe("yesterday-ish");
    expect(formatTime24(at)).toMatch(/^\d{2}:\d{2}$/);
  });
});
