/*
 * Pins down how the two clock text files are read: rotations give named clocks with their breaks,
 * schedules give the clock name for the hours of a weekday. Both readers answer bad text with a
 * problem sentence instead of throwing, so the helpers unwrap either the value or that sentence.
 * Good input is compared as a whole, refused input by the part of the sentence that tells what is
 * wrong.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fieldsOf, readRotationsDat, readSchedulesDat } from "./clockFiles";

/**
 * Found from this module's own place, so the working directory does not matter. Decoding as utf8
 * leaves a byte-order mark in the text, which the reader then has to drop.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8");

function rotations(text: string) {
  const read = readRotationsDat(text);
  if (!read.ok) throw new Error(read.problem);
  return read.value;
}

function problemOf(read: { ok: true } | { ok: false; problem: string }): string {
  if (read.ok) throw new Error("The file was read, but it should have been refused.");
  return read.problem;
}

describe("Rotations.dat", () => {
  it("reads each heading as a clock and only its break kinds as breaks (byte-order mark, CRLF, comments)", () => {
    expect(rotations(fixture("Rotations.dat"))).toEqual([
      {
        name: "Morning 1",
        breaks: [
          { minuteOffset: 15, seconds: 120, label: "Stop set 1" },
          { minuteOffset: 45, seconds: 150, label: null },
        ],
      },
      {
        name: "Café Midday",
        breaks: [
          { minuteOffset: 20, seconds: null, label: null },
          { minuteOffset: 50, seconds: 90, label: null },
        ],
      },
      { name: "Overnight", breaks: [] },
    ]);
  });

  // Two parts count as minutes and seconds, three as hours, minutes and seconds: 07:30 gives 7 and
  // 00:52:00 gives 52.
  it.each([
    ["15", 15],
    [":07", 7],
    ["07:30", 7],
    ["00:52:00", 52],
  ])("takes the minute of the position %s", (position, minute) => {
    expect(rotations(`[A]\nbreak\t${position}`)[0].breaks[0].minuteOffset).toBe(minute);
  });

  it("splits at bars or commas when a line has no tab, the last field keeping the rest", () => {
    // The lone \r has to end a line too, or [B] would run on into the label before it. A length of
    // 1:00 comes out as 60 seconds, the same as a bare 60.
    expect(rotations("[A]\nCOMMERCIALS|10|60|Top, local\r[B]\nstop set,40,1:00,Mid, late")).toEqual([
      { name: "A", breaks: [{ minuteOffset: 10, seconds: 60, label: "Top, local" }] },
      { name: "B", breaks: [{ minuteOffset: 40, seconds: 60, label: "Mid, late" }] },
    ]);
    expect(fieldsOf("a\tb|c,d\te", 3)).toEqual(["a", "b|c,d", "e"]);
  });

  // Line numbers count from 1, and a quoted line shows its tab as a space. 01:15:00 is refused
  // although 00:52:00 is taken above, so an hour part is not silently dropped.
  it.each([
    ["", "it holds no clock headings"],
    ["; only a comment\n\n", "it holds no clock headings"],
    ["Break\t15\n[A]", "line 1 (“Break 15”) comes before the first heading"],
    ["[A]\n[ ]", "line 2 (“[ ]”) is a heading without a name"],
    ["[A]\nBreak", "is a break without its minute"],
    ["[A]\nBreak\t75\t120", "puts a break at “75”, which is not a minute from 0 to 59"],
    ["[A]\nBreak\t01:15:00", "puts a break at “01:15:00”"],
    ["[A]\nBreak\t15\tlong", "gives the break a length of “long”, which is not a time"],
    ["\u0000\u0001\u0002binary", "it holds binary data"],
  ])("refuses %j with a sentence", (text, part) => {
    const problem = problemOf(readRotationsDat(text));
    expect(problem).toContain(part);
    expect(problem).toMatch(
      /^Rotations\.dat doesn’t read as the file this server expects: .*Nothing was imported/,
    );
  });
});

describe("Schedules.dat", () => {
  it("reads each day heading (full or short, any case) with its hours in 0 to 23", () => {
    const read = readSchedulesDat(fixture("Schedules.dat"));
    // A refusal makes this false, which fails the comparison. The name at hour 12 must come back
    // as an e with a separate combining accent, so composing the names into single characters
    // would break this test.
    expect(read.ok && read.value).toEqual([
      {
        weekday: 1,
        hours: [
          { hour: 0, rotation: "Overnight" },
          { hour: 6, rotation: "Morning 1" },
          { hour: 7, rotation: "Morning 1" },
          { hour: 12, rotation: "Cafe\u0301 Midday" },
          { hour: 13, rotation: "Network Hour" },
        ],
      },
      { weekday: 0, hours: [{ hour: 6, rotation: "Morning 1" }] },
    ]);
  });

  it("leaves out an hour without a name and keeps a name that holds commas", () => {
    // Only the first comma divides the line into hour and name; the second stays in the name.
    const read = readSchedulesDat("[SATURDAY]\n5\t\n6,Drive, weekend\n");
    expect(read.ok && read.value).toEqual([{ weekday: 6, hours: [{ hour: 6, rotation: "Drive, weekend" }] }]);
  });

  // Days and hours are compared by value, not by spelling: monday repeats Mon, and 06 repeats 6.
  // The last case is text laid out like a rotations file, caught at its first heading.
  it.each([
    ["[Someday]\n6\tA", "line 1 (“[Someday]”) is not a day of the week"],
    ["[Mon]\n6\tA\n[monday]\n7\tB", "line 3 (“[monday]”) gives that day a second time"],
    ["[Mon]\n24\tA", "starts with “24”, which is not an hour from 0 to 23"],
    ["[Mon]\n6:30\tA", "starts with “6:30”"],
    ["[Mon]\n6\tA\n06\tB", "line 3 (“06 B”) gives that hour a second time"],
    ["[Morning 1]\nBreak\t15\t120", "is not a day of the week"],
  ])("refuses %j with a sentence", (text, part) => {
    const problem = problemOf(readSchedulesDat(text));
    expect(problem).toContain(part);
    expect(problem).toMatch(/^Schedules\.dat doesn’t read as/);
  });
});
