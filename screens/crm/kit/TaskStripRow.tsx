/*
 * Draws one follow-up as a list item: a tick button beside a toggle line, with the details below
 * while the row is open. The row keeps no state. Its parent passes the task and the open and busy
 * flags, and each click or date change goes back through a callback. A newly picked date therefore
 * stays in the input only once the parent hands down a task that carries it.
 */
import { utcTodayIso } from "../../../core/dates";
import type { Task } from "../../../core/records/crm";
import { DUE_STATE_WORDS, taskDueState, taskDueText } from "../../../core/tasks";
import { StatusPill } from "../../../ui/kit/StatusPill";

interface TaskStripRowProps {
  task: Task;
  /**
   * Held by the parent, which thereby decides how many rows of a strip may be open together.
   */
  open: boolean;
  /**
   * Turns off the tick and the date input while a change is running; the row can still be opened
   * and closed.
   */
  busy: boolean;
  onToggle: () => void;
  /**
   * Called straight from the tick, with no question asked first.
   */
  onComplete: () => void;
  /** Given the new due date, or null when the field was emptied. */
  onRedate: (dueDate: string | null) => void;
}

/** One live follow-up: tick it off, or open it to see its facts and move its date. */
export function TaskStripRow({ task, open, busy, onToggle, onComplete, onRedate }: TaskStripRowProps) {
  // The strip counts days on the UTC calendar, as the rest of the CRM's ages do.
  const late = taskDueState(task, utcTodayIso()) === "overdue";
  // The tick sits beside the toggle and not inside it: HTML allows no button within a button, and
  // a click on a nested tick would bubble up and toggle the row too.
  return (
    <li className="task-strip-row">
      <div className="task-strip-line">
        <button
          type="button"
          className="task-strip-tick"
          title="Mark done"
          aria-label={`Mark “${task.subject}” done`}
          disabled={busy}
          onClick={onComplete}
        >
          ○
        </button>
        <button type="button" className="task-strip-toggle" aria-expanded={open} onClick={onToggle}>
          <span className="caret" aria-hidden="true">
            {open ? "▾" : "▸"}
          </span>
          <span className="task-strip-subject">{task.subject}</span>
          {task.status === "working" && <StatusPill tone="approved">working</StatusPill>}
          <StatusPill tone={late ? "error" : "draft"}>
            {taskDueText(task, DUE_STATE_WORDS.someday ?? "")}
          </StatusPill>
        </button>
      </div>
      {open && (
        <div className="task-strip-details">
          {task.body && <p className="task-strip-body">{task.body}</p>}
          <dl className="task-strip-facts">
            <dt>Type</dt>
            <dd>{task.type}</dd>
            <dt>Priority</dt>
            <dd>{task.priority}</dd>
            <dt>Owner</dt>
            <dd>{task.owner || "—"}</dd>
          </dl>
          <div className="field task-strip-due">
            <label>
              <span className="field-label">Due</span>
              <input
                type="date"
                value={task.dueDate ?? ""}
                disabled={busy}
                onChange={(event) => onRedate(event.target.value || null)}
              />
            </label>
          </div>
          <p className="hint">To change anything else about this task, open it under Tasks.</p>
        </div>
      )}
    </li>
  );
}
