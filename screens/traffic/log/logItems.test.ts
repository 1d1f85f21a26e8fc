/*
 * Covers how log items are grouped into breaks, counted by kind and described in words. Items come
 * from the testLog builders or, where a function reads just one or two fields, from bare objects
 * cast to fit. The expected strings are the very texts shown on screen, so a change of wording has
 * to be made here too.
 */
import { describe, expect, it } from "vitest";
import {
  groupLogIntoBreaks,
  logItemSourceText,
  logKindWord,
  ourItemsNote,
  summarizeLogItems,
} from "./logItems";
import { item, reserved } from "./testLog";

describe("groupLogIntoBreaks", () => {
  it("groups items of one break under the earliest time and sorts breaks by it", () => {
    // The input order matters: b2 is first met at 7200 and must drop to 3590 when its second item
    // arrives. That puts it ahead of b1 at 3600, with 30 + 60 = 90 seconds used.
    const late = item({ breakInstanceId: "b2", airSeconds: 7200, durationSeconds: 30 });
    const early = item({ breakInstanceId: "b2", airSeconds: 3590, durationSeconds: 60 });
    const first = item({ breakInstanceId: "b1", airSeconds: 3600, durationSeconds: 15 });
    const breaks = groupLogIntoBreaks([late, first, early]);
    expect(breaks.map((b) => [b.instanceId, b.airSeconds, b.usedSeconds])).toEqual([
      ["b2", 3590, 90],
      ["b1", 3600, 15],
    ]);
    // Inside a break the items keep the order of the input and are not sorted by time, so the
    // later one stays first.
    expect(breaks[0].items).toEqual([late, early]);
  });

  it("keeps breaks at the same time in the order first met", () => {
    const breaks = groupLogIntoBreaks([
      item({ breakInstanceId: "y", airSeconds: 60 }),
      item({ breakInstanceId: "x", airSeconds: 60 }),
    ]);
    expect(breaks.map((b) => b.instanceId)).toEqual(["y", "x"]);
    expect(groupLogIntoBreaks([])).toEqual([]);
  });
});

describe("summarizeLogItems", () => {
  // The sentence follows the fixed order of the groups, not of the items: promo comes first in the
  // third row but is named after the spot. Both billboard kinds share one count, and kinds outside
  // the groups leave an empty string.
  it.each([
    [["commercial", "commercial", "commercial", "host_read"], "3 spots · 1 live read"],
    [["billboard_open", "billboard_close", "psa"], "2 billboards · 1 PSA"],
    [["promo", "psa", "psa", "commercial"], "1 spot · 1 promo · 2 PSAs"],
    [["live365_reserved", "jingle"], ""],
    [[], ""],
  ])("%j gives %j", (kinds, sentence) => {
    expect(summarizeLogItems(kinds.map((kind) => ({ kind }) as never))).toBe(sentence);
  });
});

describe("the source cell and the kind word", () => {
  // A file name wins whatever the kind. Without one the kind decides, and a kind with no text of
  // its own, such as promo, falls through to "live read".
  it.each([
    [{ kind: "commercial", audioFile: "CART042.wav" }, "CART042.wav", false],
    [{ kind: "live365_reserved", audioFile: "" }, "inserted by Live365", true],
    [{ kind: "billboard_close", audioFile: "" }, "billboard", true],
    [{ kind: "host_read", audioFile: "" }, "live read", true],
    [{ kind: "promo", audioFile: "" }, "live read", true],
  ])("%j", (it_, text, standIn) => {
    expect(logItemSourceText(it_ as never)).toEqual({ text, standIn });
  });

  it("shows a kind it does not know as it came", () => {
    expect(logKindWord("billboard_open")).toBe("Billboard — open");
    expect(logKindWord("weather")).toBe("weather");
    // Plain objects inherit toString, so a bare lookup would return a function; the own-property
    // check makes it an unknown kind like any other.
    expect(logKindWord("toString")).toBe("toString");
  });
});

describe("ourItemsNote", () => {
  it("says what was placed and how long it runs, or that nothing was", () => {
    // Relies on the builder's default being a 30-second commercial: 30 + 60 = 90 seconds, shown as
    // 1:30.
    expect(ourItemsNote([item(), item({ kind: "host_read", durationSeconds: 60 })])).toBe(
      "1 spot · 1 live read · 1:30",
    );
    expect(ourItemsNote([])).toBe("Nothing placed");
    expect(ourItemsNote([reserved()].filter((i) => i.kind !== "live365_reserved"))).toBe("Nothing placed");
  });
});
