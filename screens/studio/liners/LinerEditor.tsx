import { useState } from "react";
import { api } from "../../../client/api";
import type { Liner, LinerSection } from "../../../core/api/liners";
import { cartNumberProblem, itemDisplayTitle, linerProblem } from "../../../core/studio";
import { ConfirmDeleteModal } from "../../../ui/kit/ConfirmDeleteModal";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";

interface LinerEditorProps {
  liner?: Liner;
  /** The section it was opened from. */
  sectionId: string;
  /** Every section, in the shared order. */
  sections: readonly LinerSection[];
  onClose: () => void;
  onSaved: () => void;
}

/** The problem shown under the fields: the cart's first, then the words', unless nothing is typed. */
function problemOf(cart: string, title: string, body: string): string | null {
  return cartNumberProblem(cart) ?? (title === "" && body === "" ? null : linerProblem(title, body));
}

export function LinerEditor({ liner, sectionId, sections, onClose, onSaved }: LinerEditorProps) {
  const [cart, setCart] = useState(liner?.cartNumber ?? "");
  const [section, setSection] = useState(liner?.sectionId ?? sectionId);
  const [title, setTitle] = useState(liner?.title ?? "");
  const [body, setBody] = useState(liner?.body ?? "");
  const [deleting, setDeleting] = useState(false);
  const { busy, error, setError, submit } = useSubmit();
  const problem = problemOf(cart, title, body);
  const empty = title.trim() === "" && body.trim() === "";

  const save = async () => {
    const fields = { cartNumber: cart, title, body, sectionId: section };
    const done = await submit(() =>
      liner ? api.liners.updateItem(liner.id, fields) : api.liners.createItem(fields),
    );
    if (done) onSaved();
  };

  if (deleting && liner) {
    return (
      <ConfirmDeleteModal
        what={itemDisplayTitle(liner)}
        busy={busy}
        onCancel={() => setDeleting(false)}
        onConfirm={async () => {
          const done = await submit(() => api.liners.deleteItem(liner.id));
          if (done) onSaved();
          else setDeleting(false);
        }}
      />
    );
  }

  const footer = (
    <>
      {liner && (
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
        data-testid="btn-save-liner"
        disabled={busy || problem !== null || empty}
        onClick={() => void save()}
      >
        {busy ? "Saving…" : "Save"}
      </button>
    </>
  );

  return (
    <Modal title={liner ? "Edit liner" : "New liner"} onClose={onClose} footer={footer}>
      <ErrorBox message={error} />
      <div className="stack">
        <Field
          label="Cart number"
          hint="Type it as the automation shows it, so a presenter can match it when the cart comes up. Leave empty for anything read over an intro."
        >
          <input
            className="input mono"
            value={cart}
            placeholder="LIVE001"
            spellCheck={false}
            data-testid="liner-cart"
            onChange={(e) => setCart(e.target.value)}
          />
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
        <Field label="Title">
          <input className="input" value={title} autoFocus onChange={(e) => setTitle(e.target.value)} />
        </Field>
        <Field label="What to say" hint="Line breaks are kept exactly as you type them.">
          <textarea className="input" rows={8} value={body} onChange={(e) => setBody(e.target.value)} />
        </Field>
        {problem && <p className="problem-line">{problem}</p>}
      </div>
    </Modal>
  );
}
