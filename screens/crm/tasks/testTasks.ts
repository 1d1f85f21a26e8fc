// Tasks and list replies for the Tasks screen's tests.
import type { TaskList } from "../../../core/api/crm";
import type { Task } from "../../../core/records/crm";

/**
 * Without further fields this is an open, undated task. `dueState` is not worked out from
 * `dueDate`, so a dated task has to be given both.
 */
export function task(fields: Partial<Task> & Pick<Task, "id" | "subject">): Task {
  return {
    body: null,
    type: "call",
    priority: "normal",
    status: "open",
    dueDate: null,
    dueTime: null,
    owner: null,
    links: [],
    entityName: null,
    dueState: "someday",
    updatedAt: "2026-11-01T10:00:00.000Z",
    ...fields,
  };
}

/**
 * Counts not given are 0, whatever the tasks are.
 */
export function taskList(tasks: Task[], counts: Partial<TaskList["counts"]> = {}): TaskList {
  return {
    tasks,
    counts: { overdue: 0, dueToday: 0, upcoming: 0, someday: 0, ...counts },
    asOf: "2026-11-05",
  };
}
