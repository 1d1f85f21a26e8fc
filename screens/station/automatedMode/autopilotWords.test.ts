/*
 * Checks the exact sentences the card shows for the report hour, for a pass and for the message
 * after Run now. Each case names just the fields of a pass that matter to it, and `pass` fills in
 * the rest. Expected times are built with `formatRunTime`, so the cases hold in whatever time zone
 * and locale they run.
 */
import { describe, expect, it } from "vitest";
import type { AutopilotPass } from "../../../core/records/autopilot";
import { formatRunTime, passSummaryWords, reportHourWords, runMessage } from "./autopilotWords";

const RAN = "2026-11-05T14:05:00.000Z";
/**
 * The given fields are spread last, so they replace the empty defaults. `closed`, `aimed`,
 * `rebuilt` and `held` have no default here, so most cases also show that a pass without those
 * lists is accepted.
 */
const pass = (fields: Partial<AutopilotPass>): AutopilotPass => ({
  ranAt: RAN,
  built: [],
  resent: [],
  reconciled: [],
  failed: [],
  stoppedAt: null,
  extra: [],
  ...fields,
});

describe("the report hour on the 12-hour clock", () => {
  // 0 and 12 are the two hours that neither the plain number nor the hour minus 12 would word
  // correctly; 18 and 23 go through the subtraction.
  it.each([
    [0, "12 AM"],
    [6, "6 AM"],
    [12, "12 PM"],
    [18, "6 PM"],
    [23, "11 PM"],
  ])("%i reads %s", (hour, words) => {
    expect(reportHourWords(hour)).toBe(words);
  });
});

describe("a pass's summary", () => {
  const head = `Last pass that changed something: ${formatRunTime(RAN)}.`;
  // Each row holds a title, the fields of the pass and the part of the summary to compare. The
  // plays are aired minus scheduled: 3 - 1 = 2 in the first row, and 1 + 1 + 1 = 3 in the row with
  // several days, where CART009 appears twice but is named once.
  it.each<[string, Partial<AutopilotPass>, Partial<ReturnType<typeof passSummaryWords>>]>([
    [
      "only plays no log scheduled, on one day",
      { extra: [{ cart: "CART002", date: "2026-11-03", aired: 3, scheduled: 1 }] },
      {
        sentences: ["Nothing needed doing."],
        extraWarning: "2 plays that no log scheduled, Tue, Nov 3: CART002. Details on the Dashboard.",
      },
    ],
    [
      "one failed day and nothing done",
      { failed: [{ date: "2026-11-07", step: "generate", why: "The clock has no breaks." }] },
      { sentences: [], warnings: ["Sat, Nov 7: could not build the log. The clock has no breaks."] },
    ],
    [
      "reconciled days, one with nothing missed",
      {
        reconciled: [
          { date: "2026-11-03", aired: 12, missed: 0 },
          { date: "2026-11-04", aired: 10, missed: 2 },
        ],
      },
      {
        sentences: ["Reconciled Tue, Nov 3 (12 aired), Wed, Nov 4 (10 aired, 2 missed)."],
        extraWarning: null,
      },
    ],
    [
      "plays on several days, carts sorted and counted once",
      {
        extra: [
          { cart: "CART009", date: "2026-11-04", aired: 2, scheduled: 1 },
          { cart: "CART001", date: "2026-11-02", aired: 1, scheduled: 0 },
          { cart: "CART009", date: "2026-11-03", aired: 1, scheduled: 0 },
        ],
      },
      {
        extraWarning:
          "3 plays that no log scheduled, Mon, Nov 2 to Wed, Nov 4: CART001, CART009. Details on the Dashboard.",
      },
    ],
    [
      "everything at once, in order",
      {
        closed: [{ number: "ORD-1" }, { number: "ORD-2" }],
        aimed: ["m1"],
        rebuilt: [{ date: "2026-11-06" }],
        built: [
          { date: "2026-11-11", spots: 1 },
          { date: "2026-11-12", spots: 14 },
        ],
        resent: ["2026-11-07"],
        failed: [{ date: "2026-11-08", step: "deliver", why: "The folder is gone." }],
        held: ["m2", "m3"],
        stoppedAt: { date: "2026-11-04", why: "Studio’s history is not there." },
      },
      {
        sentences: [
          "Marked finished: ORD-1, ORD-2.",
          "Scheduled 1 owed spot to run again.",
          "Rebuilt and re-sent Fri, Nov 6 after the schedule changed.",
          "Built and sent Wed, Nov 11 (1 spot), Thu, Nov 12 (14 spots).",
          "Put back logs the automation had deleted: Sat, Nov 7.",
        ],
        warnings: ["Sun, Nov 8: could not send the log. The folder is gone."],
        notes: [
          "2 owed spots have no day left inside the order. That is a decision for a person, in Spots owed on the Daily Log.",
          "Reconciling waits at Wed, Nov 4: Studio’s history is not there.",
        ],
      },
    ],
  ])("%s", (_, fields, expected) => {
    // `toMatchObject` compares just the fields a row gives, so a row without `warnings` says
    // nothing about them. A list that is given must match in length and order.
    expect(passSummaryWords(pass(fields))).toMatchObject({ heading: head, ...expected });
  });
});

describe("the message after Run now", () => {
  const at = formatRunTime(RAN);
  // The rows cover the three endings: something changed, nothing changed but a person is needed,
  // and nothing at all. A failed day and a stop each lead to the second ending by themselves.
  it.each<[Partial<AutopilotPass>, string]>([
    [{ built: [{ date: "2026-11-12", spots: 3 }] }, `Ran ${at}. What it did is below.`],
    [{}, `Ran ${at}: everything was already up to date. Nothing needs you.`],
    [
      { failed: [{ date: "2026-11-07", step: "deliver", why: "No folder." }] },
      `Ran ${at}: everything was already up to date. What still needs a person is below.`,
    ],
    [
      { stoppedAt: { date: "2026-11-04", why: "No history." } },
      `Ran ${at}: everything was already up to date. What still needs a person is below.`,
    ],
    // Owed spots held and days left alone are not changes, and not a reason to look below.
    [{ held: ["m1"] }, `Ran ${at}: everything was already up to date. Nothing needs you.`],
  ])("%j", (fields, message) => {
    expect(runMessage(pass(fields))).toBe(message);
  });
});
