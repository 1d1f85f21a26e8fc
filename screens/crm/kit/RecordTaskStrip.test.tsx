/*
 * Exercises the follow-up strip through the rendered page against a fake tasks API. The first
 * group covers which tasks are shown, how the rest are counted and how a row opens. The second
 * covers completing, re-dating and quick-adding, with the exact payload of each call and what
 * remains on screen after a refusal. Dates that must be overdue are worked out from today, so the
 * results do not depend on the day of the run.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { addDays, utcTodayIso } from "../../../core/dates";
import type { Task } from "../../../core/records/crm";
import { mockedApi } from "../../../ui/testing/mockApi";
import { RecordTaskStrip } from "./RecordTaskStrip";

// Hoisted above the imports by Vitest, so the strip calls these four fakes instead of the server.
vi.mock("../../../client/api", () => ({
  api: { crm: { tasks: vi.fn(), createTask: vi.fn(), updateTask: vi.fn(), completeTask: vi.fn() } },
}));

const crm = mockedApi(api.crm);

/**
 * An open, undated task linked to company "c1", the record that `show` renders. Its fixed
 * `updatedAt` is the stamp expected back when a task is re-dated.
 */
function task(overrides: Partial<Task> = {}): Task {
  return {
    id: "t1",
    subject: "Call back about the remote",
    body: null,
    type: "call",
    priority: "normal",
    status: "open",
    dueDate: null,
    dueTime: null,
    owner: null,
    links: [{ type: "company", id: "c1" }],
    entityName: "Acme Tires",
    dueState: "someday",
    updatedAt: "2026-11-05T10:00:00.000Z",
    ...overrides,
  };
}

/**
 * Wraps tasks in the shape of the API's reply. The counts can stay at zero because the strip takes
 * only `tasks` from it and does its own counting.
 */
function listOf(tasks: Task[]) {
  return { tasks, counts: { overdue: 0, dueToday: 0, upcoming: 0, someday: 0 }, asOf: utcTodayIso() };
}

// Unmounts the strip and forgets recorded calls, but keeps lasting mock replies, so they can carry
// over into the next test.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

const row = (subject: string) => within(screen.getByText(subject).closest("li")!);
/**
 * Takes the last pill of the row, since a row may hold a status pill before it: "Timed" shows
 * "working" and then its date.
 */
const duePill = (subject: string) => row(subject).getAllByText(/./, { selector: ".pill" }).at(-1)!;

/**
 * Gives the tasks both as `initial` and as the reply to later reads. Without a new reply set after
 * this call, a read following a change brings back the same tasks.
 */
function show(initial: Task[], onChanged = vi.fn()) {
  crm.tasks.mockResolvedValue(listOf(initial));
  render(
    <RecordTaskStrip
      entityType="company"
      entityId="c1"
      initial={initial}
      defaultOwner="Sam Ortiz"
      onChanged={onChanged}
    />,
  );
  return onChanged;
}

describe("the strip", () => {
  it("reads the record's own tasks, shows the live ones and counts the rest", async () => {
    // One day before the current UTC date, so it is overdue on any run. The fixture's `dueState`
    // stays "someday", so the error tone expected below cannot come from that field.
    const yesterday = addDays(utcTodayIso(), -1);
    crm.tasks.mockResolvedValue(
      listOf([
        task({ id: "a", subject: "Late one", dueDate: yesterday }),
        task({ id: "b", subject: "Undated" }),
        task({ id: "c", subject: "Timed", status: "working", dueDate: "2099-01-02", dueTime: "09:30" }),
        task({ id: "d", subject: "Done", status: "completed" }),
        task({ id: "e", subject: "Dropped", status: "cancelled", dueDate: yesterday }),
        task({ id: "f", subject: "Another company's", links: [{ type: "company", id: "c2" }] }),
        task({ id: "g", subject: "A contact's", links: [{ type: "contact", id: "c1" }] }),
        task({
          id: "h",
          subject: "Second link",
          links: [
            { type: "deal", id: "d1" },
            { type: "company", id: "c1" },
          ],
        }),
      ]),
    );
    render(<RecordTaskStrip entityType="company" entityId="c1" defaultOwner={null} />);
    await screen.findByText("Late one");
    expect(crm.tasks).toHaveBeenCalledWith({ status: "all" });
    expect(duePill("Late one").textContent).toBe(yesterday);
    expect(duePill("Late one").dataset.tone).toBe("error");
    expect(duePill("Undated").textContent).toBe("no date");
    expect(duePill("Undated").dataset.tone).toBe("draft");
    expect(duePill("Timed").textContent).toBe("2099-01-02 · 09:30");
    expect(row("Timed").getByText("working").dataset.tone).toBe("approved");
    expect(screen.getByText("Second link")).toBeTruthy();
    // The first two are closed. The other two belong elsewhere: one has the right type with
    // another id, the other the right id "c1" under another type.
    for (const hidden of ["Done", "Dropped", "Another company's", "A contact's"])
      expect(screen.queryByText(hidden)).toBeNull();
    // Of the eight tasks, six are linked to this company and four of those are live, which leaves
    // 6 - 4 = 2. "Second link" counts as linked although the company is not its first link.
    expect(screen.getByText("2 done or canceled. See Tasks for the full history.")).toBeTruthy();
  });

  it("says nothing is outstanding without live tasks", () => {
    show([task({ status: "completed" })]);
    expect(screen.getByText("Nothing outstanding.")).toBeTruthy();
    expect(screen.getByText("1 done or canceled. See Tasks for the full history.")).toBeTruthy();
  });

  it("opens one task at a time with its facts", () => {
    show([
      task({ id: "a", subject: "First", body: "Ask for <b>Jo</b>", type: "meeting", priority: "high" }),
      task({ id: "b", subject: "Second", owner: "Priya Natt" }),
    ]);
    // The row's toggle is found by its expanded state, so this lookup also proves that the row
    // starts closed.
    fireEvent.click(row("First").getByRole("button", { expanded: false }));
    expect(screen.getByText("Ask for <b>Jo</b>")).toBeTruthy();
    const facts = [...document.querySelectorAll(".task-strip-facts dd")].map((d) => d.textContent);
    // Type, priority and owner, in that order; a missing owner shows as a dash.
    expect(facts).toEqual(["meeting", "high", "—"]);
    expect(screen.getByText("To change anything else about this task, open it under Tasks.")).toBeTruthy();
    fireEvent.click(row("Second").getByRole("button", { expanded: false }));
    // Opening the second row has closed the first, as its body text is gone.
    expect(screen.queryByText("Ask for <b>Jo</b>")).toBeNull();
    expect(row("Second").getByText("Priya Natt")).toBeTruthy();
    fireEvent.click(row("Second").getByRole("button", { expanded: true }));
    // The due field exists only inside an open row, so its absence shows that no row is open now.
    expect(screen.queryByLabelText("Due")).toBeNull();
  });
});

describe("changes", () => {
  it("ticks a task off, reads again and tells the host", async () => {
    crm.completeTask.mockResolvedValue({});
    const onChanged = show([task({ id: "a", subject: "Send the proposal" })]);
    // Must follow `show`, which set the open version as the reply. The strip empties because this
    // read returns the task as completed.
    crm.tasks.mockResolvedValue(
      listOf([task({ id: "a", subject: "Send the proposal", status: "completed" })]),
    );
    fireEvent.click(screen.getByRole("button", { name: "Mark “Send the proposal” done" }));
    await screen.findByText("Nothing outstanding.");
    expect(crm.completeTask).toHaveBeenCalledWith("a");
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("re-dates with the task's stamp, and a refusal leaves the date as last read", async () => {
    // Only this one update succeeds; the refusal is queued separately below. The read after it
    // still returns the task as `show` gave it, dated 2026-12-01.
    crm.updateTask.mockResolvedValueOnce({});
    show([task({ id: "a", subject: "Re-date me", dueDate: "2026-12-01" })]);
    fireEvent.click(row("Re-date me").getByRole("button", { expanded: false }));
    const due = screen.getByLabelText("Due") as HTMLInputElement;
    fireEvent.change(due, { target: { value: "2026-12-08" } });
    await act(async () => {});
    expect(crm.updateTask).toHaveBeenLastCalledWith("a", {
      dueDate: "2026-12-08",
      ifUnchangedSince: "2026-11-05T10:00:00.000Z",
    });

    crm.updateTask.mockRejectedValueOnce(
      new ApiError("Someone changed this task since you opened it.", 409, null),
    );
    fireEvent.change(screen.getByLabelText("Due"), { target: { value: "" } });
    // An emptied date field reaches the API as null, not as an empty string.
    expect(crm.updateTask).toHaveBeenLastCalledWith("a", expect.objectContaining({ dueDate: null }));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Someone changed this task since you opened it.",
    );
    // The field is back to 2026-12-01, the date in the last read, neither the emptied value nor
    // the 2026-12-08 sent earlier.
    expect((screen.getByLabelText("Due") as HTMLInputElement).value).toBe("2026-12-01");
  });

  it("quick-adds once on Enter, however often it is pressed, and empties its fields", async () => {
    let finish: () => void = () => {};
    // The request stays pending until `finish` is called, which keeps the strip busy while the
    // repeated presses arrive.
    crm.createTask.mockReturnValue(new Promise((done) => (finish = () => done({}))));
    const onChanged = show([]);
    const box = screen.getByPlaceholderText("Add a follow-up…") as HTMLInputElement;
    const date = screen.getByLabelText("Due date of the new follow-up") as HTMLInputElement;
    fireEvent.change(box, { target: { value: "   " } });
    // The Enter key bypasses the disabled button, so blank text has to be stopped by the add
    // action itself.
    fireEvent.keyDown(box, { key: "Enter" });
    expect(crm.createTask).not.toHaveBeenCalled();
    fireEvent.change(box, { target: { value: " Drop off the contract " } });
    fireEvent.change(date, { target: { value: "2026-11-20" } });
    fireEvent.keyDown(box, { key: "Enter" });
    // This second Enter is dropped by the key handler's busy check, and the click after it meets a
    // disabled button.
    fireEvent.keyDown(box, { key: "Enter" });
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    expect(crm.createTask).toHaveBeenCalledTimes(1);
    expect(crm.createTask).toHaveBeenCalledWith({
      subject: "Drop off the contract",
      dueDate: "2026-11-20",
      owner: "Sam Ortiz",
      entityType: "company",
      entityId: "c1",
    });
    // Completes the request inside `act`, so the emptied fields and the host's callback are in
    // place before the checks.
    await act(async () => finish());
    expect(box.value).toBe("");
    expect(date.value).toBe("");
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("sends an empty date and no owner as null, and keeps the fields after a refusal", async () => {
    crm.createTask.mockRejectedValue(new ApiError("Read-only accounts cannot change anything.", 403, null));
    render(<RecordTaskStrip entityType="lead" entityId="l1" initial={[]} defaultOwner={null} />);
    const box = screen.getByPlaceholderText("Add a follow-up…") as HTMLInputElement;
    fireEvent.change(box, { target: { value: "Qualify" } });
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Read-only accounts cannot change anything.");
    // The untouched date field holds "", yet null is sent; the missing owner is sent as null as
    // well.
    expect(crm.createTask).toHaveBeenCalledWith({
      subject: "Qualify",
      dueDate: null,
      owner: null,
      entityType: "lead",
      entityId: "l1",
    });
    expect(box.value).toBe("Qualify");
  });
});
