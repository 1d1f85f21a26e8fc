import { ConfirmDeleteModal } from "../../../ui/kit/ConfirmDeleteModal";
import type { SubmitOptions } from "../../../ui/kit/useSubmit";

interface RecordDeleteConfirmProps {
  /** The record's name as the user knows it. */
  what: string;
  /** What goes with the record, in order. */
  consequences: readonly string[];
  /** The record dialog's own submitter, so a refusal shows on the record once this closes. */
  busy: boolean;
  submit: (work: () => Promise<unknown>, options?: SubmitOptions) => Promise<boolean>;
  /** Deletes the record. */
  remove: () => Promise<unknown>;
  /** Back to the record: on "Keep it" and when the deletion fails. */
  onBack: () => void;
  /** After the record is gone: the list hears of it and the record dialog closes. */
  onChanged: () => void;
  onClose: () => void;
}

/** Asks before a record goes to Trash, then deletes it, tells the list and closes. */
export function RecordDeleteConfirm({
  what,
  consequences,
  busy,
  submit,
  remove,
  onBack,
  onChanged,
  onClose,
}: RecordDeleteConfirmProps) {
  return (
    <ConfirmDeleteModal
      what={what}
      consequences={consequences}
      busy={busy}
      onCancel={onBack}
      onConfirm={() =>
        submit(
          async () => {
            await remove();
            onChanged();
            onClose();
          },
          { onFailure: onBack },
        )
      }
    />
  );
}
