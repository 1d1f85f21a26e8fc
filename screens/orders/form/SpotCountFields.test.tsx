/*
 * Renders the spot count inputs and checks what they display, what they pass to their callbacks,
 * and how the hint and placeholder follow the period. A shared helper mounts an empty monthly
 * count and returns the two callback mocks. The element getters query the screen on each call, so
 * they find whatever is mounted at that moment.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SpotCountFields, type SpotCountFieldsProps } from "./SpotCountFields";

afterEach(cleanup);

/**
 * `props` is spread last, so a case can override any of the defaults above it.
 */
function show(props: Partial<SpotCountFieldsProps> = {}) {
  const calls = { period: vi.fn(), count: vi.fn() };
  render(
    <SpotCountFields
      period="month"
      count=""
      onPeriodChange={calls.period}
      onCountChange={calls.count}
      {...props}
    />,
  );
  return calls;
}

const count = () => screen.getByTestId("spot-count") as HTMLInputElement;
const period = () => screen.getByLabelText("Over") as HTMLSelectElement;
const hint = () => screen.getByTestId("spot-count-hint").textContent;

describe("SpotCountFields", () => {
  it("offers the count and its period by their words, and hands back each change", () => {
    const calls = show({ count: "12" });
    expect(count().value).toBe("12");
    expect(count().min).toBe("0");
    expect([...period().options].map((o) => [o.value, o.text])).toEqual([
      ["month", "per month"],
      ["week", "per week"],
      ["day", "per day"],
    ]);
    // The mocks feed no new value back, so these lines check only what is passed up. The count
    // arrives as the string "40", not as a number.
    fireEvent.change(count(), { target: { value: "40" } });
    fireEvent.change(period(), { target: { value: "week" } });
    expect(calls.count).toHaveBeenCalledWith("40");
    expect(calls.period).toHaveBeenCalledWith("week");
    expect(screen.queryByTestId("spot-count-required")).toBeNull();
  });

  it.each([
    [
      "month",
      "Spread evenly across the month to the exact total. None lost to rounding, none bunched into week one.",
    ],
    ["week", "A weekly count schedules to that rhythm instead of a monthly target."],
    ["day", "A daily count schedules to that rhythm instead of a monthly target."],
  ] as const)("says how a %s count schedules", (unit, text) => {
    show({ period: unit });
    expect(hint()).toBe(text);
  });

  it("shows the package default only for a monthly count", () => {
    show({ packageDefault: 40 });
    expect(count().placeholder).toBe("Package default: 40");
    // Unmounts the first render within the same case; otherwise `getByTestId` would find two count
    // inputs and throw.
    cleanup();
    show({ period: "week", packageDefault: 40 });
    expect(count().placeholder).toBe("e.g. 40");
    cleanup();
    // A package default of 0 counts as none, so even a monthly count gets the general example.
    show({ packageDefault: 0 });
    expect(count().placeholder).toBe("e.g. 40");
  });

  it("marks a required count after its label", () => {
    show({ required: true });
    expect(screen.getByTestId("spot-count-required").textContent).toBe("required");
    // A pattern rather than the exact word, because the label's text also holds "required" here.
    expect(screen.getByLabelText(/Spots/)).toBe(count());
  });
});
