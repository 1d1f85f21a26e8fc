/*
 * Pins down the wording that a spot's row, its pills and tooltips, and the editor's type banner
 * show. The helpers are called directly with a record or plain values, without rendering anything.
 * aSpot supplies a default record, and a case overrides just the fields it is about. Many expected
 * sentences are spelled out in full, so rewording a helper means changing the text here too.
 */
import { describe, expect, it } from "vitest";
import { typeBanner } from "./spotEditorText";
import {
  isUnstaged,
  markDoneTooltip,
  onAirPill,
  proofPill,
  sellingLines,
  spokenFormWarning,
  spotFilterText,
  unstagedTitle,
} from "./spotRows";
import { aSpot } from "./testSpots";

describe("what a spot row shows", () => {
  it("counts produced spots not staged, copy-only ones too, and never live reads", () => {
    expect(isUnstaged(aSpot())).toBe(true);
    // Missing audio and a missing cart make no difference: isUnstaged looks only at spotType and
    // stagedAt, which is still null here.
    expect(isUnstaged(aSpot({ audioFile: "", cart: null, script: "Copy" }))).toBe(true);
    expect(isUnstaged(aSpot({ stagedAt: "2026-11-05T10:00:00.000Z" }))).toBe(false);
    expect(isUnstaged(aSpot({ spotType: "host_read" }))).toBe(false);
    expect(unstagedTitle(1)).toBe("1 spot has not reached the on-air PC");
    expect(unstagedTitle(3)).toBe("3 spots have not reached the on-air PC");
  });

  it("lists one selling line per order, with a status that is not active and the rotation", () => {
    // withOthers counts the other spots in the rotation, so 2 becomes "3-spot", while 0 gives null
    // instead of a "1-spot" text.
    const spot = aSpot({
      orders: [
        { id: "o1", number: "ORD-1001", status: "active", withOthers: 0 },
        { id: "o2", number: "ORD-1002", status: "draft", withOthers: 2 },
        { id: "o3", number: "ORD-1003", status: "completed", withOthers: 0 },
      ],
    });
    expect(sellingLines(spot)).toEqual([
      { key: "o1", text: "ORD-1001", rotation: null },
      { key: "o2", text: "ORD-1002 · draft", rotation: "in a 3-spot rotation" },
      { key: "o3", text: "ORD-1003 · completed", rotation: null },
    ]);
    // Order numbers are searchable but their statuses are not, so typing "draft" does not find
    // this spot by its second order.
    expect(spotFilterText(spot, "Harbor Pizza")).toBe(
      "Harbor Pizza Spring sale CART292 CART292.mp3 ORD-1001 ORD-1002 ORD-1003",
    );
  });

  // A missing proof and the state "none" both give no pill. A state the helper does not know falls
  // through to "awaiting client", so it still shows up in the row.
  it.each([
    [undefined, null],
    [{ state: "none", detail: "" }, null],
    [
      { state: "approved", detail: "Approved by Joe." },
      { tone: "ok", text: "approved", title: "Approved by Joe." },
    ],
    [
      { state: "changes", detail: "d" },
      { tone: "warn", text: "changes asked", title: "d" },
    ],
    [
      { state: "sent", detail: "d" },
      { tone: "draft", text: "awaiting client", title: "d" },
    ],
    [
      { state: "something new", detail: "d" },
      { tone: "draft", text: "awaiting client", title: "d" },
    ],
  ])("proof %o", (proof, pill) => expect(proofPill(aSpot({ proof }))).toEqual(pill));

  it("the on-air pill and the mark-done tooltip", () => {
    expect(onAirPill(aSpot({ spotType: "host_read" }))).toEqual({
      tone: "approved",
      text: "not needed",
      title: "Read on air and marked on the Daily Log",
    });
    // Any non-empty stagedAt counts as staged; the pill does not parse it as a date.
    expect(onAirPill(aSpot({ stagedAt: "x" })).text).toBe("staged");
    expect(onAirPill(aSpot()).text).toBe("not staged");
    // With neither a name nor a note, "They" stands in for the name and the text ends in the space
    // after the colon.
    expect(markDoneTooltip({ id: "p", decision: "changes", decidedBy: null, note: null })).toBe(
      "They asked: ",
    );
    expect(markDoneTooltip({ id: "p", decision: "changes", decidedBy: "Joe", note: "Say Tuesday." })).toBe(
      "Joe asked: Say Tuesday.",
    );
    expect(markDoneTooltip({ id: "p", decision: "approved", decidedBy: null, note: null })).toBe(
      "Approved by the advertiser",
    );
  });

  // The copy is matched without regard to case, but the sentence quotes the display name as it was
  // entered. The last three names occur in their own copy, so it is the name's form that rules
  // them out: two dots, no dot at all, and a single letter after the dot.
  it.each([
    [
      "kxyz.fm",
      "Listen to KXYZ.FM today",
      true,
      "Write “kxyz dot fm” in spoken copy, not “kxyz.fm”. Keep the written form for print and web, so talent reads it correctly on air.",
    ],
    ["kxyz.fm", "Listen to KXYZ.FM today", false, null],
    ["www.kxyz.fm", "www.kxyz.fm", true, null],
    ["KXYZ Radio", "KXYZ Radio", true, null],
    ["kxyz.f", "kxyz.f", true, null],
  ])("spoken form of %s", (name, copy, live, answer) =>
    expect(spokenFormWarning(name, copy, live)).toBe(answer),
  );

  it("the editor's type banner", () => {
    expect(typeBanner(null, "", "").kind).toBe("advisory");
    expect(typeBanner("host_read", "", "Copy").text).toMatch(/^A live read\./);
    expect(typeBanner("produced", "CART1.mp3", "Copy").text).toBe(
      "Produced audio. Stage it to the on-air PC before it can go on the log. The copy is kept alongside for reference.",
    );
    // Same type and copy as the case before; the empty audio file alone switches the banner to "In
    // production".
    expect(typeBanner("produced", "", "Copy").text).toMatch(/^In production\./);
  });
});
