/*
 * Checks the pure text and form helpers of the contest screens with plain values, without
 * rendering anything.
 */
import { describe, expect, it } from "vitest";
import { advertisersMatching, planSentence, prizeBody } from "./contestWords";

describe("contest words", () => {
  // Seven of these names contain "acme" in mixed case, one more than the limit of six, so "Acme 7"
  // is the one cut off. "Harbor" must be filtered out.
  const advertisers = [
    "ACME Feed",
    "Acme Signs",
    "Harbor",
    "acme 3",
    "Acme 4",
    "Acme 5",
    "Acme 6",
    "Acme 7",
  ].map((name, i) => ({ id: String(i), name }));

  it("offers at most six advertisers for any text, none for blank, letter case ignored", () => {
    expect(advertisersMatching(advertisers, "  ")).toEqual([]);
    expect(advertisersMatching(advertisers, "acme").map((a) => a.name)).toEqual([
      "ACME Feed",
      "Acme Signs",
      "acme 3",
      "Acme 4",
      "Acme 5",
      "Acme 6",
    ]);
    expect(advertisersMatching(advertisers, "HARB").map((a) => a.name)).toEqual(["Harbor"]);
  });

  // With nothing already scheduled, the "left alone" clause has to vanish completely, commas
  // included.
  it("says one giveaway in the singular and leaves out what is not there", () => {
    expect(
      planSentence({
        create: 1,
        alreadyThere: 0,
        firstDate: "2027-03-14",
        lastDate: "2027-03-14",
        times: ["12:00"],
      }),
    ).toBe("1 giveaway would be added, 2027-03-14 to 2027-03-14, at 12:00.");
  });

  // The rows separate blank from zero: a blank value becomes null but "0" stays 0, while a
  // quantity of either becomes 1.
  it.each([
    [
      { quantity: "", value: "" },
      { quantity: 1, value: null },
    ],
    [
      { quantity: "0", value: "0" },
      { quantity: 1, value: 0 },
    ],
    [
      { quantity: "4", value: "12.5" },
      { quantity: 4, value: 12.5 },
    ],
  ])("reads %j as %j", (typed, sent) => {
    expect(prizeBody({ name: " Mug ", description: "", ...typed })).toEqual({
      name: "Mug",
      description: null,
      ...sent,
    });
  });
});
