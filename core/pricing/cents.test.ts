/*
 * Checks the conversion between dollars and whole cents in both directions. Amounts are rounded
 * half up to the cent, and a missing amount stays null so that it cannot pass for a price of $0.
 */
import { describe, expect, it } from "vitest";
import { centsToDollars, dollarsToCents } from "./cents";

describe("dollarsToCents", () => {
  // 1.005 * 100 comes to just under 100.5 in floating point, so plain rounding would give 100
  // instead of 101.
  it.each([
    [1.005, 101],
    [0.015, 2],
    [1350, 135000],
    [0.1 + 0.2, 30],
    [22.5, 2250],
    [999.995, 100000],
    [-1.005, -101],
    [0, 0],
  ])("%s dollars is %d cents", (dollars, cents) => {
    expect(dollarsToCents(dollars)).toBe(cents);
    expect(Number.isInteger(dollarsToCents(dollars))).toBe(true);
  });

  it.each([null, undefined, Number.NaN, Number.POSITIVE_INFINITY])(
    "keeps no amount (%s) as null, never 0",
    (dollars) => {
      expect(dollarsToCents(dollars)).toBeNull();
    },
  );
});

describe("centsToDollars", () => {
  it.each([
    [101, 1.01],
    [135000, 1350],
    [0, 0],
    [-250, -2.5],
    [null, null],
    [undefined, null],
  ])("%s cents is %s dollars", (cents, dollars) => {
    expect(centsToDollars(cents)).toBe(dollars);
  });

  // Steps of 7 share no factor with 100, so the loop meets each ending from 00 to 99 while running
  // from −$10 to nearly $1,000.
  it("round-trips every cent", () => {
    for (let cents = -1000; cents <= 100_000; cents += 7) {
      expect(dollarsToCents(centsToDollars(cents))).toBe(cents);
    }
  });
});
