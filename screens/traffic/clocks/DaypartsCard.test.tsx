/*
 * Drives the dayparts card through the page with the API replaced by mocks, from the first load to
 * adding, editing and deleting. A test queues the server's answers, renders the card, works the
 * dialogs by label and role, then checks both the calls sent and what the page shows. The real
 * dialog is rendered, so these tests also cover how the draft travels between it and the card.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { Daypart } from "../../../core/records/air";
import { DaypartsCard } from "./DaypartsCard";

// Vitest hoists this call above the imports, so the card receives these mocks when it loads the
// API module.
vi.mock("../../../client/api", () => ({
  api: { dayparts: vi.fn(), createDaypart: vi.fn(), updateDaypart: vi.fn(), deleteDaypart: vi.fn() },
}));
const { dayparts, createDaypart, updateDaypart, deleteDaypart } = vi.mocked(api);

const drive: Daypart = {
  id: "dp1",
  name: "Morning Drive",
  startTime: "06:00",
  endTime: "10:00",
  daysOfWeek: [1, 2, 3, 4, 5],
};
const late: Daypart = {
  id: "dp2",
  name: "Late Night",
  startTime: "22:00",
  endTime: "02:00",
  daysOfWeek: [5, 6],
};

beforeEach(() => {
  // A reset drops answers and recorded calls alike, so the default list has to be set again after
  // it, not before.
  vi.resetAllMocks();
  dayparts.mockResolvedValue([drive, late]);
});
afterEach(cleanup);

/**
 * A function, not a stored value: the lookup runs afresh on each use, because the dialog comes and
 * goes within a test.
 */
const dialog = () => within(screen.getByTestId("daypart-dialog"));
const box = (name: string) => dialog().getByLabelText(name) as HTMLInputElement;

/**
 * A row on the page proves the first load has been answered; before that there are no Edit or
 * Delete buttons to click.
 */
async function shown() {
  render(<DaypartsCard />);
  await screen.findByText("Late Night");
}

describe("DaypartsCard", () => {
  it("lists each daypart's hours and days as stored", async () => {
    await shown();
    const row = screen.getByText("Late Night").closest("tr")!;
    expect(row.textContent).toContain("22:00–02:00");
    expect(row.textContent).toContain("Fri Sat");
    expect(screen.getByText("Morning Drive").closest("tr")!.textContent).toContain("Mon Tue Wed Thu Fri");
  });

  it("opens a new daypart at 06:00 to 10:00, Monday to Friday, and posts the whole draft", async () => {
    createDaypart.mockResolvedValue({ id: "dp3" });
    await shown();
    fireEvent.click(screen.getByRole("button", { name: "New daypart" }));
    expect(screen.getByRole("heading", { name: "New daypart" })).toBeTruthy();
    expect([box("From").value, box("To").value]).toEqual(["06:00", "10:00"]);
    // Listed from Sunday because a day's number is its place in the week here: 0 is Sun, so the
    // draft's Monday to Friday is 1 to 5.
    expect(["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"].map((d) => box(d).checked)).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    // The new draft starts without a name, which alone keeps Save disabled.
    const save = dialog().getByRole("button", { name: "Save" }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);

    fireEvent.change(box("Name"), { target: { value: "Evening" } });
    fireEvent.change(box("From"), { target: { value: "19:00" } });
    fireEvent.change(box("To"), { target: { value: "24:00" } });
    // Ticks Sun on and Mon off: 1,2,3,4,5 gains 0 and loses 1, giving the 0,2,3,4,5 expected
    // below.
    fireEvent.click(box("Sun"));
    fireEvent.click(box("Mon"));
    fireEvent.click(save);
    await waitFor(() => expect(screen.queryByTestId("daypart-dialog")).toBeNull());
    expect(createDaypart).toHaveBeenCalledWith({
      id: "",
      name: "Evening",
      startTime: "19:00",
      endTime: "24:00",
      daysOfWeek: [0, 2, 3, 4, 5],
    });
    // One read on mount and one after the save.
    expect(dayparts).toHaveBeenCalledTimes(2);
  });

  it("edits a copy, titled by the name as typed, and keeps the dialog open with the server's refusal", async () => {
    updateDaypart.mockRejectedValue(new Error("“25:00” is not an end time."));
    await shown();
    fireEvent.click(
      within(screen.getByText("Late Night").closest("tr")!).getByRole("button", { name: "Edit" }),
    );
    expect(screen.getByRole("heading", { name: "Edit Late Night" })).toBeTruthy();
    // A single space counts as blank, so the title falls back to the general word.
    fireEvent.change(box("Name"), { target: { value: " " } });
    expect(screen.getByRole("heading", { name: "Edit daypart" })).toBeTruthy();
    fireEvent.change(box("Name"), { target: { value: "Overnight" } });
    fireEvent.change(box("To"), { target: { value: "25:00" } });
    fireEvent.click(dialog().getByRole("button", { name: "Save" }));

    // Searched inside the dialog because the card behind it can show the same failure.
    expect((await dialog().findByRole("alert")).textContent).toBe("“25:00” is not an end time.");
    // The id travels as the first argument and is left out of the fields.
    expect(updateDaypart).toHaveBeenCalledWith("dp2", {
      name: "Overnight",
      startTime: "22:00",
      endTime: "25:00",
      daysOfWeek: [5, 6],
    });
    expect(box("To").value).toBe("25:00");
    // The list still shows what the server holds.
    expect(screen.getByText("Late Night")).toBeTruthy();
  });

  it("deletes to Trash after the confirm dialog; a failure closes it and shows on the card", async () => {
    // Answers are used in order: the first deletion succeeds, the second fails.
    deleteDaypart.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error("That daypart is gone."));
    await shown();
    fireEvent.click(
      within(screen.getByText("Late Night").closest("tr")!).getByRole("button", { name: "Delete" }),
    );
    const confirm = within(screen.getByRole("dialog"));
    expect(confirm.getByRole("heading", { name: "Delete Late Night?" })).toBeTruthy();
    expect(confirm.getByText("It goes to the Trash for 30 days")).toBeTruthy();
    expect(confirm.getByText("orders stop offering these hours")).toBeTruthy();
    // Must be set before the confirming click, since the row disappears through the reload that
    // follows the deletion.
    dayparts.mockResolvedValue([drive]);
    fireEvent.click(confirm.getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(screen.queryByText("Late Night")).toBeNull());
    expect(deleteDaypart).toHaveBeenCalledWith("dp2");

    fireEvent.click(
      within(screen.getByText("Morning Drive").closest("tr")!).getByRole("button", { name: "Delete" }),
    );
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Delete" }));
    expect((await screen.findByRole("alert")).textContent).toBe("That daypart is gone.");
    // The failure closed the confirm dialog, so the alert found above is the card's own.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows a failed load in the card's error box", async () => {
    dayparts.mockRejectedValue(new Error("The server is not answering."));
    // Rendered directly, since shown() waits for a row that a failed load never brings.
    render(<DaypartsCard />);
    expect((await screen.findByRole("alert")).textContent).toBe("The server is not answering.");
  });
});
