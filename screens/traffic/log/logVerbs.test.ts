/*
 * Pins which verbs each log status offers and whether a verb's reply ends in a toast or a banner.
 * Both are pure functions of their arguments, so each table row is a complete case. The
 * staged-spot text is compared word for word, since its line breaks are part of what is shown.
 */
import { describe, expect, it } from "vitest";
import { offeredVerbs, stagedText, verbOutcome } from "./logVerbs";

describe("offeredVerbs", () => {
  // The rows cover no log plus four statuses. Deliver stays on offer after delivery, while revoke
  // and Verify import are offered for "delivered" alone.
  it.each([
    [null, { approve: false, deliver: false, verifyImport: false, reconcile: null, revoke: false }],
    ["draft", { approve: true, deliver: false, verifyImport: false, reconcile: null, revoke: false }],
    ["approved", { approve: false, deliver: true, verifyImport: false, reconcile: null, revoke: false }],
    [
      "delivered",
      { approve: false, deliver: true, verifyImport: true, reconcile: "Reconcile", revoke: true },
    ],
    [
      "reconciled",
      { approve: false, deliver: true, verifyImport: false, reconcile: "Reconcile again", revoke: false },
    ],
  ] as const)("%s", (status, offered) => {
    // Generate is true in every row, so it is added here once. `toEqual` compares the whole
    // object, so a verb offered by mistake fails too.
    expect(offeredVerbs(status)).toEqual({ generate: true, ...offered });
  });
});

describe("verbOutcome", () => {
  // A toast needs three things at once: tone "ok", no forced banner and no blank line in the text.
  // An empty note counts as none and gives way to the fixed text, and a missing tone reads as
  // "ok".
  it.each([
    ["no reply", undefined, false, { show: "toast", text: "Log approved." }],
    [
      "an ok note",
      { note: "Built 12 items.", tone: "ok" },
      false,
      { show: "toast", text: "Built 12 items." },
    ],
    ["an empty note", { note: "" }, false, { show: "toast", text: "Log approved." }],
    [
      "an ok note of two paragraphs",
      { note: "Sent.\n\nCreator imports later." },
      false,
      { show: "banner", text: "Sent.\n\nCreator imports later.", tone: "ok" },
    ],
    [
      "a warning without a note",
      { tone: "warn" },
      false,
      { show: "banner", text: "Log approved.", tone: "warn" },
    ],
    [
      "a warning note",
      { note: "This day was already sent, so it was left alone.", tone: "warn" },
      false,
      { show: "banner", text: "This day was already sent, so it was left alone.", tone: "warn" },
    ],
    ["a forced banner", {}, true, { show: "banner", text: "Log approved.", tone: "ok" }],
  ])("%s", (_, reply, forced, outcome) => {
    expect(verbOutcome(reply, "Log approved.", forced)).toEqual(outcome);
  });

  // That blank line matters beyond layout: `verbOutcome` sends any text containing one to the
  // banner.
  it("words a staged spot with a blank line after the first sentence", () => {
    expect(stagedText("Spring sale")).toBe(
      "Spring sale is on the on-air PC.\n\nTwo things left:\n1. Press Generate to place it on the log.\n2. In Creator, run File → Rescan All Folders. Creator drops any row whose cart it hasn't scanned.",
    );
  });
});
