/*
 * Edits an advertiser's details in a modal, serving both creation and change according to whether
 * an advertiser was passed in. The record is turned into form state once on mount, the inputs
 * write to that state, and saving turns it back into a request body. A successful save shows a
 * toast and then tells the parent, which is expected to close the editor; a failed one leaves the
 * form as typed with the error above it.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { Advertiser, Category } from "../../../core/records/air";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { showToast } from "../../../ui/kit/toasts";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { type AdvertiserForm, advertiserBody, advertiserForm, type SeparationChoice } from "./advertiserForm";

interface AdvertiserEditorProps {
  /** None for a new advertiser. */
  advertiser?: Advertiser | null;
  categories: readonly Category[];
  onClose: () => void;
  onSaved: () => void;
}

/**
 * The choices in the order the select lists them. "gap" is the one that also brings up the minutes
 * input; the other two need no number.
 */
const SEPARATION_CHOICES: ReadonlyArray<[SeparationChoice, string]> = [
  ["default", "Use the station default"],
  ["none", "None — spots may sit together"],
  ["gap", "Specific gap…"],
];

/** Creates an advertiser or changes one. */
export function AdvertiserEditor({ advertiser, categories, onClose, onSaved }: AdvertiserEditorProps) {
  // The initializer runs on the first render only, so a later change of the advertiser prop does
  // not refill the form. To edit another advertiser, the parent has to mount a new editor.
  const [form, setForm] = useState<AdvertiserForm>(() => advertiserForm(advertiser));
  const { busy: saving, error, submit } = useSubmit();
  // The type parameter ties the value to its key, so a boolean cannot be stored under name, for
  // instance. Updating from the current state lets several changes in a row build on one another
  // instead of on an old render's form.
  const set = <K extends keyof AdvertiserForm>(key: K, value: AdvertiserForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  // Decides the initial focus and the toast wording. Focus goes to the name for a new advertiser,
  // since that is the field a save cannot do without.
  const isNew = !advertiser;
  // Used for the emptiness check and the toast, while the input keeps the raw text so that spaces
  // can be typed. A name of spaces alone counts as empty.
  const name = form.name.trim();

  const save = () => {
    // The same condition that disables the Save button, repeated here so the rule holds however
    // save is called.
    if (name === "") return;
    void submit(async () => {
      // Built inside the submitted function, so an exception while building the body rejects the
      // same promise as a failed request would.
      const body = advertiserBody(form);
      // The presence of the advertiser, not anything typed, chooses between update and create. The
      // id comes from the prop because the form is not its source.
      if (advertiser) await api.updateAdvertiser(advertiser.id, body);
      else await api.createAdvertiser(body);
      // A rejected request leaves the function before this line, so neither the toast nor onSaved
      // happens and the editor stays open with its input. With a typed name of " Ace Tires " the
      // toast for a new advertiser reads "Ace Tires added."
      showToast(isNew ? `${name} added.` : `${name} saved.`);
      onSaved();
    });
  };

  return (
    <Modal
      title={advertiser ? `Edit ${advertiser.name}` : "New advertiser"}
      crumb="Advertisers"
      onClose={onClose}
      testId="advertiser-editor"
      footer={
        <>
          <button type="button" className="btn" onClick={onClose}>
            Cancel
          </button>
          <button type="button" className="btn btn-primary" disabled={saving || name === ""} onClick={save}>
            {saving ? "Saving…" : "Save"}
          </button>
        </>
      }
    >
      <div className="stack adv-editor">
        <ErrorBox message={error} />
        <Field label="Name">
          <input
            className="input"
            value={form.name}
            autoFocus={isNew}
            onChange={(event) => set("name", event.target.value)}
          />
        </Field>
        <Field
          label="Competitive category"
          hint="Keeps competitors out of the same break — two dealerships never sit together."
        >
          <select
            className="input"
            value={form.categoryId}
            onChange={(event) => set("categoryId", event.target.value)}
          >
            <option value="">Uncategorized</option>
            {categories.map((c) => (
              <option key={c.id} value={c.id}>
                {`${c.name} (${c.separationMinutes} min apart)`}
              </option>
            ))}
          </select>
        </Field>
        <Field label="Own-spot separation">
          <select
            className="input"
            value={form.separation}
            onChange={(event) => set("separation", event.target.value as SeparationChoice)}
          >
            {SEPARATION_CHOICES.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </Field>
        {form.separation === "gap" && (
          <Field
            label="Minutes between this advertiser’s spots"
            hint="A long gap on a big monthly buy can leave spots with nowhere to go. Any shortfall shows up in the makegood worklist."
          >
            <input
              className="input adv-minutes"
              type="number"
              min={1}
              step={1}
              value={form.minutes}
              onChange={(event) => set("minutes", event.target.value)}
            />
          </Field>
        )}
        <div className="grid-2">
          <Field label="Contact name">
            <input
              className="input"
              value={form.contactName}
              onChange={(event) => set("contactName", event.target.value)}
            />
          </Field>
          <Field label="Phone">
            <input
              className="input"
              type="tel"
              value={form.contactPhone}
              onChange={(event) => set("contactPhone", event.target.value)}
            />
          </Field>
        </div>
        <Field label="Email">
          <input
            className="input"
            value={form.contactEmail}
            onChange={(event) => set("contactEmail", event.target.value)}
          />
        </Field>
        <Field label="Notes">
          <input
            className="input"
            value={form.notes}
            onChange={(event) => set("notes", event.target.value)}
          />
        </Field>
        <label className="check">
          <input
            type="checkbox"
            checked={form.active}
            onChange={(event) => set("active", event.target.checked)}
          />
          Active
        </label>
      </div>
    </Modal>
  );
}
