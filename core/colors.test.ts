/*
 * Pins the colour functions to known values, from parsing through luminance and contrast to the
 * choices built on them. Since those choices rest on the contrast figure, a slip in parsing or
 * luminance shows up in the later groups as well. Each group also covers text that is no colour,
 * which gives null, a fallback or the input back depending on the function.
 */
import { describe, expect, it } from "vitest";
import {
  blackOrWhiteOn,
  contrastRatio,
  darken,
  describeAspect,
  inkFor,
  lampsReadableOn,
  mixColors,
  parseHexColor,
  relativeLuminance,
  textColorOn,
} from "./colors";

describe("parsing and luminance", () => {
  // Just one leading `#` is removed, so `##abc` still holds a `#` and fails.
  it.each([
    [" #abc ", { r: 0xaa, g: 0xbb, b: 0xcc }],
    ["4F46E5", { r: 0x4f, g: 0x46, b: 0xe5 }],
    ["#4f46e5", { r: 0x4f, g: 0x46, b: 0xe5 }],
    ["##abc", null],
    ["#abcd", null],
    ["indigo", null],
    ["", null],
  ])("parseHexColor(%j)", (text, rgb) => {
    expect(parseHexColor(text)).toEqual(rgb);
  });

  it.each([
    ["#000000", 0],
    ["#ffffff", 1],
    // 0x0a/255 sits at the linear segment's edge; 0x80 on the curve.
    ["#0a0a0a", 10 / 255 / 12.92],
    ["#808080", 0.21586],
    ["#ff0000", 0.2126],
  ])("relativeLuminance(%s)", (colour, luminance) => {
    expect(relativeLuminance(colour)).toBeCloseTo(luminance, 5);
  });

  it("measures contrast from 1 to 21 in either order", () => {
    expect(contrastRatio("#000", "#fff")).toBeCloseTo(21, 5);
    expect(contrastRatio("#fff", "#000")).toBeCloseTo(21, 5);
    // Equal luminances divide a number by itself, so exact equality holds here.
    expect(contrastRatio("#fff", "#fff")).toBe(1);
    expect(contrastRatio("#767676", "#ffffff")).toBeCloseTo(4.54, 2);
    expect(contrastRatio("red", "#fff")).toBeNull();
  });
});

describe("text colours", () => {
  it.each([
    ["#171b26", "#ffffff", "#ffffff"],
    ["#ffffff", "#231f21", "#000000"],
    ["#808080", "#231f21", "#000000"],
    ["not a colour", "#ffffff", "#ffffff"],
  ])("on %s: textColorOn %s, blackOrWhiteOn %s", (background, text, blackOrWhite) => {
    expect(textColorOn(background)).toBe(text);
    expect(blackOrWhiteOn(background)).toBe(blackOrWhite);
  });
});

describe("mixing", () => {
  // At 0.18 towards black, 0x4f is 79 × 0.82 = 64.78, which rounds to 65, or 0x41. Input that is
  // not six digits comes back untouched, its case included.
  it.each([
    ["#000000", "#ffffff", 0.5, "#808080"],
    // 0.5 of 1 rounds half up.
    ["#000001", "#000000", 0.5, "#000001"],
    ["4F46E5", "000000", 0, "#4f46e5"],
    ["#4f46e5", "#000000", 0.18, "#4139bc"],
    ["#abc", "#ffffff", 0.5, "#abc"],
    ["#4F46E5", "#fff", 0.5, "#4F46E5"],
    ["blue", "#ffffff", 0.5, "blue"],
  ])("mixColors(%s, %s, %s) is %s", (a, b, share, mixed) => {
    expect(mixColors(a, b, share)).toBe(mixed);
  });

  it("darkens by 0.18 unless told otherwise", () => {
    expect(darken("#4f46e5")).toBe("#4139bc");
    expect(darken("#ffffff", 0.5)).toBe("#808080");
  });

  // Yellow on white moves towards black in steps of 1/50 and first reaches contrast 7 at step 32:
  // 255 × 0.36 = 91.8, rounded to 92, or 0x5c. `nope` never mixes, so the loop runs out and white
  // is returned.
  it.each([
    ["#4f46e5", "#171b26", "#a39ff1"],
    ["#ffffff", "#171b26", "#ffffff"],
    ["#ffff00", "#ffffff", "#5c5c00"],
    ["nope", "#171b26", "#ffffff"],
  ])("inkFor(%s, %s) is %s", (colour, background, ink) => {
    expect(inkFor(colour, background)).toBe(ink);
  });

  it("keeps the lamps on a sidebar only where they stay readable", () => {
    expect(lampsReadableOn("#171b26")).toBe(true);
    // The red lamp fails here, at about 2.4 where 3 is needed.
    expect(lampsReadableOn("#5b21b6")).toBe(false);
    expect(lampsReadableOn("nope")).toBe(false);
  });
});

describe("describeAspect", () => {
  // The tolerance is strict, so 1.02 already counts as wide.
  it.each([
    [1, "square"],
    [1.019, "square"],
    [1.02, "1.02:1 (wide)"],
    [3.75, "3.75:1 (wide)"],
    [6, "6.00:1 (wide)"],
    [0.5, "1:2.00 (tall)"],
  ])("%s is %s", (ratio, text) => {
    expect(describeAspect(ratio)).toBe(text);
  });
});
