// What the Billing screen lists and says, apart from React.
import type { Invoice } from "../../../core/records/orders";

export const INVOICE_FILTERS = [
  { value: "all", label: "All" },
  { value: "unpaid", label: "Unpaid" },
  { value: "paid", label: "Paid" },
] as const;

export type InvoiceFilter = (typeof INVOICE_FILTERS)[number]["value"];

/** Drafts and void invoices show only under "All". */
export function filterInvoices(invoices: readonly Invoice[], filter: InvoiceFilter): Invoice[] {
  if (filter === "unpaid") return invoices.filter((i) => i.status === "issued");
  if (filter === "paid") return invoices.filter((i) => i.status === "paid");
  return [...invoices];
}

export function paidSinceTitle(recorded: number): string {
  return recorded === 1
    ? "One invoice has been paid since you last looked."
    : `${recorded} invoices have been paid since you last looked.`;
}
