import { useState } from "react";
import { api } from "../../../client/api";
import type { Makegood } from "../../../core/records/makegoods";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { failureMessage } from "./failure";
import { makegoodHeading } from "./makegoodRules";

export interface SettleMakegoodDialogProps {
  row: Makegood;
  /** Who decided, as the dialog starts. */
  by: string;
  onDone: () => void;
  onClose: () => void;
}

type Decision = "credited" | "waived";

const DECISION_HINTS: Record<Decision, string> = {
  credited:
    "Recorded as a credit. Nothing comes off an invoice by itself — take it off when you issue the next one.",
  waived: "Recorded as agreed with the advertiser. The spot stops being owed and no money moves.",
};

/** Credits one spot owed, or writes it off by agreement. */
export function SettleMakegoodDialog({ row, by, onDone, onClose }: SettleMakegoodDialogProps) {
  const [decision, setDecision] = useState<Decision>("credited");
  const [who, setWho] = useState(by);
  const [why, setWhy] = useState("");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const record = async () => {
    if (saving || who.trim() === "") return;
    setSaving(true);
    try {
      const note = why.trim();
      await api.makegoods.settle(row.id, decision, who.trim(), note === "" ? undefined : note);
      onDone();
    } catch (failure) {
      setError(failureMessage(failure, "Couldn't record that. Try again."));
      setSaving(false);
    }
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
        <Field label="Who decided">
          <input
            className="input"
            value={who}
            placeholder="Your name"
            onChange={(e) => setWho(e.target.value)}
          />
        </Field>
        <Field label="Why (optional)">
          <input
            className="input"
            value={why}
            placeholder="Agreed on the phone with the buyer"
            onChange={(e) => setWhy(e.target.value)}
          />
        </Field>
        <ErrorBox message={error} testId="settle-error" />
      </div>
    </Modal>
  );
}
