import { describe, expect, it } from "vitest";
import { manualClock } from "../../clock";
import { openTestDatabase } from "../../testing/testServer";
import { AS_RUN_PROFILE_DEFAULT, checkAsRunProfile, defaultAsRunProfile } from "./profile";
import { AS_RUN_PROFILE_KEY, readAsRunProfile, writeAsRunProfile } from "./profileStore";

const problemsOf = (input: unknown) => {
  const check = checkAsRunProfile(input);
  return check.ok ? [] : check.problems;
};

describe("checkAsRunProfile", () => {
  it("accepts the default, and fills what is left out from it", () => {
    expect(checkAsRunProfile(defaultAsRunProfile())).toEqual({ ok: true, profile: AS_RUN_PROFILE_DEFAULT });
    const check = checkAsRunProfile({ dateFormat: " DD/MM/YYYY ", timeZone: "Europe/London" });
    expect(check.ok && check.profile).toMatchObject({
      dateFormat: "DD/MM/YYYY",
      timeZone: "Europe/London",
      fileNames: ["STrack-yymmdd.CSV"],
    });
  });

  it("keeps type 7 skipped and fills type numbers left out", () => {
    const check = checkAsRunProfile({ types: { "5": "commercial", "10": "spot", "07": "skipped" } });
    expect(check.ok && check.profile.types).toMatchObject({ "0": "song", "7": "skipped", "10": "spot" });
    expect(problemsOf({ types: { "7": "commercial" } })).toEqual([
      "Type 7 is the automation’s skipped entry, which never aired, so it stays “skipped”.",
    ]);
  });

  it.each([
    [null, /must be a set of named settings/],
    [{ fileNames: [] }, /list of 1 to 5 names/],
    [{ fileNames: ["STrack.CSV"] }, /needs the year \(yy or yyyy\), the month \(mm\) and the day \(dd\)/],
    [{ fileNames: ["A-yymmdd.csv", "A-yymmdd.csv"] }, /listed twice/],
    [{ columns: ["time", "cart"] }, /“cart” is not a column Tollander reads/],
    [{ columns: ["time", "title", "title", "fileName"] }, /“title” is listed twice/],
    [{ columns: ["date", "title", "fileName"] }, /needs a time column/],
    [{ columns: ["time", "title"] }, /needs a file name column/],
    [{ template: "%h,%t" }, /needs a file name column/],
    [{ template: "%d %h,%f" }, /holds 2 codes/],
    [{ templateTypeColumn: "last" }, /“first” .* or “none”/],
    [{ headerLines: -1 }, /heading lines must be a whole number from 0 to 20/],
    [{ headerLines: 1.5 }, /heading lines/],
    [{ dateFormat: "" }, /date format is empty/],
    [{ dateFormat: 20261105 }, /date format must be text/],
    [{ timeFormat: "HH" }, /hour and the minutes once each/],
    [{ timeZone: "Central" }, /“Central” is not a time zone this server knows/],
    [{ types: { x: "spot" } }, /“x” is not a type number/],
    [{ types: { "5": "advert" } }, /Type 5 is set to “advert”/],
    [{ types: [] }, /map each number to what it means/],
    [{ colums: ["time"] }, /“colums” is not a setting of the as-run profile/],
  ])("refuses %j", (input, sentence) => {
    const problems = problemsOf(input);
    expect(problems.some((p) => sentence.test(p))).toBe(true);
    expect(problems).toHaveLength(1);
  });

  it("names every problem at once", () => {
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
    const later = writeAsRunProfile(db, manualClock(), { headerLines: 1 });
    expect(later.ok).toBe(true);
    expect(readAsRunProfile(db)).toMatchObject({
      saved: true,
      problems: [],
      profile: { dateFormat: "DD/MM/YYYY", timeZone: "Europe/Dublin", headerLines: 1 },
    });
  });

  it("stores nothing when a value is refused", () => {
    const db = openTestDatabase();
    writeAsRunProfile(db, manualClock(), { dateFormat: "DD/MM/YYYY" });
    const refused = writeAsRunProfile(db, manualClock(), { dateFormat: "DD/MM/YYYY", timeZone: "Nowhere" });
    expect(refused).toEqual({ ok: false, problems: [expect.stringMatching(/“Nowhere” is not a time zone/)] });
    expect(readAsRunProfile(db).profile.timeZone).toBe("");
    expect(writeAsRunProfile(db, manualClock(), "DD/MM/YYYY").ok).toBe(false);
  });

  it("says so when the stored row cannot be used, and reads the default meanwhile", () => {
    const db = openTestDatabase();
    db.prepare("INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)").run(
      AS_RUN_PROFILE_KEY,
      JSON.stringify({ dateFormat: "QQ" }),
      "2026-11-05T00:00:00.000Z",
    );
    const stored = readAsRunProfile(db);
    expect(stored.profile).toEqual(AS_RUN_PROFILE_DEFAULT);
    expect(stored.problems[0]).toMatch(/saved as-run profile cannot be read/);
    expect(stored.problems[1]).toMatch(/holds “QQ”/);
  });
});
