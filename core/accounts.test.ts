/*
 * Pins the exact sentences `commissionRateProblem` returns for rates at and beyond its limits, and
 * the order and fallback of the role labels. The expected texts are written out here rather than
 * imported, so a change of wording in the code fails these tests.
 */
import { describe, expect, it } from "vitest";
import { commissionRateProblem, ROLE_LABELS, roleLabel } from "./accounts";

const NOT_A_NUMBER =
  "A commission rate needs to be a number — 10 for 10%. Leave it empty if there is no rate yet.";
const NEGATIVE =
  "A commission rate cannot be negative. Leave it empty if this person is not paid commission.";
const over = (rate: string) =>
  `${rate}% would pay out more than the order is worth. Rates are entered as a percentage, so 10 means 10%.`;

describe("commissionRateProblem", () => {
  // Both ends are allowed: 0 and 100 pass, while -0.5 and 100.5 do not. The infinities fail the
  // finiteness check before any range check, and "10" is refused because text is not converted.
  it.each<[unknown, string | null]>([
    [null, null],
    [0, null],
    [12.5, null],
    [100, null],
    [-0.5, NEGATIVE],
    [-1, NEGATIVE],
    [100.5, over("100.5")],
    [150, over("150")],
    // Written out in digits, never as 1e+21.
    [1e21, over("1000000000000000000000")],
    [Number.NaN, NOT_A_NUMBER],
    [Number.POSITIVE_INFINITY, NOT_A_NUMBER],
    [Number.NEGATIVE_INFINITY, NOT_A_NUMBER],
    ["10", NOT_A_NUMBER],
    [undefined, NOT_A_NUMBER],
  ])("%j → %j", (rate, problem) => {
    expect(commissionRateProblem(rate)).toBe(problem);
  });
});

describe("role labels", () => {
  it("labels the five roles in order and shows any other value as it is", () => {
    // Entries are compared because `toEqual` on the object itself would ignore the order.
    expect(Object.entries(ROLE_LABELS)).toEqual([
      ["admin", "Administrator"],
      ["traffic", "Traffic"],
      ["sales", "Sales"],
      ["host", "On-air host"],
      ["readonly", "Read only"],
    ]);
    expect(roleLabel("host")).toBe("On-air host");
    expect(roleLabel("owner")).toBe("owner");
    expect(roleLabel("constructor")).toBe("constructor");
  });
});
