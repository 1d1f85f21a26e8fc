import { Field } from "../../../ui/kit/Field";

interface BilledOutsideBoxProps {
  /** The saved month ("YYYY-MM"), or null. */
  saved: string | null;
  /** The month in the box; empty when none. */
  value: string;
  busy: boolean;
  onChange: (value: string) => void;
  /** Sends the month, or null to clear it. */
  onSave: (through: string | null) => void;
}

/** The last month an order was billed the old way, before the station used this system. */
export function BilledOutsideBox({ saved, value, busy, onChange, onSave }: BilledOutsideBoxProps) {
  const hint = saved
    ? "Tollander will not invoice, or send proof of performance for, those months. They were billed the old way."
    : "Only for an order that was already running when the station started using Tollander: set the last month it was billed some other way, and Tollander will never bill or send proof for those months again.";
  return (
    <div className="invoice-billed-outside" data-testid="invoice-billed-outside">
      <div className="row">
        <Field label="Billed before Tollander, through">
          <input
            className="input"
            type="month"
            disabled={busy}
            value={value}
            onChange={(e) => onChange(e.target.value)}
          />
        </Field>
        <button
          type="button"
          className="btn btn-sm"
          disabled={busy || value === (saved ?? "")}
          onClick={() => onSave(value === "" ? null : value)}
        >
          Save
        </button>
        {saved && (
          <button type="button" className="btn btn-sm" disabled={busy} onClick={() => onSave(null)}>
            Clear
          </button>
        )}
      </div>
      <p className="hint">{hint}</p>
    </div>
  );
}
