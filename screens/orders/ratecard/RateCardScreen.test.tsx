/*
 * Renders the whole rate card screen, with the real editor inside it, over a mocked client API.
 * The cases read the table through its rows and cells to check wording, order and status, then
 * follow the way from a row or the New package button into the editor and back to a fresh read of
 * the card. The three list calls answer from fixtures that are set again before each case, and a
 * case changes an answer just before the read it should affect.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { Show } from "../../../core/records/air";
import type { Package } from "../../../core/records/orders";
import { mockedApi } from "../../../ui/testing/mockApi";
import { RateCardScreen } from "./RateCardScreen";

// The add-on and save calls are here for the editor, which the screen mounts for real and which
// reads add-ons as soon as it opens.
vi.mock("../../../client/api", () => ({
  api: {
    packages: vi.fn(),
    shows: vi.fn(),
    dayparts: vi.fn(),
    createPackage: vi.fn(),
    updatePackage: vi.fn(),
    addOns: { all: vi.fn(), forPackage: vi.fn(), savePackage: vi.fn() },
  },
}));

const packages = mockedApi(api.packages);
const shows = mockedApi(api.shows);
const dayparts = mockedApi(api.dayparts);

/**
 * The id doubles as the name, so a row's test id can be built from the name: “Blank” is found as
 * package-row-Blank.
 */
const pkg = (id: string, fields: Partial<Package> = {}): Package => ({
  id,
  name: id,
  monthlyRate: 100,
  spotsPerMonth: 10,
  spotLengthSeconds: 30,
  spotType: "produced",
  scope: "run_of_schedule",
  showId: null,
  daypartIds: [],
  active: true,
  description: null,
  entitlements: [],
  ...fields,
});
const SWAP: Show = {
  id: "s1",
  name: "Saturday Swap Shop",
  syndicated: false,
  active: true,
  startTime: "09:00",
  endTime: "12:00",
  clockRotation: [],
  rotationMode: "byDay",
};

/**
 * The counts 0, 4 and 30 tell the sort directions apart and include one package without a count;
 * the last entry is also the retired one and has no show named.
 */
const CARD = [
  pkg("Blank", { monthlyRate: 0, spotsPerMonth: 0, description: "Left for each order" }),
  pkg("Swap Sponsor", {
    scope: "show",
    showId: "s1",
    spotType: "host_read",
    spotLengthSeconds: 60,
    spotsPerMonth: 4,
  }),
  pkg("Open show", { scope: "show", showId: null, spotsPerMonth: 30, active: false }),
];

/**
 * Text from nested elements runs together without a space, which is why a name and its description
 * read as one word in the expectations.
 */
const cells = (name: string) =>
  within(screen.getByTestId(`package-row-${name}`))
    .getAllByRole("cell")
    .map((cell) => cell.textContent);
/**
 * Drops the heading row, then takes the bold text of each row, so the result is the names from top
 * to bottom.
 */
const names = () =>
  within(screen.getByTestId("rate-card-table"))
    .getAllByRole("row")
    .slice(1)
    .map((row) => row.querySelector("strong")?.textContent);

beforeEach(() => {
  // Keeps anything stored by one case, such as a table's settings, from reaching the next.
  localStorage.clear();
  packages.mockReset().mockResolvedValue(CARD);
  shows.mockReset().mockResolvedValue([SWAP]);
  dayparts.mockReset().mockResolvedValue([]);
  mockedApi(api.addOns.all).mockResolvedValue({ addOns: [] });
  mockedApi(api.addOns.forPackage).mockResolvedValue({ addOns: [] });
});
afterEach(cleanup);

describe("RateCardScreen", () => {
  it("lists every package with its price, count, placement, kind and status, retired ones faded", async () => {
    render(<RateCardScreen />);
    // Checked before anything is awaited, while the three reads are still pending.
    expect(screen.getByRole("status", { name: "Loading" })).toBeTruthy();
    await screen.findByTestId("rate-card-table");
    // A rate of 0 is shown as a price, but a count of 0 is shown as a dash.
    expect(cells("Blank")).toEqual([
      "BlankLeft for each order",
      "$0",
      "—",
      "Run of schedule",
      "30s produced",
      "on the card",
      "Open",
    ]);
    expect(cells("Swap Sponsor").slice(1, 6)).toEqual([
      "$100",
      "4",
      "Show sponsorshipSaturday Swap Shop",
      "60s live read",
      "on the card",
    ]);
    // The dash after the placement stands for the show that was left open.
    expect(cells("Open show").slice(3, 6)).toEqual(["Show sponsorship—", "30s produced", "retired"]);
    expect(screen.getByTestId("package-row-Open show").className).toBe("rate-card-row--retired");
    expect(screen.getByTestId("package-row-Blank").className).toBe("");
  });

  it("keeps the server’s order until sorted, and puts packages without a count last either way", async () => {
    render(<RateCardScreen />);
    await screen.findByTestId("rate-card-table");
    expect(names()).toEqual(["Blank", "Swap Sponsor", "Open show"]);
    const spots = screen.getByRole("button", { name: /Spots \/ month/ });
    // The first click sorts from the highest count: 30, 4, then the package with none. The second
    // gives 4, 30 and still leaves that package last, so a plain reversal would fail here.
    fireEvent.click(spots);
    expect(names()).toEqual(["Open show", "Swap Sponsor", "Blank"]);
    fireEvent.click(spots);
    expect(names()).toEqual(["Swap Sponsor", "Open show", "Blank"]);
    // The two packages on the card tie on status and stay in the order they were given, ahead of
    // the retired one.
    fireEvent.click(screen.getByRole("button", { name: /Status/ }));
    expect(names()).toEqual(["Blank", "Swap Sponsor", "Open show"]);
  });

  it("says how to start when the card is empty", async () => {
    packages.mockResolvedValue([]);
    render(<RateCardScreen />);
    const empty = await screen.findByText(/Nothing on the rate card yet\./);
    expect(empty.textContent).toBe("Nothing on the rate card yet. Choose New package to add one.");
    expect(within(empty).getByText("New package").tagName).toBe("STRONG");
  });

  it("shows a failed load’s message and keeps the list it had", async () => {
    render(<RateCardScreen />);
    await screen.findByTestId("rate-card-table");
    // Queued after the first load has finished, so it meets the read that closing the editor
    // starts. The packages call still succeeds then, yet the list must stay as it was.
    shows.mockRejectedValueOnce(
      new Error("The traffic server did not answer. Check it is running, then try again."),
    );
    fireEvent.click(screen.getAllByRole("button", { name: "Open" })[0]);
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    expect(
      await screen.findByText("The traffic server did not answer. Check it is running, then try again."),
    ).toBeTruthy();
    expect(names()).toEqual(["Blank", "Swap Sponsor", "Open show"]);
  });

  it("opens the editor for a package or a new one, and reads the card again after a save", async () => {
    mockedApi(api.createPackage).mockResolvedValue({ id: "p9" });
    render(<RateCardScreen />);
    await screen.findByTestId("rate-card-table");
    // The second Open button belongs to Swap Sponsor, as the rows are still in the server's order.
    fireEvent.click(screen.getAllByRole("button", { name: "Open" })[1]);
    expect(screen.getByRole("dialog", { name: "Edit Swap Sponsor" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));

    fireEvent.click(screen.getByTestId("btn-new-package"));
    const dialog = screen.getByRole("dialog", { name: "New package" });
    fireEvent.change(within(dialog).getByLabelText("Name"), { target: { value: "Fresh" } });
    // Counted after the first load and the Cancel above, so the last check looks only at growth
    // from this point on.
    const before = packages.mock.calls.length;
    fireEvent.click(within(dialog).getByTestId("btn-save-package"));
    // The dialog goes away only after the create and add-on calls have resolved, since the screen
    // closes it from `onSaved`.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(packages.mock.calls.length).toBeGreaterThan(before);
  });
});
