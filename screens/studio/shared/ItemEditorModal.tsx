/*
 * Puts an item's fields in a modal with Save, and with Delete when the item exists. Saving and
 * deleting share one submit state, so they share the busy flag and the error message. The fields'
 * values belong to the caller; the only state kept here is whether the delete question is up.
 */
import { type ReactNode, useState } from "react";
import { ConfirmDeleteModal } from "../../../ui/kit/ConfirmDeleteModal";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { SaveCancelButtons } from "./SaveCancelButtons";

interface ItemEditorModalProps {
  title: string;
  /** The item being edited, as the delete question names it; absent for a new one. */
  existing?: { what: string; remove: () => Promise<unknown> };
  saveTestId: string;
  canSave: boolean;
  /** Shown under the fields. */
  problem: string | null;
  save: () => Promise<unknown>;
  onClose: () => void;
  /**
   * Called after a successful delete as well as a successful save. Closing the editor is left to
   * the caller.
   */
  onSaved: () => void;
  /** The fields. */
  children: ReactNode;
}

/** A studio item's editor: its fields, Save, and Delete behind a confirmation for one that exists. */
export function ItemEditorModal({
  title,
  existing,
  saveTestId,
  canSave,
  problem,
  save,
  onClose,
  onSaved,
  children,
}: ItemEditorModalProps) {
  const [deleting, setDeleting] = useState(false);
  const { busy, error, setError, submit } = useSubmit();

  const onSave = async () => {
    // A failed save skips onSaved, so the modal stays open with the fields as typed and the error
    // above them.
    if (await submit(save)) onSaved();
  };

  // The question takes the editor's place, which unmounts the children. Typed values survive a
  // cancel or a refusal only if the caller holds them in its own state.
  if (deleting && existing) {
    return (
      <ConfirmDeleteModal
        what={existing.what}
        busy={busy}
        onCancel={() => setDeleting(false)}
        onConfirm={async () => {
          // A refusal goes back to the fields because the error box is drawn only in that view.
          // After a success the question stays up until the caller closes the editor.
          const done = await submit(existing.remove);
          if (done) onSaved();
          else setDeleting(false);
        }}
      />
    );
  }

  const footer = (
    <>
      {existing && (
        <button
          type="button"
          className="btn btn-danger"
          disabled={busy}
          onClick={() => {
            // Without this, cancelling the question would bring an old error back into view.
            setError(null);
            setDeleting(true);
          }}
        >
          Delete
        </button>
      )}
      <span className="spacer" />
      <SaveCancelButtons
        busy={busy}
        canSave={canSave}
        saveTestId={saveTestId}
        onCancel={onClose}
        onSave={() => void onSave()}
      />
    </>
  );

  return (
    <Modal title={title} onClose={onClose} footer={footer}>
      <ErrorBox message={error} />
      <div className="stack">
        {children}
        {problem && <p className="problem-line">{problem}</p>}
      </div>
    </Modal>
  );
}
