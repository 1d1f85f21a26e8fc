/*
 * Renders the tasks screen against a mocked API and checks what a user sees and which requests go
 * out. The starting reply is LIVE, five live tasks in an order that is not their due order, so the
 * order read can be told from a sorted one. A test that needs another list sets its reply before
 * the read that should receive it. Presses start asynchronous work, so a test waits for the row,
 * text or alert it expects before looking further.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { mockedApi } from "../../../ui/testing/mockApi";
import { TasksScreen } from "./TasksScreen";
import { task, taskList } from "./testTasks";

// Vitest lifts this call above the imports, so the screen gets these mocks as well. An API
// function not listed here is undefined, and calling it would throw.
vi.mock("../../../client/api", () => ({
  api: {
    crm: {
      tasks: vi.fn(),
      completeTask: vi.fn(),
      companies: vi.fn(),
      contacts: vi.fn(),
      leads: vi.fn(),
      deals: vi.fn(),
    },
    auth: { team: vi.fn() },
  },
}));

const crm = mockedApi(api.crm);

/**
 * The one row with a record, an owner and high priority, which lets a filter or a pill point to it
 * alone.
 */
const LATE = task({
  id: "late",
  subject: "Chase the invoice",
  dueDate: "2026-11-01",
  dueState: "overdue",
  entityName: "Harbor Bakery",
  owner: "Dana Cole",
  priority: "high",
});
const UNDATED = task({ id: "undated", subject: "Think about spring", dueState: "someday" });
const LATER = task({ id: "later", subject: "Renewal lunch", dueDate: "2026-11-20", dueState: "upcoming" });
const SOONER = task({
  id: "sooner",
  subject: "Call at ten",
  dueDate: "2026-11-05",
  dueTime: "10:00",
  dueState: "due_today",
});
/**
 * Shares its date with SOONER but has no time, so it sorts as 00:00, ahead of 10:00.
 */
const EARLY = task({ id: "early", subject: "Morning note", dueDate: "2026-11-05", dueState: "due_today" });
const DONE = task({ id: "done", subject: "Sent the proof", status: "completed", dueState: "done" });

/**
 * `taskList` does not count the tasks. These numbers are kept in step with the five rows by hand:
 * 1 + 2 + 1 + 1.
 */
const LIVE = taskList([UNDATED, LATER, SOONER, LATE, EARLY], {
  overdue: 1,
  dueToday: 2,
  upcoming: 1,
  someday: 1,
});

beforeEach(() => {
  // The table keeps its sort in localStorage. A sort left by one test would reorder the rows of
  // the next.
  localStorage.clear();
  crm.tasks.mockResolvedValue(LIVE);
  for (const list of [crm.companies, crm.contacts, crm.leads, crm.deals]) list.mockResolvedValue([]);
  mockedApi(api.auth).team.mockResolvedValue({ people: [] });
});
afterEach(() => {
  cleanup();
  // Clears the recorded calls but not the replies, which is why `beforeEach` sets the default
  // replies again.
  vi.clearAllMocks();
});

/**
 * Waits for the first read. The table is rendered only for a list with rows, so an empty reply
 * needs its own wait.
 */
async function renderScreen() {
  render(<TasksScreen />);
  return screen.findByTestId("tasks-table");
}

/**
 * Ids in the order shown. `getAllByTestId` throws when there is no row, so this cannot be used to
 * expect an empty table.
 */
const rowIds = () =>
  screen.getAllByTestId(/^task-row-/).map((row) => row.getAttribute("data-testid")?.replace("task-row-", ""));

describe("TasksScreen", () => {
  it("asks for live tasks, shows the counts as tiles, and opens only a tile above 0", async () => {
    // Only the count becomes 0. The upcoming task stays in the list, so the missing button shows
    // that the tile goes by the count.
    crm.tasks.mockResolvedValue({ ...LIVE, counts: { ...LIVE.counts, upcoming: 0 } });
    await renderScreen();
    expect(crm.tasks).toHaveBeenCalledWith({ status: "live" });

    expect(screen.getByTestId("tasks-tile-overdue").className).toContain("alert");
    // The reply's `asOf` is also a due date in the rows. The selector limits the match to a tile's
    // note.
    expect(screen.getByText("2026-11-05", { selector: ".tile-note" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /upcoming tasks/ })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Show the 1 overdue tasks" }));
    const drill = screen.getByRole("dialog", { name: "Overdue" });
    expect(within(drill).getByText("Their due date has passed and they are still open.")).toBeTruthy();
    // The header row and the one overdue task.
    expect(within(drill).getAllByRole("row")).toHaveLength(2);
    expect(within(drill).getByText("Harbor Bakery")).toBeTruthy();

    fireEvent.click(within(drill).getByRole("button", { name: "Open" }));
    expect(screen.queryByRole("dialog", { name: "Overdue" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "Edit task" })).toBeTruthy();
  });

  it("gives Overdue no alert tone at 0", async () => {
    crm.tasks.mockResolvedValue(taskList([UNDATED], { someday: 1 }));
    await renderScreen();
    expect(screen.getByTestId("tasks-tile-overdue").className).not.toContain("alert");
  });

  it("keeps the order read, then sorts Due soonest first on the first press, undated last both ways", async () => {
    await renderScreen();
    expect(rowIds()).toEqual(["undated", "later", "sooner", "late", "early"]);

    const due = () => screen.getByRole("button", { name: /^Due/ });
    fireEvent.click(due());
    // The keys are 11-01T00:00, 11-05T00:00, 11-05T10:00 and 11-20T00:00. The undated task has a
    // null key and comes last.
    expect(rowIds()).toEqual(["late", "early", "sooner", "later", "undated"]);
    fireEvent.click(due());
    // The dated rows turn round, while the null key stays at the end.
    expect(rowIds()).toEqual(["later", "sooner", "early", "late", "undated"]);
    expect(JSON.parse(localStorage.getItem("tollander.sort.tasks") ?? "null")).toEqual({
      key: "due",
      dir: "desc",
    });
  });

  it("filters on subject, detail, record and owner, and says when nothing matches", async () => {
    await renderScreen();
    const filter = screen.getByRole("searchbox", { name: "Filter task, record or owner" });
    // The two words sit in different fields, "bakery" in the record's name and "dana" in the
    // owner, and neither has the stored capitals.
    fireEvent.change(filter, { target: { value: "bakery dana" } });
    expect(rowIds()).toEqual(["late"]);
    expect(screen.getByText("1 of 5 tasks")).toBeTruthy();
    fireEvent.change(filter, { target: { value: "zebra" } });
    expect(screen.getByText(/Nothing matches “zebra”/)).toBeTruthy();
  });

  it("shows only the priority high as a pill, and the due state under a dated task", async () => {
    await renderScreen();
    const late = screen.getByTestId("task-row-late");
    expect(within(late).getByText("high")).toBeTruthy();
    expect(within(late).getByText("overdue")).toBeTruthy();
    expect(within(screen.getByTestId("task-row-sooner")).getByText("2026-11-05 · 10:00")).toBeTruthy();
    expect(within(screen.getByTestId("task-row-later")).queryByText(/high|normal/)).toBeNull();
  });

  it("asks for all tasks while Show done and canceled is ticked; those not live are muted with a filled tick", async () => {
    await renderScreen();
    // Set after the first read, so only the read started by the checkbox gets the done task.
    crm.tasks.mockResolvedValue(taskList([LATE, DONE], LIVE.counts));
    fireEvent.click(screen.getByLabelText("Show done and canceled"));
    await screen.findByTestId("task-row-done");
    expect(crm.tasks).toHaveBeenLastCalledWith({ status: "all" });

    const done = screen.getByTestId("task-row-done");
    expect(done.className).toBe("muted");
    expect(within(done).queryByRole("button", { name: /Mark/ })).toBeNull();
    expect(within(done).getByTitle("Done")).toBeTruthy();
    // Neither returned row is due today, so the 2 can only come from the reply's counts.
    expect(screen.getByTestId("tasks-tile-due-today").textContent).toBe("2");

    crm.tasks.mockResolvedValue(LIVE);
    fireEvent.click(screen.getByLabelText("Show done and canceled"));
    // The row goes only when the second reply arrives, not on the press.
    await vi.waitFor(() => expect(screen.queryByTestId("task-row-done")).toBeNull());
    expect(crm.tasks).toHaveBeenLastCalledWith({ status: "live" });
  });

  it("ticks a task off, every tick waiting meanwhile, and reads the list again", async () => {
    await renderScreen();
    let finish = () => {};
    // Holds the completion open. The promise's function runs at once, so `finish` is already the
    // resolving one when the button is pressed.
    crm.completeTask.mockReturnValue(new Promise((resolve) => (finish = () => resolve({}))));
    fireEvent.click(screen.getByRole("button", { name: "Mark “Chase the invoice” done" }));
    expect(crm.completeTask).toHaveBeenCalledWith("late");
    for (const tick of screen.getAllByTitle("Mark done"))
      expect((tick as HTMLButtonElement).disabled).toBe(true);

    // Must be in place before `finish`, because the completed tick starts the next read straight
    // away.
    crm.tasks.mockResolvedValue(taskList([UNDATED], { someday: 1 }));
    await act(async () => finish());
    await vi.waitFor(() => expect(rowIds()).toEqual(["undated"]));
    expect((screen.getByTitle("Mark done") as HTMLButtonElement).disabled).toBe(false);
  });

  it("shows a failed tick's message and keeps the list", async () => {
    await renderScreen();
    crm.completeTask.mockRejectedValue(new Error("That task is in the Trash."));
    fireEvent.click(screen.getByRole("button", { name: "Mark “Renewal lunch” done" }));
    expect((await screen.findByRole("alert")).textContent).toBe("That task is in the Trash.");
    expect(rowIds()).toHaveLength(5);
    // Still the first read alone: a failed tick does not read the list again.
    expect(crm.tasks).toHaveBeenCalledTimes(1);
  });

  it("says Nothing outstanding. with a pill 0 for an empty reply", async () => {
    crm.tasks.mockResolvedValue(taskList([]));
    // Does not use `renderScreen`, which would wait for a table that an empty list does not have.
    render(<TasksScreen />);
    expect(await screen.findByText("Nothing outstanding.")).toBeTruthy();
    expect(screen.getByTestId("tasks-count").textContent).toBe("0");
    expect(screen.queryByRole("searchbox")).toBeNull();
  });
});
