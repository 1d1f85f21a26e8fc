/*
 * Checks dollar and cent formatting and the rounding beneath it, chiefly on halves, negatives that
 * round to zero, and amounts that are absent or not finite.
 */
import { describe, expect, it } from "vitest";
import { formatDollars, formatMoney, roundCents } from "./money";

describe("formatDollars", () => {
  it.each([
    [1234, "$1,234"],
    [1234.5, "$1,235"],
    [1234.49, "$1,234"],
    [0, "$0"],
    [999, "$999"],
    [1000000, "$1,000,000"],
    [-1234, "$-1,234"],
    [-1234.5, "$-1,235"],
    [-0.4, "$0"],
    [null, "—"],
    [undefined, "—"],
    [Number.NaN, "—"],
  ])("%s → %s", (amount, shown) => {
    expect(formatDollars(amount)).toBe(shown);
  });
});

describe("formatMoney", () => {
  it.each([
    [1234.5, "$1,234.50"],
    [0, "$0.00"],
    [1234567.891, "$1,234,567.89"],
    [1.005, "$1.01"],
    [0.1 + 0.2, "$0.30"],
    [999.995, "$1,000.00"],
    [-1234.5, "$-1,234.50"],
    [-0.001, "$0.00"],
    [null, "—"],
    [Number.POSITIVE_INFINITY, "—"],
  ])("%s → %s", (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });
});

describe("roundCents", () => {
  // Plain multiplication would turn 1.005 into just under 100.5 cents; shifting the printed
  // decimal gives 100.5, which rounds to 101. The largest amount lies above the limit for exact
  // cents and comes back as it is.
  it.each([
    [1.005, 1.01],
    [1.255, 1.26],
    [2.675, 2.68],
    [1.004, 1],
    [10.235, 10.24],
    [0.1 + 0.2, 0.3],
    [1234567.891, 1234567.89],
    [-1.005, -1.01],
    [-0.004, 0],
    [0.0000001, 0],
    [12, 12],
    [123456789012345.67, 123456789012345.67],
  ])("%s → %s", (dollars, cents) => {
    expect(roundCents(dollars)).toBe(cents);
  });

  // `Object.is` tells 0 from -0, which `===` does not; a negative zero could otherwise slip
  // through.
  it("never gives negative zero", () => {
    expect(Object.is(roundCents(-0.001), 0)).toBe(true);
  });

  it("gives a value that is not a finite number back unchanged", () => {
    expect(roundCents(Number.NaN)).toBeNaN();
    expect(roundCents(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
  });
});
