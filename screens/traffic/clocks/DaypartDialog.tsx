/*
 * Draws the form for adding or editing a daypart and keeps no state of its own. The parent owns
 * the draft: a change in a field builds a whole new draft and hands it up through onChange, and
 * the next render shows what the parent kept. Saving, the busy flag and the failure text come from
 * the parent too. The times go up as typed, with no check of their form here.
 */
import { WEEKDAY_SHORT } from "../../../core/dates";
import { type DaypartDraft, toggleDay } from "../../../core/dayparts";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";

interface DaypartDialogProps {
  draft: DaypartDraft;
  /** True for a daypart not stored yet. */
  isNew: boolean;
  busy: boolean;
  /** The last failure, shown here as well as on the card behind the dialog. */
  error: string | null;
  onChange: (draft: DaypartDraft) => void;
  onCancel: () => void;
  onSave: () => void;
}

export function DaypartDialog({ draft, isNew, busy, error, onChange, onCancel, onSave }: DaypartDialogProps) {
  // Merges over the draft of the current render, so a field sends just its own part: set({ name:
  // "Evening" }) leaves the times and days as they were. The draft belongs to the parent, so it is
  // copied, not changed in place.
  const set = (patch: Partial<DaypartDraft>) => onChange({ ...draft, ...patch });
  // The trim serves the blank test alone; a name with text in it appears in the title exactly as
  // typed.
  const title = isNew ? "New daypart" : `Edit ${draft.name.trim() === "" ? "daypart" : draft.name}`;
  // Save needs a name that is more than spaces and is held back while busy; Cancel stays usable
  // throughout.
  const footer = (
    <>
      <button type="button" className="btn" onClick={onCancel}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        disabled={busy || draft.name.trim() === ""}
        onClick={onSave}
      >
        {busy ? "Saving…" : "Save"}
      </button>
    </>
  );
  return (
    <Modal title={title} crumb="Clocks" onClose={onCancel} footer={footer} testId="daypart-dialog">
      <ErrorBox message={error} />
      <div className="stack">
        <Field label="Name">
          <input
            type="text"
            value={draft.name}
            placeholder="Morning Drive"
            autoFocus
            onChange={(e) => set({ name: e.target.value })}
          />
        </Field>
        <div className="grid-2">
          <Field label="From">
            <input type="time" value={draft.startTime} onChange={(e) => set({ startTime: e.target.value })} />
          </Field>
          <Field
            label="To"
            hint="Use 24:00 for end of day. A daypart can run past midnight, like 22:00 to 02:00."
          >
            <input
              type="text"
              value={draft.endTime}
              placeholder="18:00, or 24:00 for end of day"
              onChange={(e) => set({ endTime: e.target.value })}
            />
          </Field>
        </div>
        <fieldset className="field clocks-days">
          <legend className="field-label">Days</legend>
          <div className="row">
            {WEEKDAY_SHORT.map((word, day) => (
              <label key={word} className="check">
                <input
                  type="checkbox"
                  checked={draft.daysOfWeek.includes(day)}
                  onChange={(e) => set({ daysOfWeek: toggleDay(draft.daysOfWeek, day, e.target.checked) })}
                />
                {word}
              </label>
            ))}
          </div>
        </fieldset>
      </div>
    </Modal>
  );
}
