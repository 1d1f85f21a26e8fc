/*
 * Draws the inputs for a makegood's day and optional time window, with a warning above them when
 * there is a sentence about finding no day. It keeps no state: values come in as props and every
 * edit goes straight out through a callback, so the parent decides when a choice is checked.
 */
import { Banner } from "../../../ui/kit/Banner";
import { Field } from "../../../ui/kit/Field";
import { localTomorrowIso } from "./makegoodRules";

interface PlacementChoiceProps {
  /** The server's sentence when it found no day with room. */
  proposalDetail: string | null;
  /**
   * The value of a date input, or an empty string when no day is chosen or the input is cleared.
   */
  day: string;
  onDay: (day: string) => void;
  /**
   * False means any time the order runs. The two times stay visible and keep their values, so
   * switching back restores them.
   */
  windowOn: boolean;
  onWindowOn: (on: boolean) => void;
  from: string;
  onFrom: (time: string) => void;
  to: string;
  onTo: (time: string) => void;
}

/** The day and the time window of a makegood, as the user chooses them. */
export function PlacementChoice(props: PlacementChoiceProps) {
  const { proposalDetail, day, windowOn, from, to } = props;
  return (
    <div className="placement-choice">
      {proposalDetail && (
        <Banner kind="warn" testId="placement-no-day">
          <div>{proposalDetail}</div>
          <div className="hint">
            You can still choose a day, for example one the client asked for. Tollander tells you each rule it
            would break. To credit it instead, use Credit on this spot under Spots owed.
          </div>
        </Banner>
      )}
      <Field label="Day">
        <input
          type="date"
          className="input placement-day"
          min={localTomorrowIso()}
          value={day}
          onChange={(e) => props.onDay(e.target.value)}
        />
      </Field>
      <fieldset className="field">
        <legend className="field-label">Time</legend>
        <div className="placement-times">
          <label className="check">
            <input
              type="radio"
              name="placement-window"
              checked={!windowOn}
              onChange={() => props.onWindowOn(false)}
            />
            Any time the order runs
          </label>
          <div className="placement-window">
            <label className="check">
              <input
                type="radio"
                name="placement-window"
                checked={windowOn}
                onChange={() => props.onWindowOn(true)}
              />
              Between
            </label>
            <input
              type="time"
              className="input placement-time"
              aria-label="From"
              value={from}
              onChange={(e) => {
                // Editing a time also turns the window on. Without the second call a user could
                // enter a time while "Any time the order runs" was still selected, and the time
                // would have no effect.
                props.onFrom(e.target.value);
                props.onWindowOn(true);
              }}
            />
            <span>and</span>
            <input
              type="time"
              className="input placement-time"
              aria-label="To"
              value={to}
              onChange={(e) => {
                // Works like the From input: either end alone is enough to select "Between".
                props.onTo(e.target.value);
                props.onWindowOn(true);
              }}
            />
          </div>
        </div>
      </fieldset>
    </div>
  );
}
