/*
 * Drives the note thread through the rendered page against a fake notes API. The first group
 * checks what a thread displays, both when it is handed in and when the component reads it itself.
 * The second group follows a change from the click to the API call, then to the fresh read and the
 * host's callback, including refusals and a failed read. A read reply set after `show` is what the
 * thread gets once a change has succeeded.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { Note } from "../../../core/records/crm";
import { mockedApi } from "../../../ui/testing/mockApi";
import { RecordNotes } from "./RecordNotes";

// Vitest lifts this call above the imports, so the component under test receives the fake `api`
// too.
vi.mock("../../../client/api", () => ({
  api: { crm: { notes: vi.fn(), createNote: vi.fn(), updateNote: vi.fn(), deleteNote: vi.fn() } },
}));

const crm = mockedApi(api.crm);

const AT = "2026-11-05T15:20:00.000Z";

/**
 * An unpinned note by a person, with equal created and updated times. Overrides are spread last
 * and so win; a test that wants the "edited" mark moves `updatedAt` away from `AT`.
 */
function note(overrides: Partial<Note> = {}): Note {
  return {
    id: "n1",
    entityType: "company",
    entityId: "c1",
    body: "Called about the spring flight.",
    pinned: false,
    system: false,
    author: "Sam Ortiz",
    source: "direct",
    via: null,
    createdAt: AT,
    updatedAt: AT,
    ...overrides,
  };
}

// Clearing resets the recorded calls, so the exact call counts below start from zero. It leaves
// replies set with `mockResolvedValue` in place, so a test should set the replies it relies on.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Narrows queries to one note's list item, because button names such as "Edit" repeat from note to
 * note.
 */
const entry = (text: string) => within(screen.getByText(text).closest("li")!);

/**
 * Hands the thread in as `initial`, so nothing is read on mount. The same list is also the reply
 * to the read that follows a change; a test wanting another reply must set it after this call, or
 * it is overwritten here.
 */
function show(initial: Note[], onChanged = vi.fn()) {
  crm.notes.mockResolvedValue(initial);
  render(<RecordNotes entityType="company" entityId="c1" initial={initial} onChanged={onChanged} />);
  return onChanged;
}

describe("the thread", () => {
  it("shows each note's meta line as the note says", () => {
    show([
      note({ id: "a", body: "Pinned one", pinned: true, updatedAt: "2026-11-05T16:00:00.000Z" }),
      note({ id: "b", body: "Merged from Acme Tyres.", system: true, author: null }),
      note({ id: "c", body: "From the contact", source: "contact", via: "Jo Park", author: null }),
      note({ id: "d", body: "From a deal", source: "deal" }),
    ]);
    const pinned = entry("Pinned one");
    expect(pinned.getByText("pinned")).toBeTruthy();
    expect(pinned.getByText("edited")).toBeTruthy();
    expect(pinned.getByText("Sam Ortiz")).toBeTruthy();
    expect(pinned.getByRole("button", { name: "Unpin" })).toBeTruthy();
    expect(pinned.queryByText(/^via/)).toBeNull();

    // A system note is not open to change: it has no buttons at all, not even "Pin".
    const system = entry("Merged from Acme Tyres.");
    expect(system.getByText("system")).toBeTruthy();
    expect(system.queryByText("edited")).toBeNull();
    expect(system.queryAllByRole("button")).toEqual([]);

    const linked = entry("From the contact");
    expect(linked.getByText("unattributed")).toBeTruthy();
    // The link's text names the source record when `via` is given, and its module follows
    // `source`. With `via` null, as in the deal note below, the text falls back to the source
    // itself: "via deal".
    expect(linked.getByText("via Jo Park").dataset.module).toBe("contact");
    expect(entry("From a deal").getByText("via deal")).toBeTruthy();
    expect(entry("From a deal").getByRole("button", { name: "Pin" })).toBeTruthy();
  });

  it("shows markup in a body as text", () => {
    const body = '<b>bold</b> <img src="x" onerror="alert(1)"> & more';
    show([note({ body })]);
    // Both checks are needed: the text must equal the body character for character, and no `b` or
    // `img` element may have been made from it.
    const shown = document.querySelector(".record-note-body")!;
    expect(shown.textContent).toBe(body);
    expect(shown.querySelector("b, img")).toBeNull();
  });

  it("says so when there are none, and reads the thread itself without one", async () => {
    crm.notes.mockResolvedValue([note({ body: "Read by the widget" })]);
    render(<RecordNotes entityType="deal" entityId="d4" />);
    // This is looked up without waiting, so it sees the first render, before the mocked read has
    // resolved.
    expect(screen.getByText("No notes yet.")).toBeTruthy();
    await screen.findByText("Read by the widget");
    expect(crm.notes).toHaveBeenCalledWith("deal", "d4");
  });
});

describe("changes", () => {
  it("adds a trimmed, pinned note, empties the form, reads again and tells the host", async () => {
    crm.createNote.mockResolvedValue({});
    const onChanged = show([]);
    // Set after `show`, which had made the read answer with an empty list. The new note can
    // therefore appear only through the read that follows the change.
    crm.notes.mockResolvedValue([note({ body: "Booked the remote." })]);
    const add = screen.getByTestId("btn-add-note") as HTMLButtonElement;
    // Spaces alone count as empty, so the button stays disabled.
    fireEvent.change(screen.getByTestId("note-body"), { target: { value: "   " } });
    expect(add.disabled).toBe(true);
    fireEvent.change(screen.getByTestId("note-body"), { target: { value: "  Booked the remote.\n" } });
    fireEvent.click(screen.getByLabelText("Pin to the top"));
    fireEvent.click(add);
    await screen.findByText("Booked the remote.");
    expect(crm.createNote).toHaveBeenCalledWith({
      entityType: "company",
      entityId: "c1",
      body: "Booked the remote.",
      pinned: true,
    });
    expect(crm.notes).toHaveBeenCalledWith("company", "c1");
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The thread's fresh read and the emptied form may land in either order.
    await waitFor(() => expect((screen.getByTestId("note-body") as HTMLTextAreaElement).value).toBe(""));
    expect((screen.getByLabelText("Pin to the top") as HTMLInputElement).checked).toBe(false);
  });

  it("keeps what was typed and shows the refusal, with every button waiting meanwhile", async () => {
    // The test keeps the promise's reject function, which holds the save in flight until `refuse`
    // is called. That gap is where the disabled buttons are checked.
    let refuse: (e: unknown) => void = () => {};
    crm.createNote.mockReturnValue(new Promise((_, fail) => (refuse = fail)));
    const onChanged = show([note()]);
    fireEvent.change(screen.getByTestId("note-body"), { target: { value: "Left a voicemail" } });
    fireEvent.click(screen.getByTestId("btn-add-note"));
    for (const name of ["Add note", "Edit", "Pin", "Delete"])
      expect((screen.getByRole("button", { name }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => refuse(new ApiError("Read-only accounts cannot change anything.", 403, null)));
    expect(screen.getByRole("alert").textContent).toBe("Read-only accounts cannot change anything.");
    expect((screen.getByTestId("note-body") as HTMLTextAreaElement).value).toBe("Left a voicemail");
    expect(onChanged).not.toHaveBeenCalled();
    // The thread came in as `initial` and the change failed, so there was no reason to read:
    // neither the mount nor the refusal triggers one.
    expect(crm.notes).not.toHaveBeenCalled();
  });

  it("edits one note at a time and saves the trimmed text with its pin", async () => {
    crm.updateNote.mockResolvedValue({});
    show([note({ id: "a", body: "First", pinned: true }), note({ id: "b", body: "Second" })]);
    // The first edit is left unsaved on purpose, to show what happens to its text when a second
    // one starts.
    fireEvent.click(entry("First").getByRole("button", { name: "Edit" }));
    fireEvent.change(screen.getByLabelText("Note"), { target: { value: "First, unsaved" } });
    // Editing another note drops the unsaved text.
    fireEvent.click(entry("Second").getByRole("button", { name: "Edit" }));
    expect(screen.getAllByLabelText("Note")).toHaveLength(1);
    expect((screen.getByLabelText("Note") as HTMLTextAreaElement).value).toBe("Second");
    // The first note is back to its saved body, not "First, unsaved".
    expect(screen.getByText("First")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Note"), { target: { value: " Second, better " } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // An empty async `act` lets the resolved promises and the state updates after them run before
    // the checks.
    await act(async () => {});
    // The call carries the pin of the note being saved: "b" is unpinned, although "a" above it is
    // pinned.
    expect(crm.updateNote).toHaveBeenCalledWith("b", { body: "Second, better", pinned: false });
    expect(screen.queryByLabelText("Note")).toBeNull();
  });

  it("pins with the body unchanged and deletes at once", async () => {
    crm.updateNote.mockResolvedValue({});
    crm.deleteNote.mockResolvedValue({});
    const onChanged = show([note({ id: "a", body: "Keep me" })]);
    fireEvent.click(screen.getByRole("button", { name: "Pin" }));
    await act(async () => {});
    // An update sends body and pin together, so pinning has to repeat the current body.
    expect(crm.updateNote).toHaveBeenCalledWith("a", { body: "Keep me", pinned: true });
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await act(async () => {});
    expect(crm.deleteNote).toHaveBeenCalledWith("a");
    // Two successful changes, the pin and the deletion, give two callbacks and two reads. The
    // mount adds no read because the thread was handed in.
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(crm.notes).toHaveBeenCalledTimes(2);
  });

  it("keeps the shown thread when the read after a change fails", async () => {
    crm.deleteNote.mockResolvedValue({});
    show([note({ body: "Still here" })]);
    // Replaces the reply set by `show`, so the deletion succeeds and only the read after it fails.
    // With no new list to show, the old thread stays, including the note just deleted.
    crm.notes.mockRejectedValue(new ApiError("The server did not answer.", 0, null));
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect((await screen.findByRole("alert")).textContent).toBe("The server did not answer.");
    expect(screen.getByText("Still here")).toBeTruthy();
  });
});
