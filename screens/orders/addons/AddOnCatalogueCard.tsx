/*
 * Shows the catalogue of add-ons as a table and, for administrators, one form that both adds and
 * edits. The list is read on mounting and again after each successful change, so the table shows
 * what the server returned and is never patched locally. `editingId` decides whether the form
 * creates or saves, and the form is emptied only after the server has accepted the change.
 * Failures from reading, saving and retiring share one error line, while confirmations appear
 * beside the submit button.
 */
import { useCallback, useEffect, useId, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { AddOn } from "../../../core/records/orders";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { type AddOnForm, addOnFields, EMPTY_ADD_ON, formatAddOnPrice, formFromAddOn } from "./addOnState";
import "./addOns.css";

interface AddOnCatalogueCardProps {
  /** Only administrators add, edit and retire; everybody else reads. */
  isAdmin: boolean;
}

/** The station's catalogue of what it sells that is not airtime. */
export function AddOnCatalogueCard({ isAdmin }: AddOnCatalogueCardProps) {
  // Gives the heading an id unique to this instance, so `aria-labelledby` still points at the
  // right title if the card appears twice on a page.
  const id = useId();
  const [addOns, setAddOns] = useState<AddOn[]>([]);
  const [error, setError] = useState("");
  // Holds the fields as the inputs need them, the price as text, so an empty price stays distinct
  // from "0" until `addOnFields` converts it. The spread gives the state its own object instead of
  // the shared constant.
  const [form, setForm] = useState<AddOnForm>({ ...EMPTY_ADD_ON });
  // Null means the form adds a new entry; an id means it edits that one. The submit label, the
  // Cancel button and the API call all follow from this value.
  const [editingId, setEditingId] = useState<string | null>(null);
  // The card's one failure line shows the reads' failures and the changes' alike.
  const saving = useSubmit({ onFailure: (text) => setError(text) });
  // Kept apart from `saving` so that the submit button reads "Saving…" only for a save and not
  // while an entry is being retired.
  const retiring = useSubmit({ onFailure: (text) => setError(text) });
  // Either kind of change blocks the submit button and the Retire buttons, so a second change
  // cannot be started from them while one is running.
  const busy = saving.busy || retiring.busy;
  const [message, setMessage] = useState("");
  // Checked after each awaited call, so a reply that arrives once the card is gone changes no
  // state.
  const mounted = useRef(true);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, so a new function on each render would start a new read after every state
  // change, without end.
  const load = useCallback(async () => {
    try {
      const reply = await api.addOns.all();
      if (!mounted.current) return;
      setAddOns(reply.addOns);
      // A successful read also wipes an older failure, including one left by a save or a
      // retirement.
      setError("");
    } catch (failure) {
      // Failures end here and are not thrown on. A change that succeeded therefore keeps its
      // confirmation even when the read after it fails; the error line then reports the read.
      if (mounted.current) setError(messageOf(failure));
    }
  }, []);

  useEffect(() => {
    // Set again on each run, not just by `useRef`: React's Strict Mode runs effect, cleanup and
    // effect on the same ref in development, and without this line the flag would stay false and
    // replies would be dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Updates from the latest form, so two changes in quick succession do not overwrite each other.
  // The type parameter ties each field to its own value type, such as a boolean for `standing`.
  const set = <K extends keyof AddOnForm>(field: K, value: AddOnForm[K]) =>
    setForm((f) => ({ ...f, [field]: value }));

  // Replaces the whole form, including anything typed but not saved, and clears the last
  // confirmation so that it is not read as being about this entry.
  const edit = (addOn: AddOn) => {
    setForm(formFromAddOn(addOn));
    setEditingId(addOn.id);
    setMessage("");
  };

  // Leaves `message` alone on purpose of `retire`, which sets the server's note first and may then
  // call this.
  const cancel = () => {
    setForm({ ...EMPTY_ADD_ON });
    setEditingId(null);
  };

  // The order matters: the server call comes first, and if it throws, nothing after it runs. The
  // typed fields and `editingId` then stay as they were, so the same change can be corrected and
  // sent again.
  const submit = () =>
    saving.submit(async () => {
      // For example, a price of "0", "once" and notes of "  County fair " become 0, `standing:
      // false` and "County fair"; an empty price becomes null and blank notes are left out.
      const fields = addOnFields(form);
      if (editingId) await api.addOns.save(editingId, fields);
      else await api.addOns.create(fields);
      if (!mounted.current) return;
      // `editingId` and `form` are the values from the render in which the button was pressed, so
      // the wording fits the change that was sent. A name typed as "Logo on the website " is
      // announced as "Added Logo on the website."
      setMessage(editingId ? "Saved." : `Added ${form.name.trim()}.`);
      setForm({ ...EMPTY_ADD_ON });
      setEditingId(null);
      // Runs only after the change was accepted, and brings in whatever the server stored,
      // including the id of a new entry, which the form does not have.
      await load();
    });

  // The press calls the server directly, with no question in between; the row goes away once the
  // fresh list no longer contains it.
  const retire = (addOn: AddOn) =>
    retiring.submit(async () => {
      const reply = await api.addOns.retire(addOn.id);
      if (!mounted.current) return;
      setMessage(reply.note);
      // If the retired entry is the one in the form, the edit has to end as well; otherwise the
      // next Save would be sent to the retired id. Editing a different entry is left undisturbed.
      if (editingId === addOn.id) cancel();
      await load();
    });

  return (
    <section className="card add-on-catalogue" data-testid="add-on-catalogue" aria-labelledby={`${id}-title`}>
      <div className="card-head">
        <h3 id={`${id}-title`}>What you sell that is not a spot</h3>
      </div>
      <div className="card-body stack">
        <p className="hint">
          Web banners, social posts, a logo on your website, an appearance at an event. Add whatever you
          actually sell — the list is yours, and each one can go into a package.
        </p>
        <p className="add-on-note">
          <strong>Stays up, or done once?</strong> A banner or a logo stays up until somebody takes it down,
          so Tollander puts it on a list when the order ends. A social post or an event appearance happens
          once and is never taken down — it only needs to be marked done.
        </p>
        <ErrorBox message={error} />

        {addOns.length === 0 ? (
          <p className="muted">Nothing here yet. Add the first thing you sell that is not airtime.</p>
        ) : (
          <div className="table-wrap add-on-table">
            <table className="table">
              <thead>
                <tr>
                  <th>What it is</th>
                  <th>When it ends</th>
                  <th className="num">Usual price</th>
                  {isAdmin && (
                    <th>
                      <span className="visually-hidden">Change</span>
                    </th>
                  )}
                </tr>
              </thead>
              <tbody>
                {addOns.map((addOn) => (
                  <tr key={addOn.id} data-testid={`add-on-row-${addOn.id}`}>
                    <td>
                      <strong>{addOn.name}</strong>
                      {addOn.notes && <div className="hint">{addOn.notes}</div>}
                    </td>
                    <td>
                      {addOn.standing ? (
                        <StatusPill tone="warn">needs taking down</StatusPill>
                      ) : (
                        <StatusPill tone="ok">done once</StatusPill>
                      )}
                    </td>
                    <td className="num">
                      {addOn.defaultAmount === null ? (
                        <span className="hint">included</span>
                      ) : (
                        formatAddOnPrice(addOn.defaultAmount)
                      )}
                    </td>
                    {isAdmin && (
                      <td className="actions">
                        <button type="button" className="btn btn-sm" onClick={() => edit(addOn)}>
                          Edit
                        </button>{" "}
                        <button
                          type="button"
                          className="btn btn-sm"
                          disabled={busy}
                          onClick={() => retire(addOn)}
                        >
                          Retire
                        </button>
                      </td>
                    )}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}

        {isAdmin ? (
          <div className="add-on-form" data-testid="add-on-form">
            <div className="add-on-form-fields">
              <Field label="What it is">
                <input
                  type="text"
                  placeholder="Web banner — homepage"
                  value={form.name}
                  onChange={(e) => set("name", e.target.value)}
                />
              </Field>
              <Field label="Usual price">
                <input
                  type="number"
                  min={0}
                  step={0.01}
                  inputMode="decimal"
                  placeholder="Leave empty if it is included"
                  value={form.defaultAmount}
                  onChange={(e) => set("defaultAmount", e.target.value)}
                />
              </Field>
              <Field label="When it ends">
                <select
                  value={form.standing ? "standing" : "once"}
                  onChange={(e) => set("standing", e.target.value === "standing")}
                >
                  <option value="standing">Stays up until taken down</option>
                  <option value="once">Done once, never taken down</option>
                </select>
              </Field>
              <Field label="Where it usually lives">
                <input
                  type="text"
                  placeholder="Homepage sidebar"
                  value={form.notes}
                  onChange={(e) => set("notes", e.target.value)}
                />
              </Field>
            </div>
            <div className="row">
              <button
                type="button"
                className="btn btn-primary"
                data-testid="btn-add-on-submit"
                disabled={busy || form.name.trim() === ""}
                onClick={submit}
              >
                {saving.busy ? "Saving…" : editingId ? "Save" : "Add it"}
              </button>
              {editingId && (
                <button type="button" className="btn" onClick={cancel}>
                  Cancel
                </button>
              )}
              {message && (
                <span className="hint" role="status">
                  {message}
                </span>
              )}
            </div>
          </div>
        ) : (
          <p className="hint">Only an administrator can change this list. Ask whoever set up the station.</p>
        )}
      </div>
    </section>
  );
}
