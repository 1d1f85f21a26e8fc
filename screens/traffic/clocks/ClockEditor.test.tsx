/*
 * Renders the clock editor on its own with a mocked save call and drives it through its labels and
 * buttons. Each test opens the editor on a sample clock, edits rows or the name, then checks both
 * what the form shows and what was sent to `saveClockTemplate`. The mock is shared by the tests
 * and reset before each one, so a test has to set its reply before it presses save.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { ClockTemplate } from "../../../core/records/air";
import { mockedApi } from "../../../ui/testing/mockApi";
import { ClockEditor } from "./ClockEditor";

// Vitest hoists this call above the imports, so the editor and this test both receive the mocked
// `api`.
vi.mock("../../../client/api", () => ({ api: { saveClockTemplate: vi.fn() } }));
const saveClockTemplate = mockedApi(api.saveClockTemplate);

// Clears recorded calls as well as replies: a rejection set by one test must not reach the next,
// and `mock.calls[0]` has to be the current test's first save.
beforeEach(() => {
  saveClockTemplate.mockReset();
});
afterEach(cleanup);

/**
 * The break at 50 is stored before the one at 15, so the sorting test would fail if the editor
 * kept the stored order.
 */
const clock = (fields: Partial<ClockTemplate> = {}): ClockTemplate => ({
  id: "clock-a1",
  name: "Morning 1",
  breaks: [
    { id: "b2", minuteOffset: 50, maxSeconds: 90, label: "Late" },
    { id: "b1", minuteOffset: 15, maxSeconds: 120, label: "Break 1" },
  ],
  ...fields,
});

function open(template = clock()) {
  const onClose = vi.fn();
  const onSaved = vi.fn();
  render(<ClockEditor template={template} onClose={onClose} onSaved={onSaved} />);
  return { onClose, onSaved };
}

/**
 * Reads the values in row order, as text. `getAllByLabelText` throws when nothing matches, so this
 * can't be used to check for an empty table.
 */
const minutes = () =>
  screen.getAllByLabelText(/^Minute of break/).map((input) => (input as HTMLInputElement).value);
const saveButton = () => screen.getByTestId("btn-save-clock") as HTMLButtonElement;

describe("ClockEditor", () => {
  it("sorts the breaks by minute and adds breaks 15 minutes on, never past :59", () => {
    open();
    expect(minutes()).toEqual(["15", "50"]);
    expect(screen.getByText(":50 · 1:30")).toBeTruthy();

    // The last break is at 50, and 50 + 15 = 65 is past the hour, so the new row lands on 59.
    fireEvent.click(screen.getByRole("button", { name: "Add break" }));
    expect(minutes()).toEqual(["15", "50", "59"]);
    expect((screen.getByLabelText("Label of break 3") as HTMLInputElement).value).toBe("Break 3");
    expect(screen.queryByTestId("same-minute")).toBeNull();

    // Adding after 59 is capped at 59 again, which produces the clash. Both rows are marked, not
    // just the later one.
    fireEvent.click(screen.getByRole("button", { name: "Add break" }));
    expect(minutes()).toEqual(["15", "50", "59", "59"]);
    const clashing = screen
      .getAllByLabelText(/^Minute of break/)
      .filter((i) => i.getAttribute("aria-invalid"));
    expect(clashing).toHaveLength(2);
    expect(screen.getByTestId("same-minute").textContent).toBe("Two breaks cannot start at the same minute.");
    expect(saveButton().disabled).toBe(true);

    fireEvent.change(screen.getByLabelText("Minute of break 4"), { target: { value: "58" } });
    expect(screen.queryByTestId("same-minute")).toBeNull();
    expect(saveButton().disabled).toBe(false);
    // 7:30 is 450 seconds: 120 + 90 from the stored breaks and 240 from the two added ones.
    expect(screen.getByTestId("break-count").textContent).toBe("4 breaks · 7:30 per hour");
  });

  it("allows removing every break and saving an hour without any", async () => {
    saveClockTemplate.mockResolvedValue(undefined);
    const { onSaved } = open();
    // The buttons are collected before the first click. This works because rows are keyed by
    // `row.key`, so the remaining buttons stay in the page while their indexes shift.
    for (const button of screen.getAllByRole("button", { name: "Remove break" })) fireEvent.click(button);
    expect(screen.getByTestId("break-count").textContent).toBe("0 breaks · 0:00 per hour");
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(saveClockTemplate).toHaveBeenCalledWith("clock-a1", { name: "Morning 1", breaks: [] });
  });

  it("opens a placeholder with its full name in the title and without the ending in the field", async () => {
    saveClockTemplate.mockResolvedValue(undefined);
    open(clock({ name: "Drive (PLACEHOLDER)" }));
    expect(screen.getByRole("heading", { name: "Edit Drive (PLACEHOLDER)" })).toBeTruthy();
    expect((screen.getByLabelText("Clock name") as HTMLInputElement).value).toBe("Drive");
    fireEvent.click(saveButton());
    await waitFor(() => expect(saveClockTemplate).toHaveBeenCalled());
    expect(saveClockTemplate.mock.calls[0][1]).toMatchObject({ name: "Drive" });
  });

  it("sends the rows in their order, an emptied number as 0, and keeps the editor open on a refusal", async () => {
    const refusal = "“Top” starts at minute 75, but a break’s minute runs from 0 to 59.";
    saveClockTemplate.mockRejectedValue(new Error(refusal));
    const { onSaved, onClose } = open(clock({ name: "", breaks: [] }));
    expect(screen.getByRole("heading", { name: "New clock" })).toBeTruthy();
    expect(saveButton().disabled).toBe(true);
    fireEvent.change(screen.getByLabelText("Clock name"), { target: { value: "  Evening  " } });
    fireEvent.click(screen.getByRole("button", { name: "Add break" }));
    // The editor lets 75 through, since only a blank name or a shared minute disables saving; the
    // refusal comes from the mocked server call.
    fireEvent.change(screen.getByLabelText("Minute of break 1"), { target: { value: "75" } });
    fireEvent.change(screen.getByLabelText("Max seconds of break 1"), { target: { value: "" } });
    fireEvent.change(screen.getByLabelText("Label of break 1"), { target: { value: "Top" } });
    fireEvent.click(saveButton());
    // Checked right after the click, before the rejected promise has been handled and the button
    // has its normal text back.
    expect(saveButton().textContent).toBe("Saving…");

    expect((await screen.findByRole("alert")).textContent).toBe(refusal);
    // The id is matched by its "b1-" start because the rest is generated when the row is added.
    expect(saveClockTemplate).toHaveBeenCalledWith("clock-a1", {
      name: "Evening",
      breaks: [{ id: expect.stringMatching(/^b1-/), minuteOffset: 75, maxSeconds: 0, label: "Top" }],
    });
    expect(onSaved).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // Trimming applies to the request alone, so the field still holds the text as typed.
    expect((screen.getByLabelText("Clock name") as HTMLInputElement).value).toBe("  Evening  ");
    expect(saveButton().textContent).toBe("Save clock");
  });
});
