/*
 * Draws the form for a payment entered by hand and holds no state of its own. The parent owns the
 * draft: each edit sends a complete new copy up through onChange, and the fields show what comes
 * back as props. Recording and cancelling are bare signals, so the parent works from the draft it
 * already has.
 */
import { PAYMENT_METHODS, type PaymentMethod } from "../../../core/records/invoices";
import { Field } from "../../../ui/kit/Field";
import { PAYMENT_METHOD_LABELS } from "./invoiceWords";

/** What is typed in the payment row. */
export interface PaymentDraft {
  /**
   * Kept as text so that a half-typed number such as "12." stays as typed. Blank is allowed:
   * paymentAmount in invoiceWords reads it as the outstanding sum.
   */
  amount: string;
  /**
   * The value of a date input, in the form YYYY-MM-DD, or "" when the field is cleared.
   */
  at: string;
  method: PaymentMethod;
  reference: string;
}

/**
 * Pass today as YYYY-MM-DD; a date input shows any other form as empty.
 */
export function emptyPayment(today: string): PaymentDraft {
  return { amount: "", at: today, method: "check", reference: "" };
}

interface PaymentRowProps {
  draft: PaymentDraft;
  /** The placeholder of the amount: what is outstanding. */
  outstanding: number;
  /** The local calendar day; later days are not offered. */
  today: string;
  /**
   * Disables Record while a step runs, which prevents a second click from recording twice. Cancel
   * stays usable.
   */
  busy: boolean;
  onChange: (draft: PaymentDraft) => void;
  onRecord: () => void;
  onCancel: () => void;
}

/** A payment received by hand: how much, when, how and its reference. */
export function PaymentRow({
  draft,
  outstanding,
  today,
  busy,
  onChange,
  onRecord,
  onCancel,
}: PaymentRowProps) {
  return (
    <div className="invoice-row-form" data-testid="invoice-payment-row">
      <Field label="How much">
        <input
          className="input"
          inputMode="decimal"
          placeholder={outstanding.toFixed(2)}
          value={draft.amount}
          onChange={(e) => onChange({ ...draft, amount: e.target.value })}
        />
      </Field>
      <Field label="Arrived on">
        <input
          className="input"
          type="date"
          max={today}
          value={draft.at}
          onChange={(e) => onChange({ ...draft, at: e.target.value })}
        />
      </Field>
      <Field label="How">
        <select
          className="input"
          value={draft.method}
          onChange={(e) => {
            // The select's value is a plain string. Finding it in PAYMENT_METHODS gives a typed
            // PaymentMethod without a cast, and a value outside the list changes nothing.
            const method = PAYMENT_METHODS.find((m) => m === e.target.value);
            if (method) onChange({ ...draft, method });
          }}
        >
          {PAYMENT_METHODS.map((m) => (
            <option key={m} value={m}>
              {PAYMENT_METHOD_LABELS[m]}
            </option>
          ))}
        </select>
      </Field>
      <Field label="Reference">
        <input
          className="input"
          value={draft.reference}
          onChange={(e) => onChange({ ...draft, reference: e.target.value })}
        />
      </Field>
      <div className="row invoice-row-buttons">
        <button type="button" className="btn btn-sm btn-primary" disabled={busy} onClick={onRecord}>
          Record
        </button>
        <button type="button" className="btn btn-sm" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}
