/*
 * Drives TaskEditor through its rendered form with the API client mocked, then checks what was
 * sent and what stays on screen. Each test opens the editor either empty or on the shared CALL
 * task, edits fields by their labels and presses Save or Delete. The failure cases check that the
 * message appears in the editor and that onSaved is not called, so a caller is never told of a
 * save that did not happen.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { utcTodayIso } from "../../../core/dates";
import { mockedApi } from "../../../ui/testing/mockApi";
import { TaskEditor } from "./TaskEditor";
import { task } from "./testTasks";

// Vitest hoists this call above the imports, so the editor and this test both receive these mocks
// in place of the real client.
vi.mock("../../../client/api", () => ({
  api: {
    crm: {
      companies: vi.fn(),
      contacts: vi.fn(),
      leads: vi.fn(),
      deals: vi.fn(),
      createTask: vi.fn(),
      updateTask: vi.fn(),
      deleteTask: vi.fn(),
      createCompany: vi.fn(),
    },
    auth: { team: vi.fn() },
  },
}));

const crm = mockedApi(api.crm);
const STALE =
  "Someone else changed this task since you opened it. Nothing was saved: close it, open it again and redo your change.";

/**
 * A fully dated task with an owner, a link and a stamp, so an edit that drops one of them shows up
 * in the body sent.
 */
const CALL = task({
  id: "t1",
  subject: "Call about the spring flight",
  dueDate: "2026-11-10",
  dueTime: "09:30",
  owner: "Dana Cole",
  links: [{ type: "contact", id: "ct1" }],
  updatedAt: "2026-11-04T12:00:00.000Z",
});

// Gives the editor's reads and writes a successful answer. Clearing the mocks keeps their
// implementations, so setting them again here stops one test's rejection from reaching the next.
beforeEach(() => {
  crm.companies.mockResolvedValue([{ id: "co1", name: "Harbor Bakery" }]);
  crm.contacts.mockResolvedValue([{ id: "ct1", firstName: "Ana", lastName: "Ruiz", email: null }]);
  crm.leads.mockResolvedValue([]);
  crm.deals.mockResolvedValue([]);
  crm.createTask.mockResolvedValue({});
  crm.updateTask.mockResolvedValue({});
  mockedApi(api.auth).team.mockResolvedValue({ people: [{ displayName: "Dana Cole" }] });
});
// Dropping the recorded calls lets a test read mock.calls[0] as its own first call.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Null opens the form for a new task; a task opens it for editing. The spy is handed back so a
 * test can tell a finished save from a refused one.
 */
function open(edited: typeof CALL | null) {
  const onSaved = vi.fn();
  render(<TaskEditor task={edited} onClose={() => {}} onSaved={onSaved} />);
  return { onSaved, editor: screen.getByTestId("task-editor") };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const change = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const saveButton = () => screen.getByTestId("btn-save-task") as HTMLButtonElement;

describe("TaskEditor", () => {
  // The expected body also shows the clean-up on the way out: the spaces around "  Ring Ana back "
  // are trimmed, and the untouched Detail and At go as null rather than as empty strings.
  it("adds a task about a contact: Save waits for the contact, then sends the whole body", async () => {
    const { onSaved } = open(null);
    expect(screen.getByRole("dialog", { name: "New task" })).toBeTruthy();
    expect(screen.queryByTestId("task-status-open")).toBeNull();
    expect(field("Due").value).toBe(utcTodayIso());
    change("What needs doing", "  Ring Ana back ");
    change("About", "contact");
    // A kind without a record is not enough to save, so the button stays disabled until "Which
    // one" is filled.
    expect(saveButton().disabled).toBe(true);
    // The contacts arrive after the first render. Until then the select has no ct1 option for the
    // next change to pick.
    await screen.findByRole("option", { name: "Ana Ruiz" });
    change("Which one", "ct1");
    fireEvent.click(saveButton());

    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(crm.createTask).toHaveBeenCalledWith({
      subject: "Ring Ana back",
      body: null,
      type: "call",
      priority: "normal",
      status: "open",
      dueDate: utcTodayIso(),
      dueTime: null,
      owner: null,
      links: [{ type: "contact", id: "ct1" }],
    });
  });

  it("sends a time without a date as typed, and shows the refusal with the form kept", async () => {
    // The refusal comes from the API, not from the form: Save stays enabled for a time without a
    // date.
    crm.createTask.mockRejectedValue(new Error("A due time needs a due date."));
    const { onSaved } = open(null);
    change("What needs doing", "Ring at half nine");
    change("Due", "");
    change("At", "09:30");
    fireEvent.click(saveButton());

    const error = await screen.findByTestId("task-editor-error");
    expect(error.textContent).toBe("A due time needs a due date.");
    // The cleared date becomes null while the time goes through unchanged.
    expect(crm.createTask.mock.calls[0][0]).toMatchObject({ dueDate: null, dueTime: "09:30" });
    expect(field("What needs doing").value).toBe("Ring at half nine");
    expect(field("At").value).toBe("09:30");
    expect(onSaved).not.toHaveBeenCalled();
  });

  it("sends an edit with the stamp it was read at; a stale edit's message shows and the form stays", async () => {
    crm.updateTask.mockRejectedValue(new Error(STALE));
    const { onSaved, editor } = open(CALL);
    expect(screen.getByTestId("task-status-open").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByTestId("task-status-working"));
    change("What needs doing", "Call about the summer flight");
    fireEvent.click(saveButton());

    expect((await within(editor).findByTestId("task-editor-error")).textContent).toBe(STALE);
    // The stamp expected here is CALL's own updatedAt, sent along with the edited fields and those
    // left alone.
    expect(crm.updateTask).toHaveBeenCalledWith(
      "t1",
      expect.objectContaining({
        subject: "Call about the summer flight",
        status: "working",
        dueDate: "2026-11-10",
        dueTime: "09:30",
        owner: "Dana Cole",
        links: [{ type: "contact", id: "ct1" }],
        ifUnchangedSince: "2026-11-04T12:00:00.000Z",
      }),
    );
    expect(field("What needs doing").value).toBe("Call about the summer flight");
    expect(screen.getByTestId("task-status-working").getAttribute("aria-pressed")).toBe("true");
    expect(onSaved).not.toHaveBeenCalled();
  });

  it("disables Due and At behind No deadline, and sends neither", async () => {
    const { onSaved } = open(CALL);
    fireEvent.click(field("No deadline"));
    expect(field("Due").disabled).toBe(true);
    expect(field("At").disabled).toBe(true);
    fireEvent.click(saveButton());
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    // CALL was loaded with a date and a time, so these nulls come from the tick alone.
    expect(crm.updateTask.mock.calls[0][1]).toMatchObject({ dueDate: null, dueTime: null });
  });

  it("deletes after the confirmation; a failure closes it and shows the message in the editor", async () => {
    // The first delete fails and later ones succeed, which lets one open editor go through both
    // outcomes.
    crm.deleteTask
      .mockRejectedValueOnce(new Error("That task is already in the Trash."))
      .mockResolvedValue(undefined);
    const { onSaved } = open(CALL);
    fireEvent.click(screen.getByTestId("btn-delete-task"));
    fireEvent.click(screen.getByTestId("btn-confirm-delete"));
    expect((await screen.findByTestId("task-editor-error")).textContent).toBe(
      "That task is already in the Trash.",
    );
    // The confirmation is drawn in place of the editor, so finding the message there also shows
    // that the confirmation has closed.
    expect(onSaved).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId("btn-delete-task"));
    expect(screen.getByRole("dialog", { name: "Delete Call about the spring flight?" })).toBeTruthy();
    fireEvent.click(screen.getByTestId("btn-confirm-delete"));
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(crm.deleteTask).toHaveBeenLastCalledWith("t1");
  });

  it("shows a failed read of the records and leaves the choices empty", async () => {
    // Only the deals read fails; the contacts still resolve with Ana Ruiz.
    crm.deals.mockRejectedValue(new Error("The server did not answer."));
    open(null);
    expect((await screen.findByTestId("task-editor-error")).textContent).toBe("The server did not answer.");
    change("About", "contact");
    // The one option is "Choose…". One failed read discards the other three answers, so Ana is not
    // offered.
    expect(within(field("Which one")).getAllByRole("option")).toHaveLength(1);
  });
});
