/*
 * Checks the clean-up of a pasted source path and the warnings about it. stripQuotes is tested on
 * its own, then the form check and the local-drive check separately, and last the function that
 * chains the two. A null answer means there is nothing to warn about.
 */
import { describe, expect, it } from "vitest";
import { localDriveWarning, stagePathProblem, stagePathWarning, stripQuotes } from "./stagePath";

describe("stripQuotes", () => {
  // Spaces go both outside and inside the quotes. A lone quote mark starts and ends with the same
  // character, so without the length check it would be cut down to nothing. Unpaired or mixed
  // quotes stay as they are.
  it.each([
    ['  "M:\\ADVERTS\\CART-292.mp3"  ', "M:\\ADVERTS\\CART-292.mp3"],
    ["'M:\\ADVERTS\\CART-292.mp3'", "M:\\ADVERTS\\CART-292.mp3"],
    ['" M:\\a.mp3 "', "M:\\a.mp3"],
    ['"', '"'],
    ['"M:\\a.mp3', '"M:\\a.mp3'],
    ["\"M:\\a.mp3'", "\"M:\\a.mp3'"],
  ])("%s", (text, out) => expect(stripQuotes(text)).toBe(out));
});

describe("the path checks", () => {
  // The // and file: rows also contain slashes, so their checks must run before the one that
  // accepts any path with a separator.
  it.each([
    ["", null],
    ["M:", /needs a backslash straight after the colon/],
    ["M:ADVERTS\\CART-292.mp3", /needs a backslash straight after the colon/],
    [
      "//M:/ADVERTS/CART-292.mp3",
      /^It starts with \/\/ in front of a drive letter.*\\\\ONAIR-PC\\Music\\ADVERTS\\Local\\CART-292\.mp3 — never both\.$/,
    ],
    ["file:///M:/ADVERTS/CART-292.mp3", /That is a browser address/],
    ["CART-292.mp3", /That is a filename with no folder/],
    ["M:\\ADVERTS\\CART-292.mp3", null],
    ["\\\\ONAIR-PC\\Music\\CART-292.mp3", null],
  ])("stagePathProblem(%s)", (text, answer) => {
    const problem = stagePathProblem(text);
    if (answer === null) expect(problem).toBeNull();
    else expect(problem).toMatch(answer);
  });

  // One row holds a matcher instead of a string, which toEqual understands and toBe would not.
  it.each([
    [
      "D:\\Spots\\CART-292.mp3",
      "D: is a drive on this PC. The server does the copying, so unless it has the same drive mapped it cannot see that file — a network path like \\\\ONAIR-PC\\Music\\… is safer.",
    ],
    ["c:/spots/a.mp3", expect.stringMatching(/^C: is a drive/)],
    ["m:\\ADVERTS\\CART-292.mp3", null],
    ["\\\\ONAIR-PC\\Music\\a.mp3", null],
    ["/home/spots/a.mp3", null],
  ])("localDriveWarning(%s)", (text, answer) => expect(localDriveWarning(text)).toEqual(answer));

  it("warns about the form before the drive", () => {
    // "D:" has no slash after the colon, so only the form check answers. "D:\a.mp3" passes that
    // check and falls through to the drive warning.
    expect(stagePathWarning("D:")).toMatch(/backslash/);
    expect(stagePathWarning("D:\\a.mp3")).toMatch(/D: is a drive/);
  });
});
