/*
 * Edits one package of the rate card, or creates one, in a modal form. Typed values live in `form`
 * as text and are turned into API fields only when saving, while add-ons are read and kept apart
 * in `included` because they are saved by a call of their own. Save writes the package first and
 * its add-ons second, and reports to the parent after both succeed. The saved id and two refs
 * carry what a repeated or partial save needs to know.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { PackageAddOnEntry } from "../../../core/api/addOns";
import { airsEveryHour, overnightWarning } from "../../../core/placement";
import type { Daypart, Show } from "../../../core/records/air";
import type { AddOn, Package } from "../../../core/records/orders";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import {
  openShowExample,
  type PackageForm,
  packageFields,
  placementProblem,
  SPOT_LENGTH_CHOICES,
  sponsorableShows,
  startingForm,
  toggleIncluded,
} from "./packageForm";
import { PACKAGE_SCOPE_OPTIONS } from "./packageWords";
import "./rateCard.css";

interface PackageEditorDialogProps {
  /** The package to edit; null for a new one. */
  pkg: Package | null;
  shows: readonly Show[];
  dayparts: readonly Daypart[];
  /** The rate card, to name one of its packages as an example; optional. */
  packages?: readonly Package[];
  /**
   * Called for Cancel and for the modal's own closing; nothing is saved by it, though an earlier
   * failed Save may already have written the package.
   */
  onClose: () => void;
  /**
   * Called once the package, and its add-ons where they are sent, have been accepted. The parent
   * is expected to take the dialog away.
   */
  onSaved: () => void;
}

/**
 * The form is seeded from `pkg` on the first render only, so a parent that wants to show another
 * package has to mount a fresh dialog rather than swap the prop.
 */
export function PackageEditorDialog({
  pkg,
  shows,
  dayparts,
  packages = [],
  onClose,
  onSaved,
}: PackageEditorDialogProps) {
  const [form, setForm] = useState<PackageForm>(() => startingForm(pkg));
  // Holds what can be ticked. While it is empty, before the reply or after a failed read, the
  // “Nothing to add yet” hint stands in for the checkboxes.
  const [catalogue, setCatalogue] = useState<AddOn[]>([]);
  // May hold entries whose add-on is not in the catalogue. They have no checkbox but are still
  // sent on save, so don't narrow this list to what is shown.
  const [included, setIncluded] = useState<PackageAddOnEntry[]>([]);
  const { busy, error, submit } = useSubmit();
  // Once a new package is created it is edited from then on, so that a second Save after a
  // failure further on never adds it to the card twice.
  const [savedId, setSavedId] = useState<string | null>(pkg?.id ?? null);
  // Whether the package's own add-ons were read, and whether any tick changed since: a list that
  // could not be read is not overwritten by an untouched one.
  const known = useRef(pkg === null);
  // Both are refs because only `save` reads them, and a change to either needs no new render.
  const touched = useRef(false);

  // The two reads run independently, so a failure of one doesn't hold up the other. A new package
  // has no add-ons to read and skips the second. The cleanup clears `live`, so a reply that comes
  // after closing, or after `pkg` changed, is ignored.
  useEffect(() => {
    let live = true;
    api.addOns
      .all()
      .then((reply) => live && setCatalogue(reply.addOns))
      .catch(() => live && setCatalogue([]));
    if (pkg) {
      api.addOns
        .forPackage(pkg.id)
        .then((reply) => {
          if (!live) return;
          // Set together with the merge, since from here on the list is complete and may replace
          // the server's. For example, a reply of gone, a1 over early ticks a1, a2 gives gone, a1,
          // a2, with a1 keeping the reply's quantity and amount.
          known.current = true;
          // Ticks made before the reply came stay, after what the package already had.
          setIncluded((ticked) => [
            ...reply.addOns,
            ...ticked.filter((t) => !reply.addOns.some((a) => a.addOnId === t.addOnId)),
          ]);
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, [pkg]);

  // The type parameter ties each value to its field's type. Updating from the previous form keeps
  // changes made in the same batch from overwriting each other.
  const set = <K extends keyof PackageForm>(field: K, value: PackageForm[K]) =>
    setForm((f) => ({ ...f, [field]: value }));

  // A tick that is undone again still counts as touched, so the list is then sent even if it looks
  // as it did before.
  const tick = (addOnId: string, ticked: boolean) => {
    touched.current = true;
    setIncluded((list) => toggleIncluded(list, addOnId, ticked));
  };

  // The steps run in order and a rejection skips the rest, so `onSaved` isn't reached after a
  // failure and the dialog keeps what was typed.
  const save = () =>
    submit(async () => {
      const fields = packageFields(form);
      // A local copy is needed because `setSavedId` doesn't change `savedId` inside this running
      // call, and the add-ons call below needs the new id at once.
      let id = savedId;
      if (id === null) {
        const reply = await api.createPackage(fields);
        id = reply.id;
        setSavedId(id);
      } else {
        await api.updatePackage(id, fields);
      }
      // A new package sends its list even when empty. An existing one whose add-ons could not be
      // read sends nothing unless a box was ticked.
      if (known.current || touched.current) await api.addOns.savePackage(id, included);
      onSaved();
    });

  // Follows the saved id, not `pkg`: after a new package is created but its add-ons fail, the
  // button reads “Save” while the title still says “New package”.
  const isNew = savedId === null;
  // Serves twice: it disables Save, and it replaces the usual hint under Dayparts, so the reason
  // is visible where it can be mended.
  const problem = placementProblem(form);
  // The sentence comes in three pieces so that the middle one can be set in bold.
  const overnight = overnightWarning("package");
  // The show already chosen stays in the choices even if it is now inactive or syndicated;
  // otherwise the select would hold an id without an option.
  const showChoices = sponsorableShows(shows, form.showId);
  // The package being edited is left out, so the hint doesn't offer it as an example of itself.
  const example = openShowExample(packages, pkg?.id ?? null);
  // Save is disabled while a save runs, which keeps a second click from creating another package
  // before the first id is known. A name of spaces alone counts as blank.
  const footer = (
    <>
      <button type="button" className="btn" onClick={onClose}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        data-testid="btn-save-package"
        disabled={busy || form.name.trim() === "" || problem !== null}
        onClick={save}
      >
        {busy ? "Saving…" : isNew ? "Add to the card" : "Save"}
      </button>
    </>
  );

  // Show and Dayparts appear only for their own placement, but switching away doesn't clear them:
  // the choice is there again on switching back, and `packageFields` leaves it out of the save
  // meanwhile. The daypart list shows between 2 and 6 rows, so 1 daypart gives 2, 4 give 4 and 9
  // give 6.
  return (
    <Modal
      title={pkg ? `Edit ${pkg.name}` : "New package"}
      crumb="Rate card"
      module="order"
      onClose={onClose}
      footer={footer}
      testId="package-editor"
    >
      <div className="stack package-editor">
        <ErrorBox message={error} />
        {pkg && (
          <p className="hint">Changes here apply to new orders only. Orders already sold keep their price.</p>
        )}
        <Field label="Name">
          <input type="text" value={form.name} onChange={(e) => set("name", e.target.value)} autoFocus />
        </Field>
        <div className="package-editor-row">
          <Field label="Monthly rate ($)">
            <input
              type="number"
              min={0}
              step="any"
              inputMode="decimal"
              value={form.monthlyRate}
              onChange={(e) => set("monthlyRate", e.target.value)}
            />
          </Field>
          <Field label="Spots / month" hint="0 schedules nothing until an order sets a count.">
            <input
              type="number"
              min={0}
              step={1}
              inputMode="numeric"
              value={form.spotsPerMonth}
              onChange={(e) => set("spotsPerMonth", e.target.value)}
            />
          </Field>
          <Field label="Spot length">
            <select value={form.spotLength} onChange={(e) => set("spotLength", e.target.value)}>
              {SPOT_LENGTH_CHOICES.map((length) => (
                <option key={length} value={length}>
                  {length} seconds
                </option>
              ))}
            </select>
          </Field>
        </div>
        <div className="grid-2">
          <Field label="Kind">
            <select
              value={form.spotType}
              onChange={(e) => set("spotType", e.target.value as PackageForm["spotType"])}
            >
              <option value="produced">Produced spot</option>
              <option value="host_read">Live read</option>
            </select>
          </Field>
          <Field
            label="Placement"
            hint={
              airsEveryHour(form) ? (
                <span data-testid="package-overnight">
                  {overnight.lead}
                  <strong>{overnight.stressed}</strong>
                  {overnight.rest}
                </span>
              ) : undefined
            }
          >
            <select value={form.scope} onChange={(e) => set("scope", e.target.value as PackageForm["scope"])}>
              {PACKAGE_SCOPE_OPTIONS.map((scope) => (
                <option key={scope.value} value={scope.value}>
                  {scope.label}
                </option>
              ))}
            </select>
          </Field>
        </div>
        {form.scope === "show" && (
          <Field
            label="Show"
            hint={
              <>
                Leave it open and the order form asks which show.
                {example && ` “${example.name}” is sold this way.`}
              </>
            }
          >
            <select value={form.showId} onChange={(e) => set("showId", e.target.value)}>
              <option value="">Buyer chooses at order time</option>
              {showChoices.map((show) => (
                <option key={show.id} value={show.id}>
                  {show.name}
                </option>
              ))}
            </select>
          </Field>
        )}
        {form.scope === "daypart" && (
          <Field label="Dayparts" hint={problem ?? "Spots place only inside these hours."}>
            <select
              multiple
              size={Math.max(2, Math.min(6, dayparts.length))}
              value={form.daypartIds}
              onChange={(e) =>
                set(
                  "daypartIds",
                  Array.from(e.target.selectedOptions, (option) => option.value),
                )
              }
            >
              {dayparts.map((daypart) => (
                <option key={daypart.id} value={daypart.id}>
                  {daypart.name}
                </option>
              ))}
            </select>
          </Field>
        )}
        <Field label="Description">
          <input
            type="text"
            placeholder="One line for the order form and this card"
            value={form.description}
            onChange={(e) => set("description", e.target.value)}
          />
        </Field>

        <fieldset className="field package-editor-addons">
          <legend className="field-label">What comes with it</legend>
          {catalogue.length === 0 ? (
            <p className="hint">
              Nothing to add yet. <strong>Settings</strong> → <strong>Contracts</strong> is where you list
              what you sell that is not a spot.
            </p>
          ) : (
            <div className="package-editor-addon-list">
              {catalogue.map((addOn) => (
                <label key={addOn.id} className="check">
                  <input
                    type="checkbox"
                    checked={included.some((entry) => entry.addOnId === addOn.id)}
                    onChange={(e) => tick(addOn.id, e.target.checked)}
                  />
                  <span>
                    {addOn.name}
                    {!addOn.standing && <span className="hint"> · done once</span>}
                  </span>
                </label>
              ))}
            </div>
          )}
        </fieldset>

        <div className="field">
          <label className="check">
            <input type="checkbox" checked={form.active} onChange={(e) => set("active", e.target.checked)} />
            On the card — new orders can choose it
          </label>
          {!form.active && (
            <p className="field-hint">
              Retired packages stay here and on every order that bought them, but new orders can’t choose
              them. Packages are never deleted, because orders depend on them.
            </p>
          )}
        </div>
      </div>
    </Modal>
  );
}
