// Invoices as stored and as the screens read them: money in whole cents here, dollars in the record.

import type { InvoiceStatus } from "../../../core/enums";
import { centsToDollars } from "../../../core/pricing/cents";
import type { Invoice } from "../../../core/records/orders";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { periodLabel } from "../billing/periods";
import { billDraft } from "./bill";

/**
 * Number, total, issue date and due date are null on a draft and set together by issueInvoice. A
 * draft voided before issue keeps them null, so a void status does not imply a number.
 */
export interface InvoiceRow {
  id: string;
  order_id: string;
  advertiser_id: string;
  period: string;
  period_from: string;
  period_to: string;
  status: InvoiceStatus;
  number: string | null;
  total_cents: number | null;
  issued_on: string | null;
  due_date: string | null;
  sent_at: string | null;
  sent_to: string | null;
  voided_at: string | null;
  created_at: string;
  updated_at: string;
}

const INVOICE_GONE = "That invoice is not on file any more. Read the invoices again.";

/**
 * The driver gives undefined when no row matches; callers get null instead.
 */
export function findInvoiceRow(db: Db, invoiceId: string): InvoiceRow | null {
  return (db.prepare("SELECT * FROM invoices WHERE id = ?").get(invoiceId) as InvoiceRow | undefined) ?? null;
}

export function invoiceRowOrFail(db: Db, invoiceId: string): InvoiceRow {
  const row = findInvoiceRow(db, invoiceId);
  if (!row) throw new UserError(404, INVOICE_GONE);
  return row;
}

/** Cents received on an invoice, adjustments included. */
export function paidCents(db: Db, invoiceId: string): number {
  // SUM over no rows is NULL, so COALESCE makes an invoice without payments read as 0.
  return db
    .prepare("SELECT COALESCE(SUM(amount_cents), 0) FROM invoice_payments WHERE invoice_id = ?")
    .pluck()
    .get(invoiceId) as number;
}

/**
 * Add-ons neither fulfilled nor removed, by name. They cover the whole order, not the invoice's
 * period, and are reported beside the blockers.
 */
function promisedNotDone(db: Db, orderId: string): string[] {
  return db
    .prepare(
      "SELECT name FROM order_add_ons WHERE order_id = ? AND fulfilled_at IS NULL AND removed_at IS NULL ORDER BY position",
    )
    .pluck()
    .all(orderId) as string[];
}

interface Names {
  advertiser_name: string | null;
  order_number: string | null;
}

/** The record of an invoice; a draft's total and blockers are worked out as of `today`. */
export function toInvoice(db: Db, row: InvoiceRow, today: { billing: string; money: string }): Invoice {
  // Two sub-selects instead of a join, so a row comes back even when the advertiser or order is
  // missing, with null for that name.
  const names = db
    .prepare(
      `SELECT (SELECT name FROM advertisers WHERE id = ?) AS advertiser_name,
         (SELECT number FROM orders WHERE id = ?) AS order_number`,
    )
    .get(row.advertiser_id, row.order_id) as Names;
  // Drafts alone are billed afresh. Issued and paid invoices read the stored total, so later
  // changes to the log do not move it.
  const bill = row.status === "draft" ? billDraft(db, row, today.billing) : null;
  const total = row.status === "draft" ? (bill?.totalCents ?? 0) : (row.total_cents ?? 0);
  const paid = paidCents(db, row.id);
  // Owed just while issued: a total of 1,000 with 600 paid leaves 400. Money beyond the total
  // gives 0, never a negative amount.
  const owed = row.status === "issued" ? Math.max(0, total - paid) : 0;
  // An invoice due today is not overdue yet; the due date must be before the local day.
  return {
    id: row.id,
    number: row.number,
    advertiserName: names.advertiser_name,
    orderNumber: names.order_number,
    period: row.period,
    periodLabel: bill?.label ?? periodLabel(row.period),
    status: row.status,
    overdue: row.status === "issued" && row.due_date !== null && row.due_date < today.money,
    dueDate: row.due_date,
    total: centsToDollars(total) ?? 0,
    paid: centsToDollars(paid) ?? 0,
    outstanding: centsToDollars(owed) ?? 0,
    sentAt: row.sent_at,
    sentTo: row.sent_to,
    blockers: bill?.blockers ?? [],
    promisedNotDone: row.status === "void" ? [] : promisedNotDone(db, row.order_id),
  };
}
