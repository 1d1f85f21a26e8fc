/*
 * Checks how a day of as-run history is read back from files on disk. Each test writes log files
 * into a temporary folder, builds a profile from the station defaults, calls `readPlays` with
 * folder, day and profile, and compares the plays, coverage, file states and problems it returns.
 * The tests share the `folders` list, which the folder helper fills and the cleanup hook empties.
 * Expected instants are fixed UTC strings, so they hold only for the Chicago zone that the profile
 * helper sets. Bad input is expected back as a sentence in `problems`, not as a thrown error.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { AsRunFileLayout, AsRunProfile } from "../../../core/records/automation";
import { defaultAsRunProfile } from "./profile";
import { readPlays } from "./readPlays";

// Fixtures in the default layout: date, time, type, artist, title, duration, file name; CRLF lines.

const folders: string[] = [];

/**
 * Strings are written as UTF-8 and byte arrays as they are, so a test that needs another encoding
 * must pass its own bytes. The folder is registered before any file is written, so it is removed
 * even when a write fails.
 */
function historyFolder(files: Record<string, string | Uint8Array>): string {
  const folder = mkdtempSync(join(tmpdir(), "tollander-asrun-"));
  folders.push(folder);
  for (const [name, body] of Object.entries(files)) writeFileSync(join(folder, name), body);
  return folder;
}

afterEach(() => {
  // `splice(0)` hands over the folders and empties the shared list in one step, so the next test
  // does not try to remove them again. `force` lets a folder that is already gone pass without an
  // error.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Every row ends in CRLF, the last one too, so all rows count as finished lines. A test for a
 * half-written line has to append its text after this result.
 */
const lines = (...rows: string[]) => rows.map((r) => `${r}\r\n`).join("");

/**
 * `changes` replaces whole top-level settings, while `track` is merged into the track log's layout
 * last and so wins over a track layout inside `changes`. The zone is set because the default
 * leaves it empty, which means the server's own, and the expected UTC times would then vary by
 * machine.
 */
function profile(changes: Partial<AsRunProfile> = {}, track: Partial<AsRunFileLayout> = {}): AsRunProfile {
  const base = { ...defaultAsRunProfile(), timeZone: "America/Chicago", ...changes };
  // New objects are built here rather than assigning into `base.files`, since that object may be
  // the one the caller passed in `changes`.
  base.files = { ...base.files, track: { ...base.files.track, ...track } };
  return base;
}

/**
 * Files looked for but not found are also listed in a reading, so they are dropped here to let a
 * test state just the files that were there.
 */
const readFiles = (reading: { files: { name: string; state: string }[] }) =>
  reading.files.filter((f) => f.state !== "missing").map((f) => [f.name, f.state]);

describe("readPlays of the day's file", () => {
  // On 5 November 2026 Chicago is on standard time, UTC-6, so 08:15:02 becomes 14:15:02Z. The cart
  // is the file name without its folder path and extension. A duration may be plain seconds or
  // minutes and seconds: 3:41 gives 3 × 60 + 41 = 221.
  it("reads each play with its cart, file, title, type and UTC start, a quoted comma included", async () => {
    const folder = historyFolder({
      "STrack-261105.CSV": lines(
        '11/05/2026,08:15:02,5,Harbor Pizza,"Spring, Special",30,C:\\Audio\\Spots\\CAR042.wav',
        "11/05/2026,08:15:32,0,The Band,A Song,3:41,song 1.mp3",
      ),
    });
    const reading = await readPlays(folder, "2026-11-05", profile());
    expect(reading.problems).toEqual([]);
    expect(reading.plays[0]).toEqual({
      cart: "CAR042",
      fileName: "CAR042.wav",
      title: "Spring, Special",
      artist: "Harbor Pizza",
      comment: "",
      type: 5,
      kind: "commercial",
      aired: true,
      startedAt: "2026-11-05T14:15:02.000Z",
      daySeconds: 8 * 3600 + 15 * 60 + 2,
      repeatedHour: false,
      nextDay: false,
      durationSeconds: 30,
      file: "STrack-261105.CSV",
      line: 1,
    });
    expect(reading.plays[1]).toMatchObject({ cart: "song 1", kind: "song", durationSeconds: 221, line: 2 });
    // Coverage ends at the start of the last entry, not at its end: the song's 221 seconds are not
    // added to 14:15:32Z.
    expect(reading.coverage).toEqual({ from: "2026-11-05T14:15:02.000Z", to: "2026-11-05T14:15:32.000Z" });
    // Two kinds over two days give four entries, the day's files before the next day's. The spot
    // log is absent because its default name is empty. A file without a byte-order mark is
    // reported as windows-1252, even when its text is plain ASCII.
    expect(reading.files).toEqual([
      {
        kind: "track",
        name: "STrack-261105.CSV",
        date: "2026-11-05",
        role: "day",
        state: "read",
        encoding: "windows-1252",
        entries: 2,
        refusedLines: 0,
        unfinishedLine: null,
      },
      expect.objectContaining({ kind: "general", name: "261105.CSV", role: "day", state: "missing" }),
      expect.objectContaining({
        kind: "track",
        name: "STrack-261106.CSV",
        role: "nextDay",
        state: "missing",
      }),
      expect.objectContaining({ kind: "general", name: "261106.CSV", role: "nextDay", state: "missing" }),
    ]);
  });

  // The spot row has four fields because the type number stands before the three template columns.
  // It has no date column, so its day comes from the file. The comma in the title needs no quotes,
  // as tabs separate the fields here. Its 08:05 start must land between the songs at 08:00 and
  // 08:10, which shows that plays are sorted across files and not appended file by file.
  it("merges the track and spot logs in time order, each read through its own layout", async () => {
    const folder = historyFolder({
      "STrack-261105.CSV": lines(
        "11/05/2026,08:00:00,0,A,Song,200,song.mp3",
        "11/05/2026,08:10:00,0,A,Song,200,s2.mp3",
      ),
      // The spot log written by its own template, tab-delimited.
      "SSpot-261105.CSV": lines("5\t08:05:00\tSpring, Special\tCAR042.wav"),
    });
    const base = profile();
    base.files.spot = {
      ...base.files.spot,
      fileName: "SSpot-yymmdd.CSV",
      template: "%h,%t,%f",
      delimiter: "\t",
    };
    const reading = await readPlays(folder, "2026-11-05", base);
    expect(reading.problems).toEqual([]);
    expect(reading.plays.map((p) => [p.file, p.cart, p.kind, p.title])).toEqual([
      ["STrack-261105.CSV", "song", "song", "Song"],
      ["SSpot-261105.CSV", "CAR042", "commercial", "Spring, Special"],
      ["STrack-261105.CSV", "s2", "song", "Song"],
    ]);
    expect(reading.files.filter((f) => f.state === "read").map((f) => [f.kind, f.entries])).toEqual([
      ["track", 2],
      ["spot", 1],
    ]);
  });

  it("finds a file whose name differs from the pattern only in case", async () => {
    const folder = historyFolder({ "strack-261105.csv": lines("11/05/2026,08:00:00,0,A,Song,200,song.mp3") });
    const reading = await readPlays(folder, "2026-11-05", profile());
    // The name reported is the one on disk, not the spelling the pattern would give.
    expect(readFiles(reading)).toEqual([["strack-261105.csv", "read"]]);
    expect(reading.plays.map((p) => p.file)).toEqual(["strack-261105.csv"]);
  });

  it("ignores the half-written last line of a file still being written, without calling it a problem", async () => {
    const folder = historyFolder({
      "STrack-261105.CSV": `${lines("11/05/2026,08:15:02,5,Harbor Pizza,Spring,30,CAR042.wav")}11/05/2026,08:15:32,5,Harb`,
    });
    const reading = await readPlays(folder, "2026-11-05", profile());
    expect(reading.plays.map((p) => p.cart)).toEqual(["CAR042"]);
    expect(reading.problems).toEqual([]);
    // The second line has no line ending, which marks it as unfinished. It is noted by number on
    // the file and is not counted as a refused line.
    expect(reading.files[0].unfinishedLine).toBe(2);
  });

  // A skipped entry keeps its cart, so it can still be traced to its spot, and only `aired` tells
  // it from a real play. The event row has an empty file name, which gives a null cart rather than
  // an empty string, and its empty duration does not get the line refused.
  it("keeps a type 7 entry in the history but never as aired", async () => {
    const folder = historyFolder({
      "STrack-261105.CSV": lines(
        "11/05/2026,08:59:40,7,Harbor Pizza,Spring,30,CAR042.wav",
        "11/05/2026,09:00:00,8,,Hour 09 loaded,,",
        "11/05/2026,09:00:05,1,Lakeside Motors,Fall Sale,60,CAR043.wav",
      ),
    });
    const reading = await readPlays(folder, "2026-11-05", profile());
    expect(reading.plays.map((p) => [p.cart, p.kind, p.aired])).toEqual([
      ["CAR042", "skipped", false],
      [null, "event", false],
      ["CAR043", "spot", true],
    ]);
  });

  it("reads accented names in Windows-1252, and in UTF-8 after a byte-order mark", async () => {
    // Node's latin1 writes é as the single byte E9, the same byte Windows-1252 uses. That byte
    // followed by a space is not valid UTF-8, so reading this file as UTF-8 would spoil the name.
    const cp1252 = Buffer.from("11/05/2026,08:15:02,5,Caf\u00e9 Roma,Lunch,30,CAR050.wav\r\n", "latin1");
    const utf8 = Buffer.concat([
      Buffer.from([0xef, 0xbb, 0xbf]),
      Buffer.from("11/06/2026,08:15:02,5,Café Roma,Lunch,30,CAR050.wav\r\n", "utf8"),
    ]);
    const folder = historyFolder({ "STrack-261105.CSV": cp1252, "STrack-261106.CSV": utf8 });
    const first = await readPlays(folder, "2026-11-05", profile());
    expect(first.plays[0].artist).toBe("Café Roma");
    const second = await readPlays(folder, "2026-11-06", profile());
    expect(second.plays[0].artist).toBe("Café Roma");
    expect(second.files[0].encoding).toBe("utf-8");
  });

  // The same line gives two dates. Month-first it is 11 May, 178 days before the file's day, and
  // the play is kept with a negative `daySeconds`. The exact multiple of 86,400 shows that these
  // seconds follow the calendar and wall clock: elapsed time would differ by an hour, since May is
  // on daylight time.
  it("reads day-first dates when the profile says so, and refuses them as month-first", async () => {
    const folder = historyFolder({ "STrack-261105.CSV": lines("05/11/2026,08:15:02,5,A,B,30,CAR042.wav") });
    const dayFirst = await readPlays(folder, "2026-11-05", profile({ dateFormat: "DD/MM/YYYY" }));
    expect(dayFirst.plays[0].startedAt).toBe("2026-11-05T14:15:02.000Z");
    const monthFirst = await readPlays(folder, "2026-11-05", profile());
    // Read month-first the line is the 11th of May: a real day, but not this file's.
    expect(monthFirst.plays[0].daySeconds).toBe(8 * 3600 + 15 * 60 + 2 - 178 * 86_400);
  });

  // A template takes the place of the default column list, so the row needs four fields and no
  // date. The heading row must be passed over by `headerLines`, or its word “Type” would be read
  // as a type number.
  it("reads a station's template, with the type number first, and heading lines passed over", async () => {
    const folder = historyFolder({
      "STrack-261105.CSV": lines("Type,Time,Title,File", "5,8:15:02 AM,Spring,CAR042.wav"),
    });
    const reading = await readPlays(
      folder,
      "2026-11-05",
      profile({ timeFormat: "h:mm:ss A" }, { template: "%h,%t,%f", headerLines: 1 }),
    );
    expect(reading.problems).toEqual([]);
    expect(reading.plays.map((p) => [p.type, p.title, p.cart, p.startedAt])).toEqual([
      [5, "Spring", "CAR042", "2026-11-05T14:15:02.000Z"],
    ]);
  });
});

describe("readPlays around midnight and the clock change", () => {
  // By default one hour after midnight is kept, so 00:03:10 stays and 02:00:00 is dropped. A kept
  // play counts its seconds on from the requested day: 86,400 + 190. The next day's file then
  // reports one entry, the one kept, not the two it holds.
  it("finds a play just after midnight in the next day's file, and keeps only the start of that file", async () => {
    const folder = historyFolder({
      "STrack-261105.CSV": lines("11/05/2026,23:58:30,5,Harbor Pizza,Spring,30,CAR042.wav"),
      "STrack-261106.CSV": lines(
        "11/06/2026,00:03:10,5,Lakeside Motors,Fall Sale,30,CAR043.wav",
        "11/06/2026,02:00:00,5,Harbor Pizza,Spring,30,CAR042.wav",
      ),
    });
    const reading = await readPlays(folder, "2026-11-05", profile());
    expect(reading.plays.map((p) => [p.cart, p.nextDay, p.daySeconds])).toEqual([
      ["CAR042", false, 23 * 3600 + 58 * 60 + 30],
      ["CAR043", true, 86_400 + 190],
    ]);
    // The next day's file runs past the hour kept, so the history reaches at least that far.
    expect(reading.coverage).toEqual({ from: "2026-11-06T05:58:30.000Z", to: "2026-11-06T07:00:00.000Z" });
    expect(reading.files.find((f) => f.name === "STrack-261106.CSV")).toMatchObject({
      role: "nextDay",
      entries: 1,
    });

    // With three hours kept, the limit is 03:00 local, 09:00Z, but the last entry is at 02:00
    // local. Coverage therefore stops at 08:00Z: it reaches the earlier of the last entry and the
    // limit.
    const longer = await readPlays(folder, "2026-11-05", profile(), { afterMidnightSeconds: 3 * 3600 });
    expect(longer.plays).toHaveLength(3);
    expect(longer.coverage?.to).toBe("2026-11-06T08:00:00.000Z");
  });

  // The year in the file name has to roll over with the day, from 261231 to 270101. Both plays
  // fall on 1 January in UTC, so the day they belong to cannot be taken from the UTC date.
  it("reads the files of the last day of a year and the first of the next", async () => {
    const folder = historyFolder({
      "STrack-261231.CSV": lines("12/31/2026,23:59:50,5,A,New Year,30,CAR042.wav"),
      "STrack-270101.CSV": lines("01/01/2027,00:00:20,5,B,First Spot,30,CAR043.wav"),
    });
    const reading = await readPlays(folder, "2026-12-31", profile());
    expect(readFiles(reading)).toEqual([
      ["STrack-261231.CSV", "read"],
      ["STrack-270101.CSV", "read"],
    ]);
    expect(reading.plays.map((p) => p.startedAt)).toEqual([
      "2027-01-01T05:59:50.000Z",
      "2027-01-01T06:00:20.000Z",
    ]);
  });

  // Clocks go back from 02:00 to 01:00 on this day, so only the order of lines tells the passes
  // apart. When 01:05 follows 01:50, the time has stepped back and the second pass begins: 01:50
  // is 06:50Z at UTC-5, and 01:05 is 07:05Z at UTC-6. `daySeconds` stays on the wall clock and
  // drops from 6600 to 3900, so it cannot be used to sort such a day.
  it("keeps the repeated autumn hour apart from the first, in file order", async () => {
    const folder = historyFolder({
      "STrack-261101.CSV": lines(
        "11/01/2026,01:10:00,5,A,First pass,30,CAR042.wav",
        "11/01/2026,01:50:00,5,B,First pass,30,CAR043.wav",
        "11/01/2026,01:05:00,5,A,Second pass,30,CAR042.wav",
        "11/01/2026,01:40:00,5,B,Second pass,30,CAR043.wav",
        "11/01/2026,02:10:00,5,C,After,30,CAR044.wav",
      ),
    });
    const reading = await readPlays(folder, "2026-11-01", profile());
    expect(reading.plays.map((p) => [p.startedAt, p.repeatedHour, p.daySeconds])).toEqual([
      ["2026-11-01T06:10:00.000Z", false, 4200],
      ["2026-11-01T06:50:00.000Z", false, 6600],
      ["2026-11-01T07:05:00.000Z", true, 3900],
      ["2026-11-01T07:40:00.000Z", true, 6000],
      ["2026-11-01T08:10:00.000Z", false, 7800],
    ]);
  });
});

describe("readPlays problems", () => {
  it("names a line it cannot read, reads the others, and counts lines past the first five", async () => {
    const bad = Array.from({ length: 7 }, (_, i) => `11/05/2026,8h${i},5,A,B,30,CAR04${i}.wav`);
    const folder = historyFolder({
      "STrack-261105.CSV": lines(
        "11/05/2026,08:00:00,5,A,B,30,CAR001.wav",
        "11/05/2026,08:01:00,5,A,Spring, Special,30,CAR002.wav",
        "2026-11-05,08:02:00,5,A,B,30,CAR003.wav",
        "11/05/2026,08:03:00,five,A,B,30,CAR004.wav",
        ...bad,
      ),
    });
    const reading = await readPlays(folder, "2026-11-05", profile());
    expect(reading.plays.map((p) => p.cart)).toEqual(["CAR001"]);
    expect(reading.problems.map((p) => [p.line, p.message])).toEqual([
      [
        2,
        "Line 2 has 8 columns where the as-run profile expects 7, so its values cannot be told apart. A comma inside a title that is not in quotes does this; otherwise check the profile’s columns.",
      ],
      [
        3,
        "Line 3: the date “2026-11-05” does not read as MM/DD/YYYY. Check the date format in the as-run profile.",
      ],
      [
        4,
        "Line 4: the type “five” is not a type number. Check that the profile’s columns are in the automation’s order.",
      ],
      [5, "Line 5: the time “8h0” does not read as HH:mm:ss. Check the time format in the as-run profile."],
      [6, "Line 6: the time “8h1” does not read as HH:mm:ss. Check the time format in the as-run profile."],
      [null, "5 more lines of “STrack-261105.CSV” could not be read either, so they were left out."],
    ]);
    expect(reading.refused).toEqual({
      count: 10,
      first: { file: "STrack-261105.CSV", line: 2, reason: expect.stringMatching(/^Line 2 has 8 columns/) },
    });
    // Each refused line may lie anywhere from the entry before it to the end of the day.
    expect(reading.refusedSpans).toHaveLength(10);
    // 08:00:00 local, the start of the one line that was read, is where the first refused line's
    // span begins.
    expect(reading.refusedSpans[0].fromMs).toBe(Date.parse("2026-11-05T14:00:00.000Z"));
  });

  // Missing files are a normal state, since a station may keep just some of the logs. Null
  // coverage is what separates “nothing was read” from a day that was read.
  it("reports a history that is not there as nothing read, not as a problem", async () => {
    const reading = await readPlays(historyFolder({}), "2026-11-05", profile());
    expect(reading).toMatchObject({ plays: [], coverage: null, problems: [] });
    expect(reading.files.map((f) => f.state)).toEqual(["missing", "missing", "missing", "missing"]);
  });

  // Each call breaks one argument and leaves the others usable, so the message can come from that
  // argument alone. For the profile, a general sentence comes first and the reasons from the
  // profile check follow it. No files are listed then, because the reading stops before looking
  // for them.
  it("says why when the folder, the day or the profile cannot be used", async () => {
    const unset = await readPlays("", "2026-11-05", profile());
    expect(unset.problems[0].message).toMatch(/No folder is set/);
    const gone = await readPlays(join(tmpdir(), "tollander-no-such-folder"), "2026-11-05", profile());
    expect(gone.problems[0].message).toMatch(/cannot find/);
    const day = await readPlays(historyFolder({}), "11/05/2026", profile());
    expect(day.problems[0].message).toBe("“11/05/2026” is not a day. Give the day as YYYY-MM-DD.");
    const broken = await readPlays(historyFolder({}), "2026-11-05", profile({ timeZone: "Nowhere" }));
    expect(broken.problems.map((p) => p.message)).toEqual([
      "The as-run profile has problems, so the history was not read.",
      expect.stringMatching(/“Nowhere” is not a time zone/),
    ]);
    expect(broken.files).toEqual([]);
  });

  // The outward link is the day's file and the inward link the next day's, so one reading covers
  // both cases. The refused file is named by its link, not by its target.
  it("refuses, by name, a history file that links out of the folder, and never echoes what is there", async () => {
    const secrets = historyFolder({ "server.env": "K7T_STRIPE_SECRET_KEY=sk_live_51Hx9QmZ2eXAMPLE\r\n" });
    const folder = historyFolder({ "song.csv": lines("11/05/2026,08:00:00,5,A,B,30,CAR001.wav") });
    symlinkSync(join(secrets, "server.env"), join(folder, "STrack-261105.CSV"));
    // A link that stays inside the folder is read as the file it names.
    symlinkSync(join(folder, "song.csv"), join(folder, "STrack-261106.CSV"));
    const reading = await readPlays(folder, "2026-11-05", profile());
    expect(readFiles(reading)).toEqual([
      ["STrack-261105.CSV", "unreadable"],
      ["STrack-261106.CSV", "read"],
    ]);
    expect(reading.problems).toEqual([
      {
        file: "STrack-261105.CSV",
        line: null,
        message:
          "“STrack-261105.CSV” in the as-run history folder is a link to a file outside that folder, so it was not read. Have Studio write its history into the folder itself.",
      },
    ]);
    // The whole reading is searched as text, so linked content would be found in any field,
    // including problem messages and refused-line reasons.
    expect(JSON.stringify(reading)).not.toMatch(/sk_live|STRIPE/);
  });

  it("quotes no more than a short excerpt of a field it cannot read, without control characters", async () => {
    // The field holds an escape character, 33 visible characters, a text-direction mark and 60
    // x's. The two invisible characters are removed before the cut, so the excerpt keeps 40
    // characters: “[2J”, 30 nines and 7 x's. The ellipsis makes the 41 that the pattern below
    // expects.
    const long = `\u001b[2J${"9".repeat(30)}\u202e${"x".repeat(60)}`;
    // UTF-8, marked so, for the formatting character.
    const body = `\ufeff${lines(`${long},08:00:00,5,A,B,30,CAR001.wav`)}`;
    const folder = historyFolder({ "STrack-261105.CSV": body });
    const [problem] = (await readPlays(folder, "2026-11-05", profile())).problems;
    const quoted = /“(.*)”/.exec(problem.message)?.[1] ?? "";
    expect(quoted).toBe(`[2J${"9".repeat(30)}xxxxxxx…`);
    expect(problem.message).toMatch(/^Line 1: the date “.{41}” does not read as MM\/DD\/YYYY\./u);
  });

  // Opening a pipe for reading normally waits until something opens it for writing. Nothing does
  // here, so a plain open would hang the test instead of failing it. Windows is skipped because it
  // has no `mkfifo`.
  it.skipIf(process.platform === "win32")("answers at once for a history file that is a pipe", async () => {
    const folder = historyFolder({});
    execFileSync("mkfifo", [join(folder, "STrack-261105.CSV")]);
    const reading = await readPlays(folder, "2026-11-05", profile());
    expect(reading.problems.map((p) => p.message)).toEqual([
      "“STrack-261105.CSV” in the as-run history folder is not an ordinary file (it may be a pipe or a device), so it was not read.",
    ]);
  });

  // The pattern is refused by the profile check, before any file is looked for, hence the empty
  // file list. The reason is the second problem because the general sentence about the profile
  // comes first.
  it("never reads a file outside the history folder, whatever the pattern says", async () => {
    const outside = profile({}, { fileName: "..\\STrack-yymmdd.CSV" });
    const reading = await readPlays(historyFolder({}), "2026-11-05", outside);
    expect(reading.files).toEqual([]);
    expect(reading.problems[1].message).toMatch(/cannot be used/);
  });
});
