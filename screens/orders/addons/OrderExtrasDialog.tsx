/*
 * Shows the extras promised on one order and lets the user mark them, note where they are and add
 * more. Two readings, the order's add-ons and the catalogue, fill the state on mount. Marking,
 * saving a place and adding go through one helper that makes the call and then reads both again,
 * so rows change from what the api answers and not from a local guess. The state word, the pill
 * tone, the button and the counts are derived from the items on each render.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { AddOn, OrderAddOn } from "../../../core/records/orders";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { addOnState, formatAddOnPrice, notDoneSentence, stillUpTitle } from "./addOnState";
import "./addOns.css";

interface OrderExtrasDialogProps {
  /**
   * Used for reading the list and for adding to it; marking goes by the add-on's own id instead.
   */
  orderId: string;
  orderNumber: string;
  /** The order's end date has passed. */
  ended: boolean;
  onClose: () => void;
}

/**
 * Taken from the client method's second parameter, so a change to what it accepts shows up here as
 * a type error.
 */
type Change = Parameters<typeof api.addOns.markOnOrder>[1];

/** The button of an add-on's row: what marking it next means. */
function nextStep(item: OrderAddOn): { label: string; change: Change; primary: boolean } {
  // Must be tested first: without fulfilledAt nothing has been done, whatever the other fields
  // say. This is the one step drawn as a primary button.
  if (!item.fulfilledAt)
    return { label: item.standing ? "It's up" : "Done", change: { fulfilled: true }, primary: true };
  // A standing add-on has a second step after going up. With fulfilledAt set and removedAt null it
  // offers "Taken down"; one that is not standing skips this and goes straight to "Undo".
  if (item.standing && !item.removedAt)
    return { label: "Taken down", change: { removed: true }, primary: false };
  // Reached by a standing add-on already taken down and by a one-time thing already done. Both
  // send fulfilled: false, and the row's next state comes from the reading that follows.
  return { label: "Undo", change: { fulfilled: false }, primary: false };
}

/** What was promised on an order beyond its airtime, with where each lives and whether it is done. */
export function OrderExtrasDialog({ orderId, orderNumber, ended, onClose }: OrderExtrasDialogProps) {
  const [items, setItems] = useState<OrderAddOn[]>([]);
  // A failed catalogue reading leaves this empty without an error line, since one-off text can
  // still be added.
  const [catalogue, setCatalogue] = useState<AddOn[]>([]);
  const [error, setError] = useState("");
  // The dialog's one failure line shows the reads' failures and the changes' alike.
  const { busy: running, submit } = useSubmit({ onFailure: (text) => setError(text) });
  // An empty string means no catalogue entry is picked, which matches the value of the "Choose…"
  // option.
  const [chosen, setChosen] = useState("");
  const [oneOff, setOneOff] = useState("");
  // A ref and not state, because promise callbacks need the value at the time they run, and
  // changing it should not draw the dialog again.
  const mounted = useRef(true);

  // Each reading handles its own failure, so the combined promise does not reject and one failing
  // does not hold back the other's result. The callback changes only with orderId, which keeps the
  // effect below from reading again on every render.
  const load = useCallback(async () => {
    await Promise.all([
      api.addOns
        .forOrder(orderId)
        .then((reply) => mounted.current && setItems(reply.addOns))
        .catch((failure) => mounted.current && setError(messageOf(failure))),
      api.addOns
        .all()
        .then((reply) => mounted.current && setCatalogue(reply.addOns))
        .catch(() => mounted.current && setCatalogue([])),
    ]);
  }, [orderId]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for one
    // dialog, for instance when orderId changes.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The order matters: make the call, stop if the dialog has closed, tidy the form, then read
  // again. When the call rejects, the later steps are skipped, so the form keeps its text and the
  // failure goes to submit. The reading is awaited as part of the submitted work.
  const change = (run: () => Promise<unknown>, after?: () => void) =>
    submit(async () => {
      await run();
      if (!mounted.current) return;
      after?.();
      await load();
    });

  const mark = (item: OrderAddOn, next: Change) => change(() => api.addOns.markOnOrder(item.id, next));

  // Runs when a box loses focus. A null place counts as an empty box, so leaving an unset one
  // blank compares "" with "" and sends nothing. Emptying a box that had a link does send where:
  // "".
  const saveWhere = (item: OrderAddOn, value: string) => {
    if (value !== (item.where ?? "")) void mark(item, { where: value });
  };

  const add = () => {
    // Clears an earlier failure so that it does not linger beside a new attempt.
    setError("");
    // A picked entry wins over any text left in the disabled box. One-off text goes out as typed,
    // with its outer spaces.
    const item = chosen ? { addOnId: chosen } : { name: oneOff };
    void change(
      () => api.addOns.addToOrder(orderId, item),
      () => {
        // Runs only once the addition has succeeded. Both fields are emptied, since text typed
        // before a pick would otherwise come back to life when the pick is cleared.
        setChosen("");
        setOneOff("");
      },
    );
  };

  // Matches the word that addOnState returns, so rewording it there would silently make this count
  // 0.
  const stillUp = items.filter((i) => addOnState(i).word === "up").length;
  // Counts standing and one-time things alike: of two add-ons without fulfilledAt, one standing
  // and one not, both are owed.
  const notDone = items.filter((i) => !i.fulfilledAt).length;

  // The still-up notice needs an ended order, while the not-done line appears whether or not the
  // order has ended. Picking a catalogue entry disables the one-off box but keeps its text. The
  // add button needs a pick or text that is more than spaces, so "  " leaves it disabled.
  return (
    <Modal
      title={`Promised beyond the airtime on ${orderNumber}`}
      crumb="Orders"
      module="order"
      wide
      onClose={onClose}
      testId="order-extras"
    >
      <div className="stack order-extras">
        <ErrorBox message={error} />
        {ended && stillUp > 0 && (
          <Banner kind="warn" title={stillUpTitle(stillUp)}>
            This order has ended. The spots stopped on their own; these did not. Take them down and mark them
            here.
          </Banner>
        )}
        {notDone > 0 && (
          <p className="advisory-line" data-testid="extras-not-done">
            <strong>{notDoneSentence(notDone)}</strong> They were sold with this order, so they are owed
            whether or not anybody has asked.
          </p>
        )}
        {items.length === 0 ? (
          <p className="muted">Nothing but airtime was sold on this order.</p>
        ) : (
          <div className="table-wrap">
            <table className="table order-extras-table">
              <thead>
                <tr>
                  <th>What was promised</th>
                  <th>Where</th>
                  <th>State</th>
                  <th>
                    <span className="visually-hidden">Mark</span>
                  </th>
                </tr>
              </thead>
              <tbody>
                {items.map((item) => {
                  // The pill and the button both come from the same item's fields, so "up" goes
                  // with "Taken down" and "not done yet" with "It's up" or "Done".
                  const state = addOnState(item);
                  const step = nextStep(item);
                  // The place box is uncontrolled, so typing does not touch items. Its key holds
                  // the saved place: when a reading brings a different one the box is rebuilt with
                  // the new default, and when the place is unchanged, text being typed survives
                  // the reading.
                  return (
                    <tr key={item.id} data-testid={`extra-row-${item.id}`}>
                      <td>
                        <strong>{item.name}</strong>
                        {item.quantity > 1 && ` ×${item.quantity}`}
                        {item.amount !== null && <div className="hint">{formatAddOnPrice(item.amount)}</div>}
                      </td>
                      <td>
                        <input
                          key={`${item.id}:${item.where ?? ""}`}
                          type="text"
                          className="order-extras-where"
                          aria-label={`Where is ${item.name}?`}
                          placeholder={item.standing ? "Where is it?" : "A link, if there is one"}
                          defaultValue={item.where ?? ""}
                          onBlur={(e) => saveWhere(item, e.target.value)}
                        />
                      </td>
                      <td>
                        <StatusPill tone={state.tone}>{state.word}</StatusPill>
                      </td>
                      <td className="actions">
                        <button
                          type="button"
                          className={step.primary ? "btn btn-sm btn-primary" : "btn btn-sm"}
                          disabled={running}
                          onClick={() => mark(item, step.change)}
                        >
                          {step.label}
                        </button>
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </div>
        )}
        <div className="order-extras-add">
          <Field label="Add from what you sell">
            <select value={chosen} onChange={(e) => setChosen(e.target.value)}>
              <option value="">Choose…</option>
              {catalogue.map((addOn) => (
                <option key={addOn.id} value={addOn.id}>
                  {addOn.name}
                </option>
              ))}
            </select>
          </Field>
          <Field label="Or something one-off">
            <input
              type="text"
              placeholder="Mention at the Fourth of July parade"
              disabled={chosen !== ""}
              value={oneOff}
              onChange={(e) => setOneOff(e.target.value)}
            />
          </Field>
          <button
            type="button"
            className="btn"
            data-testid="btn-add-extra"
            disabled={running || (chosen === "" && oneOff.trim() === "")}
            onClick={add}
          >
            Add to this order
          </button>
        </div>
      </div>
    </Modal>
  );
}
