import type { TaskDueState } from "./enums";

interface TaskDueFields {
  status?: string | null;
  dueDate?: string | null;
}

/** A task is live while open or being worked on. */
export function taskIsOpen(task: { status?: string | null } | null | undefined): boolean {
  const status = task?.status;
  return status === "open" || status === "working";
}

/** The due bucket of a task as of `today` (an ISO date); ISO dates order correctly as text. */
export function taskDueState(task: TaskDueFields | null | undefined, today: string): TaskDueState {
  if (!taskIsOpen(task)) return "done";
  const due = task?.dueDate;
  if (typeof due !== "string" || due.trim() === "") return "someday";
  if (due < today) return "overdue";
  if (due === today) return "due_today";
  return "upcoming";
}
