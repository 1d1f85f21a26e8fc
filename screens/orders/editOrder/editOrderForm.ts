// The order editor's values, where they start, and the two updates a save sends.
import type { OrderStatus } from "../../../core/enums";
import {
  numberFromText,
  type PricingForm,
  pricingFormFromOrder,
  splitPricing,
} from "../../../core/pricing/pricingForm";
import { type CountUnit, countFields, countUnit, countValue } from "../../../core/pricing/spotCounts";
import type { Order } from "../../../core/records/orders";
import type { ProductionChoice } from "../newOrder/newOrderForm";

export interface EditOrderForm {
  startDate: string;
  endDate: string;
  status: OrderStatus;
  pricing: PricingForm;
  period: CountUnit;
  count: string;
  daypartIds: string[];
  creativeIds: string[];
  /** "HH:MM", or empty. */
  preferredBreakTime: string;
  production: ProductionChoice;
  notes: string;
}

export const EDIT_STATUS_CHOICES: readonly { value: OrderStatus; label: string }[] = [
  { value: "draft", label: "Draft — schedules nothing" },
  { value: "active", label: "Active — on the schedule" },
  { value: "completed", label: "Completed" },
  { value: "cancelled", label: "Canceled" },
];

export function initialEditOrderForm(order: Order): EditOrderForm {
  const flight = order.flights[0];
  return {
    startDate: order.startDate,
    endDate: order.endDate,
    status: order.status,
    pricing: pricingFormFromOrder(order),
    period: flight ? countUnit(flight) : "month",
    count: flight ? countValue(flight) : "",
    daypartIds: [...(flight?.daypartIds ?? [])],
    creativeIds: [...(flight?.creativeIds ?? [])],
    preferredBreakTime: flight?.preferredBreakTime ?? "",
    production: order.production ?? "",
    notes: order.notes ?? "",
  };
}

/** True when both dates are given and the start comes after the end. */
export function endsBeforeStart(form: Pick<EditOrderForm, "startDate" | "endDate">): boolean {
  return form.startDate !== "" && form.endDate !== "" && form.startDate > form.endDate;
}

/**
 * On an order sold from a package, the form's amount as it stands is the package's price and the price
 * fields give way to it; read from the current form, so that what shows is what a save sends.
 */
export function editPackageRate(
  order: Pick<Order, "packageId">,
  form: Pick<EditOrderForm, "pricing">,
): number | null | undefined {
  if (!order.packageId) return undefined;
  return numberFromText(form.pricing.listAmount);
}

/** The body of `updateContract`, guarded by the `updatedAt` the editor was opened with. */
export function contractUpdate(order: Order, form: EditOrderForm): Record<string, unknown> {
  const { order: pricing } = splitPricing(form.pricing);
  return {
    ifUnchangedSince: order.updatedAt,
    startDate: form.startDate,
    endDate: form.endDate,
    status: form.status,
    billingKind: pricing.billingKind,
    tradeTerms: pricing.tradeTerms,
    monthlyRate: pricing.monthlyRate,
    production: form.production || null,
    notes: form.notes.trim() || null,
  };
}

/** The body of `updateFlight` for the first flight; the package and the show are never changed here. */
export function flightUpdate(form: EditOrderForm): Record<string, unknown> {
  const { flight: pricing } = splitPricing(form.pricing);
  return {
    startDate: form.startDate,
    endDate: form.endDate,
    ...countFields(form.period, form.count),
    daypartIds: [...form.daypartIds],
    creativeIds: [...form.creativeIds],
    priceBasis: pricing.priceBasis,
    listAmount: pricing.listAmount,
    discountKind: pricing.discountKind,
    discountValue: pricing.discountValue,
    preferredBreakTime: form.preferredBreakTime || null,
  };
}
