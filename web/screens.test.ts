/*
 * Holds the screen registry to the known tabs: the same ids in both, and null for anything else.
 */
import { describe, expect, it } from "vitest";
import { KNOWN_TABS } from "../ui/nav/tabs";
import { SCREENS, screenFor } from "./screens";

describe("screen registry", () => {
  it("has a screen for every known tab and none for other ids", () => {
    expect(Object.keys(SCREENS).sort()).toEqual([...KNOWN_TABS].sort());
    for (const tab of KNOWN_TABS) expect(screenFor(tab)).toBe(SCREENS[tab]);
    expect(screenFor("nowhere")).toBeNull();
    // Every plain object inherits `toString`, so a bare `SCREENS[id]` lookup would return a
    // function here.
    expect(screenFor("toString")).toBeNull();
  });
});
