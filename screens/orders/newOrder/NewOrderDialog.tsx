/*
 * Builds one order from the fields of a dialog, sends it and hands the reply to the caller. A
 * single form object holds the field values, and the package, the required fields, the offered
 * spots and the price problem are worked out from it again on render. Choosing an advertiser or a
 * package and moving the start can change several fields together, so these go through functions
 * of the whole form. Creating the order sends the form along with the packages. A failed send does
 * not close the dialog: the error is shown at the top, with a button to the order it conflicts
 * with when there is one.
 */
import { useMemo, useState } from "react";
import { utcTodayIso } from "../../../core/dates";
import { pricingProblem } from "../../../core/pricing/pricingForm";
import type { Advertiser, Creative, Daypart, Show } from "../../../core/records/air";
import type { OrderPrefill, Package } from "../../../core/records/orders";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { goTo } from "../../../ui/nav/events";
import { DaypartPicker } from "../form/DaypartPicker";
import { PreferredBreakField } from "../form/PreferredBreakField";
import { SpotCountFields } from "../form/SpotCountFields";
import {
  changeStart,
  choosePackage,
  initialNewOrderForm,
  type NewOrderForm,
  newOrderFacts,
  newOrderPackageRate,
  newOrderTitle,
  offeredShows,
  packageChoices,
  packageOptionLabel,
} from "./newOrderForm";
import {
  OrderDialogError,
  OrderNotesField,
  ProductionField,
  RunCrowdingWarning,
  RunPricingFields,
  SpotsToRotate,
} from "./OrderDialogFields";
import type { NewOrderSaved } from "./orderPrefill";
import { PrefillNote } from "./PrefillNote";
import { keepOffered, offeredSpots } from "./rotationSpots";
import { conflictOf, type OrderConflict, sendNewOrder } from "./submitNewOrder";
import { useOrderDialogForm } from "./useOrderDialogForm";
import "./orderDialog.css";

export interface NewOrderDialogProps {
  advertisers: readonly Advertiser[];
  /** Every package, retired ones included. */
  packages: readonly Package[];
  /**
   * The full list is needed, not just the shows on offer, because a package's fixed show is looked
   * up in it.
   */
  shows: readonly Show[];
  /**
   * May hold spots of several advertisers; those of the chosen one are offered.
   */
  creatives: readonly Creative[];
  dayparts: readonly Daypart[];
  initialAdvertiserId?: string | null;
  /**
   * Feeds the starting values, the title and the note above the fields. Null or absent gives a
   * plain new order.
   */
  prefill?: OrderPrefill | null;
  /**
   * Called by Cancel, by the modal and before moving to a conflicting order. Creating an order
   * does not call it, so closing after a save is up to onSaved.
   */
  onClose: () => void;
  /** The server's reply: the new order's id and the days whose generated logs lack it. */
  onSaved: (reply: NewOrderSaved) => void;
}

/** Writes an order from a package or custom, from a renewal, or from values handed in. */
export function NewOrderDialog({
  advertisers,
  packages,
  shows,
  creatives,
  dayparts,
  initialAdvertiserId,
  prefill,
  onClose,
  onSaved,
}: NewOrderDialogProps) {
  // The starting values are handed over as a function, with today's UTC date passed in. With
  // 2025-01-30 as today, no prefill and an active package, the run starts on 2025-01-31 and ends
  // on 2025-02-28.
  const { form, setForm, set, made, addMade, removeMade } = useOrderDialogForm<NewOrderForm>(() =>
    initialNewOrderForm({ advertisers, packages, initialAdvertiserId, prefill }, utcTodayIso()),
  );
  // The order that the last failure pointed at, or null. It is kept beside error because error is
  // just text, while the button needs the order's id and number.
  const [conflict, setConflict] = useState<OrderConflict | null>(null);
  // A failure without a conflicting order sets this back to null, so the button never outlives the
  // failure it belongs to.
  const { busy, error, submit } = useSubmit({ onFailure: (_, failure) => setConflict(conflictOf(failure)) });

  // These are derived on render and not stored, so they cannot fall out of step with the chosen
  // package. A show package without a fixed show takes orderShowId from form.showId, one with a
  // fixed show brings its own, and a custom order gets null even if form.showId is still filled.
  const { pkg, showRequired, countRequired, orderShowId } = newOrderFacts(form, packages);
  const isShowPackage = pkg?.scope === "show";
  // Active shows that are not syndicated, sorted by name.
  const showChoices = useMemo(() => offeredShows(shows), [shows]);
  // The list is copied first because sort reorders in place and the array belongs to the caller.
  // Case and accents do not affect the order, and digits compare as numbers, so "Studio 9" comes
  // before "Studio 10".
  const advertiserChoices = useMemo(
    () =>
      [...advertisers].sort((a, b) =>
        a.name.localeCompare(b.name, undefined, { sensitivity: "base", numeric: true }),
      ),
    [advertisers],
  );
  // Spots made in this dialog are passed in beside the creatives, so a new one can be ticked
  // before the caller hands in a longer list.
  const spots = offeredSpots(creatives, made, form.advertiserId);
  // Searched in all shows, since a package may be fixed to one that is not among the choices. An
  // id that matches none is treated like no show.
  const orderShow = orderShowId ? (shows.find((s) => s.id === orderShowId) ?? null) : null;
  // Null for a custom order and for a package whose monthly rate is 0, so 0 is never offered as a
  // price from the card.
  const packageRate = newOrderPackageRate(pkg);
  // Used here just as a yes or no that holds back the create button.
  const problem = pricingProblem(form.pricing);

  // Both fields change in one update, so no render pairs the new advertiser with the old ticks.
  // The offered spots are worked out afresh for the id being chosen, because the spots value above
  // still belongs to the previous advertiser.
  const chooseAdvertiser = (advertiserId: string) =>
    setForm((f) => ({
      ...f,
      advertiserId,
      // Spots of another advertiser are not offered, so they are not left ticked out of sight.
      creativeIds: keepOffered(f.creativeIds, offeredSpots(creatives, made, advertiserId)),
    }));

  const create = () =>
    submit(async () => {
      // Takes away the button left by an earlier attempt before the new one is sent.
      setConflict(null);
      // The form holds the package's id alone, so the records go along. A rejected send skips
      // onSaved and reaches onFailure above.
      onSaved(await sendNewOrder(form, packages));
    });

  // Closes before navigating, so the dialog does not stay open over the order. Nothing typed is
  // saved first.
  const openConflict = (target: OrderConflict) => {
    onClose();
    goTo({ tab: "orders", orderId: target.orderId });
  };

  // The busy check keeps a second click from sending the order twice. An empty show blocks
  // creation just when the package asks for one. A missing spot count does not block it:
  // countRequired leads to an advisory line, and the order may be created without a count.
  const canCreate = !busy && form.advertiserId !== "" && !(showRequired && form.showId === "") && !problem;
  const footer = (
    <>
      <button type="button" className="btn" onClick={onClose}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        data-testid="btn-create-order"
        disabled={!canCreate}
        onClick={create}
      >
        Create order
      </button>
    </>
  );

  // The start and the package have their own change functions because they can move the end date:
  // with a package chosen, a start of 2025-01-15 sets the end to 2025-02-14, while a custom order
  // keeps its end. For a show package the daypart picker is disabled and the break field gets the
  // show instead. The crowding check falls back on the package's dayparts when none are ticked.
  return (
    <Modal
      title={newOrderTitle(prefill)}
      crumb="Orders"
      module="order"
      onClose={onClose}
      footer={footer}
      wide
      testId="new-order-dialog"
    >
      <div className="stack order-dialog">
        <PrefillNote prefill={prefill} />
        <OrderDialogError
          error={error}
          testId="new-order-error"
          action={
            conflict && (
              <button type="button" className="btn btn-sm" onClick={() => openConflict(conflict)}>
                Open order {conflict.number} to cancel it if it was a mistake
              </button>
            )
          }
        />

        <Field label="Advertiser">
          <select
            data-testid="order-advertiser"
            value={form.advertiserId}
            onChange={(event) => chooseAdvertiser(event.target.value)}
          >
            {form.advertiserId === "" && <option value="">Choose an advertiser…</option>}
            {advertiserChoices.map((a) => (
              <option key={a.id} value={a.id}>
                {a.name}
              </option>
            ))}
          </select>
        </Field>

        <Field
          label="Package"
          hint={
            pkg
              ? pkg.description || undefined
              : "Nothing comes from the rate card. You set the spot count, hours and price below. Use this for a one-off project, a welcome deal or a barter."
          }
        >
          <select
            data-testid="order-package"
            value={form.packageId}
            onChange={(event) => setForm((f) => choosePackage(f, event.target.value, packages))}
          >
            {packageChoices(packages, form.packageId).map((p) => (
              <option key={p.id} value={p.id}>
                {packageOptionLabel(p)}
                {p.active ? "" : " (retired)"}
              </option>
            ))}
            <option value="">Custom — not on the rate card</option>
          </select>
        </Field>

        <ProductionField value={form.production} onChange={(v) => set("production", v)} withHint />

        {showRequired && (
          <Field
            label="Which show?"
            hint="Presenting sponsorships are exclusive: one sponsor per show. Syndicated shows are not listed."
          >
            <select
              data-testid="order-show"
              value={form.showId}
              onChange={(event) => set("showId", event.target.value)}
            >
              <option value="">Choose a show…</option>
              {showChoices.map((s) => (
                <option key={s.id} value={s.id}>
                  {s.name}
                </option>
              ))}
            </select>
          </Field>
        )}

        <div className="grid-2">
          <Field label="Start">
            <input
              type="date"
              data-testid="order-start"
              value={form.startDate}
              onChange={(event) => setForm((f) => changeStart(f, event.target.value))}
            />
          </Field>
          <Field
            label="End"
            hint={
              form.openEnded
                ? "Not needed — it runs until you stop it."
                : pkg
                  ? "A month from the start. Push it out for a longer run."
                  : undefined
            }
          >
            <input
              type="date"
              data-testid="order-end"
              value={form.endDate}
              disabled={form.openEnded}
              onChange={(event) => set("endDate", event.target.value)}
            />
          </Field>
        </div>

        <div className="field">
          <label className="check">
            <input
              type="checkbox"
              data-testid="order-open-ended"
              checked={form.openEnded}
              onChange={(event) => set("openEnded", event.target.checked)}
            />
            Run it until I say stop
          </label>
          {form.openEnded && (
            <p className="field-hint">
              Tollander keeps it scheduled two months ahead and bills the monthly rate every month. The month
              it starts in, and the month you stop it, are charged for the spots they actually carry. Stop it
              from the order whenever the advertiser says so.
            </p>
          )}
        </div>

        <div className="order-dialog-count">
          <SpotCountFields
            period={form.period}
            count={form.count}
            onPeriodChange={(period) => set("period", period)}
            onCountChange={(count) => set("count", count)}
            packageDefault={pkg?.spotsPerMonth}
            required={countRequired}
          />
          {countRequired && (
            <p className="advisory-line">
              This package has no spot count on the rate card, so it schedules nothing until you set one.
            </p>
          )}
        </div>

        <DaypartPicker
          dayparts={dayparts}
          selected={form.daypartIds}
          onChange={(ids) => set("daypartIds", ids)}
          disabled={isShowPackage}
        />

        <PreferredBreakField
          value={form.preferredBreakTime}
          onChange={(value) => set("preferredBreakTime", value)}
          dayparts={dayparts}
          selectedDayparts={form.daypartIds}
          show={isShowPackage ? orderShow : null}
        />

        <RunCrowdingWarning
          advertiserId={form.advertiserId}
          form={form}
          daypartIds={form.daypartIds.length > 0 ? form.daypartIds : [...(pkg?.daypartIds ?? [])]}
          showId={orderShowId}
        />

        <RunPricingFields
          form={form}
          onChange={(pricing) => set("pricing", pricing)}
          packageRate={packageRate}
        />

        <SpotsToRotate
          advertiserId={form.advertiserId}
          spots={spots}
          selected={form.creativeIds}
          onChange={(ids) => set("creativeIds", ids)}
          onCreated={addMade}
          onRemoved={removeMade}
        />

        <OrderNotesField value={form.notes} onChange={(notes) => set("notes", notes)} />

        <label className="check">
          <input
            type="checkbox"
            data-testid="order-activate"
            checked={form.activate}
            onChange={(event) => set("activate", event.target.checked)}
          />
          Add to the schedule right away (a draft never schedules)
        </label>
      </div>
    </Modal>
  );
}
