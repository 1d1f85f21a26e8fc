// An order's invoices: what it can be billed for, drafting one period, and the month it was billed
// outside the system through. Whole run or month by month, never both: drafting checks again inside
// its own transaction, so two presses at once never make both kinds or two drafts of a period.
import { randomUUID } from "node:crypto";
import type { OrderInvoicesList } from "../../../core/api/invoices";
import { centsToDollars } from "../../../core/pricing/cents";
import type { BillablePeriod, UnmarkedLiveRead } from "../../../core/records/invoices";
import type { Invoice } from "../../../core/records/orders";
import { type Clock, isoNow, localToday, utcToday } from "../../clock";
import type { Db } from "../../db/open";
import { inTransaction } from "../../db/transaction";
import { UserError } from "../../errors";
import {
  isWholeRun,
  type OrderBilling,
  orderPeriods,
  periodOfKey,
  readOrderBilling,
} from "../billing/periods";
import { findOrderRow, type OrderRow } from "../orders/orderStore";
import { billDraft, billPeriod } from "./bill";
import { type InvoiceRow, invoiceRowOrFail, toInvoice } from "./store";

const ORDER_GONE = "That order is not on file any more. Close this and read the orders again.";
const NOT_CASH = "Only cash orders are invoiced; this one is complimentary or trade, so nothing is billed.";

/**
 * Two days that can differ around midnight: the UTC day decides which periods can be billed and
 * what blocks a draft, the local day dates the issue, the due date and payments. Five hours behind
 * UTC, at 02:00 UTC on May 1, billing is May 1 while money is still April 30.
 */
export function billingDays(clock: Clock): { billing: string; money: string } {
  return { billing: utcToday(clock), money: localToday(clock) };
}

/**
 * An order with no billing kind counts as cash; any other kind than cash is refused with a 409.
 */
function cashOrderOrFail(db: Db, orderId: string): OrderRow & { billed_outside_through: string | null } {
  const order = findOrderRow(db, orderId) as (OrderRow & { billed_outside_through: string | null }) | null;
  if (!order) throw new UserError(404, ORDER_GONE);
  if (order.billing_kind !== null && order.billing_kind !== "cash") throw new UserError(409, NOT_CASH);
  return order;
}

/**
 * Void invoices are left out, so voiding one frees its period and stops it from counting as
 * monthly or whole-run billing.
 */
function liveInvoices(db: Db, orderId: string): InvoiceRow[] {
  return db
    .prepare("SELECT * FROM invoices WHERE order_id = ? AND status <> 'void' ORDER BY period, created_at")
    .all(orderId) as InvoiceRow[];
}

/** The periods of the order with what each would bill and whether it can be drafted now. */
function billablePeriods(
  db: Db,
  billing: OrderBilling,
  billedOutsideThrough: string | null,
  clock: Clock,
): BillablePeriod[] {
  const live = liveInvoices(db, billing.order.id);
  // Holds one invoice per period, which relies on draftInvoice refusing a second live one; with
  // two, the later row would win.
  const byPeriod = new Map(live.map((row) => [row.period, row]));
  const anyMonth = live.some((row) => !isWholeRun(row.period));
  const anyWhole = live.some((row) => isWholeRun(row.period));
  const now = isoNow(clock);
  return orderPeriods(billing, billedOutsideThrough).map((period) => {
    const invoice = byPeriod.get(period.key);
    // Just the periods without an invoice are billed afresh here; the others take their total from
    // the invoice below.
    const bill = invoice ? null : billPeriod(db, billing, period, null, now);
    const aired = bill ? bill.airings.length > 0 : true;
    // Month keys compare as text in calendar order: billed through 2031-02 covers 2031-01 and
    // 2031-02 but not 2031-03. The whole run is not counted as outside.
    const outside = !period.wholeRun && billedOutsideThrough !== null && period.key <= billedOutsideThrough;
    // One live month shuts the whole run, and a live whole run shuts the months; other months stay
    // open to each other.
    const blocked = period.wholeRun ? anyMonth : anyWhole;
    // An issued invoice keeps its frozen total. A draft has none stored, so it is worked out now,
    // and is 0 if its bill can no longer be made.
    const totalCents = invoice
      ? (invoice.total_cents ?? billDraft(db, invoice, billing.today)?.totalCents ?? 0)
      : (bill?.totalCents ?? 0);
    return {
      period: period.key,
      label: period.label,
      total: centsToDollars(outside ? 0 : totalCents) ?? 0,
      billed: invoice !== undefined,
      blockers: bill && !outside ? bill.blockers : [],
      draftable: !invoice && !outside && !blocked && aired,
    };
  });
}

export function orderInvoices(db: Db, clock: Clock, orderId: string): OrderInvoicesList {
  const order = cashOrderOrFail(db, orderId);
  const days = billingDays(clock);
  const billing = readOrderBilling(db, order, days.billing);
  // Voided invoices are included here, unlike in liveInvoices, so the order's history stays
  // visible while the periods ignore them.
  const rows = db
    .prepare("SELECT * FROM invoices WHERE order_id = ? ORDER BY period, created_at")
    .all(orderId) as InvoiceRow[];
  return {
    periods: billablePeriods(db, billing, order.billed_outside_through, clock),
    invoices: rows.map((row) => toInvoice(db, row, days)),
    billedOutsideThrough: order.billed_outside_through,
  };
}

/** Drafts the invoice of one period, refused unless the period can be drafted now. */
export function draftInvoice(
  db: Db,
  clock: Clock,
  orderId: string,
  period: string,
  by: string | null,
): Invoice {
  return inTransaction(db, () => {
    const order = cashOrderOrFail(db, orderId);
    const days = billingDays(clock);
    const billing = readOrderBilling(db, order, days.billing);
    // Uses the same list the screen is given, so what is offered and what is refused follow one
    // rule.
    const found = billablePeriods(db, billing, order.billed_outside_through, clock).find(
      (p) => p.period === period,
    );
    if (!found) {
      throw new UserError(
        409,
        "That period cannot be billed: a month can be invoiced once it has started, and the whole order once it has ended.",
      );
    }
    // Checked before draftable, because a billed period is also not draftable and would otherwise
    // get the message about the other kind of billing.
    if (found.billed)
      throw new UserError(409, "That period already has an invoice. Read the invoices again.");
    if (found.draftable === false) {
      throw new UserError(
        409,
        isWholeRun(period)
          ? "This order is already billed month by month, so it cannot also have one invoice for the whole run."
          : "That month cannot be drafted: the order is billed as one whole run, the month was billed before this system, or nothing has aired in it.",
      );
    }
    const span = periodOfKey(billing, period);
    if (!span) throw new UserError(409, "That period cannot be billed.");
    const id = randomUUID();
    const now = isoNow(clock);
    // Number and total stay empty until issueInvoice fills them; until then toInvoice works the
    // total out on each read.
    db.prepare(
      `INSERT INTO invoices (id, order_id, advertiser_id, period, period_from, period_to, status, created_at, created_by, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'draft', ?, ?, ?)`,
    ).run(id, order.id, order.advertiser_id, period, span.from, span.to, now, by, now);
    return toInvoice(db, invoiceRowOrFail(db, id), days);
  });
}

/** Sets (or, with null, clears) the last month billed some other way before this system. */
export function setBilledOutside(
  db: Db,
  orderId: string,
  through: string | null,
): { billedOutsideThrough: string | null } {
  return inTransaction(db, () => {
    cashOrderOrFail(db, orderId);
    if (through !== null) {
      // The whole run needs its own test: 2031-02-01..2031-03-31 sorts after 2031-02, so the
      // period comparison alone would miss it. For 2031-02, a live invoice for February clashes
      // and one for March does not.
      const clash = db
        .prepare(
          "SELECT 1 FROM invoices WHERE order_id = ? AND status <> 'void' AND (period <= ? OR period LIKE '%..%')",
        )
        .get(orderId, through);
      if (clash) {
        throw new UserError(
          409,
          "This order already has an invoice for a month up to then, or for the whole run. Void it first if it was billed the old way.",
        );
      }
    }
    // Clearing with null skips the clash check, since it can only open months for billing, not
    // cover one already invoiced.
    db.prepare("UPDATE orders SET billed_outside_through = ? WHERE id = ?").run(through, orderId);
    return { billedOutsideThrough: through };
  });
}

/** The live reads of a draft that no presenter has marked. */
export function unmarkedReads(db: Db, clock: Clock, invoiceId: string): UnmarkedLiveRead[] {
  const row = invoiceRowOrFail(db, invoiceId);
  // Once issued, the airings and their marks are frozen on the invoice, so there is nothing left
  // to mark for it.
  if (row.status !== "draft") return [];
  return billDraft(db, row, utcToday(clock))?.unmarked ?? [];
}
