// The fields that the new-order dialog and the order editor share.
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import { toggleId } from "../../../core/orderForm/pickers";
import type { PricingForm } from "../../../core/pricing/pricingForm";
import { monthsInRun } from "../../../core/pricing/runDates";
import { countFields, expectedSpots } from "../../../core/pricing/spotCounts";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { CrowdingWarning } from "../form/CrowdingWarning";
import { RotationSpotPicker } from "../form/RotationSpotPicker";
import { OrderPricingFields } from "../pricing/OrderPricingFields";
import { InlineNewSpotForm } from "../spotFields/InlineNewSpotForm";
import type { NewSpot } from "../spotFields/newSpot";
import { UploadSpotsField } from "../spotFields/UploadSpotsField";
import type { NewOrderForm, ProductionChoice } from "./newOrderForm";
import type { OfferedSpot } from "./rotationSpots";
import "./orderDialog.css";

/** What both dialogs hold of the run: its dates, counts, hours, spots and price. */
type OrderRunForm = Pick<
  NewOrderForm,
  | "startDate"
  | "endDate"
  | "period"
  | "count"
  | "daypartIds"
  | "preferredBreakTime"
  | "creativeIds"
  | "pricing"
>;

interface OrderDialogErrorProps {
  error: string | null;
  testId: string;
  /** A way out that the failure offers, under its text. */
  action?: ReactNode;
}

/** A failure at the top of the dialog, brought into view when it changes. */
export function OrderDialogError({ error, testId, action }: OrderDialogErrorProps) {
  const ref = useRevealOnChange<HTMLDivElement>(error);
  if (!error) return null;
  return (
    <div ref={ref}>
      <ErrorBox
        testId={testId}
        message={
          <div className="order-dialog-error">
            <span>{error}</span>
            {action}
          </div>
        }
      />
    </div>
  );
}

interface RunPricingFieldsProps {
  form: OrderRunForm;
  onChange: (pricing: PricingForm) => void;
  packageRate?: number | null;
}

/** The price, against the spots and months of the run as it stands. */
export function RunPricingFields({ form, onChange, packageRate }: RunPricingFieldsProps) {
  return (
    <OrderPricingFields
      value={form.pricing}
      onChange={onChange}
      spots={expectedSpots(form.period, form.count, form.startDate, form.endDate)}
      months={monthsInRun(form.startDate, form.endDate)}
      packageRate={packageRate}
    />
  );
}

interface RunCrowdingWarningProps {
  advertiserId: string;
  form: OrderRunForm;
  /** The hours the run airs in; the ticked ones unless the caller knows better. */
  daypartIds?: string[];
  showId: string | null;
  /** The flight an edit replaces, which does not crowd itself. */
  replacesFlightId?: string;
}

/** The crowding check of the run as it stands. */
export function RunCrowdingWarning({
  advertiserId,
  form,
  daypartIds = form.daypartIds,
  showId,
  replacesFlightId,
}: RunCrowdingWarningProps) {
  return (
    <CrowdingWarning
      draft={{
        advertiserId,
        startDate: form.startDate,
        endDate: form.endDate,
        ...countFields(form.period, form.count),
        daypartIds,
        showId,
        preferredBreakTime: form.preferredBreakTime || null,
        creativeIds: form.creativeIds,
        ...(replacesFlightId !== undefined && { replacesFlightId }),
      }}
    />
  );
}

interface ProductionFieldProps {
  value: ProductionChoice;
  onChange: (value: ProductionChoice) => void;
  /** The new-order form explains what the choice is for; the editor does not. */
  withHint?: boolean;
}

export function ProductionField({ value, onChange, withHint = false }: ProductionFieldProps) {
  return (
    <Field
      label="Who makes the spot?"
      hint={
        withHint ? "Shows who is waiting on whom for the audio. The production handoff uses this." : undefined
      }
    >
      <select
        data-testid="order-production"
        value={value}
        onChange={(event) => onChange(event.target.value as ProductionChoice)}
      >
        <option value="">Not settled yet</option>
        <option value="supplied">The client supplies the finished audio</option>
        <option value="in_house">We produce it</option>
      </select>
    </Field>
  );
}

interface OrderNotesFieldProps {
  value: string;
  onChange: (value: string) => void;
}

export function OrderNotesField({ value, onChange }: OrderNotesFieldProps) {
  return (
    <Field label="Notes — copy and file instructions">
      <textarea
        rows={3}
        data-testid="order-notes"
        placeholder="Anything the person cutting or scheduling this should read first."
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </Field>
  );
}

interface SpotsToRotateProps {
  /** The chosen advertiser; the empty text while none is chosen. */
  advertiserId: string;
  spots: readonly OfferedSpot[];
  selected: readonly string[];
  onChange: (next: string[]) => void;
  /** A spot made in the dialog: it joins the offered spots, ticked. */
  onCreated: (spot: NewSpot) => void;
  /** A spot made here and removed again. */
  onRemoved: (id: string) => void;
  /** The editor points out an order that would schedule nothing. */
  warnNoneTicked?: boolean;
}

/** Which spots rotate on the order, and making new ones without leaving the form. */
export function SpotsToRotate({
  advertiserId,
  spots,
  selected,
  onChange,
  onCreated,
  onRemoved,
  warnNoneTicked = false,
}: SpotsToRotateProps) {
  return (
    <fieldset className="field order-dialog-spots" data-testid="spots-to-rotate">
      <legend className="field-label">Spots to rotate</legend>
      {spots.length === 0 ? (
        <p className="field-hint">
          This advertiser has no spots yet, so the order schedules nothing. Add one below without leaving this
          form.
        </p>
      ) : (
        <RotationSpotPicker spots={spots} selected={selected} onChange={onChange} />
      )}
      {advertiserId && (
        // Keyed so that what was typed or uploaded for one advertiser never lands on another.
        <div className="order-dialog-new-spots" key={advertiserId}>
          <InlineNewSpotForm advertiserId={advertiserId} onCreated={onCreated} />
          <UploadSpotsField advertiserId={advertiserId} onCreated={onCreated} onRemoved={onRemoved} />
        </div>
      )}
      {warnNoneTicked && spots.length > 0 && selected.length === 0 && (
        <p className="advisory-line" data-testid="no-spot-ticked">
          No spot is selected, so this order schedules nothing. Pick at least one above.
        </p>
      )}
    </fieldset>
  );
}

/** Adds a spot made in the dialog to the ticked ones. */
export function tickMade(selected: readonly string[], spot: NewSpot): string[] {
  return toggleId(selected, spot.id, true);
}

/** Brings a failure shown at the top of a long dialog into view, since the button pressed sits at the bottom. */
function useRevealOnChange<T extends HTMLElement>(value: unknown): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (value) ref.current?.scrollIntoView?.({ block: "nearest", behavior: "smooth" });
  }, [value]);
  return ref;
}
