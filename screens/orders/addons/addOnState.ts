import { roundCents } from "../../../core/money";
import type { AddOn, OrderAddOn } from "../../../core/records/orders";

type AddOnTone = "warn" | "ok" | "draft";

/** The state word and pill tone of an add-on promised on an order. */
export function addOnState(item: Pick<OrderAddOn, "fulfilledAt" | "removedAt" | "standing">): {
  word: string;
  tone: AddOnTone;
} {
  if (!item.fulfilledAt) return { word: "not done yet", tone: "warn" };
  if (!item.standing) return { word: "done", tone: "ok" };
  if (item.removedAt) return { word: "taken down", tone: "ok" };
  return { word: "up", tone: "draft" };
}

/** "$1500.00": two decimals and no thousands separators. */
export function formatAddOnPrice(amount: number): string {
  const rounded = roundCents(amount);
  return `${rounded < 0 ? "-" : ""}$${Math.abs(rounded).toFixed(2)}`;
}

/** The catalogue form as typed. */
export interface AddOnForm {
  name: string;
  standing: boolean;
  defaultAmount: string;
  notes: string;
}

export const EMPTY_ADD_ON: Readonly<AddOnForm> = Object.freeze({
  name: "",
  standing: true,
  defaultAmount: "",
  notes: "",
});

export function formFromAddOn(addOn: AddOn): AddOnForm {
  return {
    name: addOn.name,
    standing: addOn.standing,
    defaultAmount: addOn.defaultAmount === null ? "" : String(addOn.defaultAmount),
    notes: addOn.notes ?? "",
  };
}

/** What the form sends: the name as typed, no price when the box is blank, no notes when they are. */
export function addOnFields(form: AddOnForm): {
  name: string;
  standing: boolean;
  defaultAmount: number | null;
  notes?: string;
} {
  const amount = form.defaultAmount.trim();
  const notes = form.notes.trim();
  return {
    name: form.name,
    standing: form.standing,
    defaultAmount: amount === "" ? null : Number(amount),
    ...(notes === "" ? {} : { notes }),
  };
}

/** "1 thing was promised and has not been done." or "3 things were promised and have not been done." */
export function notDoneSentence(count: number): string {
  return count === 1
    ? "1 thing was promised and has not been done."
    : `${count} things were promised and have not been done.`;
}

export function stillUpTitle(count: number): string {
  return count === 1 ? "One thing of theirs is still up" : `${count} things of theirs are still up`;
}
