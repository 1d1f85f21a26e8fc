// What the invoice screens say about invoices, periods and payments, apart from React.
import type { InvoiceStatus } from "../../../core/enums";
import { formatMoney } from "../../../core/money";
import { numberFromText } from "../../../core/pricing/pricingForm";
import type { BillablePeriod, PaymentMethod } from "../../../core/records/invoices";
import type { Invoice } from "../../../core/records/orders";
import { plural } from "../../../core/words";

export const INVOICE_STATUS: Readonly<Record<InvoiceStatus, string>> = {
  draft: "Draft",
  issued: "Issued",
  paid: "Paid",
  void: "Void",
};

export const INVOICE_STATUS_PILLS: Readonly<Record<InvoiceStatus, string>> = {
  draft: "draft",
  issued: "warn",
  paid: "ok",
  void: "draft",
};

export const PAYMENT_METHOD_LABELS: Readonly<Record<PaymentMethod, string>> = {
  check: "Check",
  card: "Card",
  cash: "Cash",
  transfer: "Transfer",
  adjustment: "Adjustment",
};

/** A period key with two dots is the whole run; any other is a month. */
export function isWholeRun(period: string): boolean {
  return period.includes("..");
}

/** The path of an invoice's document. */
export function invoiceDocumentPath(invoiceId: string): string {
  return `/api/invoices/${encodeURIComponent(invoiceId)}/html`;
}

/** The period in words, else its key. */
export function periodWords(item: { period: string; periodLabel?: string | null }): string {
  return item.periodLabel || item.period;
}

/** What the periods table shows, given the reply's periods and whether the user chose months. */
interface PeriodsView {
  /** The rows in order: the whole run first, then the months when shown. */
  rows: BillablePeriod[];
  /** The note that the order is billed one way or the other. */
  eitherNote: boolean;
  /** The hint of the switch to months, when the switch is offered. */
  monthsSwitch: string | null;
}

export function periodsView(periods: readonly BillablePeriod[], byMonth: boolean): PeriodsView {
  const whole = periods.find((p) => isWholeRun(p.period)) ?? null;
  const months = periods.filter((p) => p !== whole);
  const showMonths = whole === null || byMonth || months.some((m) => m.billed);
  const eitherNote =
    whole !== null && !whole.billed && whole.draftable !== false && months.some((m) => !m.billed);
  const monthsSwitch =
    whole !== null && months.length > 0 && !showMonths
      ? `${plural(months.length, "month")}, splitting the same ${formatMoney(whole.total)}.`
      : null;
  return {
    rows: [...(whole ? [whole] : []), ...(showMonths ? months : [])],
    eitherNote,
    monthsSwitch,
  };
}

/** A period can be drafted unless it is billed or the server says it cannot be now. */
export function canDraft(period: BillablePeriod): boolean {
  return !period.billed && period.draftable !== false;
}

/** The bold opening of the promised-off-air hint. */
export function promisedHeading(count: number): string {
  return count === 1
    ? "One thing was promised off air and has not been marked done:"
    : `${count} things were promised off air and have not been marked done:`;
}

export function blockersHeading(count: number): string {
  return count === 1 ? "One thing is standing in the way" : `${count} things are standing in the way`;
}

/** The line of money received, once something was. */
export function receivedLine(invoice: Pick<Invoice, "paid" | "outstanding">): string | null {
  if (!(invoice.paid > 0)) return null;
  return `${formatMoney(invoice.paid)} received · ${formatMoney(invoice.outstanding)} outstanding`;
}

export function issueTitle(blockers: readonly string[]): string | undefined {
  return blockers.length > 0 ? `Cannot be issued yet — ${blockers.join(" ")}` : undefined;
}

export const PAYMENT_AMOUNT_PROBLEM = "Enter the amount received.";

/** The amount a payment records: the box's number, or what is outstanding when the box is blank. */
export function paymentAmount(text: string, outstanding: number | null | undefined): number | null {
  const amount = text.trim() === "" ? (outstanding ?? 0) : numberFromText(text);
  return amount === null || !Number.isFinite(amount) || amount === 0 ? null : amount;
}
