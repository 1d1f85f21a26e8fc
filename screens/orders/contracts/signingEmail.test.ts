/*
 * Covers the words around a signing link: the e-mail draft built from a contract snapshot, the
 * address of the link and the headline of the notice showing it. Many cases walk a fallback chain,
 * blanking the preferred value to see what takes its place. Whole strings are compared, so a
 * changed word or paragraph break fails.
 */
import { describe, expect, it } from "vitest";
import type { ContractSnapshot } from "../../../core/records/contracts";
import { noticeHeadline, signingEmailDraft, signingUrl } from "./signingEmail";

const AT = "2027-01-04T09:30:00.000Z";
const UNSENT = { id: "d1", hasLink: false, sentAt: null, sentTo: null, viewedAt: null };
const SNAPSHOT: ContractSnapshot = {
  number: "C-2027-004",
  station: { name: "WKRB 98.1", legalName: "Harbor Radio LLC" },
  advertiser: { attention: "Dana Reyes", name: "Harbor Hardware", email: "dana@harbor.example" },
};
/**
 * The two fixed paragraphs, joined by a blank line as in the draft; each test puts its greeting
 * and signature around them.
 */
const BODY =
  "The advertising agreement we discussed is ready for your signature. The link under this note opens the full document — reading and signing it takes a couple of minutes, right on the page.\n\nIf anything in it looks off, reply here and we will straighten it out before you sign.";

describe("signingEmailDraft", () => {
  it("addresses the person named on the snapshot and signs with the station", () => {
    expect(signingEmailDraft(UNSENT, SNAPSHOT, "ORD-1001")).toEqual({
      id: "d1",
      to: "dana@harbor.example",
      subject: "Advertising agreement C-2027-004 — WKRB 98.1",
      message: `Hi Dana Reyes,\n\n${BODY}\n\nWKRB 98.1`,
    });
  });

  it.each([
    [
      "the legal name and the company",
      { name: null },
      { attention: null },
      "Harbor Radio LLC",
      "Hi Harbor Hardware,",
    ],
    ["nothing", { name: null, legalName: null }, { attention: null, name: null }, "", "Hi there,"],
  ])("falls back to %s", (_, station, advertiser, signature, greeting) => {
    // This snapshot leaves out `number`, so the subject falls back to the order number in the
    // third argument.
    const draft = signingEmailDraft(
      UNSENT,
      { station: { ...SNAPSHOT.station, ...station }, advertiser: { ...SNAPSHOT.advertiser, ...advertiser } },
      "ORD-1001",
    );
    expect(draft.subject).toBe(`Advertising agreement ORD-1001${signature ? ` — ${signature}` : ""}`);
    // Without any station name the signature is empty but still joined, so the message ends in two
    // newlines.
    expect(draft.message).toBe(`${greeting}\n\n${BODY}\n\n${signature}`);
  });

  it("carries the link already out only while it lives", () => {
    const out = { ...UNSENT, hasLink: true, sentAt: AT, viewedAt: AT };
    expect(signingEmailDraft(out, SNAPSHOT, "ORD-1001").replaces).toEqual({
      sentTo: null,
      sentAt: AT,
      viewedAt: AT,
    });
    // `sentAt` is still set here, so the missing link alone drops `replaces`.
    expect(signingEmailDraft({ ...out, hasLink: false }, SNAPSHOT, "ORD-1001").replaces).toBeUndefined();
  });
});

describe("the link notice", () => {
  it("puts the link on the public address when there is one, else on the server's", () => {
    // A public address is used whole; the base and token do not enter into it.
    expect(signingUrl("http://192.168.1.20:8088", "tok", "https://sign.wkrb.example/sign/tok")).toBe(
      "https://sign.wkrb.example/sign/tok",
    );
    expect(signingUrl("http://192.168.1.20:8088", "tok", null)).toBe("http://192.168.1.20:8088/sign/tok");
  });

  // `emailed` is checked first. Otherwise the mail error itself becomes the headline, and the
  // plain instruction is left for a send with neither.
  it.each([
    [
      { emailed: true, emailError: null, sentTo: "dana@harbor.example" },
      "Emailed to dana@harbor.example. The link is also below in case the email goes astray. It is shown only once.",
    ],
    [
      { emailed: false, emailError: "Set up the mailbox in Settings.", sentTo: null },
      "Set up the mailbox in Settings.",
    ],
    [
      { emailed: false, emailError: null, sentTo: null },
      "Send this link to the advertiser. It is shown once.",
    ],
  ])("%o says %j", (notice, text) => {
    expect(noticeHeadline(notice)).toBe(text);
  });
});
