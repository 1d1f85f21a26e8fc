// Issuing, recording a send, voiding and payments. Issuing freezes the lines, the proof and the total
// in one transaction and takes the next number of the invoice series, which a void never gives back.
// Money paid beyond the total, or on an invoice voided later, stays as credit on the advertiser's account.
import { randomUUID } from "node:crypto";
import { addDays, isIsoDate } from "../../../core/dates";
import { dollarsToCents } from "../../../core/pricing/cents";
import type { CreditReason, InvoicePayment } from "../../../core/records/invoices";
import type { Invoice } from "../../../core/records/orders";
import { type Clock, isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { inTransaction } from "../../db/transaction";
import { UserError } from "../../errors";
import { issueNumber } from "../orders/numbering";
import { billDraft } from "./bill";
import { billingDays } from "./orderInvoices";
import { type InvoiceRow, invoiceRowOrFail, paidCents, toInvoice } from "./store";

const DUE_AFTER_DAYS = 30;

export function issueInvoice(db: Db, clock: Clock, invoiceId: string, by: string | null): Invoice {
  return inTransaction(db, () => {
    const row = invoiceRowOrFail(db, invoiceId);
    if (row.status !== "draft")
      throw new UserError(409, "That invoice is already issued. Read the invoices again.");
    const days = billingDays(clock);
    const bill = billDraft(db, row, days.billing);
    if (!bill)
      throw new UserError(409, "That invoice’s order or period is gone, so it cannot be issued. Void it.");
    if (bill.blockers.length > 0) {
      throw new UserError(409, `This invoice cannot be issued yet: ${bill.blockers.join(" ")}`, {
        blockers: bill.blockers,
      });
    }
    const line = db.prepare(
      `INSERT INTO invoice_lines (invoice_id, position, kind, description, detail, amount_cents, order_add_on_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    bill.lines.forEach((l, i) => {
      line.run(row.id, i, l.kind, l.description, l.detail, l.amountCents, l.orderAddOnId);
    });
    const airing = db.prepare(
      `INSERT INTO invoice_airings (invoice_id, position, log_item_id, date, air_seconds, duration_seconds, title, cart, kind, mark_by, mark_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    bill.airings.forEach((a, i) => {
      airing.run(
        row.id,
        i,
        a.logItemId,
        a.date,
        a.airSeconds,
        a.durationSeconds,
        a.title,
        a.cart,
        a.kind,
        a.markBy,
        a.markAt,
      );
    });
    const now = isoNow(clock);
    db.prepare(
      `UPDATE invoices SET status = 'issued', number = ?, total_cents = ?, issued_on = ?, issued_at = ?, issued_by = ?,
         due_date = ?, updated_at = ? WHERE id = ?`,
    ).run(
      issueNumber(db, clock, "invoices"),
      bill.totalCents,
      days.money,
      now,
      by,
      addDays(days.money, DUE_AFTER_DAYS),
      now,
      row.id,
    );
    // An invoice of nothing is paid as it is issued.
    settle(db, clock, invoiceRowOrFail(db, row.id), by);
    return toInvoice(db, invoiceRowOrFail(db, row.id), days);
  });
}

function issuedOrFail(row: InvoiceRow): void {
  if (row.status === "draft") throw new UserError(409, "Issue the invoice first; a draft is not owed yet.");
  if (row.status === "void")
    throw new UserError(409, "That invoice is void, so nothing more is recorded on it.");
}

/** Records where an issued invoice went; without a place, "the advertiser". */
export function recordSent(db: Db, clock: Clock, invoiceId: string, to: string | null): Invoice {
  return inTransaction(db, () => {
    const row = invoiceRowOrFail(db, invoiceId);
    issuedOrFail(row);
    const now = isoNow(clock);
    const where = to?.trim() || "the advertiser";
    db.prepare("UPDATE invoices SET sent_at = ?, sent_to = ?, updated_at = ? WHERE id = ?").run(
      now,
      where,
      now,
      row.id,
    );
    return toInvoice(db, invoiceRowOrFail(db, row.id), billingDays(clock));
  });
}

/** The credit an invoice leaves on the account: everything paid on a void one, else what is paid beyond its total. */
function creditOwed(row: InvoiceRow, paid: number): number {
  if (row.status === "void") return Math.max(0, paid);
  if (row.status === "draft") return 0;
  return Math.max(0, paid - (row.total_cents ?? 0));
}

/** Moves paid and issued with the payments, and the account's credit with what the invoice now leaves. */
function settle(db: Db, clock: Clock, row: InvoiceRow, by: string | null, reason?: CreditReason): void {
  const paid = paidCents(db, row.id);
  const now = isoNow(clock);
  if (row.status === "issued" || row.status === "paid") {
    const full = paid >= (row.total_cents ?? 0);
    const status = full ? "paid" : "issued";
    if (status !== row.status) {
      db.prepare("UPDATE invoices SET status = ?, paid_at = ?, updated_at = ? WHERE id = ?").run(
        status,
        full ? now : null,
        now,
        row.id,
      );
    }
    row = { ...row, status };
  }
  const held = db
    .prepare("SELECT COALESCE(SUM(amount_cents), 0) FROM advertiser_credits WHERE invoice_id = ?")
    .pluck()
    .get(row.id) as number;
  const change = creditOwed(row, paid) - held;
  if (change === 0) return;
  db.prepare(
    `INSERT INTO advertiser_credits (id, advertiser_id, invoice_id, amount_cents, reason, on_date, created_at, created_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    randomUUID(),
    row.advertiser_id,
    row.id,
    change,
    reason ?? (change > 0 ? "overpaid" : "adjusted"),
    billingDays(clock).money,
    now,
    by,
  );
}

/** Voids any invoice that is not void yet, at once; money paid on it stays as credit. */
export function voidInvoice(
  db: Db,
  clock: Clock,
  invoiceId: string,
  reason: string,
  by: string | null,
): Invoice {
  return inTransaction(db, () => {
    const row = invoiceRowOrFail(db, invoiceId);
    if (row.status === "void") throw new UserError(409, "That invoice is already void.");
    const now = isoNow(clock);
    db.prepare(
      "UPDATE invoices SET status = 'void', voided_at = ?, void_reason = ?, voided_by = ?, updated_at = ? WHERE id = ?",
    ).run(now, reason.trim() || "Withdrawn", by, now, row.id);
    settle(db, clock, invoiceRowOrFail(db, row.id), by, "voided");
    return toInvoice(db, invoiceRowOrFail(db, row.id), billingDays(clock));
  });
}

/**
 * Records money against an issued invoice (by hand, or a card payment with its processor session).
 * Never 0, never dated ahead; only an adjustment may be negative, and it may reopen a paid invoice.
 */
export function recordPayment(
  db: Db,
  clock: Clock,
  invoiceId: string,
  payment: InvoicePayment & { processorSessionId?: string | null },
  by: string | null,
): Invoice {
  const days = billingDays(clock);
  const cents = dollarsToCents(payment.amount);
  if (cents === null || !Number.isFinite(cents) || cents === 0) {
    throw new UserError(400, "Enter the amount received.");
  }
  if (cents < 0 && payment.method !== "adjustment") {
    throw new UserError(400, "Only an adjustment can take money off; record a refund as an adjustment.");
  }
  const on = payment.at ?? days.money;
  if (!isIsoDate(on)) throw new UserError(400, "Give the day the money arrived as a date.");
  if (on > days.money)
    throw new UserError(400, "The money cannot have arrived after today; give the day it came.");
  return inTransaction(db, () => {
    const row = invoiceRowOrFail(db, invoiceId);
    // Money the card processor took for an invoice voided since is kept, as credit on the account.
    if (!(row.status === "void" && payment.processorSessionId)) issuedOrFail(row);
    db.prepare(
      `INSERT INTO invoice_payments (id, invoice_id, advertiser_id, amount_cents, received_on, method, reference,
         processor_session_id, recorded_at, recorded_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      randomUUID(),
      row.id,
      row.advertiser_id,
      cents,
      on,
      payment.method,
      payment.reference?.trim() || null,
      payment.processorSessionId ?? null,
      isoNow(clock),
      by,
    );
    settle(db, clock, row, by);
    return toInvoice(db, invoiceRowOrFail(db, row.id), days);
  });
}
