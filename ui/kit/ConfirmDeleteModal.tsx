import { useEffect, useRef, useState } from "react";
import { Banner } from "./Banner";
import { ErrorBox, messageOf } from "./ErrorBox";
import { Modal } from "./Modal";

interface ConfirmDeleteModalProps {
  /** The record's name as the user knows it. */
  what: string;
  /** Sentences naming what goes with the record, in order. */
  consequences?: readonly string[];
  /** A deletion is under way: "Delete" is disabled. */
  busy?: boolean;
  /** Deleted for good rather than to Trash (only the Trash screen's own deletions). */
  permanent?: boolean;
  onCancel: () => void;
  /** Starts the deletion; the caller closes the dialog on success and reports later failures. */
  onConfirm: () => unknown;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === "function";
}

export function ConfirmDeleteModal({
  what,
  consequences,
  busy = false,
  permanent = false,
  onCancel,
  onConfirm,
}: ConfirmDeleteModalProps) {
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const confirm = () => {
    setError(null);
    try {
      const result = onConfirm();
      // A failure the caller left unhandled must not vanish.
      if (isThenable(result)) {
        result.then(undefined, (failure: unknown) => {
          if (mounted.current) setError(messageOf(failure));
        });
      }
    } catch (failure) {
      setError(messageOf(failure));
    }
  };

  const footer = (
    <>
      <button type="button" className="btn" data-testid="btn-cancel-delete" onClick={() => onCancel()}>
        Keep it
      </button>
      <button
        type="button"
        className="btn btn-danger"
        data-testid="btn-confirm-delete"
        disabled={busy}
        onClick={confirm}
      >
        Delete
      </button>
    </>
  );

  return (
    <Modal title={`Delete ${what}?`} onClose={onCancel} footer={footer}>
      <ErrorBox message={error} />
      {permanent ? (
        <Banner kind="blocking" title="This cannot be undone">
          <strong>{what}</strong> will be gone for good. There is no second Trash.
        </Banner>
      ) : (
        <Banner kind="advisory" title="It goes to the Trash for 30 days">
          <strong>{what}</strong> disappears from here now. If it was a mistake, open <strong>Trash</strong>{" "}
          in the sidebar and press Restore any time in the next 30 days.
        </Banner>
      )}
      {consequences && consequences.length > 0 && (
        <div className="consequences">
          <h3>Goes with it</h3>
          <ul>
            {consequences.map((line, i) => (
              // Sentences may repeat; their order is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed list shown in the order given
              <li key={i}>{line}</li>
            ))}
          </ul>
        </div>
      )}
    </Modal>
  );
}
