/*
 * Pins the texts and link targets that logFigures derives from unplaced lines, along with the
 * singular and plural forms of its counts. The lines come from the unplaced builder in testLog,
 * and each test overrides just the fields it is about.
 */
import { describe, expect, it } from "vitest";
import { unplacedLink, unplacedReasonWord, unplacedTotal, unstagedTitle, worklistShort } from "./logFigures";
import { unplaced } from "./testLog";

describe("the worklist's reasons and links", () => {
  // Each row gives reason, word, link text and target. The ids c-2 and adv-2 and the name Bayside
  // Bakery come from the builder's defaults, so changing those breaks these rows.
  it.each([
    ["no_eligible_breaks", "No eligible breaks", "Open the order", { tab: "orders", orderId: "c-2" }],
    ["no_capacity", "Breaks were full", "Open the order", { tab: "orders", orderId: "c-2" }],
    [
      "separation_conflict",
      "Separation conflict",
      "Adjust Bayside Bakery’s separation",
      { tab: "advertisers", advertiserId: "adv-2", editAdvertiser: true },
    ],
    ["no_active_creative", "No active creative", "Open Spot Library", { tab: "spots" }],
    ["creative_not_staged", "Not on the on-air PC yet", "Open Spot Library", { tab: "spots" }],
  ] as const)("%s", (reason, word, text, target) => {
    expect(unplacedReasonWord(reason)).toBe(word);
    expect(unplacedLink(unplaced({ reason }))).toEqual({ text, target });
  });

  it("shows a reason it does not know as it came, with no link", () => {
    // The cast gets a reason past the type check, as data from a newer source could.
    const line = unplaced({ reason: "weather_delay" as never });
    expect(unplacedReasonWord(line.reason)).toBe("weather_delay");
    expect(unplacedLink(line)).toBeNull();
  });

  it("adds up the lines and titles the unstaged banner", () => {
    expect(unplacedTotal([unplaced({ count: 2 }), unplaced({ count: 3 })])).toBe(5);
    expect(unstagedTitle(1)).toBe("1 spot sold for this day is not on the on-air PC yet");
    expect(unstagedTitle(3)).toBe("3 spots sold for this day are not on the on-air PC yet");
    // The pill counts spots, not lines: counts 2 and 1 make 3, and a total of 1 takes the
    // singular.
    expect(worklistShort([unplaced({ count: 1 })])).toBe("1 spot short");
    expect(worklistShort([unplaced({ count: 2 }), unplaced({ count: 1 })])).toBe("3 spots short");
  });
});
