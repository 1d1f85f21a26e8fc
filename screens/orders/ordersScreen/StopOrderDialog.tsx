/*
 * Asks for the last day an open-ended order should air and shows how the stop went. It holds no
 * state: the date, busy flag, error and note come from the parent, and edits and presses go back
 * through callbacks. The note decides the phase, with null for still choosing and any string for
 * done.
 */
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import "./ordersScreen.css";

interface StopOrderDialogProps {
  number: string;
  /** The last day on air as chosen. */
  date: string;
  /** The earliest day that can be chosen: today. */
  earliest: string;
  onDateChange: (date: string) => void;
  /**
   * True while the stop call runs; it disables the button so a second press cannot send another.
   */
  busy: boolean;
  /** The failure of the last press. */
  error: string | null;
  /** The server's sentence once stopped; null until then. */
  note: string | null;
  onStop: () => void;
  onClose: () => void;
}

/** Chooses the last day an open-ended order airs. */
export function StopOrderDialog({
  number,
  date,
  earliest,
  onDateChange,
  busy,
  error,
  note,
  onStop,
  onClose,
}: StopOrderDialogProps) {
  // Once a note exists the stop button stays disabled and a Close button appears. The test is
  // against null because an empty note also means stopped.
  const footer = (
    <>
      {note !== null && (
        <button type="button" className="btn" onClick={onClose}>
          Close
        </button>
      )}
      <button
        type="button"
        className="btn btn-primary"
        data-testid="btn-stop-order"
        disabled={busy || note !== null}
        onClick={onStop}
      >
        Stop it
      </button>
    </>
  );
  // The note and the error are never shown together: the error needs a null note.
  return (
    <Modal
      title={`Stop ${number}`}
      crumb="Orders"
      module="order"
      onClose={onClose}
      footer={footer}
      testId="stop-order-dialog"
    >
      <div className="stack">
        <p className="hint">
          It runs until you stop it. Choose the last day it should air — today, or any day after. Days already
          gone are left alone: they either aired or they did not, and anything the advertiser should not be
          charged for is a credit rather than a change of dates.
        </p>
        <Field label="Last day on air">
          <input
            type="date"
            data-testid="stop-date"
            min={earliest}
            value={date}
            onChange={(event) => onDateChange(event.target.value)}
          />
        </Field>
        {note !== null && (
          <p className="order-end-ok" role="status" data-testid="stop-order-note">
            {note}
          </p>
        )}
        {error && note === null && (
          <p className="advisory-line" role="alert" data-testid="stop-order-error">
            {error}
          </p>
        )}
      </div>
    </Modal>
  );
}
