/*
 * Renders the daypart picker with three fixed dayparts and checks its list, its hint and the
 * selection it reports. The picker keeps no selection of its own, so the tests read the onChange
 * mock to learn what a click would do, while the boxes go on showing the selection first passed
 * in.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Daypart } from "../../../core/records/air";
import { DaypartPicker } from "./DaypartPicker";

afterEach(cleanup);

/**
 * Sorted neither by id nor by start time, so a picker that reordered them would fail. The hours
 * include a span over midnight and an end of 24:00, which must be shown as stored.
 */
const DAYPARTS: Daypart[] = [
  { id: "pm", name: "Afternoon drive", startTime: "15:00", endTime: "19:00", daysOfWeek: [1, 2, 3, 4, 5] },
  { id: "late", name: "Late night", startTime: "22:00", endTime: "02:00", daysOfWeek: [0, 6] },
  { id: "am", name: "Morning drive", startTime: "06:00", endTime: "24:00", daysOfWeek: [1] },
];

function show(selected: string[], disabled = false) {
  const onChange = vi.fn();
  render(<DaypartPicker dayparts={DAYPARTS} selected={selected} onChange={onChange} disabled={disabled} />);
  return onChange;
}

/**
 * The test id sits on the label, so the checkbox is looked up inside it.
 */
const box = (id: string) =>
  within(screen.getByTestId(`daypart-${id}`)).getByRole("checkbox") as HTMLInputElement;

describe("DaypartPicker", () => {
  it("lists the dayparts in the order given with their hours as stored", () => {
    show([]);
    expect(screen.getByRole("group", { name: "Dayparts" })).toBeTruthy();
    expect(DAYPARTS.map((d) => screen.getByTestId(`daypart-${d.id}`).textContent)).toEqual([
      "Afternoon drive15:00–19:00",
      "Late night22:00–02:00",
      "Morning drive06:00–24:00",
    ]);
    expect(screen.getByText("Late night").tagName).toBe("STRONG");
  });

  it("warns that none chosen is run of schedule", () => {
    show([]);
    const hint = screen.getByTestId("daypart-hint");
    expect(hint.textContent).toBe(
      "None chosen means every hour, overnight included. That is run of schedule, and it puts spots on air at 4am. Pick the hours you mean to sell.",
    );
    expect(within(hint).getByText("every hour").tagName).toBe("STRONG");
  });

  it("adds a ticked daypart at the end and removes an unticked one", () => {
    // The selection runs "am", "pm" although the list shows "pm" first; a new tick is appended to
    // the selection's order, not placed by the list's.
    const onChange = show(["am", "pm"]);
    expect([box("pm").checked, box("late").checked, box("am").checked]).toEqual([true, false, true]);
    expect(screen.getByTestId("daypart-hint").textContent).toBe("Spots place only inside these hours.");
    fireEvent.click(box("late"));
    expect(onChange).toHaveBeenLastCalledWith(["am", "pm", "late"]);
    // The mock does not feed the first click back, so this one starts again from "am", "pm" and
    // leaves "pm" without "late".
    fireEvent.click(box("am"));
    expect(onChange).toHaveBeenLastCalledWith(["pm"]);
  });

  it("offers nothing to tick for a show sponsorship", () => {
    // "am" stays selected, yet the boxes are absent altogether rather than greyed out.
    show(["am"], true);
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
    expect(screen.getByTestId("daypart-picker").textContent).toBe(
      "DaypartsThis is a show sponsorship, so spots go inside the show’s own hours. Dayparts don’t apply.",
    );
  });
});
