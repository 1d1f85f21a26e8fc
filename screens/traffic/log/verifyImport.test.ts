/*
 * Checks how an import record becomes a note and a tone, with no server call. Each case changes
 * one or two fields of `base`, a complete import of this delivery. The cases follow the order in
 * which `importNote` decides: a remembered check wins, then whether the record is about this
 * delivery, then the counts.
 */
import { describe, expect, it } from "vitest";
import type { ImportResult } from "../../../core/records/logs";
import { importNote } from "./verifyImport";

/**
 * The one shape that gives "ok" without a remembered check: right delivery, and 12 of 12 imported.
 */
const base: ImportResult = {
  summary: "Creator imported 12 of 12 rows.",
  remembered: null,
  forThisDelivery: true,
  result: { inserted: 12, total: 12 },
  diagnosis: null,
};

describe("importNote", () => {
  it("calls only a complete import of this delivery ok, in one paragraph", () => {
    expect(importNote(base)).toEqual({ tone: "ok", note: "Creator imported 12 of 12 rows." });
  });

  // The current counts say 0 of 12, yet the tone is "ok" because the remembered check succeeded
  // and the counts are not looked at.
  it("keeps what an earlier check remembered, whatever the record says now", () => {
    const at = "2031-03-04T09:15:00.000Z";
    const note = importNote({
      ...base,
      result: { inserted: 0, total: 12 },
      remembered: { at, ok: true, inserted: 11, total: 11 },
    });
    expect(note.tone).toBe("ok");
    // The time is formatted on the machine running the test, so the expectation holds in any
    // locale or time zone.
    expect(note.note).toBe(
      `Creator imported 12 of 12 rows.\n\nWhen Tollander checked at ${new Date(at).toLocaleString()}, Creator had imported 11 of 11 row(s) from this day's log. That still stands, even though Creator has since written over its own record of it.`,
    );
    expect(importNote({ ...base, remembered: { at, ok: false, inserted: 3, total: 11 } }).tone).toBe("warn");
  });

  // The counts in `base` are still 12 of 12, so the warning comes from `forThisDelivery` alone.
  it("sends the user to the importer while Creator's record is about another delivery", () => {
    const note = importNote({ ...base, summary: "No import of this log yet.", forThisDelivery: false });
    expect(note.tone).toBe("warn");
    expect(note.note.split("\n")).toEqual([
      "No import of this log yet.",
      "",
      "The log is waiting in the folder, and nothing is wrong with it. Creator imports on its own schedule. To import it now:",
      "1. In Creator, open Playlist Editor → Tools → Traffic Log Importer.",
      "2. Import this day.",
      "3. Press Verify import again.",
    ]);
  });

  // Missing counts are treated like a short import: 12 of null can't be shown to be complete. The
  // last row has the server's advice take the place of the built-in text.
  it.each([
    ["a short import", { inserted: 10, total: 12 }, null],
    ["a missing count", { inserted: 12, total: null }, null],
    ["no counts at all", null, null],
    ["the server's advice", { inserted: 10, total: 12 }, { advice: "Rescan, then import once more." }],
  ])("counts %s as incomplete, with the advice", (_, result, diagnosis) => {
    const note = importNote({ ...base, result, diagnosis });
    expect(note.tone).toBe("warn");
    expect(note.note).toBe(
      `Creator imported 12 of 12 rows.\n\n${
        diagnosis?.advice ??
        "Some rows didn't import. In Creator, run File → Rescan All Folders, then import again — Creator can't see a cart copied to the shared folder after it started."
      }`,
    );
  });
});
