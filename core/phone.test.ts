/*
 * Checks how typed telephone numbers are reduced to digits, shown, turned into links and matched
 * to a station line. `formatPhone` and `telLink` both build on `phoneDigits`, and `isCallable`
 * only asks whether `telLink` gave a link, so a change to the digit rule shows up in several
 * groups. Missing input gives an empty string or null, or false from `isCallable`, never an error.
 */
import { describe, expect, it } from "vitest";
import { callerName, formatPhone, isCallable, phoneDigits, telLink } from "./phone";

describe("phoneDigits", () => {
  // Only a leading 1 on exactly eleven digits is dropped; eleven digits that start with 2 stay
  // whole.
  it.each([
    ["(555) 123-4567", "5551234567"],
    ["1-555-123-4567", "5551234567"],
    ["+1 555 123 4567", "5551234567"],
    ["2-555-123-4567", "25551234567"],
    ["555-0142", "5550142"],
    ["ext.", ""],
    [null, ""],
  ])("%j → %j", (text, digits) => {
    expect(phoneDigits(text)).toBe(digits);
  });
});

describe("formatPhone", () => {
  // Anything that does not come to ten digits is shown as typed, merely trimmed, so words and
  // foreign numbers survive.
  it.each([
    ["5551234567", "(555) 123-4567"],
    ["1 555 123 4567", "(555) 123-4567"],
    ["  555.123.4567 ", "(555) 123-4567"],
    ["555-0142", "555-0142"],
    ["  call the desk  ", "call the desk"],
    ["+44 20 7946 0958", "+44 20 7946 0958"],
    ["", ""],
    ["   ", ""],
    [null, ""],
    [undefined, ""],
  ])("%j → %j", (text, shown) => {
    expect(formatPhone(text)).toBe(shown);
  });
});

describe("telLink", () => {
  // A leading "+" needs at least eight digits: "+49 3012 34" has eight and links, "+4930123" has
  // seven and does not. Without the "+", exactly ten digits must remain, and +1 is put in front.
  it.each([
    ["(555) 123-4567", "tel:+15551234567"],
    ["1-555-123-4567", "tel:+15551234567"],
    ["+44 20 7946 0958", "tel:+442079460958"],
    ["  +1 (555) 123-4567", "tel:+15551234567"],
    ["+49 3012 34", "tel:+49301234"],
    ["+4930123", null],
    ["+49 3012", null],
    ["+1234", null],
    ["555-0142", null],
    ["2-555-123-4567", null],
    ["", null],
    [null, null],
  ])("%j → %j", (text, link) => {
    expect(telLink(text)).toBe(link);
  });
});

describe("isCallable", () => {
  it.each([
    ["(555) 123-4567", true],
    ["1 555 123 4567", true],
    ["15551234567", true],
    ["25551234567", false],
    ["555-0142", false],
    ["+44 20 7946 0958", true],
    ["+1234567", false],
    ["+12345678", true],
    ["", false],
    [null, false],
  ])("%j → %j", (text, callable) => {
    expect(isCallable(text)).toBe(callable);
  });
});

describe("callerName", () => {
  // The second name is only spaces, which trims to nothing and so counts as no name.
  const lines = [
    { number: "+15555550101", name: "Studio" },
    { number: "+15555550102", name: "  " },
  ];
  it.each([
    ["+15555550101", "Studio"],
    // A line without a name, and a number that is a line only by its digits, show the number.
    ["+15555550102", "(555) 555-0102"],
    ["(555) 555-0101", "(555) 555-0101"],
    ["+44 20 7946 0958", "+44 20 7946 0958"],
  ])("%j → %j", (number, shown) => {
    expect(callerName(lines, number)).toBe(shown);
  });
});
