/*
 * Checks stepping through the sizes and reading the stored one. The expected numbers rest on the
 * size list and default in core/studio, so changing those means changing these rows. 16 and 28 are
 * the ends and stay put; 20 is not on the list, so either direction gives 16.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PREP_TEXT_SIZE_KEY } from "../../../core/studio";
import { readTextSize, stepTextSize } from "./textSize";

describe("the reading text size", () => {
  afterEach(() => localStorage.clear());

  it.each([
    [21, 1, 24],
    [21, -1, 18],
    [28, 1, 28],
    [16, -1, 16],
    [20, 1, 16],
    [20, -1, 16],
  ] as const)("from %i a step of %i gives %i", (size, step, next) => {
    expect(stepTextSize(size, step)).toBe(next);
  });

  it.each([
    [null, 21],
    ["0", 21],
    ["big", 21],
    ["24", 24],
  ])("stored %s reads as %i", (stored, size) => {
    // The null row leaves the key unset; storing it would save the text "null" and test an
    // unreadable value instead of a missing one.
    if (stored !== null) localStorage.setItem(PREP_TEXT_SIZE_KEY, stored);
    expect(readTextSize()).toBe(size);
  });
});
