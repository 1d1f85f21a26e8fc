// An advertiser's account as dated entries in whole cents: each issued invoice, each payment, each
// void; and where each invoice stood on a given day.
import type { Db } from "../../db/open";

export interface LedgerInvoice {
  id: string;
  number: string;
  period: string;
  totalCents: number;
  issuedOn: string;
  dueDate: string | null;
  /** The day it was voided, or null. */
  voidedOn: string | null;
}

interface LedgerPayment {
  invoiceId: string;
  cents: number;
  on: string;
  method: string;
  reference: string | null;
}

export interface Ledger {
  invoices: LedgerInvoice[];
  payments: LedgerPayment[];
}

/** Everything on the advertiser's account; drafts (and drafts voided before issue) are not on it. */
export function readLedger(db: Db, advertiserId: string): Ledger {
  const invoices = db
    .prepare(
      `SELECT id, number, period, total_cents AS totalCents, issued_on AS issuedOn, due_date AS dueDate,
         substr(voided_at, 1, 10) AS voidedOn
       FROM invoices
       WHERE advertiser_id = ? AND issued_on IS NOT NULL AND total_cents IS NOT NULL AND number IS NOT NULL
       ORDER BY issued_on, number`,
    )
    .all(advertiserId) as LedgerInvoice[];
  const payments = db
    .prepare(
      `SELECT invoice_id AS invoiceId, amount_cents AS cents, received_on AS "on", method, reference
       FROM invoice_payments WHERE advertiser_id = ? ORDER BY received_on, recorded_at, id`,
    )
    .all(advertiserId) as LedgerPayment[];
  return { invoices, payments };
}

/** What the account owed on `day`: invoices issued and not voided by then, less everything paid by then. */
export function balanceOn(ledger: Ledger, day: string): number {
  const charged = ledger.invoices
    .filter((i) => i.issuedOn <= day && liveOn(i, day))
    .reduce((sum, i) => sum + i.totalCents, 0);
  const paid = ledger.payments.filter((p) => p.on <= day).reduce((sum, p) => sum + p.cents, 0);
  return charged - paid;
}

function paidOn(ledger: Ledger, invoiceId: string, day: string): number {
  return ledger.payments
    .filter((p) => p.invoiceId === invoiceId && p.on <= day)
    .reduce((sum, p) => sum + p.cents, 0);
}

function liveOn(invoice: LedgerInvoice, day: string): boolean {
  return invoice.voidedOn === null || invoice.voidedOn > day;
}

/** Where one issued invoice stood on a day, in cents: what was still owed, and the credit it left. */
interface InvoiceStanding {
  invoice: LedgerInvoice;
  openCents: number;
  /** Paid beyond its total, or everything paid on it once void. */
  creditCents: number;
}

/**
 * Every invoice issued by `day` as it stood then, oldest first. The credit follows the invoices' own
 * rule, taken as of the day, so a payment dated back counts from the day it is dated.
 */
export function standingOn(ledger: Ledger, day: string): InvoiceStanding[] {
  return ledger.invoices
    .filter((i) => i.issuedOn <= day)
    .map((invoice) => {
      const paid = paidOn(ledger, invoice.id, day);
      return liveOn(invoice, day)
        ? {
            invoice,
            openCents: Math.max(0, invoice.totalCents - paid),
            creditCents: Math.max(0, paid - invoice.totalCents),
          }
        : { invoice, openCents: 0, creditCents: Math.max(0, paid) };
    });
}
