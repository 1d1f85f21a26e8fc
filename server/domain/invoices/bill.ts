// What an invoice bills: for a draft, worked out afresh from what aired (its blockers too); for an
// issued invoice, the lines frozen when it was issued. A done add-on with an amount bills once, on the
// first live invoice of its order drafted after it was done.
import type { InvoiceAiring, UnmarkedLiveRead } from "../../../core/records/invoices";
import type { Db } from "../../db/open";
import {
  type OrderBilling,
  type OrderPeriod,
  periodAirtime,
  periodBlockers,
  periodOfKey,
  readOrderBilling,
} from "../billing/periods";
import { findOrderRow } from "../orders/orderStore";

export interface BillLine {
  kind: "airtime" | "add_on";
  description: string;
  detail: string;
  amountCents: number;
  orderAddOnId: string | null;
}

interface InvoiceBill {
  lines: BillLine[];
  airings: InvoiceAiring[];
  unmarked: UnmarkedLiveRead[];
  blockers: string[];
  totalCents: number;
  label: string;
}

interface AddOnRow {
  id: string;
  name: string;
  quantity: number;
  amount_cents: number;
}

/**
 * Done add-ons with an amount that no live issued invoice carries and that belong to the invoice made
 * at `createdAt` (id `invoiceId`, null for one not drafted yet): the first live draft drafted after each.
 */
function addOnsFor(db: Db, orderId: string, invoiceId: string | null, createdAt: string): AddOnRow[] {
  return db
    .prepare(
      `SELECT a.id, a.name, a.quantity, a.amount_cents FROM order_add_ons a
       WHERE a.order_id = ? AND a.fulfilled_at IS NOT NULL AND a.fulfilled_at <= ?
         AND a.amount_cents IS NOT NULL AND a.amount_cents > 0
         AND NOT EXISTS (SELECT 1 FROM invoice_lines l JOIN invoices i ON i.id = l.invoice_id
                         WHERE l.order_add_on_id = a.id AND i.status <> 'void')
         AND NOT EXISTS (SELECT 1 FROM invoices d
                         WHERE d.order_id = a.order_id AND d.status = 'draft' AND d.created_at >= a.fulfilled_at
                           AND d.id IS NOT ? AND (d.created_at < ? OR (d.created_at = ? AND d.id < COALESCE(?, ''))))
       ORDER BY a.position`,
    )
    .all(orderId, createdAt, invoiceId, createdAt, createdAt, invoiceId) as AddOnRow[];
}

function airtimeDetail(airings: readonly InvoiceAiring[]): string {
  return airings.length === 1 ? "1 spot aired" : `${airings.length} spots aired`;
}

/** The bill of one period of an order, as an invoice drafted at `createdAt` would carry it. */
export function billPeriod(
  db: Db,
  billing: OrderBilling,
  period: OrderPeriod,
  invoiceId: string | null,
  createdAt: string,
): InvoiceBill {
  const airtime = periodAirtime(db, billing, period);
  const lines: BillLine[] = [
    {
      kind: "airtime",
      description: `Airtime, ${period.label}`,
      detail: airtimeDetail(airtime.airings),
      amountCents: airtime.cents,
      orderAddOnId: null,
    },
  ];
  for (const addOn of addOnsFor(db, billing.order.id, invoiceId, createdAt)) {
    lines.push({
      kind: "add_on",
      description: addOn.name,
      detail: addOn.quantity > 1 ? `${addOn.quantity} × done` : "done",
      amountCents: addOn.amount_cents * addOn.quantity,
      orderAddOnId: addOn.id,
    });
  }
  return {
    lines,
    airings: airtime.airings,
    unmarked: airtime.unmarked,
    blockers: periodBlockers(period, airtime, billing.today),
    totalCents: lines.reduce((sum, line) => sum + line.amountCents, 0),
    label: period.label,
  };
}

/** A draft invoice's bill, worked out now; null when its order or period no longer exists. */
export function billDraft(
  db: Db,
  draft: { id: string; order_id: string; period: string; created_at: string },
  today: string,
): InvoiceBill | null {
  const order = findOrderRow(db, draft.order_id);
  if (!order) return null;
  const billing = readOrderBilling(db, order, today);
  const period = periodOfKey(billing, draft.period);
  return period ? billPeriod(db, billing, period, draft.id, draft.created_at) : null;
}
