/*
 * Shows the task counts as tiles and opens the matching tasks when one is chosen. A tile stores
 * its card in state; the card supplies the list's title, words and due state, and the rows are the
 * reply's tasks with that state. Picking a row closes the list and passes the task to the parent.
 */
import { useState } from "react";
import type { TaskList } from "../../../core/api/crm";
import type { Task } from "../../../core/records/crm";
import { taskKindWord } from "../../../core/tasks";
import { type RecordsColumn, RecordsModal } from "../../../ui/kit/RecordsModal";
import { StatTile } from "../../../ui/kit/StatTile";
import { DuePill } from "./DuePill";
import { TASK_CARDS, type TaskCard } from "./taskWords";

interface TaskTilesProps {
  /**
   * The tiles print its counts, while the list filters its tasks without another request. The two
   * agree only if tasks holds each task that was counted.
   */
  reply: TaskList;
  /** "Open" in a drill-down. */
  onOpenTask: (task: Task) => void;
}

/**
 * Kept outside the component so the array stays the same between renders. The dash stands in for
 * an empty string as well as for null.
 */
const DRILL_COLUMNS: readonly RecordsColumn<Task>[] = [
  { label: "Task", render: (t) => <strong>{t.subject}</strong> },
  { label: "About", render: (t) => t.entityName || "—" },
  { label: "Type", render: (t) => taskKindWord(t.type) },
  { label: "Due", render: (t) => <DuePill task={t} /> },
  { label: "Owner", render: (t) => t.owner || "—" },
];

/** The four counts of live tasks, each opening the tasks behind it. */
export function TaskTiles({ reply, onOpenTask }: TaskTilesProps) {
  // Null means no list is open, and one slot means at most one is. The rows are filtered again on
  // each render, so a new reply also updates an open list.
  const [open, setOpen] = useState<TaskCard | null>(null);
  const { counts } = reply;
  // Gives a tile its click handler only when there is something to list: a count of 3 opens the
  // card, a count of 0 gives undefined.
  const opener = (card: TaskCard, count: number) => (count > 0 ? () => setOpen(card) : undefined);
  return (
    <>
      <div className="tiles tasks-tiles">
        <StatTile
          label="Overdue"
          value={counts.overdue}
          note="Past their due date"
          tone={counts.overdue > 0 ? "alert" : undefined}
          onOpen={opener(TASK_CARDS.overdue, counts.overdue)}
          openLabel={`Show the ${counts.overdue} overdue tasks`}
          testId="tasks-tile-overdue"
          module="task"
        />
        <StatTile
          label="Due today"
          value={counts.dueToday}
          note={reply.asOf}
          onOpen={opener(TASK_CARDS.due_today, counts.dueToday)}
          openLabel={`Show the ${counts.dueToday} due today`}
          testId="tasks-tile-due-today"
          module="task"
        />
        <StatTile
          label="Upcoming"
          value={counts.upcoming}
          note="Dated, still ahead"
          onOpen={opener(TASK_CARDS.upcoming, counts.upcoming)}
          openLabel={`Show the ${counts.upcoming} upcoming tasks`}
          testId="tasks-tile-upcoming"
          module="task"
        />
        <StatTile
          label="No date"
          value={counts.someday}
          note="Nobody has committed to a day"
          onOpen={opener(TASK_CARDS.someday, counts.someday)}
          openLabel={`Show the ${counts.someday} with no date`}
          testId="tasks-tile-someday"
          module="task"
        />
      </div>
      {open && (
        <RecordsModal
          title={open.title}
          subtitle={open.why}
          empty={open.empty}
          rows={reply.tasks.filter((t) => t.dueState === open.state)}
          columns={DRILL_COLUMNS}
          rowKey={(t) => t.id}
          onAction={(task) => {
            // Closes the list as the task is handed over, so it does not stay up alongside
            // whatever the parent then shows.
            setOpen(null);
            onOpenTask(task);
          }}
          onClose={() => setOpen(null)}
        />
      )}
    </>
  );
}
