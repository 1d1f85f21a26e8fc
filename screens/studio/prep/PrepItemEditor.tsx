import { useState } from "react";
import { api } from "../../../client/api";
import type { PrepItem, PrepSection } from "../../../core/api/prep";
import { itemDisplayTitle, prepItemProblem } from "../../../core/studio";
import { ConfirmDeleteModal } from "../../../ui/kit/ConfirmDeleteModal";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";

interface PrepItemEditorProps {
  item?: PrepItem;
  sectionId: string;
  sections: readonly PrepSection[];
  /** The day the screen holds as today. */
  today: string;
  onClose: () => void;
  onSaved: () => void;
}

function dateHint(forDate: string, today: string): string {
  if (forDate === "") return "Leave empty for standing material that shows every day.";
  return forDate === today ? "Today." : "Shows on that day, and sorts by how soon it is.";
}

export function PrepItemEditor({ item, sectionId, sections, today, onClose, onSaved }: PrepItemEditorProps) {
  const [title, setTitle] = useState(item?.title ?? "");
  const [body, setBody] = useState(item?.body ?? "");
  const [section, setSection] = useState(item?.sectionId ?? sectionId);
  const [forDate, setForDate] = useState(item?.forDate ?? "");
  const [deleting, setDeleting] = useState(false);
  const { busy, error, setError, submit } = useSubmit();
  const problem = title === "" && body === "" ? null : prepItemProblem(title, body);
  const empty = title.trim() === "" && body.trim() === "";

  const save = async () => {
    const fields = { title, body, sectionId: section, forDate: forDate === "" ? null : forDate };
    const done = await submit(() =>
      item ? api.prep.updateItem(item.id, fields) : api.prep.createItem(fields),
    );
    if (done) onSaved();
  };

  if (deleting && item) {
    return (
      <ConfirmDeleteModal
        what={itemDisplayTitle(item)}
        busy={busy}
        onCancel={() => setDeleting(false)}
        onConfirm={async () => {
          const done = await submit(() => api.prep.deleteItem(item.id));
          if (done) onSaved();
          else setDeleting(false);
        }}
      />
    );
  }

  const footer = (
    <>
      {item && (
        <button
          type="button"
          className="btn btn-danger"
          disabled={busy}
          onClick={() => {
            setError(null);
            setDeleting(true);
          }}
        >
          Delete
        </button>
      )}
      <span className="spacer" />
      <button type="button" className="btn" disabled={busy} onClick={onClose}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        data-testid="btn-save-prep-item"
        disabled={busy || empty}
        onClick={() => void save()}
      >
        {busy ? "Saving…" : "Save"}
      </button>
    </>
  );

  return (
    <Modal title={item ? "Edit item" : "New item"} onClose={onClose} footer={footer}>
      <ErrorBox message={error} />
      <div className="stack">
        <Field label="Title">
          <input className="input" value={title} autoFocus onChange={(e) => setTitle(e.target.value)} />
        </Field>
        <Field label="What to say" hint="Line breaks are kept exactly as you type them.">
          <textarea className="input" rows={8} value={body} onChange={(e) => setBody(e.target.value)} />
        </Field>
        <Field label="Section">
          <select className="input" value={section} onChange={(e) => setSection(e.target.value)}>
            {sections.map((s) => (
              <option key={s.id} value={s.id}>
                {s.title}
              </option>
            ))}
          </select>
        </Field>
        <Field label="For which show" hint={dateHint(forDate, today)}>
          <input
            type="date"
            className="input"
            value={forDate}
            data-testid="prep-item-date"
            onChange={(e) => setForDate(e.target.value)}
          />
        </Field>
        {problem && <p className="problem-line">{problem}</p>}
      </div>
    </Modal>
  );
}
