/*
 * Asks for confirmation before an order is cancelled or finished, then shows the outcome in the
 * same dialog. The parent makes the request and passes its progress back: busy while it runs,
 * error if it fails, and stillCarrying once it has succeeded. That last prop alone moves the
 * dialog from the question to the result.
 */
import { Modal } from "../../../ui/kit/Modal";
import { type EndTarget, endDialogTitle, stillCarryingSentence } from "./orderActions";
import "./ordersScreen.css";

interface EndOrderDialogProps {
  number: string;
  endDate: string;
  /**
   * Picks the wording and the button colour; any target other than "cancelled" is treated as
   * finishing.
   */
  target: EndTarget;
  /**
   * Blocks a second press of the confirm button while the first request is running; closing stays
   * possible.
   */
  busy: boolean;
  /** The failure of the last press, shown under the text. */
  error: string | null;
  /** The days still carrying the order once it has ended; null until then. */
  stillCarrying: string[] | null;
  onConfirm: () => void;
  onClose: () => void;
}

/** Confirms cancelling or finishing an order, then says which delivered logs still carry it. */
export function EndOrderDialog({
  number,
  endDate,
  target,
  busy,
  error,
  stillCarrying,
  onConfirm,
  onClose,
}: EndOrderDialogProps) {
  // An empty list counts as done too: [] means the order ended and no log carries it, while null
  // means it has not ended yet.
  const done = stillCarrying !== null;
  const cancelling = target === "cancelled";
  const result = done ? stillCarryingSentence(stillCarrying) : null;

  // Once the order has ended only Close is left, so the same change can't be sent twice from here.
  const footer = done ? (
    <button type="button" className="btn btn-primary" onClick={onClose}>
      Close
    </button>
  ) : (
    <>
      <button type="button" className="btn" onClick={onClose}>
        Keep it as it is
      </button>
      <button
        type="button"
        className={cancelling ? "btn btn-danger" : "btn btn-primary"}
        data-testid="btn-end-order"
        disabled={busy}
        onClick={onConfirm}
      >
        {cancelling ? "Cancel the order" : "Mark it finished"}
      </button>
    </>
  );

  // The result is tested first because target keeps its value after success, and the question
  // would otherwise stay on screen. The steps for revoking a delivery appear only with the "warn"
  // tone, and an error is hidden once the order has ended.
  return (
    <Modal
      title={endDialogTitle(target, number, done)}
      crumb="Orders"
      module="order"
      onClose={onClose}
      footer={footer}
      testId="end-order-dialog"
    >
      <div className="stack">
        {result ? (
          <>
            <p
              className={result.tone === "ok" ? "order-end-ok" : "advisory-line"}
              data-testid="end-order-result"
            >
              {result.text}
            </p>
            {result.tone === "warn" && (
              <p className="hint">
                To take them off: on the Daily Log, press <strong>Date range…</strong>, choose{" "}
                <strong>Revoke delivery</strong> for those days, then Generate and Send them again.
              </p>
            )}
          </>
        ) : cancelling ? (
          <>
            <p>
              Its spots stop being scheduled on any log built from now on, and it stops counting as a live
              order.
            </p>
            <p className="hint">
              This can be undone: open the order with Edit this order and set its status back to active.
            </p>
          </>
        ) : (
          <>
            <p>
              It ran until {endDate}. Marking it finished stops it counting as a live order. Nothing that
              aired changes, and it can still be invoiced.
            </p>
            <p className="hint">
              If they are carrying on, press Renew instead, which starts the next order with everything filled
              in.
            </p>
          </>
        )}
        {error && !done && (
          <p className="advisory-line" role="alert" data-testid="end-order-error">
            {error}
          </p>
        )}
      </div>
    </Modal>
  );
}
