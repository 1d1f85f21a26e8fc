/*
 * Checks which edits to a revision form count as a change, when the form may be written and what
 * body it sends. The table cases fill in a form from one priced order, override a few fields and
 * compare against that same order.
 */
import { describe, expect, it } from "vitest";
import {
  canWriteRevision,
  type RevisionForm,
  revisedSentence,
  revisionBody,
  startingForm,
} from "./revisionForm";

const PRICED = { currentEndDate: "2027-06-30", currentRate: 450 };
const AGREED = { agreedBy: " Dana Reyes ", reason: " Moving to mornings. " };

/**
 * Later spreads win, so a row can blank the name or reason that `AGREED` filled in.
 */
function form(fields: Partial<RevisionForm>, start = PRICED): RevisionForm {
  return { ...startingForm(start, "2027-01-04"), ...AGREED, ...fields };
}

describe("a revision's form", () => {
  it("starts from the order, with an unpriced rate left empty", () => {
    expect(startingForm({ currentEndDate: null, currentRate: null }, "2027-01-04")).toEqual({
      endDate: "",
      rate: "",
      effectiveFrom: "2027-01-04",
      agreedBy: "",
      agreedHow: "phone call",
      reason: "",
    });
  });

  // An untouched field is left out of the body, while a cleared rate goes out as 0, the same as a
  // typed "0".
  it.each([
    ["a new end date", { endDate: "2027-09-30" }, { endDate: "2027-09-30" }],
    ["a new rate", { rate: "500" }, { monthlyRate: 500 }],
    ["a cleared end date", { endDate: "" }, { endDate: "" }],
    ["a cleared rate", { rate: "" }, { monthlyRate: 0 }],
    ["both", { endDate: "2027-09-30", rate: "0" }, { endDate: "2027-09-30", monthlyRate: 0 }],
  ])("sends only what changed: %s", (_, fields, changed) => {
    const typed = form(fields);
    expect(canWriteRevision(typed, PRICED)).toBe(true);
    expect(revisionBody(typed, PRICED)).toEqual({
      agreedBy: "Dana Reyes",
      agreedHow: "phone call",
      reason: "Moving to mornings.",
      effectiveFrom: "2027-01-04",
      ...changed,
    });
  });

  // The comparison is on text: the rate 450 starts as "450", so typing "450" again is no change.
  it.each([
    ["nothing changed", {}],
    ["the starting values put back", { endDate: "2027-06-30", rate: "450" }],
    ["no name", { rate: "500", agreedBy: "  " }],
    ["no reason", { rate: "500", reason: "" }],
  ])("cannot be written with %s", (_, fields) => {
    expect(canWriteRevision(form(fields), PRICED)).toBe(false);
  });

  it("names revision 2 when the server gives no number", () => {
    expect(revisedSentence(undefined, "ORD-1001", " Dana ")).toBe(
      "Revision 2 of ORD-1001 written, agreed by Dana. The signed copy is unchanged. Send the revision for signature if you want it countersigned.",
    );
  });
});
