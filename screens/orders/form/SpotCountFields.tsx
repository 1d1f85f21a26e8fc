/*
 * Renders a number box for a spot count and a select for its period, with a hint line below. No
 * state is held: both values come in as props and each change goes out through a callback, so the
 * inputs follow the parent. The period picks the hint and, together with the package default, the
 * placeholder.
 */
import { COUNT_UNIT_WORDS, SPOT_COUNT_HINTS, spotCountPlaceholder } from "../../../core/orderForm/spotCount";
import { COUNT_UNITS, type CountUnit } from "../../../core/pricing/spotCounts";
import { Field } from "../../../ui/kit/Field";
import { StatusPill } from "../../../ui/kit/StatusPill";
import "./orderForm.css";

export interface SpotCountFieldsProps {
  period: CountUnit;
  /** The count as typed. */
  count: string;
  /**
   * Gets one of the `COUNT_UNITS` values, since the options are built from that list; this is what
   * makes the cast in the select's handler hold.
   */
  onPeriodChange: (period: CountUnit) => void;
  /**
   * Gets the raw text of the box, "" when it is emptied. `min` and `step` do not stop a typed
   * negative or fractional number from arriving here, so parsing and range checks are left to the
   * receiver.
   */
  onCountChange: (count: string) => void;
  /** The package's monthly count, offered as the placeholder of a monthly count. */
  packageDefault?: number;
  /** Marks the count as one that must be given. */
  required?: boolean;
}

/** How many spots a line runs, and over what period. */
export function SpotCountFields({
  period,
  count,
  onPeriodChange,
  onCountChange,
  packageDefault,
  required = false,
}: SpotCountFieldsProps) {
  return (
    <div className="order-form-counts" data-testid="spot-count-fields">
      <div className="order-form-counts-row">
        <Field
          label={
            <>
              Spots
              {required && (
                <>
                  {" "}
                  <StatusPill tone="warn" testId="spot-count-required">
                    required
                  </StatusPill>
                </>
              )}
            </>
          }
        >
          <input
            type="number"
            inputMode="numeric"
            min={0}
            step={1}
            data-testid="spot-count"
            placeholder={spotCountPlaceholder(period, packageDefault)}
            value={count}
            onChange={(event) => onCountChange(event.target.value)}
          />
        </Field>
        <Field label="Over">
          <select
            data-testid="spot-count-period"
            value={period}
            onChange={(event) => onPeriodChange(event.target.value as CountUnit)}
          >
            {COUNT_UNITS.map((unit) => (
              <option key={unit} value={unit}>
                {COUNT_UNIT_WORDS[unit]}
              </option>
            ))}
          </select>
        </Field>
      </div>
      <p className="field-hint" data-testid="spot-count-hint">
        {SPOT_COUNT_HINTS[period]}
      </p>
    </div>
  );
}
