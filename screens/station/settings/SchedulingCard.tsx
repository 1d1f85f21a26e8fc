/*
 * Edits the station-wide number defaults and the Sales Inbox list inside the shared settings form.
 * The number inputs are generated from a table, and each change goes through numberFromField to
 * config.edit. The address box works on free text, which splitAddresses turns into a list for the
 * form. Nothing is saved from here; saving belongs to whoever holds config.
 */
import { useState } from "react";
import { Field } from "../../../ui/kit/Field";
import { numberFromField, SHOWN_WHEN_MISSING, splitAddresses } from "./settingsForm";
import type { StationConfigState } from "./useStationConfig";

/**
 * Taken from the fallback table, so a number field cannot be added below without also giving it a
 * value to show when the server sends none.
 */
type NumberKey = keyof typeof SHOWN_WHEN_MISSING;

interface NumberField {
  key: NumberKey;
  label: string;
  min: number;
  /**
   * Left out, the input gets no max attribute, so the stepper has no upper bound.
   */
  max?: number;
  testId?: string;
  hint: string;
}

/**
 * Rows appear on screen in this order, and each key doubles as the React key, so a key may occur
 * once.
 */
const NUMBER_FIELDS: readonly NumberField[] = [
  {
    key: "stopSetSeconds",
    label: "Stop set length (seconds)",
    min: 10,
    max: 900,
    testId: "stop-set-seconds",
    hint: "The most one break may hold, applied when clocks are imported. Set it too long and the hour runs over: the automation trims nothing, so real audio is pushed off the end. Too short only leaves time unsold.",
  },
  {
    key: "defaultSeparationMinutes",
    label: "Default advertiser separation (minutes)",
    min: 0,
    hint: "Used for any advertiser without its own setting. An advertiser set to 0 has no separation at all; leaving it blank uses this default.",
  },
  {
    key: "reconcileToleranceSeconds",
    label: "Reconciliation tolerance (seconds)",
    min: 0,
    hint: "A spot that airs within this many seconds of its time counts as on time. Beyond that it is still credited, but flagged as shifted.",
  },
];

/**
 * The line break shows the expected layout, one entry per line.
 */
const SALES_INBOX_PLACEHOLDER = "sales@yourstation.fm\n(555) 010-2040";

interface SchedulingCardProps {
  config: StationConfigState;
}

/** The station-wide defaults that scheduling, clock import, reconciliation and the inboxes follow. */
export function SchedulingCard({ config }: SchedulingCardProps) {
  // The inputs fall back with ??, so a stored 0 is shown as 0 and only a missing value shows the
  // default. That default is display only: an untouched stop set length may read 120 while the
  // form still holds undefined.
  const { form, edit } = config;
  // While the box is being typed in it keeps the text as typed, so a line break can start the next
  // address; the form holds the split list throughout, and the box shows that list once it is left.
  const [typing, setTyping] = useState<string | null>(null);
  return (
    <section className="card" id="place-scheduling">
      <div className="card-head">
        <h3>Scheduling defaults</h3>
      </div>
      <div className="card-body settings-fields">
        {NUMBER_FIELDS.map((field) => (
          <Field key={field.key} label={field.label} hint={field.hint}>
            {/* The limits only bound the stepper; the server judges what is saved. */}
            <input
              type="number"
              min={field.min}
              max={field.max}
              data-testid={field.testId}
              value={String(form[field.key] ?? SHOWN_WHEN_MISSING[field.key])}
              onChange={(e) => edit(field.key, numberFromField(e.target.value))}
            />
          </Field>
        ))}
        <Field
          className="settings-wide"
          label="Sales Inbox addresses"
          hint="Mail and texts to these go to the Sales Inbox; everything else goes to the Studio Inbox. One email address or phone number per line. Use a separate sales address (sales@…), not the studio’s own mailbox, or every request and dedication moves into Sales. Leave it empty to keep one inbox."
        >
          <textarea
            rows={3}
            placeholder={SALES_INBOX_PLACEHOLDER}
            value={typing ?? (form.salesInboxAddresses ?? []).join("\n")}
            onChange={(e) => {
              setTyping(e.target.value);
              // Runs on every change rather than on blur, so the form is current whenever a save
              // starts.
              edit("salesInboxAddresses", splitAddresses(e.target.value));
            }}
            onBlur={() => setTyping(null)}
          />
        </Field>
      </div>
    </section>
  );
}
