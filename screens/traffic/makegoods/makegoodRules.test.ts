/*
 * Pins down the pure functions of makegoodRules: tallies, groups, pills, row offers, hints and
 * exact wording. Rows come from the `makegood` factory, and each test overrides only the fields it
 * cares about, so the expected results also lean on the factory's defaults. Nothing is rendered
 * and no call is made; the one outside helper is `sortRows`, used to prove that the missed key
 * orders rows as intended.
 */
import { describe, expect, it } from "vitest";
import { sortRows } from "../../../ui/table/sortRules";
import {
  cancelledDialogTitle,
  cancelledWhy,
  cardGroups,
  cardPill,
  formatHourMinute,
  localTomorrowIso,
  makegoodHeading,
  makegoodPill,
  makegoodSummarySentence,
  missedSortKey,
  rowHints,
  rowOffer,
  settleManySentence,
  shortTitle32,
  spotCartName,
  strandedNote,
  summarizeMakegoods,
} from "./makegoodRules";
import { makegood } from "./testMakegoods";

/**
 * The cast lets in states outside the type, such as "surprise", to show how the rules treat a
 * value they don't know.
 */
const states = (...list: string[]) => list.map((state) => makegood({ state: state as never }));

// Every row counts as missed, but withdrawn, unverified and unknown states add no part of their
// own. In the mixed case 1 made good, 2 scheduled and 2 owed make up the 5; the one with no day
// left is already among the owed and isn't added again. A runway of 0 or below counts as none.
describe("the tally and its sentence", () => {
  it.each([
    [[], null],
    [states("withdrawn"), "1 spot missed."],
    [states("unverified", "surprise"), "2 spots missed."],
    [
      [
        ...states("made_good", "planned", "scheduled", "owed"),
        makegood({ state: "missed_again", runwayDays: 0 }),
      ],
      "5 spots missed — 1 made good, 2 scheduled, 2 still owed, 1 with no day left to run.",
    ],
    [states("credited", "waived", "waived"), "3 spots missed — 1 credited, 2 written off."],
    [
      [makegood({ runwayDays: 0 }), makegood({ runwayDays: -3 })],
      "2 spots missed — 2 still owed, 2 with no day left to run.",
    ],
  ])("%#", (rows, sentence) => expect(makegoodSummarySentence(summarizeMakegoods(rows))).toBe(sentence));
});

describe("the card's groups and pill", () => {
  it("leaves out the day handled elsewhere and picks the pill", () => {
    const rows = [
      makegood({ missedDate: "2031-03-04" }),
      makegood({ missedDate: "2031-03-02", state: "planned" }),
      makegood({ missedDate: "2031-03-01", orderStatus: "cancelled", runwayDays: 0 }),
    ];
    // The groups overlap: the third row is open, stranded and cancelled at once, while the planned
    // row is the only one due.
    const all = cardGroups(rows);
    expect([all.open.length, all.stranded.length, all.cancelled.length, all.due.length]).toEqual([
      2, 1, 1, 1,
    ]);
    // One row is due as well, but open rows win the pill.
    expect(cardPill(all)).toEqual({ text: "2 to make good", tone: "error" });
    // Dropping the cancelled row and the day handled elsewhere leaves only the planned row, so the
    // pill falls through to what is due.
    const elsewhere = cardGroups(rows.slice(0, 2), "2031-03-04");
    expect(elsewhere.counted).toHaveLength(1);
    expect(cardPill(elsewhere)).toEqual({ text: "1 due to run", tone: "ahead" });
    expect(cardPill(cardGroups(states("withdrawn")))).toEqual({ text: "All settled", tone: "ok" });
  });
});

// The cases fix the order of the checks. A scheduled row with no runway still says "Change day",
// because its state is looked at before its runway, and a cancelled order loses the label but
// keeps the "place" kind. Unknown states are offered a day like owed ones.
describe("a row", () => {
  it.each([
    [{ state: "owed" }, { kind: "place", label: "Make good" }],
    [
      { state: "owed", runwayDays: 0 },
      { kind: "place", label: "Choose a day" },
    ],
    [
      { state: "missed_again", runwayDays: -1 },
      { kind: "place", label: "Choose a day" },
    ],
    [{ state: "unverified" }, { kind: "place", label: "Make good" }],
    [{ state: "surprise" }, { kind: "place", label: "Make good" }],
    [{ state: "planned" }, { kind: "place", label: "Change day" }],
    [
      { state: "scheduled", runwayDays: 0 },
      { kind: "place", label: "Change day" },
    ],
    [
      { state: "owed", orderStatus: "cancelled" },
      { kind: "place", label: null },
    ],
    [{ state: "credited" }, { kind: "put-back" }],
    [{ state: "waived" }, { kind: "put-back" }],
    [{ state: "made_good" }, { kind: "nothing" }],
    [{ state: "withdrawn" }, { kind: "nothing" }],
  ])("%j offers %j", (fields, offer) => expect(rowOffer(makegood(fields as never))).toEqual(offer));

  it("pills an unknown state as a warning", () => {
    expect(makegoodPill("planned")).toEqual({ word: "Due to run", tone: "ahead" });
    expect(makegoodPill("surprise")).toEqual({ word: "Unknown", tone: "warn" });
  });

  it("hints at the window, the reason and a cancelled order, but not once settled", () => {
    // Fills every field that can give a hint, so the result also fixes their order: window,
    // reason, cancelled order. With no order number the last one starts with "This order".
    const aimed = makegood({
      state: "planned",
      scheduledFor: "2031-03-10",
      aimFromSeconds: 7 * 3600,
      aimToSeconds: 9 * 3600,
      aimReason: "The client asked for mornings",
      aimBy: "Ada",
      orderStatus: "cancelled",
      orderNumber: null,
    });
    expect(rowHints(aimed)).toEqual([
      "Between 7:00 AM and 9:00 AM on Mon, Mar 10.",
      "Ada: The client asked for mornings",
      "This order is cancelled, so this spot can’t run. Write it off or credit it.",
    ]);
    // A window starting at 0 seconds is a real one, from midnight. Without a scheduled day or a
    // name, those pieces drop out of the text.
    expect(rowHints(makegood({ aimFromSeconds: 0, aimToSeconds: 3600, aimReason: "Why" }))).toEqual([
      "Between 12:00 AM and 1:00 AM.",
      "Why",
    ]);
    // The same full row gives no hints once its state is closed.
    expect(rowHints({ ...aimed, state: "credited" })).toEqual([]);
  });

  // Only a final dot with letters or digits is cut, in either case, and a cart of blanks counts as
  // none.
  it.each([
    ["CAR042.wav", "CAR042"],
    ["CAR042.WAV", "CAR042"],
    ["CAR042", "CAR042"],
    ["   ", null],
    [null, null],
  ])("spotCartName(%j) is %j", (spotCart, name) => expect(spotCartName({ spotCart })).toBe(name));

  it("shortens a long title to 31 characters and an ellipsis", () => {
    // 31 characters plus the ellipsis make 32, the longest text the function returns.
    expect(shortTitle32("x".repeat(40))).toBe(`${"x".repeat(31)}…`);
    // The length is measured after trimming: 34 characters with the blanks, exactly 32 without, so
    // nothing is cut.
    expect(shortTitle32(` ${"y".repeat(32)} `)).toBe("y".repeat(32));
  });

  it("heads the dialogs with cart, advertiser, order and the miss", () => {
    expect(makegoodHeading(makegood())).toBe(
      "CAR042 · Harbor Hardware (K-1001) — missed Tue, Mar 4 at 6:00 AM",
    );
    // Each missing piece takes its own punctuation with it: the dot after the cart, the brackets
    // round the order and the "at" before the time.
    expect(makegoodHeading(makegood({ spotCart: null, orderNumber: null, missedAirSeconds: null }))).toBe(
      "Harbor Hardware — missed Tue, Mar 4",
    );
  });

  it("sorts the missed column by day first, then time, newest first", () => {
    // The keys compare as text. 9:00 gives "2031-03-04 32400" and 21:00 gives "2031-03-04 75600",
    // so b comes before a. Row c has no time and ends in 00000, yet its later day puts it first,
    // and d's late hour can't lift it above a later day.
    const rows = [
      makegood({ id: "a", missedDate: "2031-03-04", missedAirSeconds: 9 * 3600 }),
      makegood({ id: "b", missedDate: "2031-03-04", missedAirSeconds: 21 * 3600 }),
      makegood({ id: "c", missedDate: "2031-03-05", missedAirSeconds: null }),
      makegood({ id: "d", missedDate: "2031-03-03", missedAirSeconds: 23 * 3600 }),
    ];
    const sorted = sortRows(rows, { value: missedSortKey }, "desc").map((row) => row.id);
    expect(sorted).toEqual(["c", "b", "a", "d"]);
  });
});

describe("notes and sentences", () => {
  it("speaks of one spot or of several", () => {
    expect(strandedNote(1)).toBe(
      "One spot has no day left inside the order or the 30 days after the miss. Choose a day anyway if the client asked for one, credit it, or agree with the advertiser to let it go.",
    );
    // Checks both ends of the sentence, where "it" turns into "them", and skips the middle.
    expect(strandedNote(2)).toMatch(
      /^2 spots have no day left .* credit them, or agree with the advertiser to let them go\.$/,
    );
  });

  it("names the orders of a cancelled set in the order first met", () => {
    const rows = [
      makegood({ orderNumber: "K-1001" }),
      makegood({ orderNumber: null }),
      makegood({ orderNumber: "K-1001" }),
    ];
    // The 3 counts rows, while the names are distinct orders: K-1001 appears once, and the row
    // without a number becomes "an order".
    expect(cancelledDialogTitle(rows)).toBe("3 spots owed on K-1001, an order");
    // The verb follows the number of names, here two, and not the number of rows.
    expect(cancelledWhy(rows)).toBe("K-1001, an order were cancelled.");
    expect(cancelledDialogTitle(rows.slice(0, 1))).toBe("1 spot owed on K-1001");
    expect(cancelledWhy(rows.slice(0, 1))).toBe("K-1001 was cancelled.");
  });

  it("confirms a bulk settle with what was skipped", () => {
    // The second sentence appears only when something was skipped, as the next case shows with 0.
    expect(settleManySentence({ settled: 3, skipped: 2 }, "waived")).toBe(
      "3 spots written off. 2 had already been settled and were left as they were.",
    );
    expect(settleManySentence({ settled: 1, skipped: 0 }, "credited")).toBe("1 spot credited.");
  });

  // 27059 seconds is 7:30:59, and the odd seconds are dropped, not rounded up. A full day stays
  // 24:00 instead of wrapping to 00:00, and null gives the fallback.
  it.each([
    [null, "07:00"],
    [7 * 3600 + 30 * 60 + 59, "07:30"],
    [86400, "24:00"],
  ])("formatHourMinute(%s) is %s", (seconds, text) => expect(formatHourMinute(seconds, "07:00")).toBe(text));

  it("takes tomorrow from the local calendar, across a month end", () => {
    // Month 0 is January, so this is half past eleven on the last night of the month. West of
    // Greenwich the UTC date is already February 1, and counting from it would give February 2.
    expect(localTomorrowIso(new Date(2031, 0, 31, 23, 30))).toBe("2031-02-01");
  });
});
