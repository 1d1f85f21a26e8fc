/*
 * Holds the name and note while they are typed and sends them through the caller's save function,
 * so one form serves both new and existing sections. Save stays off until the name has more than
 * spaces in it and passes the caller's check. A successful save calls onSaved; a failed one leaves
 * the form open with the error and the typed text.
 */
import { useState } from "react";
import type { StudioSectionFields as SectionFields } from "../../../core/api/studioSections";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { SaveCancelButtons } from "./SaveCancelButtons";

interface SectionEditorFormProps {
  /** The section being renamed; absent for a new one. */
  section?: SectionFields;
  notePlaceholder?: string;
  /** A problem with the name, asked once the name is not empty. */
  nameProblem?: (title: string) => string | null;
  /** Sends the fields exactly as typed. */
  save: (fields: SectionFields) => Promise<unknown>;
  onClose: () => void;
  onSaved: () => void;
}

/** The name and note of a studio section, new or renamed. */
export function SectionEditorForm({
  section,
  notePlaceholder,
  nameProblem,
  save,
  onClose,
  onSaved,
}: SectionEditorFormProps) {
  // Read only when the form mounts. Passing another section to a form that is already open does
  // not change what the fields hold.
  const [title, setTitle] = useState(section?.title ?? "");
  const [note, setNote] = useState(section?.note ?? "");
  const { busy, error, submit } = useSubmit();
  // An empty name is not checked, so a new form opens without a complaint; the Save button's own
  // condition covers that case.
  const problem = title !== "" && nameProblem ? nameProblem(title) : null;

  const onSave = async () => {
    // Nothing is trimmed here: a name typed as " News " is sent with both spaces.
    if (await submit(() => save({ title, note }))) onSaved();
  };

  // A name of only spaces is not empty, so it does reach the name check, but Save stays off
  // whatever the answer, because the trimmed name is empty.
  const footer = (
    <SaveCancelButtons
      busy={busy}
      canSave={title.trim() !== "" && problem === null}
      saveTestId="btn-save-section"
      onCancel={onClose}
      onSave={() => void onSave()}
    />
  );

  return (
    <Modal title={section ? "Rename section" : "New section"} onClose={onClose} footer={footer}>
      <ErrorBox message={error} />
      <div className="stack">
        <Field label="Name">
          <input className="input" value={title} autoFocus onChange={(e) => setTitle(e.target.value)} />
        </Field>
        <Field label="Note">
          <input
            className="input"
            value={note}
            placeholder={notePlaceholder}
            onChange={(e) => setNote(e.target.value)}
          />
        </Field>
        {problem && <p className="problem-line">{problem}</p>}
      </div>
    </Modal>
  );
}
