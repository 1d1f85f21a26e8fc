/*
 * Checks the rules a source path's text must pass before the file behind it is looked at, as
 * tables of path and expected answer, then what counts as inside a folder. The flavour is passed
 * in rather than taken from the machine, so both sets of rules run on any platform.
 * sourcePathProblem judges text alone, so the paths need not exist.
 */
import { describe, expect, it } from "vitest";
import { isInside, sourcePathProblem } from "./sourcePath";

describe("the text of a source path", () => {
  // “com1 .wav” is cut at its dot to “com1 ” and trimmed to “com1”, a reserved name. “M:ADVERTS”
  // fails because no slash follows the drive's colon.
  it.each([
    ["M:\\ADVERTS\\Local\\CART-292.mp3", null],
    ["\\\\ONAIR-PC\\Music\\ADVERTS\\CART-292.mp3", null],
    ["", /Give the path/],
    ["CART-292.mp3", /not a whole path/],
    ["ADVERTS\\CART-292.mp3", /not a whole path/],
    ["M:ADVERTS\\CART-292.mp3", /not a whole path/],
    ["M:\\ADVERTS\\..\\..\\Tollander\\data\\tollander.db", /“\.\.”/],
    ["\\\\.\\PhysicalDrive0", /device/],
    ["\\\\?\\C:\\Windows\\win.ini", /device/],
    ["C:\\temp\\CON", /device/],
    ["C:\\temp\\nul.mp3", /device/],
    ["C:\\temp\\com1 .wav", /device/],
    ["file:///C:/spots/a.mp3", /browser address/],
    ["C:\\temp\\a\u0000.mp3", /control characters/],
  ])("on Windows, %s", (text, answer) => {
    const problem = sourcePathProblem(text, "win32");
    if (answer === null) expect(problem).toBeNull();
    else expect(problem).toMatch(answer);
  });

  it.each([
    ["/srv/spots/CART-292.mp3", null],
    ["spots/CART-292.mp3", /not a whole path/],
    ["/srv/spots/../../etc/passwd", /“\.\.”/],
    ["/dev/sda", /device/],
    ["/proc/self/environ", /device/],
    ["M:\\ADVERTS\\CART-292.mp3", /not a whole path/],
  ])("elsewhere, %s", (text, answer) => {
    const problem = sourcePathProblem(text, "posix");
    if (answer === null) expect(problem).toBeNull();
    else expect(problem).toMatch(answer);
  });

  it("knows what lies inside a folder, ignoring case on Windows", () => {
    expect(isInside("C:\\Tollander\\data", "c:\\tollander\\DATA\\tollander.db", "win32")).toBe(true);
    // “data-old” begins with the folder's own name, so a bare prefix comparison would wrongly
    // count it as inside.
    expect(isInside("C:\\Tollander\\data", "C:\\Tollander\\data-old\\x.mp3", "win32")).toBe(false);
    expect(isInside("/srv/data", "/srv/data", "posix")).toBe(true);
    expect(isInside("/srv/data", "/srv/Data/x", "posix")).toBe(false);
  });
});
