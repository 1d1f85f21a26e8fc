/*
 * Pins the splash's schedule to exact milliseconds by replaying it through splashStateAt, which
 * applies every step due by a given time to the opening state. The table samples the moments where
 * a phase, light or hit changes, so a shifted beat shows up as a wrong column. The remaining cases
 * read the step list, the reduced-motion opening and the cartridge offsets directly, with no clock
 * or rendering.
 */
import { describe, expect, it } from "vitest";
import {
  cartridgeStart,
  initialSplashState,
  REDUCED_MOTION_SPLASH_MS,
  splashStateAt,
  splashTimeline,
  splashWords,
} from "./splashTimeline";

/**
 * Written out instead of read from PRODUCT, so a changed tagline fails the "named" and "leave"
 * rows.
 */
const TAGLINE = "Every spot on the air, every dollar on the books.";

describe("splash timeline", () => {
  // The times are sums of SPLASH_TIMINGS: bay 1 drops at 1600 + 620 = 2220 and seats 825 later, at
  // 3045, after bay 2 has already dropped at 2840. The last seat at 3665 plus 320 gives "named" at
  // 3985, and 2900 more gives "leave" at 6885.
  it.each([
    [0, "arrive", "empty empty empty", "F F F", "Loading Tollander"],
    [699, "arrive", "empty empty empty", "F F F", "Loading Tollander"],
    [700, "reveal", "empty empty empty", "F F F", "Loading Tollander"],
    [1600, "load", "reading empty empty", "T F F", "Loading Tollander"],
    [2220, "load", "reading reading empty", "T T F", "Loading Tollander"],
    [2425, "load", "ready reading empty", "T T F", "Loading Tollander"],
    [2840, "load", "ready reading reading", "T T T", "Loading Tollander"],
    [3045, "load", "ready ready reading", "T T T", "Loading Tollander"],
    [3665, "load", "ready ready ready", "T T T", "Ready"],
    [3984, "load", "ready ready ready", "T T T", "Ready"],
    [3985, "named", "ready ready ready", "T T T", TAGLINE],
    [6885, "leave", "ready ready ready", "T T T", TAGLINE],
  ])("at %i ms: %s, lights %s, hits %s", (ms, phase, lights, hits, words) => {
    const state = splashStateAt(ms);
    expect(state.phase).toBe(phase);
    expect(state.lights.join(" ")).toBe(lights);
    expect(state.hits.map((h) => (h ? "T" : "F")).join(" ")).toBe(hits);
    expect(splashWords(state)).toBe(words);
    expect(state.done).toBe(false);
  });

  it("ends once, at 7405 ms, and seats the bays at 2425, 3045 and 3665 ms", () => {
    const steps = splashTimeline(false);
    expect(steps.filter((s) => s.event.kind === "done").map((s) => s.at)).toEqual([7405]);
    expect(steps.filter((s) => s.event.kind === "seat").map((s) => s.at)).toEqual([2425, 3045, 3665]);
    // A step counts from its own millisecond on, so 6885 + 520 = 7405 is the first moment that is
    // done.
    expect(splashStateAt(7404).done).toBe(false);
    expect(splashStateAt(7405).done).toBe(true);
  });

  it("under reduced motion opens loaded in its last phase and ends after 220 ms, with no seat steps", () => {
    const state = initialSplashState(true);
    expect(state).toEqual({
      phase: "leave",
      lights: ["ready", "ready", "ready"],
      hits: [true, true, true],
      done: false,
    });
    expect(splashTimeline(true)).toEqual([{ at: REDUCED_MOTION_SPLASH_MS, event: { kind: "done" } }]);
    expect(REDUCED_MOTION_SPLASH_MS).toBe(220);
  });

  it("brings the cartridges from the left, the middle and the right, each higher than the last", () => {
    // Bay 2, for example, starts at x = (2 - 1) * 184 and y = -(162 + 2 * 86) = -334; negative y
    // is up.
    expect([0, 1, 2].map((bay) => cartridgeStart(bay as 0 | 1 | 2))).toEqual([
      { x: -184, y: -162 },
      { x: 0, y: -248 },
      { x: 184, y: -334 },
    ]);
  });
});
