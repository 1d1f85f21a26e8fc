/*
 * Records one decision, write-off or credit, for a whole set of spots owed on cancelled orders.
 * The decision, the person and the reason are held as local state and apply to every row alike.
 * Recording sends all the ids in a single request, and the parent gets a sentence built from the
 * result only when that request succeeds; a failure appears in the dialog, which keeps what was
 * entered.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { Makegood } from "../../../core/records/makegoods";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { DecisionByFields, SETTLE_SUBMIT, whyNote } from "./DecisionByFields";
import { cancelledDialogTitle, cancelledWhy, distinctOrders, settleManySentence } from "./makegoodRules";

interface SettleCancelledMakegoodsDialogProps {
  /** The open spots owed of cancelled orders. */
  rows: readonly Makegood[];
  /**
   * Only the starting value of the "Who decided" field; the user can change it.
   */
  by: string;
  /** Called with the sentence of what was recorded. */
  onDone: (sentence: string) => void;
  onClose: () => void;
}

type Decision = "waived" | "credited";

/**
 * Keyed by Decision, so adding a decision without a hint fails to compile.
 */
const DECISION_HINTS: Record<Decision, string> = {
  credited:
    "Recorded as credits. Nothing comes off an invoice by itself — take them off when you issue the next one.",
  waived: "Recorded as agreed. The spots stop being owed and no money moves.",
};

/** Settles every spot owed on cancelled orders at once. */
export function SettleCancelledMakegoodsDialog({
  rows,
  by,
  onDone,
  onClose,
}: SettleCancelledMakegoodsDialogProps) {
  // Writing off is preselected here, whereas the dialog for a single spot starts with a credit.
  const [decision, setDecision] = useState<Decision>("waived");
  const [who, setWho] = useState(by);
  // Passed as a function so that the sentence is built once, on mount. Later changes to rows do
  // not overwrite what the user has typed.
  const [why, setWhy] = useState(() => cancelledWhy(rows));
  const { busy: saving, error, submit } = useSubmit(SETTLE_SUBMIT);
  const n = rows.length;
  // Only picks the wording of the opening line, "These orders are" or "This order is".
  const several = distinctOrders(rows).length > 1;

  const record = () => {
    // The same test disables the button. A name of spaces alone counts as empty, since the trimmed
    // name is what gets sent.
    if (who.trim() === "") return;
    void submit(async () => {
      const note = whyNote(why);
      // Every row is sent, so the caller must pass just the spots that may be settled together.
      const ids = rows.map((row) => row.id);
      const result = await api.makegoods.settleMany(ids, decision, who.trim(), note);
      // Reached only if the request did not throw. The sentence is built from the server's result
      // rather than from the number of rows sent.
      onDone(settleManySentence(result, decision));
    });
  };

  const footer = (
    <>
      <button type="button" className="btn" onClick={onClose}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        disabled={saving || who.trim() === ""}
        onClick={record}
        data-testid="settle-many-record"
      >
        {saving ? "Saving…" : `Record it for ${n} ${n === 1 ? "spot" : "spots"}`}
      </button>
    </>
  );
  return (
    <Modal
      title={cancelledDialogTitle(rows)}
      crumb="Spots owed"
      onClose={onClose}
      footer={footer}
      testId="settle-many-dialog"
    >
      <div className="stack">
        <p>{several ? "These orders are" : "This order is"} cancelled, so none of these spots can run.</p>
        <fieldset className="field">
          <legend className="field-label">What was decided</legend>
          <div className="choice-group">
            <label>
              <input
                type="radio"
                name="settle-many-decision"
                checked={decision === "waived"}
                onChange={() => setDecision("waived")}
              />
              Write them off by agreement
            </label>
            <label>
              <input
                type="radio"
                name="settle-many-decision"
                checked={decision === "credited"}
                onChange={() => setDecision("credited")}
              />
              Credit the spots
            </label>
          </div>
          <div className="field-hint">{DECISION_HINTS[decision]}</div>
        </fieldset>
        <DecisionByFields who={who} why={why} onWhoChange={setWho} onWhyChange={setWhy} whyLabel="Why" />
        <ErrorBox message={error} testId="settle-many-error" />
      </div>
    </Modal>
  );
}
