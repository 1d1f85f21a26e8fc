/*
 * Pins how a folder's health and its unsaved flag turn into one pill. A table of cases covers the
 * precedence: missing health gives null even when unsaved, an unsaved path beats the server's
 * answer, and the reason "unexpected" beats the ok flag. A second test runs the whole list of
 * known reasons through the same function, so a reason added to that list is checked as well.
 */
import { describe, expect, it } from "vitest";
import { FOLDER_REASONS } from "../../../core/enums";
import type { FolderHealth } from "../../../core/records/station";
import { folderStatusPill } from "./folderStatusPill";

const health = (ok: boolean, reason: string): FolderHealth => ({
  ok,
  reason,
  detail: "What the server found.",
});

describe("folderStatusPill", () => {
  it.each([
    ["no health", null, false, null],
    ["no health, even unsaved", undefined, true, null],
    ["reachable", health(true, "ok"), false, { label: "reachable", tone: "ok" }],
    ["unset", health(false, "unset"), false, { label: "not set", tone: "error" }],
    ["denied", health(false, "denied"), false, { label: "no access", tone: "warn" }],
    ["not a folder", health(false, "not-a-folder"), false, { label: "not a folder", tone: "error" }],
    ["unexpected", health(false, "unexpected"), false, { label: "check this folder", tone: "warn" }],
    [
      "unexpected but usable",
      health(true, "unexpected"),
      false,
      { label: "check this folder", tone: "warn" },
    ],
    ["an unknown reason", health(false, "missing"), false, { label: "not found", tone: "error" }],
    ["refused while claiming ok", health(false, "ok"), false, { label: "not found", tone: "error" }],
    ["unsaved outranks a refusal", health(false, "denied"), true, { label: "not saved yet", tone: "draft" }],
    [
      "unsaved outranks unexpected",
      health(true, "unexpected"),
      true,
      { label: "not saved yet", tone: "draft" },
    ],
  ])("%s", (_case, given, unsaved, pill) => {
    expect(folderStatusPill(given, unsaved)).toEqual(pill);
  });

  it("gives every known reason a pill of its own", () => {
    // The flag is true for the reason "ok" alone, because "ok" with a false flag yields "not
    // found" and would fail the last assertion.
    const labels = FOLDER_REASONS.map((reason) => folderStatusPill(health(reason === "ok", reason))?.label);
    // A set drops duplicates, so two reasons sharing a label would make it smaller than the list.
    expect(new Set(labels).size).toBe(FOLDER_REASONS.length);
    expect(labels).not.toContain("not found");
  });
});
