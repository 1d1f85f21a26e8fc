/*
 * Drives the splash through its whole life on a fake clock: played to the end, cut short by a
 * press, unmounted early, and shown under reduced motion. The sound module is replaced by
 * counters, so the tests can tell a sound that was created from one that was played. State is read
 * back from the data attributes and words in the DOM, and the times given are milliseconds since
 * the render.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SignInSplash } from "./SignInSplash";

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const sound = vi.hoisted(() => ({ made: 0, play: vi.fn(), close: vi.fn() }));
vi.mock("./splashSound", () => ({
  splashSeatSound: () => {
    sound.made += 1;
    return { play: sound.play, close: sound.close };
  },
}));

/**
 * Matches just the one query string, so a component asking for anything else would be told false.
 * It must run before the render, since the preference is read on mount.
 */
function reduceMotion(reduce: boolean) {
  vi.stubGlobal(
    "matchMedia",
    vi.fn((query: string) => ({
      matches: reduce && query === "(prefers-reduced-motion: reduce)",
      media: query,
    })),
  );
}

/**
 * Wrapped in `act` so that state set by the timers has reached the DOM before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const phase = () => screen.getByTestId("splash").dataset.phase;
const lights = () => screen.getAllByTestId("splash-bay").map((bay) => bay.dataset.light);
const words = () => screen.getByTestId("splash-words").textContent;

beforeEach(() => {
  vi.useFakeTimers();
  sound.made = 0;
  sound.play.mockReset();
  sound.close.mockReset();
  reduceMotion(false);
});
// Unmounts while the fake clock is still installed, so the component clears its timers on the same
// clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("SignInSplash", () => {
  it("announces the sign-in and plays its timeline, seating with a sound, then ends once", () => {
    const onDone = vi.fn();
    render(<SignInSplash onDone={onDone} />);
    const status = screen.getByRole("status");
    expect(status.getAttribute("aria-label")).toBe("Signing in");
    expect(status.textContent).toContain("Signed in. Loading the dashboard.");
    expect(phase()).toBe("arrive");
    expect(sound.made).toBe(1);

    // Each step adds to the last, and the trailing comments give the running total: 700 + 900 =
    // 1600, then + 825 = 2425.
    advance(700);
    expect(phase()).toBe("reveal");
    advance(900); // 1600
    expect(phase()).toBe("load");
    expect(lights()).toEqual(["reading", "empty", "empty"]);
    expect(words()).toBe("Loading Tollander");
    advance(825); // 2425
    expect(lights()).toEqual(["ready", "reading", "empty"]);
    expect(sound.play).toHaveBeenCalledTimes(1);
    // Spans the two remaining seats, which is why the play count goes from one to three.
    advance(1240); // 3665
    expect(lights()).toEqual(["ready", "ready", "ready"]);
    expect(sound.play).toHaveBeenCalledTimes(3);
    expect(words()).toBe("Ready");
    advance(320); // 3985
    expect(phase()).toBe("named");
    expect(words()).toBe("Every spot on the air, every dollar on the books.");
    advance(2900); // 6885
    expect(phase()).toBe("leave");
    // 519 ms and then 1 ms pin the end to exactly 520 ms after "leave" begins.
    advance(519);
    expect(onDone).not.toHaveBeenCalled();
    advance(1); // 7405
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(sound.close).toHaveBeenCalled();
    // Neither leftover time nor a late key press may report the end a second time.
    advance(60_000);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a key press", () => fireEvent.keyDown(document.body, { key: "a" })],
    ["a pointer press", () => fireEvent.pointerDown(document.body)],
  ])("ends at once on %s, and its pending steps never run", (_, press) => {
    const onDone = vi.fn();
    render(<SignInSplash onDone={onDone} />);
    // Falls between the load phase at 1600 and the first seat at 2425, so no sound is due yet.
    advance(2000);
    press();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(sound.close).toHaveBeenCalled();
    // The splash is still mounted, because this `onDone` does not remove it; a step that survived
    // the press would change these lights.
    const seen = lights();
    advance(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(lights()).toEqual(seen);
    expect(sound.play).not.toHaveBeenCalled();
  });

  it("closed early, it cancels its steps and its sound without reporting an end", () => {
    const onDone = vi.fn();
    const { unmount } = render(<SignInSplash onDone={onDone} />);
    // Just past the first seat at 2425, so one sound has played and the later two must not.
    advance(2500);
    unmount();
    expect(sound.close).toHaveBeenCalled();
    advance(10_000);
    expect(onDone).not.toHaveBeenCalled();
    expect(sound.play).toHaveBeenCalledTimes(1);
  });

  it("under reduced motion shows the loaded deck, makes no sound and ends after 220 ms", () => {
    reduceMotion(true);
    const onDone = vi.fn();
    render(<SignInSplash onDone={onDone} />);
    expect(phase()).toBe("leave");
    expect(lights()).toEqual(["ready", "ready", "ready"]);
    expect(screen.getAllByTestId("splash-bay").every((bay) => bay.dataset.hit === "true")).toBe(true);
    advance(219);
    expect(onDone).not.toHaveBeenCalled();
    advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    // Zero here means the sound was not even created, which is stricter than not being played.
    expect(sound.made).toBe(0);
    expect(sound.play).not.toHaveBeenCalled();
  });
});
