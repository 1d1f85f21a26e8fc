/*
 * Runs the break parser and its two readers through tables of input and expected result. The
 * parser's tables compare the whole result, so the wording of each failure is part of what is held
 * fixed. The last table passes raw text to the readers, which parse it themselves and turn a
 * failure into null or empty text.
 */
import { describe, expect, it } from "vitest";
import { breakTimeSeconds, formatBreakTime, parseBreakTime } from "./breakTime";

/**
 * Repeated here because the parser does not export it; both copies must change together.
 */
const NOT_TEXT = "Enter the preferred break as a time, like 5:20 PM, or leave it empty.";
const unreadable = (text: string) =>
  `"${text}" is not a time of day. Enter it like 5:20 PM, or leave it empty.`;
const outOfRange = (text: string) => `"${text}" is not a time of day. Enter it like 5:20 PM.`;

describe("parseBreakTime", () => {
  // The parser takes the hour modulo 12 before adding 12 for `p`, so 12 am is hour 0 and 12 pm
  // stays 12.
  it.each([
    [undefined, null],
    [null, null],
    ["", null],
    ["   ", null],
    ["7:05", "07:05"],
    ["17:05", "17:05"],
    ["0:00", "00:00"],
    ["23:59", "23:59"],
    [" 5:20 pm ", "17:20"],
    ["5 pm", "17:00"],
    ["5:20PM", "17:20"],
    ["5:20 p.m.", "17:20"],
    ["5:20 P. M.", "17:20"],
    ["11a", "11:00"],
    ["11 A.", "11:00"],
    ["12 am", "00:00"],
    ["12:30 AM", "00:30"],
    ["12 pm", "12:00"],
    ["12:15p", "12:15"],
  ])("%j reads as %j", (value, time) => {
    expect(parseBreakTime(value)).toEqual({ ok: true, value: time });
  });

  // The last case fails because `\d` in JavaScript matches only 0 to 9.
  it.each([
    ["24:00", outOfRange("24:00")],
    ["17:60", outOfRange("17:60")],
    ["13 pm", outOfRange("13 pm")],
    ["0 am", outOfRange("0 am")],
    ["5:75 pm", outOfRange("5:75 pm")],
    [" 13 pm ", outOfRange("13 pm")],
    ["noon", unreadable("noon")],
    ["5:2 pm", unreadable("5:2 pm")],
    ["17h05", unreadable("17h05")],
    ["5 pmm", unreadable("5 pmm")],
    ["1705", unreadable("1705")],
    ["١٧:٠٥", unreadable("١٧:٠٥")],
  ])("%j fails", (value, problem) => {
    expect(parseBreakTime(value)).toEqual({ ok: false, problem });
  });

  it.each([[17], [true], [{}], [["5 pm"]]])("a value that is not text (%j) fails", (value) => {
    expect(parseBreakTime(value)).toEqual({ ok: false, problem: NOT_TEXT });
  });
});

describe("breakTimeSeconds and formatBreakTime", () => {
  // 5:20 pm is 17 × 3600 + 20 × 60 = 62400.
  it.each([
    ["5:20 pm", 62400, "5:20 PM"],
    ["07:05", 25500, "7:05 AM"],
    ["12 am", 0, "12:00 AM"],
    ["12 pm", 43200, "12:00 PM"],
    ["", null, ""],
    [null, null, ""],
    [undefined, null, ""],
    ["25:00", null, ""],
    ["whenever", null, ""],
  ])("%j → %j seconds, shown %j", (text, seconds, shown) => {
    expect(breakTimeSeconds(text)).toBe(seconds);
    expect(formatBreakTime(text)).toBe(shown);
  });
});
