/*
 * Checks that the weather hint follows whether Settings is built. The mocked isTabBuilt reads a
 * shared set, which the test fills between two fresh imports of weatherText.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const built = vi.hoisted(() => new Set<string>());
vi.mock("../../nav/builtTabs", () => ({ isTabBuilt: (tab: string) => built.has(tab) }));

async function hintFor(report: { configured: boolean; ok: boolean }) {
  // weatherText picks its hint once, while loading, so without this reset the second call would
  // still return the first text.
  vi.resetModules();
  const { weatherDisplay } = await import("./weatherText");
  return weatherDisplay(report);
}

beforeEach(() => built.clear());

describe("the weather hint", () => {
  it("sends nobody to Settings before that screen exists, and points there once it does", async () => {
    expect(await hintFor({ configured: false, ok: false })).toEqual({
      kind: "hint",
      text: "The weather shows here once Settings arrives: the weather service’s key and the station’s town are set there.",
    });
    built.add("settings");
    expect(await hintFor({ configured: false, ok: false })).toEqual({
      kind: "hint",
      text: "To show the weather here, add a key in Settings, under Integrations.",
    });
  });
});
