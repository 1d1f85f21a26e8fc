/*
 * Pins the exact wording and tones of the reconciliation helpers, mostly through tables of input
 * and expected text. The small formatters come first, then the sentences built from a day's
 * counts, and last the note shown after a reconciliation. The builders at the top supply a clean
 * day of three aired spots and lists of items; each case changes only the counts it is about. A
 * change of wording in the helpers has to be made here too.
 */
import { describe, expect, it } from "vitest";
import {
  airingPill,
  asRunCoverageSentence,
  cartFromFileName,
  formatHms,
  formatOffset,
  reconcileNote,
  reconciliationSentence,
} from "./airing";

/**
 * The counts are not adjusted to each other, so a case with a miss must lower `aired` as well. The
 * type is taken from the function under test and follows its parameter.
 */
const summary = (fields: Partial<Parameters<typeof reconciliationSentence>[0]> = {}) => ({
  scheduled: 3,
  aired: 3,
  airedShifted: 0,
  missed: 0,
  unexpected: 0,
  ...fields,
});
/**
 * `as const` keeps the kind a literal; as a plain string it would not fit the item type.
 */
const live = (n: number) => Array.from({ length: n }, () => ({ kind: "host_read" as const }));
const produced = { kind: "commercial" as const };

describe("formatters", () => {
  // Fractions are cut, not rounded: 3661.9 is one hour, one minute and one second. Hours do not
  // wrap at 24, so a time past midnight stays on its broadcast day as 25:00:00.
  it.each([
    [null, "—"],
    [0, "00:00:00"],
    [3661.9, "01:01:01"],
    [25 * 3600, "25:00:00"],
  ])("formatHms(%s) is %s", (seconds, text) => expect(formatHms(seconds)).toBe(text));

  // Below a minute only seconds show, and whole minutes drop the seconds: 200 is 3 × 60 + 20, so
  // "+3m 20s". Zero takes a plus, and negatives use the true minus sign, not a hyphen.
  it.each([
    [null, "—"],
    [0, "+0s"],
    [45, "+45s"],
    [-59, "−59s"],
    [60, "+1m"],
    [-180, "−3m"],
    [200, "+3m 20s"],
  ])("formatOffset(%s) is %s", (seconds, text) => expect(formatOffset(seconds)).toBe(text));

  // Only the part after the last dot goes, and a dot in first place starts no extension. Spaces
  // are trimmed first, so a blank name gives null instead of an empty cart.
  it.each([
    ["CAR042.wav", "CAR042"],
    ["  CAR042.wav ", "CAR042"],
    ["spot.final.mp3", "spot.final"],
    [".hidden", ".hidden"],
    ["NOEXT", "NOEXT"],
    ["   ", null],
    ["", null],
  ])("cartFromFileName(%j) is %j", (name, cart) => expect(cartFromFileName(name)).toBe(cart));

  it("shows an unknown result raw, as a warning", () => {
    expect(airingPill("missed")).toEqual({ word: "Did not air", tone: "error" });
    expect(airingPill("aired_shifted")).toEqual({ word: "Aired, moved", tone: "warn" });
    expect(airingPill("garbled")).toEqual({ word: "garbled", tone: "warn" });
  });
});

describe("reconciliationSentence", () => {
  // Spots that moved count as aired: 10 plus 1 shifted gives "11 of 12". With nothing scheduled,
  // the items decide between an empty day and one made up of live reads.
  it.each([
    [summary({ scheduled: 0, aired: 0 }), [], "There was nothing on this day to check."],
    [
      summary({ scheduled: 0, aired: 0 }),
      live(2),
      "Nothing on this day can be checked against the as-run: all 2 of its items are live reads or billboards. Those never go to the automation. The presenter marks each one read on the Liners screen, and the invoice bills from that mark.",
    ],
    [
      summary({ scheduled: 12, aired: 10, airedShifted: 1, missed: 1 }),
      [produced],
      "11 of 12 produced spots aired. 1 of them aired further from their scheduled break than usual. 1 did not air.",
    ],
    [summary({ scheduled: 1, aired: 1 }), [], "1 of 1 produced spot aired."],
    [
      summary({ unexpected: 1 }),
      live(1),
      "3 of 3 produced spots aired. 1 extra airing — a cart played more times than it was scheduled. 1 live read or billboard can't be checked this way — they bill from the presenter's mark.",
    ],
    [
      summary({ unexpected: 2 }),
      live(2),
      "3 of 3 produced spots aired. 2 extra airings — a cart played more times than it was scheduled. 2 live reads or billboards can't be checked this way — they bill from the presenter's mark.",
    ],
  ])("%j with %j", (s, items, text) => expect(reconciliationSentence(s, items)).toBe(text));
});

describe("reconcileNote", () => {
  // A moved spot still aired and keeps the note ok, while a miss or an extra turns it to a
  // warning. Zero of zero must not look like success.
  it.each([
    ["all aired, one moved, is ok", summary({ aired: 2, airedShifted: 1 }), "ok"],
    ["an extra airing is a warning", summary({ unexpected: 1 }), "warn"],
    ["a miss is a warning", summary({ aired: 2, missed: 1 }), "warn"],
    ["nothing to check is never ok", summary({ scheduled: 0, aired: 0 }), "warn"],
  ])("%s", (_name, s, tone) => {
    // No makegoods and no refused lines are passed, so the tone here depends on the summary alone.
    expect(reconcileNote({ summary: s, makegoodsOpened: 0, refusedLines: null }, []).tone).toBe(tone);
  });

  it("says how many spots are now owed", () => {
    const one = reconcileNote(
      { summary: summary({ aired: 2, missed: 1 }), makegoodsOpened: 1, refusedLines: null },
      [],
    );
    expect(one.note).toBe(
      "2 of 3 produced spots aired. 1 did not air. 1 spot is now owed back — see Spots owed below.",
    );
    const two = reconcileNote(
      { summary: summary({ aired: 1, missed: 2 }), makegoodsOpened: 2, refusedLines: null },
      [],
    );
    // Only the ending is matched, because the point is the plural "spots are" after the count of
    // two.
    expect(two.note).toMatch(/ 2 spots are now owed back — see Spots owed below\.$/);
  });
});

describe("asRunCoverageSentence", () => {
  it("words the history, its span and its silent hours", () => {
    // With no entries both ends of the span are null, so the sentence must not try to print times.
    expect(
      asRunCoverageSentence({ entries: 0, firstSeconds: null, lastSeconds: null, silentHours: [] }),
    ).toBe("Tollander has no record of what aired on this day.");
    // A single entry is both the first and the last, so the same time appears twice and the noun
    // is singular.
    expect(asRunCoverageSentence({ entries: 1, firstSeconds: 60, lastSeconds: 60, silentHours: [] })).toBe(
      "Studio logged 1 entry on this day, 00:01:00 to 00:01:00.",
    );
    // Second 86399 is the last of a 24-hour day, 23:59:59. Silent hours arrive as plain numbers
    // and are padded, so 3 reads "03:00".
    expect(
      asRunCoverageSentence({ entries: 412, firstSeconds: 5, lastSeconds: 86399, silentHours: [3, 14] }),
    ).toBe(
      "Studio logged 412 entries on this day, 00:00:05 to 23:59:59. Nothing was logged at 03:00, 14:00. An hour with no entries means the automation wasn't writing its history — not that the hour ran without breaks.",
    );
  });
});
