/*
 * Checks how a log template becomes a list of columns, which templates are refused, and when a
 * layout's columns come from its template or from its own list.
 */
import { describe, expect, it } from "vitest";
import { defaultAsRunProfile } from "./profile";
import { layoutColumns, templateColumns } from "./template";

describe("templateColumns", () => {
  it("gives one column per comma, passing over text and codes it does not read", () => {
    expect(templateColumns("%d,%h,%a,%t,%S,%f,%C")).toEqual({
      ok: true,
      columns: ["date", "time", "artist", "title", "duration", "fileName", "comment"],
    });
    // Spaces and quotes around a code don't count as mixed text, so the first two segments still
    // read. Station has no code and %x is not in the code table, yet each keeps a place as skip,
    // which leaves %f fifth.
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

describe("layoutColumns", () => {
  it("uses the column list without a template, and the template (type first) with one", () => {
    const layout = defaultAsRunProfile().files.track;
    expect(layoutColumns(layout)).toEqual(layout.columns);
    layout.template = "%h,%t,%f";
    // The type column leads here only because the default layout's templateTypeColumn is "first";
    // the template itself has no code for it.
    expect(layoutColumns(layout)).toEqual(["type", "time", "title", "fileName"]);
    layout.templateTypeColumn = "none";
    expect(layoutColumns(layout)).toEqual(["time", "title", "fileName"]);
  });

  it("splits a tab-delimited file's template at its tabs, or at commas when it was typed with none", () => {
    expect(templateColumns("%h\t%t\tStation\t%f", "\t")).toEqual({
      ok: true,
      columns: ["time", "title", "skip", "fileName"],
    });
    expect(templateColumns("%h,%t,%f", "\t")).toEqual({ ok: true, columns: ["time", "title", "fileName"] });
  });
});
