/*
 * Loads the contract settings into an editable form and saves them back, either as plain wording
 * or together with an approval. The form fields are held as plain strings, while the review and
 * its history are shown as the server last gave them. Both buttons go through one save routine,
 * which builds the body from the current fields, sends it, and then reads the settings again. That
 * second read, not the reply to the save, decides whether the pill says reviewed.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { ContractTermsSave } from "../../../core/api/contractDocuments";
import { joinClauses, splitClauses } from "../../../core/numbering";
import type { ContractTerms } from "../../../core/records/contracts";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import { ContractTermsHistory } from "./ContractTermsHistory";
import { REVIEW_RECORDED, SAVED, SAVED_WITHDRAWN } from "./termsWords";
import "./contractTerms.css";

/**
 * The part of the settings the form can't edit directly; it changes only when the settings are
 * read.
 */
type Review = Pick<ContractTerms, "reviewedAt" | "reviewedBy" | "history">;

/**
 * Uses || and not ??, because a trimmed blank is an empty string: "   " becomes null, while "  a "
 * becomes "a".
 */
const nullWhenEmpty = (text: string): string | null => text.trim() || null;

/** The clauses every contract prints, the published copy, the address on the paper, the review and its history. */
export function ContractTermsCard() {
  const [text, setText] = useState("");
  const [termsUrl, setTermsUrl] = useState("");
  const [address, setAddress] = useState("");
  // Not filled from the settings, so a typed name survives the reload after a save.
  const [reviewer, setReviewer] = useState("");
  const [review, setReview] = useState<Review>({ reviewedAt: null, reviewedBy: null, history: [] });
  const [error, setError] = useState<string | null>(null);
  const [confirmation, setConfirmation] = useState<string | null>(null);
  // Holds the same message as the error after a refused save, but is cleared only when the next
  // save starts, whereas a successful read clears the error too.
  const [saveFailure, setSaveFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Also runs after a successful save and overwrites the three editable fields, so they then show
  // what the server kept.
  const { reload } = useRead(async () => {
    // The setters come after the await, so a failed read leaves the typed text and the last review
    // in place.
    const terms = await api.contractDocuments.settings();
    setText(joinClauses(terms.terms));
    setTermsUrl(terms.termsUrl ?? "");
    setAddress(terms.address ?? "");
    setReview({ reviewedAt: terms.reviewedAt, reviewedBy: terms.reviewedBy, history: terms.history });
    setError(null);
  }, setError);

  // Worked out from the text on each render, so the check that disables the plain save and the
  // body that is sent use the same clauses. Text of blank lines only gives an empty list.
  const clauses = splitClauses(text);

  // Sends the whole form in both cases; the flag only adds the approval. The approval may
  // therefore go out with no clauses, because its button is not disabled by an empty list.
  const save = async (reviewed: boolean) => {
    const name = reviewer.trim();
    // A blank name is left out, so that the server records the signed-in user's own.
    const approval: Partial<ContractTermsSave> = reviewed
      ? { reviewed: true, ...(name ? { reviewedBy: name } : {}) }
      : {};
    const body: ContractTermsSave = {
      terms: clauses,
      termsUrl: nullWhenEmpty(termsUrl),
      address: nullWhenEmpty(address),
      ...approval,
    };
    // Picked from the review as it stood at the click, before the reload can replace it. An
    // approval comes first, then a save over an existing review, then a plain save.
    const done = reviewed ? REVIEW_RECORDED : review.reviewedAt ? SAVED_WITHDRAWN : SAVED;
    setSaving(true);
    // Clears the outcome of the previous attempt, so an old confirmation can't stand beside a new
    // refusal.
    setError(null);
    setConfirmation(null);
    setSaveFailure(null);
    try {
      await api.contractDocuments.saveSettings(body);
      setConfirmation(done);
      // Reached only once the save has succeeded; after a refusal the jump to the catch keeps the
      // edits on screen.
      await reload();
    } catch (failure) {
      // The message appears twice: in the box at the top of the card and next to the save button,
      // where the user has just clicked.
      setError(messageOf(failure));
      setSaveFailure(messageOf(failure));
    } finally {
      // Runs after success and failure alike; without it a refused save would leave both buttons
      // disabled.
      setSaving(false);
    }
  };

  return (
    <section className="card contract-terms" data-testid="contract-terms">
      <div className="card-head">
        <h3>Contract terms</h3>
        {review.reviewedAt ? (
          <StatusPill tone="ok">reviewed</StatusPill>
        ) : (
          <StatusPill tone="warn">not reviewed</StatusPill>
        )}
      </div>
      <div className="card-body stack">
        <ErrorBox message={error} testId="contract-terms-error" />
        {review.reviewedAt ? (
          <p data-testid="contract-terms-review">
            Reviewed by <strong>{review.reviewedBy}</strong> on{" "}
            <span className="nowrap">{review.reviewedAt.slice(0, 10)}</span>. Editing the wording below
            withdraws this approval until somebody reviews the new text.
          </p>
        ) : (
          <p data-testid="contract-terms-review">
            These are the standard broadcast terms, not yet reviewed. Have your attorney read them, then
            record the approval below. Contracts show a warning until you do.
          </p>
        )}
        <Field
          label="The terms, one clause per paragraph"
          hint="A blank line separates clauses; they print numbered on the contract in this order."
        >
          <textarea
            className="input contract-terms-text"
            rows={14}
            data-testid="contract-terms-text"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </Field>
        <div className="contract-terms-pair">
          <Field
            label="Published copy (optional)"
            hint="If the full terms live on your website, the contract cites this address."
          >
            <input
              type="url"
              className="input"
              placeholder="https://…"
              data-testid="contract-terms-url"
              value={termsUrl}
              onChange={(event) => setTermsUrl(event.target.value)}
            />
          </Field>
          <Field label="Station address on the paper">
            <input
              type="text"
              className="input"
              data-testid="contract-terms-address"
              value={address}
              onChange={(event) => setAddress(event.target.value)}
            />
          </Field>
        </div>
        <div className="row">
          <button
            type="button"
            className="btn"
            data-testid="btn-save-terms"
            disabled={saving || clauses.length === 0}
            onClick={() => void save(false)}
          >
            {saving ? "Saving…" : "Save the terms"}
          </button>
          {confirmation && (
            <span className="contract-terms-done" role="status" data-testid="contract-terms-confirmation">
              {confirmation}
            </span>
          )}
          {saveFailure && <span className="contract-terms-failed">{saveFailure}</span>}
        </div>
        <div className="contract-terms-review-row">
          <input
            type="text"
            className="input"
            aria-label="Reviewed by"
            placeholder="Reviewed by — a name, or blank for your own account"
            data-testid="reviewed-by"
            value={reviewer}
            onChange={(event) => setReviewer(event.target.value)}
          />
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-mark-reviewed"
            disabled={saving}
            onClick={() => void save(true)}
          >
            Mark as reviewed
          </button>
        </div>
        <p className="hint">
          Name the attorney or whoever approved the wording; they don’t need an account. This saves the text
          above and records the approval in one step.
          {confirmation && <strong> {confirmation}</strong>}
        </p>
        <ContractTermsHistory history={review.history} />
      </div>
    </section>
  );
}
