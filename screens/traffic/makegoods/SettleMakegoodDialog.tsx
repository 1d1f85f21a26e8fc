/*
 * Records how one owed spot was settled, as a credit or as an agreed write-off. The choice, the
 * person and an optional reason live in local state until the user records them. The parent is
 * told only after the request has succeeded; on failure the dialog stays as it was with the error
 * shown, so the user can try again without retyping.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { Makegood } from "../../../core/records/makegoods";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { DecisionByFields, SETTLE_SUBMIT, whyNote } from "./DecisionByFields";
import { makegoodHeading } from "./makegoodRules";

interface SettleMakegoodDialogProps {
  row: Makegood;
  /** Who decided, as the dialog starts. */
  by: string;
  /**
   * Called without a result, so the parent has to read the list again itself if it wants the new
   * state.
   */
  onDone: () => void;
  onClose: () => void;
}

type Decision = "credited" | "waived";

/**
 * The hint under the radio buttons follows the selected decision. Both texts speak of a single
 * spot.
 */
const DECISION_HINTS: Record<Decision, string> = {
  credited:
    "Recorded as a credit. Nothing comes off an invoice by itself — take it off when you issue the next one.",
  waived: "Recorded as agreed with the advertiser. The spot stops being owed and no money moves.",
};

/** Credits one spot owed, or writes it off by agreement. */
export function SettleMakegoodDialog({ row, by, onDone, onClose }: SettleMakegoodDialogProps) {
  // A credit is preselected, so a write-off takes a deliberate click.
  const [decision, setDecision] = useState<Decision>("credited");
  // Copied from the prop on mount only; a later change of the prop does not replace the user's
  // entry.
  const [who, setWho] = useState(by);
  // Starts empty because the reason is optional here and, unlike the name, does not hold back the
  // button.
  const [why, setWhy] = useState("");
  const { busy: saving, error, submit } = useSubmit(SETTLE_SUBMIT);

  const record = () => {
    // Mirrors the button's disabled test, so a blank name cannot be recorded by calling this
    // directly.
    if (who.trim() === "") return;
    void submit(async () => {
      // The name is trimmed here and the reason goes through whyNote. Awaiting the call keeps
      // onDone from running when it fails.
      await api.makegoods.settle(row.id, decision, who.trim(), whyNote(why));
      onDone();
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
        data-testid="settle-record"
      >
        {saving ? "Saving…" : "Record it"}
      </button>
    </>
  );
  return (
    <Modal
      title={makegoodHeading(row)}
      crumb="Spots owed"
      onClose={onClose}
      footer={footer}
      testId="settle-dialog"
    >
      <div className="stack">
        <fieldset className="field">
          <legend className="field-label">What was decided</legend>
          <div className="choice-group">
            <label>
              <input
                type="radio"
                name="settle-decision"
                checked={decision === "credited"}
                onChange={() => setDecision("credited")}
              />
              Credit the spot
            </label>
            <label>
              <input
                type="radio"
                name="settle-decision"
                checked={decision === "waived"}
                onChange={() => setDecision("waived")}
              />
              Write it off by agreement
            </label>
          </div>
          <div className="field-hint">{DECISION_HINTS[decision]}</div>
        </fieldset>
        <DecisionByFields
          who={who}
          why={why}
          onWhoChange={setWho}
          onWhyChange={setWhy}
          whyLabel="Why (optional)"
          whyPlaceholder="Agreed on the phone with the buyer"
        />
        <ErrorBox message={error} testId="settle-error" />
      </div>
    </Modal>
  );
}
