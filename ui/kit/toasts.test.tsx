/*
 * Checks how long a toast stays up and how the mounted Toaster treats the toasts raised through
 * showToast. The two sides share nothing but the window event, so each test renders the Toaster
 * first and raises messages afterwards. Time runs on a fake clock, which lets a test stop one
 * millisecond short of the end and then step over it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toaster } from "./Toaster";
import { showToast, TOAST_EVENT, toastDuration } from "./toasts";

const text = (n: number) => "x".repeat(n);
const messages = () =>
  screen.queryAllByTestId("toast").map((t) => t.querySelector(".toast-message")?.textContent);

describe("toastDuration", () => {
  // The rows cover both limits and the slope between them: 20 characters come to 3400 ms and are
  // lifted to 4000, 60 give 2000 + 4200 = 6200, and 150 come to 12500 and are cut to 12000.
  it.each([
    [10, 4000],
    [20, 4000],
    [60, 6200],
    [100, 9000],
    [150, 12000],
    [200, 12000],
  ])("%i characters stay %i ms", (n, ms) => {
    expect(toastDuration(text(n))).toBe(ms);
  });

  it("counts a character outside the basic plane once", () => {
    // This emoji takes two UTF-16 units, so counting with `length` would see 120 characters and
    // give 10400 ms.
    expect(toastDuration("🎙".repeat(60))).toBe(6200);
  });
});

describe("Toaster", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounts while the fake clock is still in place, so timers are cleared on the same clock
    // that set them.
    cleanup();
    vi.useRealTimers();
  });

  const raise = (message: string) => act(() => showToast(message));
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it("shows a toast for its duration, then drops it", () => {
    render(<Toaster />);
    raise(text(60));
    expect(messages()).toEqual([text(60)]);
    advance(6199);
    expect(messages()).toHaveLength(1);
    advance(1);
    expect(messages()).toEqual([]);
  });

  it("stops the clock while pointed at and resumes with what was left", () => {
    render(<Toaster />);
    raise(text(43)); // 5010 ms
    advance(3000);
    const toast = screen.getByTestId("toast");
    fireEvent.mouseEnter(toast);
    advance(60_000);
    expect(messages()).toHaveLength(1);
    fireEvent.mouseLeave(toast);
    // 3000 of the 5010 ms had passed before the pointer arrived, so 2010 remain; the minute spent
    // under the pointer doesn't count.
    advance(2009);
    expect(messages()).toHaveLength(1);
    advance(1);
    expect(messages()).toEqual([]);
  });

  it("keeps at most three, pushing out the oldest at once", () => {
    render(<Toaster />);
    raise("one");
    raise("two");
    raise("three");
    expect(messages()).toEqual(["one", "two", "three"]);
    raise("four");
    expect(messages()).toEqual(["two", "three", "four"]);
    // The pushed-out toast's timer went with it; the others end on their own.
    advance(4000);
    expect(messages()).toEqual([]);
  });

  it("ignores events without a message and shows repeated messages twice", () => {
    render(<Toaster />);
    act(() => {
      window.dispatchEvent(new CustomEvent(TOAST_EVENT, { detail: { id: 900, message: "" } }));
      // With no `detail` given, the event carries null there, so a listener can't read a message
      // from it without checking.
      window.dispatchEvent(new CustomEvent(TOAST_EVENT));
    });
    expect(messages()).toEqual([]);
    raise("Saved.");
    raise("Saved.");
    expect(messages()).toEqual(["Saved.", "Saved."]);
  });

  it("drops a toast when dismissed and is a polite status region", () => {
    render(<Toaster />);
    raise("Staged to the on-air PC.");
    expect(screen.getByRole("status").getAttribute("aria-live")).toBe("polite");
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(messages()).toEqual([]);
  });
});
