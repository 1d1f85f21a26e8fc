// The station's invoices for the Billing screen, newest period first, with what is owed over them all.
import type { InvoiceListReply } from "../../../core/api/invoices";
import { INVOICE_STATUSES, type InvoiceStatus } from "../../../core/enums";
import { roundCents } from "../../../core/money";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { billingDays } from "./orderInvoices";
import { type InvoiceRow, toInvoice } from "./store";

export function listInvoices(db: Db, clock: Clock, status?: string): InvoiceListReply {
  // An empty status means no filter, the same as leaving it out; any other unknown value is
  // refused instead of giving an empty list.
  if (status !== undefined && status !== "" && !(INVOICE_STATUSES as readonly string[]).includes(status)) {
    throw new UserError(400, `Ask for invoices by status: ${INVOICE_STATUSES.join(", ")}.`);
  }
  const rows = (
    status
      ? db
          .prepare("SELECT * FROM invoices WHERE status = ? ORDER BY period DESC, created_at DESC")
          .all(status as InvoiceStatus)
      : db.prepare("SELECT * FROM invoices ORDER BY period DESC, created_at DESC").all()
  ) as InvoiceRow[];
  const days = billingDays(clock);
  const invoices = rows.map((row) => toInvoice(db, row, days));
  // Added in whole cents, since summing dollar fractions such as 0.1 + 0.2 drifts. Drafts, paid
  // and void invoices add 0 because toInvoice gives them nothing outstanding. With a status
  // filter, the sums cover just the rows it let through.
  const owed = invoices.reduce((sum, invoice) => sum + Math.round(invoice.outstanding * 100), 0);
  return {
    invoices,
    outstanding: roundCents(owed / 100),
    overdue: invoices.filter((invoice) => invoice.overdue).length,
  };
}
