import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { CrmEntityType } from "../../../core/enums";
import type { Task } from "../../../core/records/crm";
import { taskIsOpen } from "../../../core/tasks";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { TaskStripRow } from "./TaskStripRow";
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

/** The open follow-ups of one record: tick off, re-date, quick add. */
export function RecordTaskStrip({
  entityType,
  entityId,
  initial,
  defaultOwner,
  onChanged,
}: RecordTaskStripProps) {
  const [tasks, setTasks] = useState<readonly Task[]>(initial ?? []);
  const [subject, setSubject] = useState("");
  const [dueDate, setDueDate] = useState("");
  const [openId, setOpenId] = useState<string | null>(null);
  const { busy, error, setError, submit, isMounted } = useSubmit();
  const hasInitial = initial !== undefined;
  const latest = useRef({ onChanged });
  latest.current = { onChanged };

  useEffect(() => {
    if (initial) setTasks(initial);
  }, [initial]);

  const reread = useCallback(async () => {
    try {
      const reply = await api.crm.tasks({ status: "all" });
      const own = reply.tasks.filter((task) =>
        task.links.some((link) => link.type === entityType && link.id === entityId),
      );
      if (isMounted()) setTasks(own);
    } catch (failure) {
      if (isMounted()) setError(messageOf(failure));
    }
  }, [entityType, entityId, isMounted, setError]);

  useEffect(() => {
    if (!hasInitial) void reread();
  }, [hasInitial, reread]);

  const change = (work: () => Promise<unknown>) =>
    submit(async () => {
      await work();
      void reread();
      latest.current.onChanged?.();
    });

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
    if (made) {
      setSubject("");
      setDueDate("");
    }
  };

  const onSubjectKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    if (!busy) void add();
  };

  const live = tasks.filter(taskIsOpen);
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
