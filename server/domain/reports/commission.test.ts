/*
 * Checks commissionCents against a table of amounts, rates and expected cents, chosen around
 * half-cent rounding, fractional rates and the limits of 0% and 100%.
 */
import { describe, expect, it } from "vitest";
import { commissionCents } from "./commission";

describe("commission in cents", () => {
  it.each([
    [100_000, 10, 10_000],
    [13_340, 7.5, 1001], // 1000.5 rounds up
    [20, 7.5, 2], // 1.5 rounds up
    [1500, 2.3, 35], // 34.5 exactly, which plain floating point makes 34.49999…
    [3000, 4.35, 131],
    [33_333, 7.5, 2500], // 2499.975
    [12_345, 0, 0],
    [99, 100, 99],
  ])("%i cents at %d%% is %i cents", (billed, rate, cents) => {
    expect(commissionCents(billed, rate)).toBe(cents);
  });
});
