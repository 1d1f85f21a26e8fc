// The Tasks screen's drill-downs and list rules; the words and tones of tasks are core/tasks.ts's.
import type { TaskDueState } from "../../../core/enums";
import type { Task } from "../../../core/records/crm";

/** A drill-down behind a tile: the tasks of one live due state. */
export interface TaskCard {
  state: Exclude<TaskDueState, "done">;
  title: string;
  why: string;
  empty: string;
}

export const TASK_CARDS: Readonly<Record<TaskCard["state"], TaskCard>> = {
  overdue: {
    state: "overdue",
    title: "Overdue",
    why: "Their due date has passed and they are still open.",
    empty: "Nothing is late.",
  },
  due_today: {
    state: "due_today",
    title: "Due today",
    why: "Dated for today and still open.",
    empty: "Nothing is due today.",
  },
  upcoming: {
    state: "upcoming",
    title: "Upcoming",
    why: "Dated, still ahead of us.",
    empty: "Nothing dated ahead.",
  },
  someday: {
    state: "someday",
    title: "No date",
    why: "Open, but nobody has committed to a day — which is how a task quietly never happens.",
    empty: "Everything open has a date.",
  },
};

/** What the Due column sorts on: the date and time as one text; nothing for an undated task. */
export function dueSortValue(task: Pick<Task, "dueDate" | "dueTime">): string | null {
  if (!task.dueDate) return null;
  return `${task.dueDate}T${task.dueTime ?? "00:00"}`;
}

/** The text the table's filter searches: subject, detail, linked record and owner. */
export function taskFilterText(task: Pick<Task, "subject" | "body" | "entityName" | "owner">): string {
  return [task.subject, task.body, task.entityName, task.owner].filter((part) => part).join(" ");
}
