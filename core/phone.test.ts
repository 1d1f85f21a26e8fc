import { describe, expect, it } from "vitest";
import { formatPhone, phoneDigits, telLink } from "./phone";

describe("phoneDigits", () => {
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
