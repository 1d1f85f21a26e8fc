// What "Create order" sends, and how its reply or refusal reaches the dialog.
import { api } from "../../../client/api";
import type { NewOrderInput } from "../../../core/api/orders";
import { splitPricing } from "../../../core/pricing/pricingForm";
import { countFields } from "../../../core/pricing/spotCounts";
import type { Package } from "../../../core/records/orders";
import { type NewOrderForm, newOrderFacts } from "./newOrderForm";
import type { NewOrderSaved } from "./orderPrefill";

/** Another order that a refused order clashes with, as the refusal names it. */
export interface OrderConflict {
  orderId: string;
  number: string;
}

/** The body of `createOrder`, its members in the order the server documents them. */
export function newOrderBody(form: NewOrderForm, packages: readonly Package[]): NewOrderInput {
  const { showRequired } = newOrderFacts(form, packages);
  const pricing = splitPricing(form.pricing);
  return {
    advertiserId: form.advertiserId,
    packageId: form.packageId || null,
    ...(showRequired && { showId: form.showId }),
    startDate: form.startDate,
    endDate: form.endDate,
    openEnded: form.openEnded,
    ...countFields(form.period, form.count),
    daypartIds: [...form.daypartIds],
    preferredBreakTime: form.preferredBreakTime || null,
    billingKind: pricing.order.billingKind,
    tradeTerms: pricing.order.tradeTerms,
    monthlyRate: pricing.order.monthlyRate,
    priceBasis: pricing.flight.priceBasis,
    listAmount: pricing.flight.listAmount,
    discountKind: pricing.flight.discountKind,
    discountValue: pricing.flight.discountValue,
    creativeIds: [...form.creativeIds],
    production: form.production || null,
    notes: form.notes.trim() || null,
    status: form.activate ? "active" : "draft",
  };
}

/** The conflicting order a refusal's detail names, or null. */
export function conflictOf(failure: unknown): OrderConflict | null {
  const detail = (failure as { detail?: unknown } | null)?.detail;
  const conflict = (detail as { conflict?: unknown } | null | undefined)?.conflict as
    | { orderId?: unknown; number?: unknown }
    | null
    | undefined;
  if (!conflict || typeof conflict.orderId !== "string" || conflict.orderId === "") return null;
  return { orderId: conflict.orderId, number: typeof conflict.number === "string" ? conflict.number : "" };
}

/** Sends the order; the reply as the dialog hands it on. */
export async function sendNewOrder(form: NewOrderForm, packages: readonly Package[]): Promise<NewOrderSaved> {
  const reply = await api.createOrder(newOrderBody(form, packages));
  return { contractId: reply.contractId, logsToRedo: reply.logsToRedo ?? [] };
}
