/*
 * Runs readCsv on short literal texts, looking at how fields split, which physical line each
 * record is numbered by, and what happens to a last line that is still being written. A line cut
 * short and a quote that never closes are kept apart, because the first ends the reading while the
 * second costs one line.
 */
import { describe, expect, it } from "vitest";
import { readCsv } from "./csv";

const fieldsOf = (text: string) => readCsv(text).records.map((r) => r.fields);

describe("readCsv", () => {
  it("splits plain lines at commas, with CRLF or LF line ends", () => {
    expect(fieldsOf("a,b,c\r\nd,,f\n")).toEqual([
      ["a", "b", "c"],
      ["d", "", "f"],
    ]);
  });

  it("keeps commas, doubled quotes and line breaks inside quotes", () => {
    expect(fieldsOf('1,"Spring, Special",x\r\n2,"The ""Big"" Sale",y\r\n3,"two\r\nlines",z\r\n')).toEqual([
      ["1", "Spring, Special", "x"],
      ["2", 'The "Big" Sale', "y"],
      ["3", "two\nlines", "z"],
    ]);
  });

  it("numbers records by the line they start on, past quoted line breaks and blank lines", () => {
    const reading = readCsv('a\r\n"b\r\nb"\r\n\r\nc\r\n');
    expect(reading.records.map((r) => [r.line, r.fields[0]])).toEqual([
      [1, "a"],
      [2, "b\nb"],
      [5, "c"],
    ]);
  });

  it("reads a quote inside an unquoted field as a character", () => {
    expect(fieldsOf('12" Mix,b\n')).toEqual([['12" Mix', "b"]]);
  });

  it.each([
    [
      "a line cut short",
      "a,b\r\nc,d\r\ne,f,Tit",
      [
        ["a", "b"],
        ["c", "d"],
      ],
      3,
    ],
    ["a line cut inside its quotes", 'a,b\r\nc,"Spring, Sp', [["a", "b"]], 2],
    [
      "a line cut after its CR",
      "a,b\r\nc,d\r",
      [
        ["a", "b"],
        ["c", "d"],
      ],
      null,
    ],
    ["a file ending with a line break", "a,b\r\n", [["a", "b"]], null],
    ["an empty file", "", [], null],
  ])("leaves out the half-written last line: %s", (_, text, rows, unfinished) => {
    const reading = readCsv(text);
    expect(reading.records.map((r) => r.fields)).toEqual(rows);
    // A lone CR already ends a record, so “c,d” counts as whole. A cut inside quotes with no break
    // passed is unfinished, not broken.
    expect(reading.unfinishedLine).toBe(unfinished);
    expect(reading.brokenLines).toEqual([]);
  });

  it("drops only the line of a quote that never closes, and reads the lines below it", () => {
    const reading = readCsv('a,b\r\nc,"oops,d\r\ne,f\r\ng,h\r\n');
    expect(reading.brokenLines).toEqual([2]);
    expect(reading.records.map((r) => [r.line, ...r.fields])).toEqual([
      [1, "a", "b"],
      [3, "e", "f"],
      [4, "g", "h"],
    ]);
    expect(reading.unfinishedLine).toBeNull();
  });
});
