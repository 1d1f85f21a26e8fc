/*
 * Checks the wording helpers of the Trash screen as plain functions, without rendering. Tables of
 * cases cover the values where the wording changes, such as the step from seven to eight days or
 * from one record to two.
 */
import { describe, expect, it } from "vitest";
import type { TrashEntry } from "../../../core/records/trash";
import { kindWord, leftText, othersText, restoredMessage, trashFilterText } from "./trashDisplay";

// Eight and seven sit on either side of the "soon" limit. A negative number, for an entry past its
// time, reads the same as zero.
describe("the Left column", () => {
  it.each([
    [8, false, "8 days"],
    [7, true, "7 days"],
    [1, true, "1 day"],
    [0, true, "tonight"],
    [-2, true, "tonight"],
  ])("%i days left → soon %j, %j", (daysLeft, soon, words) => {
    expect(leftText(daysLeft)).toEqual({ soon, words });
  });
});

describe("the words of a row", () => {
  // The count includes the deleted record itself, so 1 leaves no others and gives null rather than
  // "0 other records".
  it.each([
    [1, null],
    [2, "1 other record"],
    [3, "2 other records"],
  ])("an entry of %i records names %j", (rowCount, text) => {
    expect(othersText(rowCount)).toBe(text);
  });

  it("words a known kind and shows an unknown one as it comes, in the filter too", () => {
    expect(kindWord("liner section")).toBe("Liner section");
    expect(kindWord("person")).toBe("Person");
    expect(kindWord("playlist")).toBe("playlist");
    // Every plain object inherits `toString`, so a simple lookup would return a function here. The
    // own-property check makes it an unknown kind like any other.
    expect(kindWord("toString")).toBe("toString");
    const entry: TrashEntry = {
      id: "t1",
      label: "Morning liners",
      kind: "playlist",
      deletedAt: "2026-11-01T10:00:00Z",
      deletedBy: null,
      daysLeft: 3,
      rowCount: 1,
    };
    // The trailing space comes from joining an empty string in place of the missing deleter, so
    // "null" never becomes searchable text.
    expect(trashFilterText(entry)).toBe("Morning liners playlist ");
  });
});

describe("the banner after a restore", () => {
  // The last case has both a clash and relinked records, and the clash message wins.
  it.each([
    [{ clash: "", relinked: 0 }, "Acme Tires is back."],
    [{ clash: "", relinked: 1 }, "Acme Tires is back, and 1 link to it."],
    [{ clash: "", relinked: 4 }, "Acme Tires is back, and 4 links to it."],
    [
      { clash: "Acme Tires", relinked: 2 },
      "Acme Tires is back. Something else is already called “Acme Tires,” so you now have two.",
    ],
  ])("%j → %j", (result, message) => {
    expect(restoredMessage("Acme Tires", result)).toBe(message);
  });
});
