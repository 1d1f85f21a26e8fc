import type { Task } from "../../../core/records/crm";
import { DUE_STATE_SHORT_WORDS, DUE_STATE_TONES, taskDueText } from "../../../core/tasks";
import { StatusPill } from "../../../ui/kit/StatusPill";

interface DuePillProps {
  task: Pick<Task, "dueDate" | "dueTime" | "dueState">;
  /** With the time after the date, as the table shows it. */
  withTime?: boolean;
}

/** The due date in the tone of the task's due state; the state's word for an undated task. */
export function DuePill({ task, withTime = false }: DuePillProps) {
  const word = DUE_STATE_SHORT_WORDS[task.dueState];
  const text = withTime ? taskDueText(task, word) : (task.dueDate ?? word);
  return <StatusPill tone={DUE_STATE_TONES[task.dueState]}>{text}</StatusPill>;
}
