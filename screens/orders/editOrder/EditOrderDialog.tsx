/*
 * Draws the editor for an existing order and saves it as two requests, the order first and then
 * its first flight. The order passed in gives the starting form; edits then live in the form hook,
 * and the date check, pricing problem and offered spots are worked out again on each render. After
 * a successful save the days named by the server go to the parent through `onSaved`. The
 * production order opens in a viewer in place of the editor, which is hidden meanwhile so that
 * typed text survives.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { pricingProblem } from "../../../core/pricing/pricingForm";
import type { Advertiser, Creative, Daypart, Show } from "../../../core/records/air";
import type { Order } from "../../../core/records/orders";
import { DocumentViewer } from "../../../ui/kit/DocumentViewer";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { DaypartPicker } from "../form/DaypartPicker";
import { PreferredBreakField } from "../form/PreferredBreakField";
import { SpotCountFields } from "../form/SpotCountFields";
import {
  OrderDialogError,
  OrderNotesField,
  ProductionField,
  RunCrowdingWarning,
  RunPricingFields,
  SpotsToRotate,
} from "../newOrder/OrderDialogFields";
import { offeredSpots } from "../newOrder/rotationSpots";
import { useOrderDialogForm } from "../newOrder/useOrderDialogForm";
import {
  contractUpdate,
  EDIT_STATUS_CHOICES,
  type EditOrderForm,
  editPackageRate,
  endsBeforeStart,
  flightUpdate,
  initialEditOrderForm,
} from "./editOrderForm";
import "../newOrder/orderDialog.css";

interface EditOrderDialogProps {
  /**
   * Supplies the starting form and, at save time, the ids and the value the server compares to
   * detect a stale edit.
   */
  contract: Order;
  advertisers: readonly Advertiser[];
  creatives: readonly Creative[];
  dayparts: readonly Daypart[];
  shows: readonly Show[];
  onClose: () => void;
  /** Given the days whose generated logs the change missed, when the server names any. */
  onSaved: (logsToRedo?: string[]) => void;
}

/**
 * Encoding the id keeps a slash or other reserved character in it from changing the path.
 */
function productionOrderPath(orderId: string): string {
  return `/api/orders/${encodeURIComponent(orderId)}/production-order.html`;
}

/** Edits an order and its first flight; the server refuses the save when the order changed since it was read. */
export function EditOrderDialog({
  contract,
  advertisers,
  creatives,
  dayparts,
  shows,
  onClose,
  onSaved,
}: EditOrderDialogProps) {
  // Kept from the first render, so a later `contract` prop does not produce a new starting form.
  const [opened] = useState<EditOrderForm>(() => initialEditOrderForm(contract));
  const { form, set, made, addMade, removeMade } = useOrderDialogForm<EditOrderForm>(opened);
  const { busy, error, submit } = useSubmit();
  // While this is true the editor's own close handler does nothing; otherwise an Escape meant for
  // the viewer could close the editor too and lose the edits.
  const [viewingDocument, setViewingDocument] = useState(false);

  // Only the first flight is edited here. An order without flights gives null, which hides the
  // preferred break and crowding parts and skips the second request.
  const flight = contract.flights[0] ?? null;
  // Null both for a flight without a show and for a show id not found in `shows`. The daypart
  // picker is therefore disabled by the flight's `showId` itself, so a show missing from the list
  // does not turn it back on.
  const flightShow = flight?.showId ? (shows.find((s) => s.id === flight.showId) ?? null) : null;
  // Falls back from the advertiser's record to the name carried by the order, then to the bare id,
  // so the facts still show something when the advertiser is not in the list.
  const advertiserName =
    advertisers.find((a) => a.id === contract.advertiserId)?.name ??
    contract.advertiserName ??
    contract.advertiserId;
  const spots = offeredSpots(creatives, made, contract.advertiserId);
  // This and `problem` keep the Save button disabled; `save` relies on the button and does not
  // repeat either check.
  const backwards = endsBeforeStart(form);
  const problem = pricingProblem(form.pricing);

  // A failure in either request ends the callback before `onSaved`, so the dialog stays open with
  // the message shown at its top.
  const save = () =>
    submit(async () => {
      // If the flight fails after this succeeded, the order's part has already been accepted.
      // Pressing Save again sends both requests, with the same `ifUnchangedSince` as long as the
      // `contract` prop is the same.
      const reply = await api.updateContract(contract.id, contractUpdate(contract, form));
      // The flight only after the order itself was accepted.
      if (flight) await api.updateFlight(flight.id, flightUpdate(form));
      // A reply without `logsToRedo` and one with an empty list both reach the parent as
      // undefined, while `["2026-12-02"]` is handed on as it is.
      const days = reply?.logsToRedo ?? [];
      onSaved(days.length > 0 ? days : undefined);
    });

  // The production order button saves nothing. The document is requested by order id alone, so
  // edits typed here but not yet saved are not part of it.
  const footer = (
    <>
      <button
        type="button"
        className="btn order-dialog-foot-start"
        data-testid="btn-production-order"
        onClick={() => setViewingDocument(true)}
      >
        Production order
      </button>
      <button type="button" className="btn" onClick={onClose}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        data-testid="btn-save-order"
        disabled={busy || backwards || problem !== null}
        onClick={save}
      >
        Save
      </button>
    </>
  );

  // An open-ended order gets an explanation in place of the end input, so `form.endDate` keeps its
  // starting value and is sent back with the save: 2027-02-28 returns as 2027-02-28.
  return (
    <>
      {/* Kept mounted under the document, so that closing it returns to everything as typed. */}
      <div hidden={viewingDocument}>
        <Modal
          title={`Edit ${contract.number}`}
          crumb="Orders"
          module="order"
          onClose={viewingDocument ? () => {} : onClose}
          footer={footer}
          wide
          testId="edit-order-dialog"
        >
          <div className="stack order-dialog">
            <OrderDialogError error={error} testId="edit-order-error" />
            <dl className="order-dialog-facts">
              <div>
                <dt>Advertiser</dt>
                <dd>{advertiserName}</dd>
              </div>
              <div>
                <dt>Order</dt>
                <dd>{contract.number}</dd>
              </div>
            </dl>

            <div className="grid-2">
              <Field label="Start">
                <input
                  type="date"
                  data-testid="edit-start"
                  value={form.startDate}
                  onChange={(event) => set("startDate", event.target.value)}
                />
              </Field>
              {contract.openEnded ? (
                <div className="field" data-testid="edit-horizon">
                  <span className="field-label">End</span>
                  <p className="order-dialog-horizon">
                    <strong>Runs until you stop it.</strong> The date on this order is a rolling horizon that
                    moves forward on its own, so there is nothing here to set. Close this and press{" "}
                    <strong>Stop it</strong> to choose the last day it should run.
                  </p>
                </div>
              ) : (
                <Field label="End">
                  <input
                    type="date"
                    data-testid="edit-end"
                    value={form.endDate}
                    onChange={(event) => set("endDate", event.target.value)}
                  />
                </Field>
              )}
            </div>
            {backwards && (
              <p className="problem-line" role="alert">
                The end date is before the start date.
              </p>
            )}

            <SpotCountFields
              period={form.period}
              count={form.count}
              onPeriodChange={(period) => set("period", period)}
              onCountChange={(count) => set("count", count)}
            />

            <DaypartPicker
              dayparts={dayparts}
              selected={form.daypartIds}
              onChange={(ids) => set("daypartIds", ids)}
              disabled={Boolean(flight?.showId)}
            />

            {flight && (
              <>
                <PreferredBreakField
                  value={form.preferredBreakTime}
                  onChange={(value) => set("preferredBreakTime", value)}
                  dayparts={dayparts}
                  selectedDayparts={form.daypartIds}
                  show={flightShow}
                />
                <RunCrowdingWarning
                  advertiserId={contract.advertiserId}
                  form={form}
                  showId={flight.showId ?? null}
                  replacesFlightId={flight.id}
                />
              </>
            )}

            <RunPricingFields
              form={form}
              onChange={(pricing) => set("pricing", pricing)}
              packageRate={editPackageRate(contract, form)}
            />

            <SpotsToRotate
              advertiserId={contract.advertiserId}
              spots={spots}
              selected={form.creativeIds}
              onChange={(ids) => set("creativeIds", ids)}
              onCreated={addMade}
              onRemoved={removeMade}
              warnNoneTicked
            />

            <Field label="Status">
              <select
                data-testid="edit-status"
                value={form.status}
                onChange={(event) => set("status", event.target.value as EditOrderForm["status"])}
              >
                {EDIT_STATUS_CHOICES.map((choice) => (
                  <option key={choice.value} value={choice.value}>
                    {choice.label}
                  </option>
                ))}
              </select>
            </Field>

            <ProductionField value={form.production} onChange={(v) => set("production", v)} />
            <OrderNotesField value={form.notes} onChange={(notes) => set("notes", notes)} />
          </div>
        </Modal>
      </div>
      {viewingDocument && (
        <DocumentViewer
          title="Production order"
          crumb={`Order ${contract.number}`}
          path={productionOrderPath(contract.id)}
          onClose={() => setViewingDocument(false)}
        />
      )}
    </>
  );
}
