/*
 * Checks the listener editor and the win dialog against a mocked API, from what the user sees to
 * the exact body sent. Each test sets the replies it needs, renders, acts through test ids, then
 * waits for the asynchronous result before asserting on callbacks. The editor tests cover loading,
 * the read-only role and a create that matches an existing record; the dialog tests cover a prize
 * with none left and the case of no contest.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { mockedApi } from "../../../ui/testing/mockApi";
import { ListenerEditor } from "./ListenerEditor";
import { RecordWinDialog } from "./RecordWinDialog";

// Vitest hoists this call above the imports, so the components get these stubs too. A method the
// components call must be listed here, or it is undefined at run time.
vi.mock("../../../client/api", () => ({
  api: {
    support: { listener: vi.fn(), createListener: vi.fn(), updateListener: vi.fn(), deleteListener: vi.fn() },
    contests: { awardContext: vi.fn(), award: vi.fn() },
  },
}));

const support = mockedApi(api.support);
const contests = mockedApi(api.contests);

/**
 * The birthday is stored as month and day with the year apart, so the tests can see the two joined
 * into words. The null fields exercise the empty-input and back-to-null path.
 */
const RAE = {
  id: "ls1",
  name: "Rae Quinn",
  phone: "555-123-4567",
  email: null,
  location: null,
  notes: null,
  handles: { instagram: "@raeq" },
  birthday: "03-14",
  birthYear: 1985,
  favoriteArtist: null,
  favoriteGenre: null,
  createdAt: "2026-11-02T10:00:00Z",
  tickets: [{ id: "t1" }],
};

afterEach(() => {
  // Unmounting keeps one test's elements out of the next test's queries. Clearing the mocks resets
  // their recorded calls, which the toHaveBeenCalled checks depend on.
  cleanup();
  vi.clearAllMocks();
});

describe("ListenerEditor", () => {
  it("keeps Save and Delete off until loaded, then sends an untouched birthday back in words", async () => {
    // Starts as a no-op so the variable has a value before the promise hands over its resolve
    // function. Calling answer later ends the loading state at a chosen moment.
    let answer: (value: typeof RAE) => void = () => undefined;
    support.listener.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    support.updateListener.mockResolvedValue(undefined);
    const onChanged = vi.fn();
    const onClose = vi.fn();
    render(<ListenerEditor listenerId="ls1" onClose={onClose} onChanged={onChanged} />);
    // Checked before answer runs, while the request is still pending. Saving at this point would
    // send the empty form over the stored record.
    expect((screen.getByTestId("btn-save-listener") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("btn-delete-listener") as HTMLButtonElement).disabled).toBe(true);
    answer(RAE);
    expect(await screen.findByText("Stored as March 14, 1985.")).toBeTruthy();
    expect(screen.getByTestId("listener-tickets").textContent).toBe(
      "1 ticket — first heard from 2026-11-02.",
    );
    fireEvent.click(screen.getByTestId("btn-save-listener"));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // "03-14" and 1985 become "March 14, 1985" in the form and go back in that wording. The blank
    // email returns to null rather than "".
    expect(support.updateListener).toHaveBeenCalledWith(
      "ls1",
      expect.objectContaining({ birthday: "March 14, 1985", handles: { instagram: "@raeq" }, email: null }),
    );
    expect(onChanged).toHaveBeenCalled();
  });

  it("offers Record a win, Delete and Save only where the role may change listeners", async () => {
    support.listener.mockResolvedValue(RAE);
    const { unmount } = render(<ListenerEditor listenerId="ls1" onClose={vi.fn()} onChanged={vi.fn()} />);
    expect(await screen.findByTestId("btn-record-win-open")).toBeTruthy();
    // The first editor must go before the second render, or its buttons would still be found by
    // the absence checks below.
    unmount();
    render(<ListenerEditor listenerId="ls1" canChange={false} onClose={vi.fn()} onChanged={vi.fn()} />);
    // Waiting for loaded text matters: absence checks made during loading would say nothing about
    // the finished form.
    expect(await screen.findByText("Stored as March 14, 1985.")).toBeTruthy();
    for (const id of ["btn-record-win-open", "btn-delete-listener", "btn-save-listener"])
      expect(screen.queryByTestId(id)).toBeNull();
    // The fields still show their values, but the disabled fieldset turns off the inputs inside
    // it.
    expect(screen.getByTestId("listener-name").closest("fieldset")?.disabled).toBe(true);
    expect(screen.getByText("Close", { selector: "button" })).toBeTruthy();
  });

  it("stays open with the already-on-file line when the create matched", async () => {
    support.createListener.mockResolvedValue({ matched: true, name: "Rae Quinn", id: "ls1" });
    const onChanged = vi.fn();
    const onClose = vi.fn();
    render(<ListenerEditor onClose={onClose} onChanged={onChanged} />);
    fireEvent.change(screen.getByTestId("listener-phone"), { target: { value: "555.123.4567" } });
    // Covers two cases in one: the network name is trimmed and lower-cased, and the ":x" line,
    // which has no network, is dropped. Only instagram reaches the body.
    fireEvent.change(screen.getByTestId("listener-handles"), { target: { value: "Instagram : raeq\n:x" } });
    fireEvent.click(screen.getByTestId("btn-save-listener"));
    expect((await screen.findByTestId("listener-matched")).textContent).toBe(
      "Rae Quinn is already on file, so no second record was made.",
    );
    // The phone goes out as typed, dots included, and the untouched name becomes null.
    expect(support.createListener).toHaveBeenCalledWith(
      expect.objectContaining({ phone: "555.123.4567", name: null, handles: { instagram: "raeq" } }),
    );
    // A match still tells the opener to read again, yet the dialog stays so the line can be read.
    // No win button appears, as the editor was opened without a listenerId.
    expect(onChanged).toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId("btn-record-win-open")).toBeNull();
  });
});

describe("RecordWinDialog", () => {
  it("preselects the one contest, warns on a prize with none left, and flags the win", async () => {
    contests.awardContext.mockResolvedValue({
      contests: [
        { id: "cn1", name: "Spring Drive", prizes: [{ id: "pz1", name: "Two tickets", remaining: 0 }] },
      ],
      warning: "Rae has won prizes worth $650 this year.",
    });
    // One award from a prize with 0 remaining gives -1, the over-awarded reply.
    contests.award.mockResolvedValue({ remaining: -1, overAwarded: true });
    const onRecorded = vi.fn();
    render(<RecordWinDialog listenerId="ls1" listenerName="Rae" onClose={vi.fn()} onRecorded={onRecorded} />);
    expect(await screen.findByText("Rae has won prizes worth $650 this year.")).toBeTruthy();
    expect((screen.getByTestId("win-contest") as HTMLSelectElement).value).toBe("cn1");
    // The contest is already chosen, so the missing prize is what keeps the button off.
    expect((screen.getByTestId("btn-record-win") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByTestId("win-prize"), { target: { value: "pz1" } });
    expect(screen.getByRole("option", { name: "Two tickets — 0 left (none!)" })).toBeTruthy();
    expect(
      screen.getByText("None left. You can still record the win; it will be flagged as over-awarded."),
    ).toBeTruthy();
    // Instructions of spaces alone are expected to be sent as null.
    fireEvent.change(screen.getByTestId("win-instructions"), { target: { value: "  " } });
    fireEvent.click(screen.getByTestId("btn-record-win"));
    expect((await screen.findByTestId("win-recorded")).textContent).toBe(
      "Recorded. Two tickets: none were left, so this win is flagged as over-awarded. Worth a look.",
    );
    expect(contests.award).toHaveBeenCalledWith({
      contestId: "cn1",
      prizeId: "pz1",
      listenerId: "ls1",
      instructions: null,
    });
    expect(onRecorded).toHaveBeenCalled();
  });

  // An empty contest list leaves nothing to choose, so the picker is absent and recording stays
  // disabled.
  it("with no contest shows only the hint", async () => {
    contests.awardContext.mockResolvedValue({ contests: [], warning: null });
    render(<RecordWinDialog listenerId="ls1" listenerName="Rae" onClose={vi.fn()} />);
    expect(
      await screen.findByText(
        "No contest is running or coming up. Add one under Contests first, then record the win here.",
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId("win-contest")).toBeNull();
    expect((screen.getByTestId("btn-record-win") as HTMLButtonElement).disabled).toBe(true);
  });
});
