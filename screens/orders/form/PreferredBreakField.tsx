import { useId } from "react";
import {
  checkPreferredBreak,
  PREFERRED_BREAK_HINT,
  preferredBreakOutsideNote,
} from "../../../core/orderForm/preferredBreak";
import type { Daypart, Show } from "../../../core/records/air";
import "./orderForm.css";

export interface PreferredBreakFieldProps {
  /** "HH:MM", or empty. */
  value: string;
  onChange: (value: string) => void;
  /** Every daypart. */
  dayparts: readonly Daypart[];
  /** The ids of the dayparts chosen for the line. */
  selectedDayparts: readonly string[];
  /** The show of a show sponsorship, whose hours the time is checked against; else null. */
  show: Show | null;
}

/** The break a line's first spot of a day aims for, checked against the line's hours. */
export function PreferredBreakField({
  value,
  onChange,
  dayparts,
  selectedDayparts,
  show,
}: PreferredBreakFieldProps) {
  const id = useId();
  const check = checkPreferredBreak({ value, dayparts, selectedDayparts, show });
  return (
    <div className="field order-form-break" data-testid="preferred-break">
      <label className="field-label" htmlFor={id}>
        Preferred break
      </label>
      <div className="order-form-break-row">
        <input
          id={id}
          type="time"
          data-testid="preferred-break-time"
          value={value}
          data-outside={check.outside ? "" : undefined}
          onChange={(event) => onChange(event.target.value)}
        />
        {value !== "" && (
          <button type="button" className="btn btn-sm" onClick={() => onChange("")}>
            Clear
          </button>
        )}
      </div>
      {check.outside ? (
        <p className="advisory-line" role="status" data-testid="preferred-break-note">
          {preferredBreakOutsideNote(check.time, check.label)}
        </p>
      ) : (
        <p className="field-hint" data-testid="preferred-break-note">
          {PREFERRED_BREAK_HINT}
        </p>
      )}
    </div>
  );
}
