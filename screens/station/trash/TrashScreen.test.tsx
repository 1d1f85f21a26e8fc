/*
 * Renders the Trash screen against a mocked API and checks both the words on the page and the
 * calls that go out. `beforeEach` answers the list call with three entries and a period of 14
 * days, and a test overrides a mock when it needs an empty list, a name clash or a refusal. The
 * rows appear after the list promise resolves, so tests that use them first wait for
 * `trash-table`. Counting the list calls is how the tests tell a reload from no reload: one for
 * the mount, a second after a successful change.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { TrashEntry } from "../../../core/records/trash";
import { mockedApi } from "../../../ui/testing/mockApi";
import { TrashScreen } from "./TrashScreen";

// Vitest lifts this call above the imports, so the screen receives the same mocked functions as
// the test. The factory therefore creates its own functions and uses none of the constants below.
vi.mock("../../../client/api", () => ({
  api: { trash: { list: vi.fn(), restore: vi.fn(), discard: vi.fn() } },
}));

const trash = mockedApi(api.trash);

/**
 * The overrides are spread last, so they win over the defaults. `deletedAt` defaults to the
 * current moment, which is why the row for e1 can be expected to say "today".
 */
function entry(overrides: Partial<TrashEntry> = {}): TrashEntry {
  return {
    id: "e1",
    label: "Acme Tires",
    kind: "company",
    deletedAt: new Date().toISOString(),
    deletedBy: "Sam Ortiz",
    daysLeft: 12,
    rowCount: 1,
    ...overrides,
  };
}

/**
 * Three rows in one entry must read as "2 other records", and zero days left as "tonight" with the
 * "soon" pill.
 */
const SECTION = entry({ id: "e2", label: "Morning liners", kind: "liner section", rowCount: 3, daysLeft: 0 });
/**
 * A playlist has no entry in the screen's table of kind words, so it shows the fallback. The null
 * `deletedBy` does the same for the "By" column.
 */
const ODD = entry({ id: "e3", label: "Spring mix", kind: "playlist", deletedBy: null, daysLeft: 1 });

beforeEach(() => {
  // Nothing an earlier test left in storage can change how the next one starts.
  localStorage.clear();
  trash.list.mockResolvedValue({ entries: [entry(), SECTION, ODD], days: 14 });
});
afterEach(() => {
  cleanup();
  // Clears the recorded calls, so that `toHaveBeenCalledTimes` counts those of a single test.
  vi.clearAllMocks();
});

const row = (id: string) => within(screen.getByTestId(`trash-row-${id}`));

describe("the list", () => {
  it("uses the server's days and names what went with an entry", async () => {
    render(<TrashScreen />);
    // Checked before anything is awaited: the list has not answered yet, so the built-in default
    // of 30 days still shows.
    expect(screen.getByText(/kept here for 30 days/)).toBeTruthy();
    await screen.findByTestId("trash-table");
    expect(
      screen.getByText(
        "Deleted records are kept here for 14 days. After that, the server empties them for good overnight.",
      ),
    ).toBeTruthy();
    expect(screen.getByTestId("trash-row-e2").textContent).toContain("and 2 other records");
    expect(row("e2").getByText("Liner section")).toBeTruthy();
    expect(row("e2").getByText("soon")).toBeTruthy();
    expect(row("e2").getByText("tonight")).toBeTruthy();
    // Twelve days is above the limit of seven, so there is no pill.
    expect(row("e1").queryByText("soon")).toBeNull();
    expect(row("e1").getByText("12 days")).toBeTruthy();
    expect(row("e1").getByText("today")).toBeTruthy();
    expect(row("e3").getByText("playlist")).toBeTruthy();
    expect(row("e3").getByText("—")).toBeTruthy();
  });

  it("filters on label, kind word and who deleted it, and sorts Left soonest first", async () => {
    render(<TrashScreen />);
    await screen.findByTestId("trash-table");
    const filter = screen.getByLabelText("Filter name, kind or who deleted it");
    // The words are in another order and case than in "Spring mix playlist", so this passes only
    // if each word is matched by itself, without regard to case.
    fireEvent.change(filter, { target: { value: "PLAYLIST spring" } });
    expect(screen.queryByTestId("trash-row-e1")).toBeNull();
    expect(screen.getByTestId("trash-row-e3")).toBeTruthy();
    // "sam" comes from who deleted the entry and "liner" from its label. The entry e1 has only the
    // first word, and e3, with no deleter, has neither.
    fireEvent.change(filter, { target: { value: "sam liner" } });
    expect(screen.getByTestId("trash-row-e2")).toBeTruthy();
    expect(screen.queryByTestId("trash-row-e3")).toBeNull();
    fireEvent.change(filter, { target: { value: "" } });
    // One click must be enough for ascending order, since this column sets its first direction to
    // "asc": 0, 1, then 12 days.
    fireEvent.click(screen.getByRole("button", { name: /Left/ }));
    // The first row is the header, so it is cut off before the labels are read.
    const labels = within(screen.getByTestId("trash-table"))
      .getAllByRole("row")
      .slice(1)
      .map((r) => r.querySelector("strong")?.textContent);
    expect(labels).toEqual(["Morning liners", "Spring mix", "Acme Tires"]);
  });

  it("says nothing has been deleted in the server's days", async () => {
    trash.list.mockResolvedValue({ entries: [], days: 14 });
    render(<TrashScreen />);
    expect(await screen.findByText("Nothing has been deleted in the last 14 days.")).toBeTruthy();
  });
});

describe("restoring", () => {
  it("reports a name clash, reloads, and keeps the row usable again", async () => {
    // Both fields are filled to show that the clash decides the message: the two relinked records
    // are not mentioned.
    trash.restore.mockResolvedValue({ clash: "Acme Tires", relinked: 2 });
    render(<TrashScreen />);
    await screen.findByTestId("trash-table");
    // The async `act` lets the restore and the reload that follows it settle before the checks
    // below.
    await act(async () => fireEvent.click(screen.getByTestId("btn-restore-e1")));
    expect(trash.restore).toHaveBeenCalledWith("e1");
    expect(screen.getByTestId("trash-done").textContent).toContain(
      "Acme Tires is back. Something else is already called “Acme Tires,” so you now have two.",
    );
    expect(trash.list).toHaveBeenCalledTimes(2);
    expect((screen.getByTestId("btn-restore-e1") as HTMLButtonElement).disabled).toBe(false);
  });

  it("disables only the entry being worked on, and shows a refusal", async () => {
    // The reject function is kept outside the promise, so the call stays pending while the
    // disabled buttons are checked. The promise runs its executor at once, so `refuse` is set by
    // the time it is used.
    let refuse!: (failure: unknown) => void;
    trash.restore.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    render(<TrashScreen />);
    await screen.findByTestId("trash-table");
    fireEvent.click(screen.getByTestId("btn-restore-e2"));
    expect((screen.getByTestId("btn-restore-e2") as HTMLButtonElement).disabled).toBe(true);
    expect((row("e2").getByRole("button", { name: "Delete for good" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect((screen.getByTestId("btn-restore-e1") as HTMLButtonElement).disabled).toBe(false);
    await act(async () => refuse(new Error("Its section “Morning” is still in Trash. Restore that first.")));
    expect(screen.getByRole("alert").textContent).toBe(
      "Its section “Morning” is still in Trash. Restore that first.",
    );
    expect((screen.getByTestId("btn-restore-e2") as HTMLButtonElement).disabled).toBe(false);
    // A refused restore must not reload: nothing has changed, and a successful reload would clear
    // the error just shown.
    expect(trash.list).toHaveBeenCalledTimes(1);
  });
});

describe("deleting for good", () => {
  it("confirms with what goes with it, keeps the confirm open on a refusal, then closes on success", async () => {
    // The two answers are used up in order: the first click on confirm is refused, and the second
    // succeeds.
    trash.discard.mockRejectedValueOnce(new Error("The database is busy."));
    trash.discard.mockResolvedValueOnce(undefined);
    render(<TrashScreen />);
    await screen.findByTestId("trash-table");
    fireEvent.click(row("e2").getByRole("button", { name: "Delete for good" }));
    const dialog = within(screen.getByRole("dialog"));
    expect(dialog.getByText("This cannot be undone")).toBeTruthy();
    expect(dialog.getByText("2 other records go with it")).toBeTruthy();
    await act(async () => fireEvent.click(dialog.getByTestId("btn-confirm-delete")));
    expect(trash.discard).toHaveBeenCalledWith("e2");
    expect(screen.getByText("The database is busy.")).toBeTruthy();
    expect(screen.getByRole("dialog")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId("btn-confirm-delete")));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByTestId("trash-done").textContent).toContain("Morning liners is gone for good.");
    // One call for the mount and one after the successful discard; the refused attempt adds none.
    expect(trash.list).toHaveBeenCalledTimes(2);
  });
});
