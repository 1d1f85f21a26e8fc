/*
 * Defines the columns of the tasks table and joins them to the shared table state. The screen
 * passes in its tasks, the `ticking` flag and two callbacks, and the columns are built around
 * these on each call, so the cells see the current values. Presses go back through the callbacks;
 * nothing here calls the API or changes a task. The state returned serves both the filter box and
 * the table.
 */
import type { Task } from "../../../core/records/crm";
import {
  DUE_STATE_SHORT_WORDS,
  taskIsOpen,
  taskKindWord,
  taskStatusTone,
  taskStatusWord,
} from "../../../core/tasks";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { STATUS_ORDER } from "../../../ui/table/sortRules";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { type DataTableState, useDataTable } from "../../../ui/table/useDataTable";
import { DuePill } from "./DuePill";
import { dueSortValue, taskFilterText } from "./taskWords";

interface TaskTableActions {
  /** A tick is under way: every tick waits. */
  ticking: boolean;
  onTick: (task: Task) => void;
  onOpen: (task: Task) => void;
}

interface TickCellProps extends Pick<TaskTableActions, "ticking" | "onTick"> {
  task: Task;
}

/**
 * An open task gets a button. Any other gets a plain mark that cannot be pressed, with its status
 * as the title.
 */
function TickCell({ task, ticking, onTick }: TickCellProps) {
  if (!taskIsOpen(task)) {
    return (
      <span className="tasks-tick tasks-tick--done" title={taskStatusWord(task.status)}>
        ✓
      </span>
    );
  }
  // The flag is shared by all rows, so one completion under way disables the button in each of
  // them.
  return (
    <button
      type="button"
      className="tasks-tick"
      title="Mark done"
      aria-label={`Mark “${task.subject}” done`}
      disabled={ticking}
      onClick={() => onTick(task)}
    >
      ✓
    </button>
  );
}

/**
 * A stored sort names its column by `key`, as in `{ key: "due", dir: "desc" }`. After a key is
 * renamed, a sort saved earlier no longer names a column here.
 */
function taskColumns({ ticking, onTick, onOpen }: TaskTableActions): TableColumn<Task>[] {
  return [
    {
      key: "tick",
      header: "",
      headerLabel: "Done",
      cell: (t) => <TickCell task={t} ticking={ticking} onTick={onTick} />,
      className: "tasks-tick-cell",
    },
    {
      key: "task",
      header: "Task",
      cell: (t) => (
        <>
          <strong>{t.subject}</strong>
          {t.priority === "high" && (
            <>
              {" "}
              <StatusPill tone="warn">high</StatusPill>
            </>
          )}
          {t.body && <div className="hint tasks-detail">{t.body}</div>}
        </>
      ),
      sort: { value: (t) => t.subject },
    },
    {
      key: "about",
      header: "About",
      // The dash is for display only. The sort gets the stored name, so a task without a record is
      // not sorted as "—".
      cell: (t) => t.entityName || "—",
      sort: { value: (t) => t.entityName },
    },
    {
      key: "type",
      header: "Type",
      // Sorts by the word shown, not by the stored type, so the order matches what is read on
      // screen.
      cell: (t) => taskKindWord(t.type),
      sort: { value: (t) => taskKindWord(t.type) },
    },
    {
      key: "status",
      header: "Status",
      cell: (t) => <StatusPill tone={taskStatusTone(t.status)}>{taskStatusWord(t.status)}</StatusPill>,
      sort: { value: (t) => t.status, kind: STATUS_ORDER.task },
    },
    {
      key: "due",
      header: "Due",
      // The line under the date needs a date and a task that is not done: an overdue task shows
      // "overdue" there, an undated one nothing.
      cell: (t) => (
        <>
          <DuePill task={t} withTime />
          {t.dueDate && t.dueState !== "done" && (
            <div className="hint">{DUE_STATE_SHORT_WORDS[t.dueState]}</div>
          )}
        </>
      ),
      sort: { value: dueSortValue, kind: "date", firstDir: "asc" },
    },
    {
      key: "owner",
      header: "Owner",
      cell: (t) => t.owner || "—",
      sort: { value: (t) => t.owner },
    },
    {
      key: "open",
      header: "",
      headerLabel: "Open",
      cell: (t) => (
        <button type="button" className="btn btn-sm" onClick={() => onOpen(t)}>
          Open
        </button>
      ),
      className: "actions",
    },
  ];
}

/** The tasks table, its sort kept under `tasks`; the order read until a column is pressed. */
export function useTasksTable(tasks: readonly Task[], actions: TaskTableActions): DataTableState<Task> {
  // "tasks" ends the localStorage key `tollander.sort.tasks`, so another id would not find the
  // sorts already saved.
  return useDataTable("tasks", tasks, taskColumns(actions), { filterText: taskFilterText });
}
