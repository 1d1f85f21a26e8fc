/*
 * Renders the listeners screen against a stubbed API and checks what a reader sees: table cells,
 * tiles, the celebrations card and one drill-down. Both reads are given answers before render,
 * because the screen calls them as soon as it mounts. The second test makes one read fail to check
 * that the error is shown beside the rest of the screen.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { mockedApi } from "../../../ui/testing/mockApi";
import { listener } from "../shared/testData";
import { ListenersScreen } from "./ListenersScreen";

// Vitest hoists this call above the imports, so the screen gets these stubs instead of the real
// client.
vi.mock("../../../client/api", () => ({
  api: {
    support: { listeners: vi.fn(), celebrations: vi.fn(), listener: vi.fn() },
  },
}));

const support = mockedApi(api.support);

afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.clearAllMocks();
});

describe("ListenersScreen", () => {
  it("shows the day's celebrations, reach and the drill-down of those with no birthday", async () => {
    const rae = listener({
      id: "a",
      name: "Rae",
      birthday: "03-14",
      birthYear: 1985,
      handles: { instagram: "@rae" },
    });
    // With no phone, e-mail or handle this row yields "no way to reply", and with no birthday it
    // is the one counted by the last tile.
    const nobody = listener({ id: "b", location: "Harbor" });
    support.listeners.mockResolvedValue([rae, nobody]);
    support.celebrations.mockResolvedValue({
      date: "2027-03-14",
      today: [{ listener: rae, turning: 42 }],
      upcoming: [],
      artists: [],
      genres: [],
    });
    render(<ListenersScreen />);
    // The find query waits for both promises to settle; the plain get queries after it rely on
    // that.
    const table = await screen.findByTestId("listeners-table");
    expect(within(table).getByText("@rae")).toBeTruthy();
    expect(within(table).getByText("no way to reply")).toBeTruthy();
    expect(within(table).getByText("March 14, 1985")).toBeTruthy();
    expect(within(screen.getByTestId("celebrations")).getByText("turning 42")).toBeTruthy();
    // A string query matches an element's whole text, so this finds the tile's date note and not
    // the "March 14, 1985" cell.
    expect(screen.getByText("March 14")).toBeTruthy();
    expect(screen.queryByTestId("listens-to")).toBeNull();
    // A tile with nothing behind it opens nothing.
    expect(screen.queryByRole("button", { name: "Show the 0 coming up" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Show the 1 with no birthday" }));
    const drill = screen.getByRole("dialog", { name: "No birthday on file" });
    expect(within(drill).getByText(/^Ask next time they get in touch\./)).toBeTruthy();
    // Scoped to the dialog because the table behind it shows Harbor too.
    expect(within(drill).getByText("Harbor")).toBeTruthy();
  });

  it("keeps what it showed and says why when one of its two reads fails", async () => {
    support.listeners.mockResolvedValue([listener({ id: "a", name: "Rae" })]);
    // The listeners read succeeds here, yet Rae is not shown: the screen stores neither answer
    // unless both arrive.
    support.celebrations.mockRejectedValue(new Error("The server did not answer."));
    render(<ListenersScreen />);
    expect((await screen.findByTestId("listeners-error")).textContent).toContain(
      "The server did not answer.",
    );
    expect(screen.getByText("Nobody yet. Listeners appear here as they get in touch.")).toBeTruthy();
  });
});
