import type { TaskDueState, TaskStatus } from "./enums";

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

/** Words that stand in for a due state where no date is shown. */
export const DUE_STATE_WORDS: Readonly<Partial<Record<TaskDueState, string>>> = { someday: "no date" };

/** The word shown for each due state. */
export const DUE_STATE_SHORT_WORDS: Readonly<Record<TaskDueState, string>> = {
  overdue: "overdue",
  due_today: "today",
  upcoming: "upcoming",
  someday: "no date",
  done: "done",
};

/** The pill tone of each due state. */
export const DUE_STATE_TONES: Readonly<Record<TaskDueState, string>> = {
  overdue: "error",
  due_today: "warn",
  upcoming: "draft",
  someday: "draft",
  done: "ok",
};

/** A task's due pill: its date as stored, else `undated`, then " · " and the time when one is set. */
export function taskDueText(
  task: { dueDate?: string | null; dueTime?: string | null },
  undated: string,
): string {
  const day = task.dueDate ? task.dueDate : undated;
  return task.dueTime ? `${day} · ${task.dueTime}` : day;
}

/** The kinds of follow-up, in the order they are offered, with their words. */
export const TASK_KINDS = [
  { value: "call", word: "Call" },
  { value: "email", word: "Email" },
  { value: "meeting", word: "Meeting" },
  { value: "todo", word: "To-do" },
] as const;

/** The priorities, in the order they are offered, with their words. */
export const TASK_PRIORITIES = [
  { value: "low", word: "Low" },
  { value: "normal", word: "Normal" },
  { value: "high", word: "High" },
] as const;

const TASK_STATUS_LABELS: Readonly<Record<TaskStatus, string>> = {
  open: "Open",
  working: "Working",
  completed: "Done",
  cancelled: "Canceled",
};

const TASK_STATUS_TONES: Readonly<Record<TaskStatus, string>> = {
  open: "draft",
  working: "approved",
  completed: "ok",
  cancelled: "error",
};

/** The word of a task kind; a value outside the list shows itself. */
export function taskKindWord(type: string): string {
  return TASK_KINDS.find((kind) => kind.value === type)?.word ?? type;
}

function isTaskStatus(status: string): status is TaskStatus {
  return Object.hasOwn(TASK_STATUS_LABELS, status);
}

/** The word of a status; a value outside the table shows itself. */
export function taskStatusWord(status: string): string {
  return isTaskStatus(status) ? TASK_STATUS_LABELS[status] : status;
}

/** The pill tone of a status; a value outside the table takes the draft tone. */
export function taskStatusTone(status: string): string {
  return isTaskStatus(status) ? TASK_STATUS_TONES[status] : "draft";
}
