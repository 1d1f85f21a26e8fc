/*
 * Draws a tick list of dayparts and reports each change as a complete new selection. It holds no
 * state: the parent passes the selected ids in, a click sends the next list out through onChange,
 * and the boxes change once the parent passes that list back. The hint below the list follows the
 * same selection and switches between the run-of-schedule warning and a plain note. For a show
 * sponsorship one sentence replaces both list and hint.
 */
import { formatDaypartHours } from "../../../core/dayparts";
import { toggleId } from "../../../core/orderForm/pickers";
import { airsEveryHour, overnightWarning } from "../../../core/placement";
import type { Daypart } from "../../../core/records/air";
import "./orderForm.css";

interface DaypartPickerProps {
  /** Every daypart, in the order to offer them. */
  dayparts: readonly Daypart[];
  /** The ids chosen, in the order they were ticked. */
  selected: readonly string[];
  /**
   * Gets the whole next selection, not the id that changed, so the parent can store it as it is.
   */
  onChange: (next: string[]) => void;
  /** A show sponsorship: spots go in the show's hours and dayparts do not apply. */
  disabled: boolean;
}

/**
 * Built once when the module loads. It comes in three pieces so that the middle one can be set in
 * bold.
 */
const OVERNIGHT = overnightWarning("line");

/** The hours a line may air in. */
export function DaypartPicker({ dayparts, selected, onChange, disabled }: DaypartPickerProps) {
  // The disabled branch never calls onChange, so ids ticked earlier stay in the parent's selection
  // while the list is hidden.
  return (
    <fieldset className="field order-form-picker" data-testid="daypart-picker">
      <legend className="field-label">Dayparts</legend>
      {disabled ? (
        <p className="field-hint">
          This is a show sponsorship, so spots go inside the show’s own hours. Dayparts don’t apply.
        </p>
      ) : (
        <>
          <div className="order-form-ticks">
            {dayparts.map((daypart) => {
              const on = selected.includes(daypart.id);
              // The new checked state goes to toggleId along with the id: with "am" and "pm"
              // selected, ticking "late" reports "am", "pm", "late", and unticking "am" reports
              // "pm".
              return (
                <label key={daypart.id} className="order-form-tick" data-testid={`daypart-${daypart.id}`}>
                  <input
                    type="checkbox"
                    checked={on}
                    onChange={(event) => onChange(toggleId(selected, daypart.id, event.target.checked))}
                  />
                  <span className="order-form-tick-text">
                    <strong>{daypart.name}</strong>
                    <span className="order-form-tick-note">{formatDaypartHours(daypart)}</span>
                  </span>
                </label>
              );
            })}
          </div>
          {airsEveryHour({ daypartIds: selected }) ? (
            <p className="field-hint" data-testid="daypart-hint">
              {OVERNIGHT.lead}
              <strong>{OVERNIGHT.stressed}</strong>
              {OVERNIGHT.rest}
            </p>
          ) : (
            <p className="field-hint" data-testid="daypart-hint">
              Spots place only inside these hours.
            </p>
          )}
        </>
      )}
    </fieldset>
  );
}
