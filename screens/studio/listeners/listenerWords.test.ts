/*
 * Pins down the listener rules as plain functions, without rendering: which contact detail wins,
 * what the search looks at, how drill-downs pick rows and how the ticket line reads.
 */
import { describe, expect, it } from "vitest";
import type { Listener } from "../../../core/records/studio";
import { listener } from "../shared/testData";
import { listenerDrillDownRows, listenerMatches, reachOf, ticketsLine } from "./listenerWords";

describe("listener words", () => {
  // Each case drops the detail that won before it, which proves the order phone, e-mail, handle.
  // With two handles, the one written first wins.
  it.each([
    [
      { phone: "555", email: "a@b" },
      { kind: "phone", value: "555" },
    ],
    [
      { email: "a@b", handles: { x: "@a" } },
      { kind: "email", value: "a@b" },
    ],
    [{ handles: { instagram: "@rae", x: "@r" } }, { kind: "handle", value: "@rae" }],
    [{}, null],
  ])("reaches %j by %j", (over, reach) => {
    expect(reachOf(listener(over))).toEqual(reach);
  });

  it("searches names, towns and tastes but not handles or notes", () => {
    const rae = listener({
      name: "Rae",
      location: "Millbrook",
      notes: "loves jazz",
      handles: { x: "@jazzfan" },
    });
    // The query is trimmed and lowercased to "mill", which is found inside "millbrook".
    expect(listenerMatches(rae, "  MILL ")).toBe(true);
    // "jazz" occurs just in the notes and a handle, so a match would mean one of those had become
    // searchable.
    expect(listenerMatches(rae, "jazz")).toBe(false);
    expect(listenerMatches(rae, "")).toBe(true);
  });

  it("drills into an artist whatever its case and spaces, and into those with no birthday", () => {
    const all = [
      listener({ id: "a", favoriteArtist: " prince " }),
      listener({ id: "b", favoriteArtist: "Prince", birthday: "03-14" }),
      listener({ id: "c", favoriteArtist: "Princess" }),
    ];
    const ids = (rows: Listener[]) => rows.map((l) => l.id);
    // " prince " matches but "Princess" does not: names are compared whole, not by substring.
    expect(ids(listenerDrillDownRows({ kind: "artist", value: "Prince" }, all, null))).toEqual(["a", "b"]);
    expect(ids(listenerDrillDownRows({ kind: "unknown" }, all, null))).toEqual(["a", "c"]);
    // Before celebrations have loaded, the day's drill-down is empty rather than an error.
    expect(listenerDrillDownRows({ kind: "today" }, all, null)).toEqual([]);
  });

  it("counts tickets in the closing line", () => {
    expect(ticketsLine(null)).toBe("No tickets yet.");
    expect(ticketsLine(listener({ ticketCount: 3 }))).toBe("3 tickets — first heard from 2026-11-02.");
  });
});
