/*
 * Turns overdue staff tasks and open listener problems into at most one dashboard item each, with
 * the counting left to the task and ticket modules and one example quoted in the detail.
 */
import { formatDayShort } from "../../../core/dates";
import { overdueTasks } from "../crm/tasks";
import { openProblems } from "../support/tickets";
import { countSentence, type ItemSource } from "./types";

export const overdueTasksItem: ItemSource = ({ db, today }) => {
  const { count, oldest } = overdueTasks(db, today);
  // The check on oldest also guards the detail, which reads its subject and due date.
  if (count === 0 || !oldest) return [];
  return [
    {
      id: "tasks-overdue",
      level: "soon",
      section: "tasks",
      headline: countSentence(count, "A task is overdue", "{n} tasks are overdue"),
      detail:
        count === 1
          ? `“${oldest.subject}” was due ${formatDayShort(oldest.dueDate)}.`
          : `The oldest, “${oldest.subject}”, was due ${formatDayShort(oldest.dueDate)}.`,
    },
  ];
};

export const listenerProblemsItem: ItemSource = ({ db }) => {
  // One urgent problem among many is enough to make the whole item urgent. The newest may be
  // missing even when the count isn't zero, and the detail then only points to the inbox.
  const { count, urgent, newest } = openProblems(db);
  if (count === 0) return [];
  return [
    {
      id: "listener-problems",
      level: urgent > 0 ? "urgent" : "soon",
      section: "support",
      headline: countSentence(
        count,
        "A listener reports something wrong",
        "{n} listeners report something wrong",
      ),
      detail: newest
        ? `Newest: “${newest}”. The Studio Inbox has the details.`
        : "The Studio Inbox has the details.",
    },
  ];
};
