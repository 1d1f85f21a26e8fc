/*
 * Checks how a spot's type follows from its audio, its copy and its live flag, with audio deciding
 * first. Whitespace alone counts as absent in both text fields, so a live flag over blank copy
 * gives no type.
 */
import { describe, expect, it } from "vitest";
import { spotTypeOf } from "./spots";

describe("spotTypeOf", () => {
  // The const assertion keeps each expected type as its literal, and an omitted field is tested
  // apart from a null one.
  it.each([
    ["audio alone", { audioFile: "CART292.mp3" }, "produced"],
    [
      "audio with copy marked live",
      { audioFile: "CART292.mp3", script: "Read me", liveRead: true },
      "produced",
    ],
    ["copy marked live", { audioFile: "", script: "Read me", liveRead: true }, "host_read"],
    ["copy not marked live", { audioFile: "", script: "Cut from this", liveRead: false }, "produced"],
    ["copy with no live flag", { script: "Cut from this" }, "produced"],
    ["blank audio and copy", { audioFile: "  ", script: " \n ", liveRead: true }, null],
    ["nothing", { audioFile: null, script: null, liveRead: null }, null],
  ] as const)("%s → %s", (_case, spot, type) => {
    expect(spotTypeOf(spot)).toBe(type);
  });

  it("gives no type for a missing spot", () => {
    expect(spotTypeOf(null)).toBeNull();
  });
});
