import { describe, expect, it } from "vitest";
import { defaultAsRunProfile } from "./profile";
import { profileColumns, templateColumns } from "./template";

describe("templateColumns", () => {
  it("gives one column per comma, passing over text and codes it does not read", () => {
    expect(templateColumns("%d,%h,%a,%t,%S,%f,%C")).toEqual({
      ok: true,
      columns: ["date", "time", "artist", "title", "duration", "fileName", "comment"],
    });
    expect(templateColumns(' %h , "%t" ,Station,%x,%f')).toEqual({
      ok: true,
      columns: ["time", "title", "skip", "skip", "fileName"],
    });
  });

  it.each([
    ["%d %h,%f", /“%d %h” holds 2 codes/],
    ["%h,Title: %t,%f", /mixes text with the code %t/],
    ["%h,%t,%f,%t", /holds %t twice/],
  ])("refuses %j", (template, sentence) => {
    const read = templateColumns(template);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.problem).toMatch(sentence);
  });
});

describe("profileColumns", () => {
  it("uses the column list without a template, and the template (type first) with one", () => {
    const profile = defaultAsRunProfile();
    expect(profileColumns(profile)).toEqual(profile.columns);
    profile.template = "%h,%t,%f";
    expect(profileColumns(profile)).toEqual(["type", "time", "title", "fileName"]);
    profile.templateTypeColumn = "none";
    expect(profileColumns(profile)).toEqual(["time", "title", "fileName"]);
  });
});
