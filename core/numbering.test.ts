/*
 * Checks which message a number prefix gets, and how clause text is split, tidied and joined.
 */
import { describe, expect, it } from "vitest";
import { joinClauses, numberPrefixProblem, splitClauses } from "./numbering";

describe("numberPrefixProblem", () => {
  // Order matters where several rules are broken: "A-B-C-D" has seven characters, so the length
  // message comes before the hyphen one. " k7 " passes because it is judged trimmed.
  it.each([
    ["", "A prefix cannot be empty."],
    ["   ", "A prefix cannot be empty."],
    ["ABCDEFG", "Keep it to 6 characters or fewer."],
    ["INV-", "A prefix cannot contain a hyphen — that is the separator."],
    ["A-B-C-D", "Keep it to 6 characters or fewer."],
    ["A B", "Letters and digits only."],
    ["ÄBC", "Letters and digits only."],
    ["INV_", "Letters and digits only."],
    ["1234", "A prefix of only digits cannot be told apart from the number itself."],
    ["INV", null],
    [" k7 ", null],
    ["ABCDEF", null],
    ["2024A", null],
  ])("%j: %s", (text, problem) => {
    expect(numberPrefixProblem(text)).toBe(problem);
  });
});

describe("splitClauses", () => {
  // The single line break inside the first clause survives; only a break followed by a blank line
  // splits.
  it("splits at blank lines, spaces on them or not, and drops what is empty", () => {
    const text = "  One.\nstill one.\n\nTwo.\n   \t\nThree.\n\n\n\n";
    expect(splitClauses(text)).toEqual(["One.\nstill one.", "Two.", "Three."]);
    expect(splitClauses("\r\n\r\n  \n")).toEqual([]);
  });

  // This holds for clauses that are already trimmed, not empty and without blank lines inside.
  it("joins back to a text that splits into the same clauses", () => {
    const clauses = ["First clause.", "Second,\nover two lines."];
    expect(splitClauses(joinClauses(clauses))).toEqual(clauses);
  });
});
