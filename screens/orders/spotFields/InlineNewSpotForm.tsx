/*
 * Lets someone writing an order create a spot in place: a button opens a small form, and adding
 * saves the spot through the API and hands it to the parent by onCreated. What is typed decides
 * the kind of spot, and that kind in turn picks the labels, the hint and what the parent is told.
 * A cart name and a live read exclude each other, with the cart name winning. Saving runs through
 * useSubmit, which supplies the busy flag and the error shown at the top of the form.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { spotTypeOf } from "../../../core/spots";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { CopyMeter } from "./CopyMeter";
import { hasWebStyleName } from "./copyLength";
import type { NewSpot } from "./newSpot";
import "./spotFields.css";

interface InlineNewSpotFormProps {
  advertiserId: string;
  onCreated: (spot: NewSpot) => void;
}

const LENGTHS = [15, 30, 60] as const;

/** Writes a live read or the copy of a spot to produce, without leaving the order form. */
export function InlineNewSpotForm({ advertiserId, onCreated }: InlineNewSpotFormProps) {
  // Being open is state inside the component, so Cancel merely hides the fields. Text typed before
  // cancelling is still there when the form is opened again.
  const [open, setOpen] = useState(false);
  const [title, setTitle] = useState("");
  const [seconds, setSeconds] = useState<number>(30);
  const [liveRead, setLiveRead] = useState(false);
  const [copy, setCopy] = useState("");
  const [cart, setCart] = useState("");
  const { busy: saving, error, submit } = useSubmit();

  // This return has to stay below the hooks above it, since React needs them called in the same
  // order on every render, open or closed.
  if (!open) {
    return (
      <button
        type="button"
        className="btn inline-spot-open"
        data-testid="inline-spot-open"
        onClick={() => setOpen(true)}
      >
        Production instructions — write a live read or a spot to produce
      </button>
    );
  }

  // Spaces alone do not count as a cart name, so they neither lock the live read box nor make the
  // form ready to add.
  const cartTyped = cart.trim() !== "";
  // Worked out afresh on each render, so the labels follow the typing. The live read flag is
  // dropped once a cart is typed, the same rule the save below applies, which keeps the kind on
  // view in line with what is sent.
  const kind = spotTypeOf({ audioFile: cart, script: copy, liveRead: liveRead && !cartTyped });
  const isLive = kind === "host_read";
  // A title is required, plus either copy or a cart name. A title with a cart name and no copy is
  // enough for a spot whose audio exists; a title alone is not.
  const canAdd = !saving && title.trim() !== "" && (copy.trim() !== "" || cartTyped);
  // The sentence about the station name is advice and does not block adding. Copy containing
  // "kxyz.fm" triggers it, but just for a live read, where a person reads the words as written.
  const copyHint = isLive
    ? `Word for word what reaches the talent on the log.${hasWebStyleName(copy) ? " Spell the station name the way it is said. A written form like that reads wrong on air." : ""}`
    : "It schedules once its audio is added and staged. The copy is kept for reference.";

  const add = () => {
    // Besides guarding the click, this narrows the type, so spotType below receives a real kind.
    if (!kind) return;
    // Blank copy becomes null for the API. A cart-only spot therefore has no script rather than an
    // empty one.
    const script = copy.trim() || null;
    void submit(async () => {
      const made = await api.createCreative({
        advertiserId,
        title: title.trim(),
        audioFile: cart.trim(),
        script,
        liveRead: liveRead && !cartTyped,
        durationSeconds: seconds,
      });
      // Reached after the server has answered, because the new id comes from that reply. Spreading
      // a null script adds nothing, so the key is left out of the object instead of being set to
      // null.
      onCreated({
        id: made.id,
        advertiserId,
        title: title.trim(),
        spotType: kind,
        ...(script && { script }),
      });
      // Clears the text only after a successful save; if the request fails these lines are skipped
      // and the typed copy is kept for another try. The length and the live read tick are left as
      // they were, which suits adding several similar spots in a row.
      setOpen(false);
      setTitle("");
      setCopy("");
      setCart("");
    });
  };

  return (
    <div className="inline-spot" data-testid="inline-spot-form">
      <ErrorBox message={error} />
      <div className="inline-spot-row">
        <Field label="Spot title">
          <input
            type="text"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            data-testid="inline-spot-title"
          />
        </Field>
        <Field label="Length">
          <select
            value={seconds}
            onChange={(e) => setSeconds(Number(e.target.value))}
            data-testid="inline-spot-length"
          >
            {LENGTHS.map((n) => (
              <option key={n} value={n}>
                {n} seconds
              </option>
            ))}
          </select>
        </Field>
      </div>
      <label className="check">
        <input
          type="checkbox"
          checked={liveRead}
          disabled={cartTyped}
          onChange={(e) => setLiveRead(e.target.checked)}
          data-testid="inline-spot-live"
        />
        This is a live read — the talent performs the copy on air
      </label>
      <div className="field">
        <Field label={isLive ? "The copy the talent reads" : "Copy — the script the spot is cut from"}>
          <textarea
            rows={4}
            value={copy}
            onChange={(e) => setCopy(e.target.value)}
            data-testid="inline-spot-copy"
          />
        </Field>
        <CopyMeter script={copy} targetSeconds={seconds} />
        <div className="field-hint" data-testid="inline-spot-copy-hint">
          {copyHint}
        </div>
      </div>
      {!liveRead && (
        <Field
          label="Cart name on the on-air PC — optional"
          hint={
            cartTyped
              ? "Stage the file from the Spot Library. It must reach the on-air PC before this schedules."
              : undefined
          }
        >
          <input
            type="text"
            value={cart}
            placeholder="Leave empty to get the next cart number when the audio arrives"
            onChange={(e) => setCart(e.target.value)}
            data-testid="inline-spot-cart"
          />
        </Field>
      )}
      <div className="inline-spot-actions">
        <button type="button" className="btn" disabled={saving} onClick={() => setOpen(false)}>
          Cancel
        </button>
        <button
          type="button"
          className="btn btn-primary"
          disabled={!canAdd}
          onClick={add}
          data-testid="inline-spot-add"
        >
          {isLive ? "Add it — a live read" : "Add it — a produced spot"}
        </button>
      </div>
    </div>
  );
}
