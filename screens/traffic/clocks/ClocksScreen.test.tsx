/*
 * Renders the whole clocks screen against a mocked `api` and checks its tables, banners and
 * dialogs. Default replies are set before each test: two clocks, one show and a reserve of 240
 * seconds, with numbers chosen so that one clock has nothing left to sell and the other does.
 * Tests that need other data replace a reply before the load that should see it. `shown` renders
 * the screen and waits for the first load, so the steps after it work on a filled table.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { ClockTemplate, Show } from "../../../core/records/air";
import type { StationConfig } from "../../../core/records/station";
import { ClocksScreen } from "./ClocksScreen";

// The screen itself calls `clockTemplates`, `shows` and `config`, and `ClockEditor` calls
// `saveClockTemplate`. The factory replaces the module for the screen's child components too, so
// what they call has to be listed here as well.
vi.mock("../../../client/api", () => ({
  api: {
    clockTemplates: vi.fn(),
    shows: vi.fn(),
    config: vi.fn(),
    saveClockTemplate: vi.fn(),
    dayparts: vi.fn(),
    createDaypart: vi.fn(),
    updateDaypart: vi.fn(),
    deleteDaypart: vi.fn(),
    importClocks: vi.fn(),
  },
}));
/**
 * Changes only the type, giving access to methods such as `mockResolvedValue`; it is the same
 * object that the screen uses.
 */
const mocked = vi.mocked(api);

/**
 * Four breaks of 60 seconds make 240, exactly the default reserve, so this clock sits on the
 * boundary with 0 left. The minutes are out of order to show that the summary sorts them.
 */
const fourMinutes: ClockTemplate = {
  id: "clock-short",
  name: "Short hour",
  breaks: [50, 10, 30, 40].map((minuteOffset, i) => ({
    id: `b${i}`,
    minuteOffset,
    maxSeconds: 60,
    label: "",
  })),
};
/**
 * 400 seconds less the reserve of 240 leaves 160, shown as 2:40. No show's rotation names this
 * clock, so its row reads "fallback grid".
 */
const placeholder: ClockTemplate = {
  id: "clock-standard",
  name: "Standard hour (PLACEHOLDER)",
  breaks: [{ id: "b1", minuteOffset: 15, maxSeconds: 400, label: "Break 1" }],
};
/**
 * "clock-x" is not among the loaded clocks, yet the rotation table still counts it and shows "2
 * clocks".
 */
const morningShow: Show = {
  id: "s1",
  name: "The Morning Show",
  syndicated: true,
  active: false,
  startTime: "06:00",
  endTime: "10:00",
  clockRotation: ["clock-short", "clock-x"],
  rotationMode: "byHour",
};
/**
 * Without an argument the setting is left out altogether, rather than being set to 0.
 */
const config = (reserve?: number): StationConfig => ({
  station: reserve === undefined ? {} : { live365ReservedSecondsPerHour: reserve },
  bridge: {},
});

beforeEach(() => {
  // The reset also removes replies, so the defaults must be set after it.
  vi.resetAllMocks();
  mocked.clockTemplates.mockResolvedValue([fourMinutes, placeholder]);
  mocked.shows.mockResolvedValue([morningShow]);
  mocked.config.mockResolvedValue(config(240));
  mocked.dayparts.mockResolvedValue([]);
});
afterEach(cleanup);

/**
 * Finds a table row by the text in it. The text must occur once on the screen, because `getByText`
 * throws on several matches.
 */
const row = (name: string) => screen.getByText(name).closest("tr")!;

/**
 * The clock names appear only when the loading skeleton has given way to the table, so finding one
 * means that the first load is done.
 */
async function shown() {
  render(<ClocksScreen />);
  await screen.findByText("Short hour");
}

describe("ClocksScreen", () => {
  it("shows each clock's breaks, total and what is left after the Live365 reserve", async () => {
    await shown();
    expect(screen.getByText("Live365 takes 4:00 from every hour")).toBeTruthy();
    const short = row("Short hour");
    expect(short.querySelector(".clocks-breaks")?.textContent).toBe(
      ":10 (1:00)  ·  :30 (1:00)  ·  :40 (1:00)  ·  :50 (1:00)",
    );
    expect(short.textContent).toContain("4:00");
    expect(within(short).getByText("0:00").className).toBe("clocks-none-left");
    expect(short.textContent).toContain("The Morning Show");
    expect(within(row("Standard hour (PLACEHOLDER)")).getByText("fallback grid")).toBeTruthy();
    expect(row("Standard hour (PLACEHOLDER)").className).toBe("clocks-row--placeholder");
    expect(within(row("Standard hour (PLACEHOLDER)")).getByText("2:40")).toBeTruthy();

    expect(screen.getByText("1 of 2 clocks are still placeholders")).toBeTruthy();
    expect(screen.getByText("Some hours have no sellable inventory at all")).toBeTruthy();

    // The show's name also stands in the "Used by" column of the clock table, so the search is
    // limited to the rotations card.
    const show = within(screen.getByTestId("show-rotations")).getByText("The Morning Show").closest("tr")!;
    expect(show.textContent).toContain("syndicated");
    expect(show.textContent).toContain("inactive");
    expect(show.textContent).toContain("06:00–10:00");
    expect(show.textContent).toContain("2 clocks");
    expect(show.textContent).toContain("per hour");
  });

  it("without a reserve shows no pill and no empty-hour banner, and sellable equals the total", async () => {
    // Has to come before `shown`, since the screen asks for the config as soon as it mounts.
    mocked.config.mockResolvedValue(config());
    await shown();
    expect(screen.queryByText(/^Live365 takes/)).toBeNull();
    expect(screen.queryByText("Some hours have no sellable inventory at all")).toBeNull();
    // One match is the total and the other the sellable time: with no reserve, 240 seconds stay
    // 240.
    expect(within(row("Short hour")).getAllByText("4:00")).toHaveLength(2);
  });

  it("keeps what it showed when a reload fails and shows the failure", async () => {
    await shown();
    // Set after the first load, so only the reload that follows the save fails. One failing call
    // out of three is enough to reject the reload.
    mocked.shows.mockRejectedValue(new Error("The server is not answering."));
    mocked.saveClockTemplate.mockResolvedValue(undefined);
    fireEvent.click(within(row("Short hour")).getByRole("button", { name: "Open" }));
    fireEvent.click(screen.getByTestId("btn-save-clock"));
    expect((await screen.findByText("The server is not answering.")).getAttribute("role")).toBe("alert");
    expect(screen.getByText("Short hour")).toBeTruthy();
    // The save itself succeeded, so the editor closes even though the reload fails.
    expect(screen.queryByTestId("clock-editor")).toBeNull();
  });

  it("stores a new clock under a fresh clock- id with one break at :15 and reads everything again", async () => {
    mocked.saveClockTemplate.mockResolvedValue(undefined);
    await shown();
    fireEvent.click(screen.getByRole("button", { name: "New clock" }));
    const editor = within(screen.getByTestId("clock-editor"));
    expect(editor.getByRole("heading", { name: "New clock" })).toBeTruthy();
    fireEvent.change(editor.getByLabelText("Clock name"), { target: { value: "Evening" } });
    // The reply for the second load has to be in place before the save is pressed. It also drops
    // the placeholder ending from the standard clock, which makes the banner go away.
    mocked.clockTemplates.mockResolvedValue([
      fourMinutes,
      { ...placeholder, name: "Standard hour" },
      { id: "clock-new", name: "Evening", breaks: [] },
    ]);
    fireEvent.click(editor.getByTestId("btn-save-clock"));
    await screen.findByText("Evening");

    const [id, body] = mocked.saveClockTemplate.mock.calls[0];
    // The part after "clock-" is generated on each press, so only its form can be checked.
    expect(id).toMatch(/^clock-[0-9a-z]+$/);
    expect(body).toEqual({
      name: "Evening",
      breaks: [{ id: "b1", minuteOffset: 15, maxSeconds: 120, label: "Break 1" }],
    });
    // Once on mount and once after the save.
    expect(mocked.clockTemplates).toHaveBeenCalledTimes(2);
    expect(mocked.config).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/clocks are still placeholders/)).toBeNull();
  });

  it("opens the import dialog from the head", async () => {
    await shown();
    fireEvent.click(screen.getByRole("button", { name: "Import from Creator" }));
    expect(screen.getByRole("heading", { name: "Import clocks from Creator" })).toBeTruthy();
    await waitFor(() => expect(mocked.dayparts).toHaveBeenCalledTimes(1));
  });
});
