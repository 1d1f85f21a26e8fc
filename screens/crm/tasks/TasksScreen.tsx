/*
 * Reads the task list and shows it as tiles and a table, with a tick to complete a task and an
 * editor to add or change one. One reply feeds both tiles and table, so they describe the same
 * moment. A tick, a save and the checkbox do not alter that reply in place; they start another
 * read, and its reply replaces the old one. Failed reads and failed ticks share one error text,
 * which the next successful read clears.
 */
import { useRef, useState } from "react";
import { api } from "../../../client/api";
import type { TaskList } from "../../../core/api/crm";
import type { Task } from "../../../core/records/crm";
import { taskIsOpen } from "../../../core/tasks";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { PageHead } from "../../../ui/kit/PageHead";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import { DataTable } from "../../../ui/table/DataTable";
import { TableFilter } from "../../../ui/table/TableFilter";
import { TaskEditor } from "./TaskEditor";
import { TaskTiles } from "./TaskTiles";
import { useTasksTable } from "./tasksTable";
import "./tasks.css";

/** The editor is for a task, or for a new one. */
type Editing = { task: Task } | { task: null } | null;

/** What is late, what is due today, and what nobody has put a date on. */
export function TasksScreen() {
  // Null until a read succeeds and not set back to null later, so the old list stays up during a
  // new read or after a failed one.
  const [reply, setReply] = useState<TaskList | null>(null);
  const [error, setError] = useState("");
  const [showAll, setShowAll] = useState(false);
  const [ticking, setTicking] = useState(false);
  // Null means no editor, while `{ task: null }` means an editor for a new task.
  const [editing, setEditing] = useState<Editing>(null);
  // The box's state for a read started in the same event that changes it.
  const showAllRef = useRef(false);
  // Only the latest read's reply is shown, so a slow earlier one cannot overwrite it.
  const readCount = useRef(0);

  const { reload } = useRead(async () => {
    readCount.current += 1;
    // Each read remembers its number. If reads 2 and 3 overlap and 3 answers first, read 2 then
    // finds 2 against 3 and drops its reply.
    const mine = readCount.current;
    try {
      const next = await api.crm.tasks({ status: showAllRef.current ? "all" : "live" });
      if (mine !== readCount.current) return;
      setReply(next);
      setError("");
    } catch (failure) {
      // A failure of the latest read goes on to `useRead`, which was given `setError`. An
      // overtaken read fails silently, so its error cannot appear over a newer list.
      if (mine === readCount.current) throw failure;
    }
  }, setError);

  const changeShowAll = (checked: boolean) => {
    // Must come before `reload`: the read looks at the ref at once, while `showAll` changes only
    // with the next render.
    showAllRef.current = checked;
    setShowAll(checked);
    void reload();
  };

  const tick = async (task: Task) => {
    if (ticking) return;
    setTicking(true);
    setError("");
    try {
      await api.crm.completeTask(task.id);
      // Not awaited, so the ticks are free again once the completion is through, and a failed read
      // is not reported as a failed tick.
      void reload();
    } catch (failure) {
      setError(messageOf(failure));
    } finally {
      setTicking(false);
    }
  };

  const tasks = reply?.tasks ?? [];
  const table = useTasksTable(tasks, {
    ticking,
    // `tick` catches its own failures, so its promise can be dropped here.
    onTick: (task) => void tick(task),
    onOpen: (task) => setEditing({ task }),
  });

  const saved = () => {
    // The editor closes without waiting for the read. The saved values reach the table with the
    // next reply.
    setEditing(null);
    void reload();
  };

  return (
    <div className="tasks-screen">
      <PageHead
        title="Tasks"
        sub="What is late, what is due, and what nobody has put a date on."
        actions={
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-new-task"
            onClick={() => setEditing({ task: null })}
          >
            New task
          </button>
        }
      />
      <ErrorBox message={error} />

      {reply && <TaskTiles reply={reply} onOpenTask={(task) => setEditing({ task })} />}

      <section className="card">
        <div className="card-head tasks-card-head">
          <label className="check">
            <input
              type="checkbox"
              data-testid="tasks-show-all"
              checked={showAll}
              onChange={(event) => changeShowAll(event.target.checked)}
            />
            Show done and canceled
          </label>
          {reply &&
            (tasks.length > 0 ? (
              <TableFilter s={table} placeholder="Filter task, record or owner…" noun="tasks" />
            ) : (
              <StatusPill tone="draft" testId="tasks-count">
                0
              </StatusPill>
            ))}
        </div>
        {!reply && !error ? (
          <div className="card-body">
            <LoadingSkeleton rows={5} />
          </div>
        ) : tasks.length === 0 ? (
          <p className="card-body muted">Nothing outstanding.</p>
        ) : (
          <DataTable
            table={table}
            rowKey={(t) => t.id}
            className="table tasks-table"
            testId="tasks-table"
            rowProps={(t) => ({
              "data-testid": `task-row-${t.id}`,
              className: taskIsOpen(t) ? undefined : "muted",
            })}
          />
        )}
      </section>

      {editing && <TaskEditor task={editing.task} onClose={() => setEditing(null)} onSaved={saved} />}
    </div>
  );
}
