/*
 * Covers the as-run profile in two steps: checkAsRunProfile turns loose input into a full profile
 * or a list of problems by field, and the store keeps a checked profile in the settings table. The
 * store cases each open a test database of their own and write before they read, since what a read
 * returns depends on the earlier writes. Both steps fall back on AS_RUN_PROFILE_DEFAULT for
 * whatever is not given.
 */
import { describe, expect, it } from "vitest";
import { manualClock } from "../../clock";
import { openTestDatabase } from "../../testing/testServer";
import { AS_RUN_PROFILE_DEFAULT, checkAsRunProfile, defaultAsRunProfile } from "./profile";
import { AS_RUN_PROFILE_KEY, readAsRunProfile, writeAsRunProfile } from "./profileStore";

/**
 * Gives an empty list for accepted input, so one helper serves both the accepting and the refusing
 * cases.
 */
const problemsOf = (input: unknown) => {
  const check = checkAsRunProfile(input);
  return check.ok ? [] : check.problems.map((p) => p.message);
};

/**
 * Wraps changes to the track log alone, so everything else in the input is left to the defaults.
 */
const track = (changes: Record<string, unknown>) => ({ files: { track: changes } });

describe("checkAsRunProfile", () => {
  it("accepts the default, and fills what is left out from it", () => {
    expect(checkAsRunProfile(defaultAsRunProfile())).toEqual({ ok: true, profile: AS_RUN_PROFILE_DEFAULT });
    // The spaces around the date format must be trimmed away. The spot file gives no columns, and
    // is expected to get the default track log's.
    const check = checkAsRunProfile({
      dateFormat: " DD/MM/YYYY ",
      timeZone: "Europe/London",
      files: { spot: { fileName: "SSpot-yymmdd.csv", delimiter: "\t" } },
    });
    // A refused check makes this expression false, which does not match the object, so the case
    // fails instead of passing unnoticed.
    expect(check.ok && check.profile).toMatchObject({
      dateFormat: "DD/MM/YYYY",
      timeZone: "Europe/London",
      files: {
        track: { fileName: "STrack-yymmdd.CSV", delimiter: "," },
        spot: {
          fileName: "SSpot-yymmdd.csv",
          delimiter: "\t",
          columns: AS_RUN_PROFILE_DEFAULT.files.track.columns,
        },
        general: { fileName: "yymmdd.CSV" },
      },
    });
  });

  it("reads a profile stored in the earlier shape: one layout, the track log's name first", () => {
    // The earlier shape has one template and one heading count for all files, and its names go by
    // position: first the track log, then the spot log. The general log has no name in the list,
    // so it keeps its default name but still takes the shared template.
    const check = checkAsRunProfile({
      fileNames: ["STrack-yymmdd.CSV", "SSpot-yymmdd.CSV"],
      template: "%h,%t,%f",
      headerLines: 1,
      dateFormat: "DD/MM/YYYY",
    });
    expect(check.ok && check.profile).toMatchObject({
      dateFormat: "DD/MM/YYYY",
      files: {
        track: { fileName: "STrack-yymmdd.CSV", template: "%h,%t,%f", headerLines: 1, delimiter: "," },
        spot: { fileName: "SSpot-yymmdd.CSV", template: "%h,%t,%f", headerLines: 1 },
        general: { fileName: "yymmdd.CSV", template: "%h,%t,%f" },
      },
    });
    // Names in the earlier shape go through the same pattern check as names in the present one.
    expect(problemsOf({ fileNames: ["STrack.CSV"] })).toEqual([expect.stringMatching(/needs the year/)]);
  });

  it("keeps type 7 skipped and fills type numbers left out", () => {
    // Type 0 is not in the input, so “song” has to come from the default. The key “07” is accepted
    // as a type number.
    const check = checkAsRunProfile({ types: { "5": "commercial", "10": "spot", "07": "skipped" } });
    expect(check.ok && check.profile.types).toMatchObject({ "0": "song", "7": "skipped", "10": "spot" });
    expect(problemsOf({ types: { "7": "commercial" } })).toEqual([
      "Type 7 is the automation’s skipped entry, which never aired, so it stays “skipped”.",
    ]);
  });

  // Each row holds one mistake, the field that must be named and part of the sentence. The spot
  // name “strack-yymmdd.csv” clashes with the default track name, which differs only in case. A
  // template without a file name code is reported under the columns, not under the template.
  it.each([
    [null, "", /must be a set of named settings/],
    [{ files: { track: { fileName: "" }, general: { fileName: "" } } }, "files", /Name at least one/],
    [track({ fileName: "STrack.CSV" }), "files.track.fileName", /needs the year \(yy or yyyy\), the month/],
    [{ files: { spot: { fileName: "strack-yymmdd.csv" } } }, "files.spot.fileName", /same name/],
    [{ files: { music: {} } }, "files.music", /not a kind of history file/],
    [track({ columns: ["time", "cart"] }), "files.track.columns", /“cart” is not a column Tollander reads/],
    [
      track({ columns: ["time", "title", "title", "fileName"] }),
      "files.track.columns",
      /“title” is listed twice/,
    ],
    [track({ columns: ["date", "title", "fileName"] }), "files.track.columns", /needs a time column/],
    [track({ columns: ["time", "title"] }), "files.track.columns", /needs a file name column/],
    [track({ template: "%h,%t" }), "files.track.columns", /needs a file name column/],
    [track({ template: "%d %h,%f" }), "files.track.template", /holds 2 codes/],
    [track({ templateTypeColumn: "last" }), "files.track.templateTypeColumn", /“first” .* or “none”/],
    [track({ delimiter: ";" }), "files.track.delimiter", /commas or by tabs/],
    [track({ headerLines: -1 }), "files.track.headerLines", /from 0 to 20/],
    [track({ headerLines: 1.5 }), "files.track.headerLines", /heading lines/],
    [track({ colums: ["time"] }), "files.track.colums", /not a setting of the track log/],
    [{ dateFormat: "" }, "dateFormat", /date format is empty/],
    [{ dateFormat: 20261105 }, "dateFormat", /date format must be text/],
    [{ timeFormat: "HH" }, "timeFormat", /hour and the minutes once each/],
    [{ timeZone: "Central" }, "timeZone", /“Central” is not a time zone this server knows/],
    [{ types: { x: "spot" } }, "types.x", /“x” is not a type number/],
    [{ types: { "5": "advert" } }, "types.5", /Type 5 is set to “advert”/],
    [{ types: [] }, "types", /map each number to what it means/],
    [{ colums: ["time"] }, "colums", /“colums” is not a setting of the as-run profile/],
  ])("refuses %j, naming %s", (input, field, sentence) => {
    const check = checkAsRunProfile(input);
    expect(check.ok).toBe(false);
    // Narrows the type so that the problems can be read below; an accepted input has already
    // failed on the line above.
    if (check.ok) return;
    // One mistake must give one problem, with no further messages that merely follow from it.
    expect(check.problems).toHaveLength(1);
    expect(check.problems[0].field).toBe(field);
    expect(check.problems[0].message).toMatch(sentence);
  });

  it("needs no readable columns for a file the station does not keep", () => {
    // The same columns would be refused for a file that has a name, since they lack the time and
    // the file name. An empty name means the file is not kept, so its layout does not matter.
    expect(problemsOf({ files: { spot: { fileName: "", columns: ["title"] } } })).toEqual([]);
  });

  it("names every problem at once", () => {
    // The check goes on after the first bad value, so three bad settings give three messages in
    // one pass.
    expect(problemsOf({ dateFormat: "", timeFormat: "", timeZone: "Nowhere" })).toHaveLength(3);
  });
});

describe("the stored profile", () => {
  it("reads the default until one is saved, then what was saved", () => {
    const db = openTestDatabase();
    expect(readAsRunProfile(db)).toEqual({ profile: AS_RUN_PROFILE_DEFAULT, saved: false, problems: [] });
    const saved = writeAsRunProfile(db, manualClock(), {
      dateFormat: "DD/MM/YYYY",
      timeZone: "Europe/Dublin",
    });
    expect(saved.ok).toBe(true);
    // This write names only the heading lines. The read below still finds the date format and time
    // zone of the first write, so a partial write is laid over the stored profile, not over the
    // default.
    const later = writeAsRunProfile(db, manualClock(), { files: { track: { headerLines: 1 } } });
    expect(later.ok).toBe(true);
    expect(readAsRunProfile(db)).toMatchObject({
      saved: true,
      problems: [],
      profile: { dateFormat: "DD/MM/YYYY", timeZone: "Europe/Dublin", files: { track: { headerLines: 1 } } },
    });
  });

  it("stores nothing when a value is refused", () => {
    const db = openTestDatabase();
    writeAsRunProfile(db, manualClock(), { dateFormat: "DD/MM/YYYY" });
    // The date format here is valid and only the time zone is bad, yet the whole write must be
    // refused.
    const refused = writeAsRunProfile(db, manualClock(), { dateFormat: "DD/MM/YYYY", timeZone: "Nowhere" });
    expect(refused).toEqual({
      ok: false,
      problems: [{ field: "timeZone", message: expect.stringMatching(/“Nowhere” is not a time zone/) }],
    });
    // The time zone still reads as it did before the refused write.
    expect(readAsRunProfile(db).profile.timeZone).toBe("");
    expect(writeAsRunProfile(db, manualClock(), "DD/MM/YYYY").ok).toBe(false);
  });

  it("says so when the stored row cannot be used, and reads the default meanwhile", () => {
    const db = openTestDatabase();
    // Inserted straight into the table, past the check that writeAsRunProfile makes, so that the
    // read meets a row it cannot use.
    db.prepare("INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)").run(
      AS_RUN_PROFILE_KEY,
      JSON.stringify({ dateFormat: "QQ" }),
      "2026-11-05T00:00:00.000Z",
    );
    const stored = readAsRunProfile(db);
    // The whole default is returned, with nothing taken from the bad row. The first problem says
    // that the saved profile cannot be read, and the next one gives the reason.
    expect(stored.profile).toEqual(AS_RUN_PROFILE_DEFAULT);
    expect(stored.problems[0]).toMatch(/saved as-run profile cannot be read/);
    expect(stored.problems[1]).toMatch(/holds “QQ”/);
  });
});
