/*
 * Collects a new end date or monthly rate for an order, with who agreed it, how and why, and posts
 * that as a revision. The form starts from the order's present values, and each render compares it
 * with them to decide whether there is anything to write. The rules for comparing, enabling the
 * button and building the request body live in the revisionForm helpers; this component holds the
 * state and connects them to the fields. On success the parent receives a sentence to show, and on
 * failure the form stays as typed beneath the error.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { utcTodayIso } from "../../../core/dates";
import { REVISION_AGREED_HOW } from "../../../core/records/contracts";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import {
  canWriteRevision,
  type RevisionForm,
  revisedSentence,
  revisionBody,
  revisionChanges,
  startingForm,
} from "./revisionForm";
import "./contracts.css";

interface ReviseContractDialogProps {
  orderId: string;
  orderNumber: string;
  /** The order's end date, or null. */
  currentEndDate: string | null;
  /** The order's monthly rate, or null when it is not priced by the month. */
  currentRate: number | null;
  onClose: () => void;
  /** Told the sentence to show once the revision is written. */
  onRevised: (sentence: string) => void;
}

/** Writes a revision of a signed order beside the signed contract, which stays as it was. */
export function ReviseContractDialog({
  orderId,
  orderNumber,
  currentEndDate,
  currentRate,
  onClose,
  onRevised,
}: ReviseContractDialogProps) {
  // The baseline for every comparison below. It follows the props on each render, whereas the form
  // is seeded from it only once.
  const start = { currentEndDate, currentRate };
  // The initializer runs on the first render only, so later renders cannot overwrite typing. The
  // starting day is the UTC one: at 2027-01-04T12:00Z the field shows 2027-01-04.
  const [form, setForm] = useState<RevisionForm>(() => startingForm(start, utcTodayIso()));
  const { busy, error, submit, isMounted } = useSubmit();
  // Drives only the hint at the foot of the form. The button asks canWriteRevision instead, which
  // also wants the change explained, so it can be disabled while no hint shows.
  const changed = revisionChanges(form, start);
  // K ties the value's type to the chosen field. Updating from the previous form keeps edits made
  // in quick succession from dropping one another.
  const set = <K extends keyof RevisionForm>(key: K, value: RevisionForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  const write = () =>
    submit(async () => {
      // The body is worked out against the baseline: clearing a rate of 450 sends a monthlyRate of
      // 0, while a rate left blank on an unpriced order is not sent.
      const reply = await api.contractDocuments.revise(orderId, revisionBody(form, start));
      // A rejected call never gets here, so the parent hears only of revisions that were written.
      // If the dialog was closed in the meantime, the parent is told nothing, though the revision
      // exists. Closing after success is left to the parent, since onClose is not called here.
      if (isMounted()) onRevised(revisedSentence(reply?.revision, orderNumber, form.agreedBy));
    });

  // Cancel stays enabled during a write, but it does not call the request back.
  const footer = (
    <>
      <button type="button" className="btn" onClick={() => onClose()}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        disabled={busy || !canWriteRevision(form, start)}
        onClick={() => void write()}
      >
        Write the revision
      </button>
    </>
  );

  return (
    <Modal
      title={`Revise ${orderNumber}`}
      crumb="Orders"
      module="order"
      onClose={onClose}
      footer={footer}
      testId="revise-contract"
    >
      <div className="stack revise-contract">
        <ErrorBox message={error} testId="revise-error" />
        <Banner kind="advisory" title="The signed contract will not be changed">
          This writes a new version beside it. Both stay on the order, so the original still shows what was
          agreed when it was agreed — which is what answers a question about an earlier invoice.
        </Banner>
        <h3 className="section-label">What is changing</h3>
        <div className="grid-2">
          <Field label="End date">
            <input type="date" value={form.endDate} onChange={(e) => set("endDate", e.target.value)} />
          </Field>
          <Field label="Rate per month">
            <input
              type="number"
              min={0}
              step="any"
              inputMode="decimal"
              placeholder={currentRate === null ? "Not priced" : undefined}
              value={form.rate}
              onChange={(e) => set("rate", e.target.value)}
            />
          </Field>
        </div>
        <Field
          label="From when"
          hint="Anything already invoiced stays as invoiced. This only affects what has not been billed yet."
        >
          <input
            type="date"
            value={form.effectiveFrom}
            onChange={(e) => set("effectiveFrom", e.target.value)}
          />
        </Field>
        <h3 className="section-label">Who agreed it</h3>
        <div className="grid-2">
          <Field label="Their name">
            <input
              type="text"
              placeholder="The person you spoke to"
              value={form.agreedBy}
              onChange={(e) => set("agreedBy", e.target.value)}
            />
          </Field>
          <Field label="How">
            <select
              value={form.agreedHow}
              onChange={(e) => {
                // The select yields a plain string; looking it up in the list gives back a value
                // of the field's own type, and a string that matches no option leaves the form
                // unchanged.
                const how = REVISION_AGREED_HOW.find((option) => option.value === e.target.value);
                if (how) set("agreedHow", how.value);
              }}
            >
              {REVISION_AGREED_HOW.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          </Field>
        </div>
        <Field
          label="Why it is changing"
          hint="In six months this is the only thing that explains why the schedule stopped matching the original. Write it for somebody who was not on the call."
        >
          <textarea
            rows={3}
            placeholder="Advertiser asked to move to mornings from October."
            value={form.reason}
            onChange={(e) => set("reason", e.target.value)}
          />
        </Field>
        {!changed.endDate && !changed.rate && (
          <p className="hint" data-testid="revise-nothing-changed">
            Change the end date or the rate above — a revision that alters nothing is just a second copy of
            the same document.
          </p>
        )}
      </div>
    </Modal>
  );
}
