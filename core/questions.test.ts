/*
 * Checks how questions are split into open and answered lists, and which roles may answer them.
 */
import { describe, expect, it } from "vitest";
import { mayAnswerQuestions, sortQuestions } from "./questions";
import type { OpenQuestion } from "./records/station";
import { ROLE_VALUES } from "./roles";

const q = (id: string, severity: string, status: string) =>
  ({ id, question: id, severity, status }) as unknown as OpenQuestion;

describe("the questions' lists", () => {
  it("puts blocking open questions first, keeps received order otherwise, and counts only open blocking ones", () => {
    // "d" is neither answered nor open by name, yet lands in the open list because any status but
    // `answered` counts as open. "b" is blocking but answered, so the blocking count stays 1.
    const sorted = sortQuestions([
      q("a", "advisory", "open"),
      q("b", "blocking", "answered"),
      q("c", "blocking", "open"),
      q("d", "other", "pending"),
      q("e", "advisory", "answered"),
    ]);
    expect(sorted.open.map((x) => x.id)).toEqual(["c", "a", "d"]);
    expect(sorted.answered.map((x) => x.id)).toEqual(["b", "e"]);
    expect(sorted.blocking).toBe(1);
  });

  it("is empty for no questions", () => {
    expect(sortQuestions([])).toEqual({ open: [], answered: [], blocking: 0 });
  });
});

describe("who may answer", () => {
  it("is Traffic and administrators only", () => {
    // Filtering keeps the order of `ROLE_VALUES`, so reordering the roles can fail this as well as
    // letting another role answer.
    expect(ROLE_VALUES.filter(mayAnswerQuestions)).toEqual(["admin", "traffic"]);
    expect(mayAnswerQuestions(undefined)).toBe(false);
  });
});
