/*
 * Draws the toolbar for a day's log: the date box, the range button and a button for each verb. It
 * calls nothing itself; presses go to the parent's callbacks, and the parent reports back through
 * the running verb. Whether a button can be pressed depends on that verb, on the day being valid
 * and on what offeredVerbs allows for the log's status.
 */
import type { LogStatus } from "../../../core/enums";
import { offeredVerbs } from "./logVerbs";

/** The verb whose call is out, so its button can say so. */
export type RunningVerb =
  "generate" | "approve" | "deliver" | "verify" | "revoke" | "reconcile" | "stage" | null;

interface LogHeadActionsProps {
  date: string;
  /** Null when the day has no log (or none could be read). */
  status: LogStatus | null;
  /** False for a date box that holds no real day: nothing can run on it. */
  dayIsValid: boolean;
  /**
   * Null means nothing is out. A named verb disables the buttons and changes the label of its own
   * button, if it has one here; "stage" is started elsewhere and just disables them.
   */
  running: RunningVerb;
  /**
   * Gets the raw value of the date input, which browsers give as an empty string when the box is
   * cleared; dayIsValid then keeps the verbs off.
   */
  onDate: (date: string) => void;
  onRange: () => void;
  onGenerate: () => void;
  onApprove: () => void;
  onDeliver: () => void;
  onVerify: () => void;
  onRevoke: () => void;
  onReconcile: () => void;
}

/** The date box and the verbs the log's status offers. */
export function LogHeadActions(props: LogHeadActionsProps) {
  const { date, status, running } = props;
  // Used alone for the range button, which picks its own days and so stays usable when the date
  // box holds no valid one.
  const busy = running !== null;
  // The status is applied in two ways. Approve and deliver stay in place but disabled when not
  // offered, while verify, revoke and reconcile are drawn only when offered. The reconcile entry
  // also serves as its button's label, so it is text and not just a flag.
  const offered = offeredVerbs(status);
  // The common condition for the day's verbs. Generate needs nothing more, so its button does not
  // depend on the status.
  const idle = !busy && props.dayIsValid;
  return (
    <div className="log-toolbar">
      <input
        type="date"
        className="input log-date"
        aria-label="Day"
        value={date}
        onChange={(e) => props.onDate(e.target.value)}
        data-testid="log-date"
      />
      <button
        type="button"
        className="btn"
        title="Generate, approve, send, revoke or reconcile a date range at once"
        disabled={busy}
        onClick={props.onRange}
        data-testid="btn-log-range"
      >
        Date range…
      </button>
      <span className="log-toolbar-gap" aria-hidden="true" />
      <button
        type="button"
        className="btn"
        title="Build this day's log (key: G, for a day with no log or a draft)"
        aria-keyshortcuts="G"
        disabled={!idle}
        onClick={props.onGenerate}
        data-testid="btn-log-generate"
      >
        {running === "generate" ? "Generating…" : "Generate"}
      </button>
      <button
        type="button"
        className="btn"
        title="Approve this draft (key: A)"
        aria-keyshortcuts="A"
        disabled={!idle || !offered.approve}
        onClick={props.onApprove}
        data-testid="btn-log-approve"
      >
        {running === "approve" ? "Approving…" : "Approve"}
      </button>
      <button
        type="button"
        className="btn btn-primary"
        disabled={!idle || !offered.deliver}
        onClick={props.onDeliver}
        data-testid="btn-log-deliver"
      >
        {running === "deliver" ? "Sending…" : "Send to On-Air PC"}
      </button>
      {offered.verifyImport && (
        <button
          type="button"
          className="btn"
          disabled={!idle}
          onClick={props.onVerify}
          data-testid="btn-log-verify"
        >
          {running === "verify" ? "Checking…" : "Verify import"}
        </button>
      )}
      {offered.revoke && (
        <button
          type="button"
          className="btn"
          disabled={!idle}
          onClick={props.onRevoke}
          data-testid="btn-log-revoke"
        >
          {running === "revoke" ? "Revoking…" : "Revoke delivery"}
        </button>
      )}
      {offered.reconcile && (
        <button
          type="button"
          className="btn"
          title="Compare what aired with this day's log"
          disabled={!idle}
          onClick={props.onReconcile}
          data-testid="btn-log-reconcile"
        >
          {running === "reconcile" ? "Reconciling…" : offered.reconcile}
        </button>
      )}
    </div>
  );
}

/** The key hints under the head; the buttons declare their own keys to assistive technology. */
export function LogKeyHints() {
  // Hidden from screen readers because these are loose symbols for sighted users; the keys
  // themselves are handled by the screen's listener, so a change there needs the same change here.
  return (
    <div className="log-keys hint" aria-hidden="true">
      <span>
        <kbd>←</kbd> <kbd>→</kbd> day
      </span>
      <span>
        <kbd>T</kbd> today
      </span>
      <span>
        <kbd>G</kbd> generate
      </span>
      <span>
        <kbd>A</kbd> approve
      </span>
    </div>
  );
}
