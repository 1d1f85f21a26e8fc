/*
 * Shows a form for one hour clock, holding its name and break rows in local state until the user
 * saves. Minutes and seconds are edited as text and turned into numbers for the clash check, the
 * "Airs at" column and the request. Each change renders the form again, which recomputes the
 * shared minutes and with them the warning and the save button. Saving sends the whole clock under
 * the template's id and then tells the parent, which has to close the editor.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { formatDuration, pad2 } from "../../../core/dates";
import { withoutPlaceholderEnding } from "../../../core/dayparts";
import type { ClockTemplate } from "../../../core/records/air";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { addedRow, type BreakRow, breakCountHint, numberOf, rowsOf, sharedMinutes } from "./clockRules";

interface ClockEditorProps {
  /** The clock as stored, or a new one that exists only here until saved. */
  template: ClockTemplate;
  /**
   * Runs on Cancel and when the modal closes; the edits are dropped with the component's state.
   */
  onClose: () => void;
  /**
   * Runs after the server has accepted the clock. The editor does not close itself.
   */
  onSaved: () => void;
}

const SAME_MINUTE = "Two breaks cannot start at the same minute.";

/** Edits a copy of one clock; nothing reaches the server until "Save clock". */
export function ClockEditor({ template, onClose, onSaved }: ClockEditorProps) {
  // Read on mount only, so a later change of `template` does not reach the form; the parent must
  // mount a new editor for each clock. The ending is removed here, so saving "Drive (PLACEHOLDER)"
  // without any edit stores "Drive" and the clock stops counting as a placeholder.
  const [name, setName] = useState(() => withoutPlaceholderEnding(template.name));
  // Rows keep the typed text rather than numbers, so a field can be empty while the user is
  // retyping it.
  const [rows, setRows] = useState<BreakRow[]>(() => rowsOf(template.breaks));
  const { busy: saving, error, submit } = useSubmit({ keepBusy: true });

  // Derived on each render instead of being stored, so it can't fall out of step with the rows.
  const shared = sharedMinutes(rows);
  // Builds on the current rows, so two changes in quick succession both survive. Only the row at
  // `index` is replaced, and its key stays the same.
  const change = (index: number, patch: Partial<BreakRow>) =>
    setRows((current) => current.map((row, i) => (i === index ? { ...row, ...patch } : row)));

  // A failed save throws before `onSaved`, so the editor stays open with the user's text and
  // `error` shows the message.
  const save = () =>
    submit(async () => {
      // Rows go out in screen order, and an emptied number goes out as 0. The min and max on the
      // inputs don't stop a save, because no form is submitted: a minute of 75 is sent as 75 and
      // the server decides.
      await api.saveClockTemplate(template.id, {
        name: name.trim(),
        breaks: rows.map((row) => ({
          id: row.id,
          minuteOffset: numberOf(row.minute),
          maxSeconds: numberOf(row.seconds),
          label: row.label,
        })),
      });
      onSaved();
    });

  // Saving is blocked while a request is running, while the name is blank after trimming, and
  // while two rows share a minute. An hour without breaks may be saved.
  const footer = (
    <>
      <button type="button" className="btn" onClick={onClose}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        data-testid="btn-save-clock"
        disabled={saving || name.trim() === "" || shared.size > 0}
        onClick={save}
      >
        {saving ? "Saving…" : "Save clock"}
      </button>
    </>
  );

  // The title uses the stored name, so it keeps the placeholder ending and doesn't change during
  // typing. An empty stored name marks a new clock.
  return (
    <Modal
      title={template.name ? `Edit ${template.name}` : "New clock"}
      crumb="Clocks"
      onClose={onClose}
      footer={footer}
      wide
      testId="clock-editor"
    >
      <ErrorBox message={error} />
      <Field
        label="Clock name"
        hint="Use the same name as in StationPlaylist Creator so they can be matched."
      >
        <input
          type="text"
          value={name}
          placeholder="e.g. Morning 1"
          autoFocus
          onChange={(e) => setName(e.target.value)}
        />
      </Field>
      <h3 className="clocks-editor-heading">Breaks</h3>
      <table className="table clocks-break-table">
        <thead>
          <tr>
            <th>Label</th>
            <th>Minute</th>
            <th>Max secs</th>
            <th>Airs at</th>
            <th>
              <span className="visually-hidden">Remove</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => {
            // `shared` holds numbers, so the text has to be converted before the lookup. A row
            // with minute 50 and 90 seconds shows ":50 · 1:30".
            const minute = numberOf(row.minute);
            // When there is no clash, `aria-invalid` gets undefined rather than false, since React
            // would write false out as an attribute.
            const clash = shared.has(minute);
            // Keyed by `row.key`, not by index: after an earlier row is removed, the later inputs
            // keep their focus and their place in the page.
            return (
              <tr key={row.key} data-testid="break-row">
                <td>
                  <input
                    type="text"
                    aria-label={`Label of break ${index + 1}`}
                    value={row.label}
                    placeholder={`Break ${index + 1}`}
                    onChange={(e) => change(index, { label: e.target.value })}
                  />
                </td>
                <td>
                  <input
                    type="number"
                    className={clash ? "clocks-minute clocks-minute--clash" : "clocks-minute"}
                    aria-label={`Minute of break ${index + 1}`}
                    aria-invalid={clash || undefined}
                    min={0}
                    max={59}
                    value={row.minute}
                    onChange={(e) => change(index, { minute: e.target.value })}
                  />
                </td>
                <td>
                  <input
                    type="number"
                    className="clocks-seconds"
                    aria-label={`Max seconds of break ${index + 1}`}
                    min={0}
                    step={5}
                    value={row.seconds}
                    onChange={(e) => change(index, { seconds: e.target.value })}
                  />
                </td>
                <td className="nowrap mono">
                  :{pad2(minute)} · {formatDuration(numberOf(row.seconds))}
                </td>
                <td className="actions">
                  <button
                    type="button"
                    className="icon-btn"
                    aria-label="Remove break"
                    onClick={() => setRows((current) => current.filter((_, i) => i !== index))}
                  >
                    ✕
                  </button>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      {shared.size > 0 && <ErrorBox message={SAME_MINUTE} testId="same-minute" />}
      <div className="row clocks-add-row">
        <button
          type="button"
          className="btn btn-sm"
          onClick={() => setRows((current) => [...current, addedRow(current)])}
        >
          Add break
        </button>
        <span className="hint" data-testid="break-count">
          {breakCountHint(rows)}
        </span>
      </div>
    </Modal>
  );
}
