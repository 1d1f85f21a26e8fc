/*
 * Pins the wording of contract cards by feeding small partial documents to pure functions and
 * comparing what comes back. The tables mainly hold precedence: which stamp wins when several are
 * set, and which hint wins when a draft and a document out for signature exist together.
 */
import { describe, expect, it } from "vitest";
import type { ContractDocumentStatus } from "../../../core/enums";
import { formatStamp, generateRow, latestMoment, sendTooltip } from "./contractWords";

const AT = "2027-01-04T09:30:12.000Z";
/**
 * A row spreads only the stamps it is about over these nulls, so an empty row stands for a
 * document never sent.
 */
const BLANK = {
  signedAt: null,
  signerName: null,
  declinedAt: null,
  declineReason: null,
  viewedAt: null,
  sentAt: null,
};

describe("formatStamp", () => {
  it.each([
    [AT, "2027-01-04 09:30"],
    ["2027-01-04", "2027-01-04"],
    [null, ""],
    ["", ""],
  ])("%s reads %j", (stamp, text) => {
    expect(formatStamp(stamp)).toBe(text);
  });
});

describe("latestMoment", () => {
  // The order of the checks decides, not the times: the first row has three equal stamps and still
  // reads as signed.
  it.each([
    [
      { signedAt: AT, signerName: "Dana Reyes", viewedAt: AT, sentAt: AT },
      "Signed by Dana Reyes 2027-01-04 09:30",
    ],
    [{ signedAt: AT }, "Signed by them 2027-01-04 09:30"],
    [{ declinedAt: AT, declineReason: "Too long", viewedAt: AT }, "Declined 2027-01-04 09:30 — Too long"],
    [{ declinedAt: AT }, "Declined 2027-01-04 09:30"],
    [{ viewedAt: AT, sentAt: "2027-01-03T08:00:00Z" }, "Opened 2027-01-04 09:30"],
    [{ sentAt: AT }, "Sent 2027-01-04 09:30"],
    [{}, ""],
  ])("%o reads %j", (stamps, text) => {
    expect(latestMoment({ ...BLANK, ...stamps })).toBe(text);
  });
});

describe("generateRow", () => {
  const docs = (...statuses: ContractDocumentStatus[]) => statuses.map((status) => ({ status }));
  // After the list come label, primary, blocked and hint. Only an empty list is primary. In the
  // last row the draft picks the label while the viewed document picks the hint.
  it.each([
    [docs(), "Generate a contract", true, false, /^Takes a snapshot/],
    [docs("void", "draft"), "Generate a fresh version", false, false, /^The draft below/],
    [docs("signed", "declined"), "Generate a contract", false, false, /^Takes a snapshot/],
    [docs("sent"), "Generate a contract", false, true, /^Void the contract already out/],
    [docs("draft", "viewed"), "Generate a fresh version", false, true, /^Void the contract already out/],
  ])("%o: %s", (list, label, primary, blocked, hint) => {
    const row = generateRow(list);
    expect([row.label, row.primary, row.blocked]).toEqual([label, primary, blocked]);
    expect(row.hint).toMatch(hint);
  });
});

describe("sendTooltip", () => {
  it("names every blocker, else warns that a live link dies", () => {
    expect(sendTooltip({ hasLink: true, sentAt: AT }, ["No spot count.", "No clause."])).toBe(
      "Cannot be sent yet — No spot count. No clause.",
    );
    expect(sendTooltip({ hasLink: true, sentAt: AT }, [])).toBe(
      "Makes a new link. The one already sent stops working.",
    );
    // A past send without a live link gives no warning; `hasLink` and `sentAt` must both be set.
    expect(sendTooltip({ hasLink: false, sentAt: AT }, [])).toBeUndefined();
  });
});
