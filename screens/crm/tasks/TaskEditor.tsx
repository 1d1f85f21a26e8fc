/*
 * Holds a task's fields as one form object, lets the controls edit it, and turns it into a request
 * body on Save. The same component creates and edits: a null task means create, and a given task
 * adds the status buttons, Delete and the stamp sent with an update. After mounting it reads
 * companies, contacts, leads and deals to fill the "Which one" choices. Saving and deleting both
 * go through useSubmit, and its error slot also carries a failed read, so every message shows in
 * the one ErrorBox.
 */
import { type FormEvent, useEffect, useId, useState } from "react";
import { api } from "../../../client/api";
import { utcTodayIso } from "../../../core/dates";
import { TASK_STATUSES } from "../../../core/enums";
import type { Task } from "../../../core/records/crm";
import { TASK_KINDS, TASK_PRIORITIES, taskStatusTone, taskStatusWord } from "../../../core/tasks";
import { ConfirmDeleteModal } from "../../../ui/kit/ConfirmDeleteModal";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { OwnerPicker } from "../kit/OwnerPicker";
import { AboutFields } from "./AboutFields";
import {
  canSaveTask,
  NO_CHOICES,
  type RecordChoice,
  type RecordChoices,
  recordChoices,
  type TaskForm,
  taskBody,
  taskForm,
} from "./taskForm";

interface TaskEditorProps {
  /** Null for a new task. */
  task: Task | null;
  /**
   * Passed to the Modal as well as called by Cancel. Edits not yet saved are dropped without a
   * question.
   */
  onClose: () => void;
  /** After a save or a delete. */
  onSaved: () => void;
}

/** Adds a task or changes one: what, whose, when, and which record it is about. */
export function TaskEditor({ task, onClose, onSaved }: TaskEditorProps) {
  // The Save button is handed to the Modal as its footer, outside the form element, so this id is
  // what ties it to the form it submits.
  const formId = useId();
  // The initialiser runs on the first render only. Showing a different task needs a fresh mount,
  // or the fields would still hold the earlier one.
  const [form, setForm] = useState<TaskForm>(() => taskForm(task, utcTodayIso()));
  const [choices, setChoices] = useState<RecordChoices>(NO_CHOICES);
  const [confirming, setConfirming] = useState(false);
  const { busy, error, setError, submit, isMounted } = useSubmit();
  // Updates from the current form rather than the rendered one, so two changes in the same tick
  // both survive. The type parameter ties each value to its key.
  const set = <K extends keyof TaskForm>(key: K, value: TaskForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  useEffect(() => {
    // Local to this run of the effect. The cleanup turns it off, so answers that arrive after the
    // editor has gone are ignored.
    let open = true;
    Promise.all([api.crm.companies(), api.crm.contacts(), api.crm.leads(), api.crm.deals()]).then(
      ([companies, contacts, leads, deals]) => {
        // All four lists land together or not at all: Promise.all rejects on the first failure,
        // and the choices then stay at NO_CHOICES.
        if (open) setChoices(recordChoices(companies, contacts, leads, deals));
      },
      (failure: unknown) => {
        if (open) setError(messageOf(failure));
      },
    );
    return () => {
      open = false;
    };
  }, [setError]);

  // Puts a company made in the picker into the list the picker draws from. With co1 listed, adding
  // co2 gives co1, co2; adding co2 again returns the same object, so there is no duplicate and no
  // new render.
  const addCompany = (company: RecordChoice) =>
    setChoices((current) =>
      current.company.some((c) => c.id === company.id)
        ? current
        : { ...current, company: [...current.company, company] },
    );

  // Without preventDefault the browser would submit the form itself and reload the page.
  const save = (event?: FormEvent) => {
    event?.preventDefault();
    // The same test that disables the Save button, repeated so that a submit arriving another way
    // sends nothing while busy or incomplete.
    if (busy || !canSaveTask(form)) return;
    void submit(async () => {
      const body = taskBody(form, task);
      // The stamp is the updatedAt this task was read with, not the time of saving, so the edit
      // stays tied to the version the user saw. A new task has none.
      if (task) await api.crm.updateTask(task.id, { ...body, ifUnchangedSince: task.updatedAt });
      else await api.crm.createTask(body);
      // A rejected request never gets this far, and the form keeps what was typed. Cancel stays
      // enabled during a save, so the editor may already be closed; onSaved is then skipped.
      if (isMounted()) onSaved();
    });
  };

  // Replaces the editor while asking. The component stays mounted, so cancelling brings back the
  // form with its unsaved edits. Hooks must stay above this return, because React needs the same
  // ones on each render.
  if (confirming && task) {
    return (
      <ConfirmDeleteModal
        what={task.subject}
        busy={busy}
        onCancel={() => setConfirming(false)}
        onConfirm={() =>
          submit(
            async () => {
              // A rejection skips onSaved and runs onFailure, which leaves the confirmation, since
              // the ErrorBox is drawn only in the editor.
              await api.crm.deleteTask(task.id);
              onSaved();
            },
            { onFailure: () => setConfirming(false) },
          )
        }
      />
    );
  }

  const footer = (
    <>
      {task && (
        <>
          <button
            type="button"
            className="btn btn-danger"
            data-testid="btn-delete-task"
            disabled={busy}
            onClick={() => {
              // Clears an earlier message so that it is not waiting in the editor if the user
              // cancels the delete.
              setError(null);
              setConfirming(true);
            }}
          >
            Delete
          </button>
          <span className="spacer" />
        </>
      )}
      <button type="button" className="btn" onClick={() => onClose()}>
        Cancel
      </button>
      <button
        type="submit"
        form={formId}
        className="btn btn-primary"
        data-testid="btn-save-task"
        disabled={busy || !canSaveTask(form)}
      >
        Save
      </button>
    </>
  );

  // The controls below change only the form; nothing is sent before Save. Choosing another kind
  // under About empties the record in the same update, because an id such as ct1 belongs to
  // contacts and means nothing among companies. Ticking No deadline disables the date and time but
  // leaves their values in the form, so unticking brings them back.
  return (
    <Modal
      title={task ? "Edit task" : "New task"}
      crumb="Tasks"
      module="task"
      onClose={onClose}
      footer={footer}
      testId="task-editor"
    >
      <form id={formId} className="stack" noValidate onSubmit={save}>
        <ErrorBox message={error} testId="task-editor-error" />
        {task && (
          <fieldset className="field tasks-status-field">
            <legend className="field-label">Status</legend>
            <div className="tasks-status-choice">
              {TASK_STATUSES.map((status) => (
                <button
                  key={status}
                  type="button"
                  className="btn btn-sm tasks-status-btn"
                  data-tone={taskStatusTone(status)}
                  data-testid={`task-status-${status}`}
                  aria-pressed={form.status === status}
                  onClick={() => set("status", status)}
                >
                  {taskStatusWord(status)}
                </button>
              ))}
            </div>
          </fieldset>
        )}
        <Field label="What needs doing">
          <input
            className="input"
            data-testid="task-subject"
            value={form.subject}
            autoFocus
            onChange={(event) => set("subject", event.target.value)}
          />
        </Field>
        <div className="grid-2 tasks-editor-pair">
          <Field label="Type">
            <select
              className="input"
              value={form.type}
              onChange={(event) => {
                // Looking the value up gives it the form's own type without a cast; a value
                // outside the list changes nothing.
                const kind = TASK_KINDS.find((k) => k.value === event.target.value);
                if (kind) set("type", kind.value);
              }}
            >
              {TASK_KINDS.map((kind) => (
                <option key={kind.value} value={kind.value}>
                  {kind.word}
                </option>
              ))}
            </select>
          </Field>
          <Field label="Priority">
            <select
              className="input"
              value={form.priority}
              onChange={(event) => {
                // Same lookup as for the type: an unlisted value leaves the priority as it was.
                const priority = TASK_PRIORITIES.find((p) => p.value === event.target.value);
                if (priority) set("priority", priority.value);
              }}
            >
              {TASK_PRIORITIES.map((priority) => (
                <option key={priority.value} value={priority.value}>
                  {priority.word}
                </option>
              ))}
            </select>
          </Field>
        </div>
        <OwnerPicker value={form.owner} onChange={(owner) => set("owner", owner)} hint="Whose job this is." />
        <div className="grid-2 tasks-editor-pair">
          <Field label="Due">
            <input
              type="date"
              className="input"
              data-testid="task-due-date"
              value={form.dueDate}
              disabled={form.noDeadline}
              onChange={(event) => set("dueDate", event.target.value)}
            />
          </Field>
          <Field
            label="At"
            hint="Optional. With a time, the app rings when it arrives. A date alone never rings."
          >
            <input
              type="time"
              className="input"
              data-testid="task-due-time"
              value={form.dueTime}
              disabled={form.noDeadline}
              onChange={(event) => set("dueTime", event.target.value)}
            />
          </Field>
        </div>
        <label className="check">
          <input
            type="checkbox"
            data-testid="task-no-deadline"
            checked={form.noDeadline}
            onChange={(event) => set("noDeadline", event.target.checked)}
          />
          No deadline
        </label>
        <AboutFields
          about={form.about}
          which={form.which}
          choices={choices}
          onAbout={(about) => setForm((current) => ({ ...current, about, which: "" }))}
          onWhich={(id) => set("which", id)}
          onCompanyCreated={addCompany}
        />
        <Field label="Detail">
          <textarea
            className="input"
            rows={3}
            data-testid="task-detail"
            value={form.detail}
            onChange={(event) => set("detail", event.target.value)}
          />
        </Field>
      </form>
    </Modal>
  );
}
