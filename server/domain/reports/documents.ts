// The paperwork owed per order and finished month. A cash order owes an invoice for each month (or one
// for the whole run, once it is billed that way); a comp or trade order owes an affidavit of
// performance. A month is owed nothing until it has ended, nor when it was billed outside the system,
// nor when nothing was scheduled in it. Every state comes from the order's invoices and billing as
// stored, through the billing rules themselves.

import { monthEnd } from "../../../core/dates";
import { centsToDollars, dollarsToCents } from "../../../core/pricing/cents";
import type { BillablePeriod } from "../../../core/records/invoices";
import type { Invoice } from "../../../core/records/orders";
import type { DocumentRow, DocumentState, DocumentsReply } from "../../../core/records/reports";
import { type Clock, utcToday } from "../../clock";
import type { Db } from "../../db/open";
import {
  isWholeRun,
  type OrderPeriod,
  orderPeriods,
  periodBlockers,
  readOrderBilling,
} from "../billing/periods";
import { orderInvoices } from "../invoices/orderInvoices";
import type { OrderRow } from "../orders/orderStore";
import type { CheckedRange } from "./range";

/** A document row with the days it covers and the days not reconciled that hold it. */
interface OwedDocument extends DocumentRow {
  from: string;
  to: string;
  unreconciledDays: string[];
}

type StoredOrder = OrderRow & { billed_outside_through: string | null; advertiser: string };

function soldOrders(db: Db): StoredOrder[] {
  return db
    .prepare(
      `SELECT o.*, COALESCE(a.name, '') AS advertiser FROM orders o
       LEFT JOIN advertisers a ON a.id = o.advertiser_id
       WHERE o.status <> 'draft' ORDER BY o.number`,
    )
    .all() as StoredOrder[];
}

function daysWithin(days: readonly string[], from: string, to: string): string[] {
  return days.filter((d) => d >= from && d <= to);
}

function invoiceState(invoice: Invoice): { state: DocumentState; why: string | null } {
  if (invoice.status === "void") return { state: "void", why: null };
  if (invoice.status === "draft") {
    return invoice.blockers.length > 0
      ? { state: "held", why: invoice.blockers[0] }
      : { state: "prepared", why: null };
  }
  return { state: invoice.sentAt ? "sent" : "issued", why: null };
}

/** Whole run or month by month: the live invoices decide, else the latest voided one; months by default. */
function billedWholeRun(invoices: readonly Invoice[]): boolean {
  const live = invoices.filter((i) => i.status !== "void");
  if (live.length > 0) return live.some((i) => isWholeRun(i.period));
  const last = invoices.at(-1);
  return last !== undefined && isWholeRun(last.period);
}

function periodSpan(key: string): { from: string; to: string } {
  if (isWholeRun(key)) {
    const [from, to] = key.split("..");
    return { from, to };
  }
  return { from: `${key}-01`, to: monthEnd(key) };
}

function cashDocuments(db: Db, clock: Clock, order: StoredOrder, unreconciled: string[]): OwedDocument[] {
  const { periods, invoices, billedOutsideThrough } = orderInvoices(db, clock, order.id);
  const today = utcToday(clock);
  const wholeRun = billedWholeRun(invoices);
  const owed = periods.filter((p) => {
    if (isWholeRun(p.period) !== wholeRun) return false;
    if (!wholeRun && billedOutsideThrough !== null && p.period <= billedOutsideThrough) return false;
    return periodSpan(p.period).to < today;
  });
  const rows: OwedDocument[] = [];
  for (const period of owed) {
    const own = invoices.filter((i) => i.period === period.period);
    const invoice = own.find((i) => i.status !== "void") ?? own.at(-1) ?? null;
    const row = invoice ? fromInvoice(invoice) : fromPeriod(period);
    if (!row) continue;
    const span = periodSpan(period.period);
    rows.push({
      orderId: order.id,
      orderNumber: order.number,
      advertiser: order.advertiser,
      period: period.period,
      periodLabel: period.label ?? period.period,
      kind: "invoice",
      ...row,
      ...span,
      unreconciledDays: daysWithin(unreconciled, span.from, span.to),
    });
  }
  return rows;
}

type DocumentStanding = Pick<DocumentRow, "number" | "total" | "state" | "why" | "sentAt" | "sentTo">;

function fromInvoice(invoice: Invoice): DocumentStanding {
  return {
    number: invoice.number,
    total: invoice.total,
    ...invoiceState(invoice),
    sentAt: invoice.sentAt,
    sentTo: invoice.sentTo,
  };
}

/** A period with no invoice at all; null when nothing aired and nothing stands in the way, so nothing is owed. */
function fromPeriod(period: BillablePeriod): DocumentStanding | null {
  const held = period.blockers.length > 0;
  if (!held && period.draftable === false) return null;
  return {
    number: null,
    total: null,
    state: held ? "held" : "due",
    why: held ? period.blockers[0] : null,
    sentAt: null,
    sentTo: null,
  };
}

function affidavits(db: Db, order: StoredOrder, today: string): OwedDocument[] {
  const billing = readOrderBilling(db, order, today);
  const outside = order.billed_outside_through;
  const months = orderPeriods(billing, outside).filter(
    (p) => !p.wholeRun && p.to < today && (outside === null || p.key > outside),
  );
  const rows: OwedDocument[] = [];
  for (const month of months) {
    const days = daysWithin(billing.airing.unreconciledDays, month.from, month.to);
    const scheduled =
      days.length > 0 ||
      billing.airing.aired.some((a) => a.date >= month.from && a.date <= month.to) ||
      billing.airing.unmarked.some((a) => a.date >= month.from && a.date <= month.to);
    if (!scheduled) continue;
    rows.push({
      orderId: order.id,
      orderNumber: order.number,
      advertiser: order.advertiser,
      period: month.key,
      periodLabel: month.label,
      kind: "affidavit",
      number: null,
      total: null,
      state: days.length > 0 ? "held" : "due",
      why: days.length > 0 ? unreconciledSentence(month, days, today) : null,
      sentAt: null,
      sentTo: null,
      from: month.from,
      to: month.to,
      unreconciledDays: days,
    });
  }
  return rows;
}

/** The billing rules' own sentence for days not reconciled. */
function unreconciledSentence(month: OrderPeriod, days: string[], today: string): string {
  return periodBlockers(month, { cents: 0, airings: [], unmarked: [], unreconciledDays: days }, today)[0];
}

/** Every document owed by every sold order, period by period; all periods when `range` is null. */
export function owedDocuments(db: Db, clock: Clock, range: CheckedRange | null): OwedDocument[] {
  const today = utcToday(clock);
  const rows: OwedDocument[] = [];
  for (const order of soldOrders(db)) {
    const cash = order.billing_kind === null || order.billing_kind === "cash";
    const owed = cash
      ? cashDocuments(db, clock, order, readOrderBilling(db, order, today).airing.unreconciledDays)
      : affidavits(db, order, today);
    for (const row of owed) if (!range || (row.from <= range.to && row.to >= range.from)) rows.push(row);
  }
  return rows.sort((a, b) => a.period.localeCompare(b.period) || a.orderNumber.localeCompare(b.orderNumber));
}

export function documentsReport(db: Db, clock: Clock, range: CheckedRange): DocumentsReply {
  const owed = owedDocuments(db, clock, range);
  const count = (state: DocumentState) => owed.filter((r) => r.state === state).length;
  const billedCents = owed
    .filter((r) => r.kind === "invoice" && (r.state === "sent" || r.state === "issued"))
    .reduce((sum, r) => sum + (dollarsToCents(r.total) ?? 0), 0);
  return {
    rows: owed.map(({ from: _from, to: _to, unreconciledDays: _days, ...row }) => row),
    totals: {
      sent: count("sent"),
      prepared: count("prepared"),
      issued: count("issued"),
      due: count("due"),
      held: count("held"),
      billed: centsToDollars(billedCents) ?? 0,
    },
  };
}
