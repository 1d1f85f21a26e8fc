/*
 * Shows a record's open follow-ups, counts its closed ones and offers a one-line form for adding
 * another. `useRecordList` loads the tasks through `readTasks` and supplies `change`, which
 * carries the complete, re-date and add requests. What is live or past is worked out from the list
 * on each render, so a completed task leaves the strip once the list is read again. The form's
 * fields and the id of the open row are local state.
 */
import { type KeyboardEvent, useState } from "react";
import { api } from "../../../client/api";
import type { CrmEntityType } from "../../../core/enums";
import type { Task } from "../../../core/records/crm";
import { taskIsOpen } from "../../../core/tasks";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { TaskStripRow } from "./TaskStripRow";
import { useRecordList } from "./useRecordList";
import "./crmKit.css";

interface RecordTaskStripProps {
  entityType: CrmEntityType;
  entityId: string;
  /** The record's tasks as its detail gave them; read here when absent. */
  initial?: readonly Task[];
  /** The owner of a follow-up added here. */
  defaultOwner: string | null;
  onChanged?: () => void;
}

/** Every task linked to the record, open or not. */
async function readTasks(entityType: CrmEntityType, entityId: string): Promise<readonly Task[]> {
  // Closed tasks are requested too, because the strip reports how many there are.
  const reply = await api.crm.tasks({ status: "all" });
  // The request names no record, so the choice is made here. Type and id must match on the same
  // link: contact "c1" is not company "c1". One matching link is enough, whatever else the task is
  // linked to.
  return reply.tasks.filter((task) =>
    task.links.some((link) => link.type === entityType && link.id === entityId),
  );
}

/** The open follow-ups of one record: tick off, re-date, quick add. */
export function RecordTaskStrip({
  entityType,
  entityId,
  initial,
  defaultOwner,
  onChanged,
}: RecordTaskStripProps) {
  const {
    items: tasks,
    busy,
    error,
    change,
  } = useRecordList(entityType, entityId, readTasks, initial, onChanged);
  const [subject, setSubject] = useState("");
  const [dueDate, setDueDate] = useState("");
  // Holding one id rather than a flag per row means that opening a row closes the one before it.
  const [openId, setOpenId] = useState<string | null>(null);

  // Blank text ends here without a request, whether it came from the button or the Enter key. An
  // empty date or owner is sent as null, not "".
  const add = async () => {
    const trimmed = subject.trim();
    if (trimmed === "") return;
    const made = await change(() =>
      api.crm.createTask({
        subject: trimmed,
        dueDate: dueDate || null,
        owner: defaultOwner || null,
        entityType,
        entityId,
      }),
    );
    // After a refusal both fields keep their contents, so the user can try again.
    if (made) {
      setSubject("");
      setDueDate("");
    }
  };

  const onSubjectKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    // Keeps Enter from also submitting a form that may surround the strip.
    event.preventDefault();
    // The button is disabled while busy but the input is not, so without this check a second Enter
    // would add the follow-up twice.
    if (!busy) void add();
  };

  const live = tasks.filter(taskIsOpen);
  // Whatever is not open counts as past: six tasks with four open give 2.
  const past = tasks.length - live.length;

  return (
    <div className="task-strip">
      <ErrorBox message={error} />
      {live.length === 0 ? (
        <p className="hint">Nothing outstanding.</p>
      ) : (
        <ul className="task-strip-list">
          {live.map((task) => (
            <TaskStripRow
              key={task.id}
              task={task}
              open={openId === task.id}
              busy={busy}
              onToggle={() => setOpenId(openId === task.id ? null : task.id)}
              onComplete={() => void change(() => api.crm.completeTask(task.id))}
              onRedate={(date) =>
                void change(() =>
                  api.crm.updateTask(task.id, { dueDate: date, ifUnchangedSince: task.updatedAt }),
                )
              }
            />
          ))}
        </ul>
      )}
      {past > 0 && <p className="hint">{past} done or canceled. See Tasks for the full history.</p>}
      <div className="task-strip-add">
        <input
          type="text"
          value={subject}
          placeholder="Add a follow-up…"
          aria-label="New follow-up"
          onChange={(event) => setSubject(event.target.value)}
          onKeyDown={onSubjectKey}
        />
        <input
          type="date"
          value={dueDate}
          aria-label="Due date of the new follow-up"
          onChange={(event) => setDueDate(event.target.value)}
        />
        <button
          type="button"
          className="btn"
          disabled={busy || subject.trim() === ""}
          onClick={() => void add()}
        >
          Add
        </button>
      </div>
    </div>
  );
}
