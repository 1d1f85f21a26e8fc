/*
 * Checks the ticket mail helpers: separating a reply from the text quoted below it, deciding which
 * status moves are offered and allowed, and reading or building subjects. Inputs are short literal
 * mails and subjects. The button tests tie two functions together, so what is offered has to agree
 * with what is allowed.
 */
import { describe, expect, it } from "vitest";
import {
  bareSubject,
  canMoveTicket,
  replySubject,
  soundsLikeBusiness,
  splitQuotedReply,
  ticketNumbersInSubject,
  ticketStatusButtons,
} from "./tickets";

describe("splitQuotedReply", () => {
  // The marker line itself belongs to the quoted part, and blank lines before it are dropped from
  // the body. When the marker stands at the very top, as with a lone phone footer, the whole text
  // stays as the body so a reply is not shown empty. The trimmed flag means that text was moved to
  // quoted: dropping trailing blank lines leaves it false.
  it.each([
    [
      "an attribution line after a blank line",
      "Thanks so much!\n\nOn Tue, Nov 3, 2026 at 9:14 AM WXYZ <studio@wxyz.example> wrote:\n> Played it at four.",
      {
        body: "Thanks so much!",
        quoted: "On Tue, Nov 3, 2026 at 9:14 AM WXYZ <studio@wxyz.example> wrote:\n> Played it at four.",
        trimmed: true,
      },
    ],
    [
      "quoted lines with no attribution",
      "Yes please\n> Do you want it tonight?\n> Or tomorrow?",
      { body: "Yes please", quoted: "> Do you want it tonight?\n> Or tomorrow?", trimmed: true },
    ],
    ["every line quoted", "> one\n> two", { body: "> one\n> two", quoted: "", trimmed: false }],
    ["only a phone footer", "Sent from my phone", { body: "Sent from my phone", quoted: "", trimmed: false }],
    ["trailing blank lines", "Hello there\n\n\n", { body: "Hello there", quoted: "", trimmed: false }],
    [
      "a signature line",
      "See you Friday\n-- \nRae Quinn",
      { body: "See you Friday", quoted: "-- \nRae Quinn", trimmed: true },
    ],
    [
      "three hyphens, which are no signature",
      "See you Friday\n---\nRae Quinn",
      { body: "See you Friday\n---\nRae Quinn", quoted: "", trimmed: false },
    ],
    [
      "an original-message separator",
      "Works for me\n----- Original Message -----\nFrom: WXYZ",
      { body: "Works for me", quoted: "----- Original Message -----\nFrom: WXYZ", trimmed: true },
    ],
    [
      "a forwarded message",
      "FYI\n---------- Forwarded message ---------\nFrom: a@b.example",
      { body: "FYI", quoted: "---------- Forwarded message ---------\nFrom: a@b.example", trimmed: true },
    ],
    [
      "an underscore rule",
      "Sounds good\n__________\nFrom: WXYZ",
      { body: "Sounds good", quoted: "__________\nFrom: WXYZ", trimmed: true },
    ],
    [
      "a From and Sent header block",
      "Great\nFrom: WXYZ Studio\nSent: Tuesday\nTo: me",
      { body: "Great", quoted: "From: WXYZ Studio\nSent: Tuesday\nTo: me", trimmed: true },
    ],
    [
      "the earliest marker winning",
      "Hi\nSent from my phone\nOn Mon someone wrote:\n> x",
      { body: "Hi", quoted: "Sent from my phone\nOn Mon someone wrote:\n> x", trimmed: true },
    ],
    [
      "wrote: inside a word",
      "On Monday he rewrote:\nthe song",
      { body: "On Monday he rewrote:\nthe song", quoted: "", trimmed: false },
    ],
    ["null", null, { body: "", quoted: "", trimmed: false }],
  ])("splits %s", (_case, text, result) => {
    expect(splitQuotedReply(text)).toEqual(result);
  });

  it("splits carriage return and line feed pairs exactly as line feeds", () => {
    // This text holds two markers, an attribution and a signature, so the earlier one must win
    // with either line ending.
    const lf = "Thanks!\n\nOn Tue, Rae wrote:\n> hi\n-- \nRae";
    expect(splitQuotedReply(lf.replace(/\n/g, "\r\n"))).toEqual(splitQuotedReply(lf));
    // The equality above would also hold if both forms were split wrongly in the same way, so the
    // body is pinned to a literal too.
    expect(splitQuotedReply(lf).body).toBe("Thanks!");
  });
});

describe("ticket status", () => {
  it.each([
    ["new", ["Waiting on them", "Done"]],
    ["open", ["Waiting on them", "Done"]],
    ["waiting", ["Done"]],
    ["resolved", ["Waiting on them", "Reopen", "Close it"]],
    ["closed", ["Reopen"]],
  ])("%s offers %j, and each button is a move the server takes", (status, labels) => {
    const buttons = ticketStatusButtons(status);
    expect(buttons.map((b) => b.label)).toEqual(labels);
    // A button whose target is refused from this status would fail here, which keeps the two sets
    // of rules in step.
    for (const b of buttons) expect(canMoveTicket(status, b.to)).toBe(true);
    // "Done" is the sole primary button where it is offered; resolved and closed tickets have no
    // primary at all.
    expect(buttons.filter((b) => b.primary).map((b) => b.label)).toEqual(
      labels.includes("Done") ? ["Done"] : [],
    );
  });

  // Refusals include staying in the same status, going back to "new" from "open", and an unknown
  // target. A closed ticket cannot go to "resolved", though the table above lets it be reopened.
  it.each([
    ["open", "new"],
    ["new", "open"],
    ["waiting", "waiting"],
    ["closed", "resolved"],
    ["closed", "closed"],
    ["open", "archived"],
  ])("refuses %s to %s", (from, to) => {
    expect(canMoveTicket(from, to)).toBe(false);
  });
});

describe("mail words", () => {
  it("finds the ticket tags of a subject, newest first, and strips them with the prefixes", () => {
    // Only tags in square brackets count, so TKT-900 in round brackets is left out. Lower-case
    // tags come back in capitals, and 1002 precedes 1001 although it stands later in the subject.
    expect(ticketNumbersInSubject("Re: Re: Song [tkt-1001] (follows TKT-900) [TKT-1002]")).toEqual([
      "TKT-1002",
      "TKT-1001",
    ]);
    expect(ticketNumbersInSubject("TKT-1001 without brackets")).toEqual([]);
    expect(bareSubject("RE: Fwd: Song request [TKT-1001]")).toBe("Song request");
    expect(replySubject("Song request", "TKT-1001")).toBe("Re: Song request [TKT-1001]");
    // A subject that already has the prefix and the tag comes back unchanged, so repeated replies
    // do not pile them up.
    expect(replySubject("Re: Song request [TKT-1001]", "TKT-1001")).toBe("Re: Song request [TKT-1001]");
  });

  // "Separate" contains the letters "rate" and must not match, and the bare word "ad" is not
  // enough either. "Rate card" counts with or without its space.
  it.each([
    ["Advertising on your station", true],
    ["Can we sponsor the morning show?", true],
    ["Send me your rate card", true],
    ["ratecard please", true],
    ["Play Separate Ways", false],
    ["The ad break was loud", false],
  ])("%s is business: %s", (text, business) => {
    expect(soundsLikeBusiness(text)).toBe(business);
  });
});
