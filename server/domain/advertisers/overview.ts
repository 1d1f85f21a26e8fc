/*
 * Gathers what one advertiser's card shows into a single read-only answer. The advertiser is
 * looked up first and a missing one ends in a 404; orders, spots and invoices are then fetched by
 * its id. The spot and invoice readers ask which columns their tables have and adapt the SQL and
 * the mapping to them, so a lacking optional column gives a default instead of a failed query.
 */
import type { AdvertiserOverview, OverviewInvoice, OverviewSpot } from "../../../core/api/advertisers";
import type { InvoiceStatus } from "../../../core/enums";
import { centsToDollars } from "../../../core/pricing/cents";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { listOrders } from "../orders/orderStore";
import { tableColumns, textOf } from "../orders/tables";
import { ADVERTISER_GONE, findAdvertiser } from "./advertisers";

type Row = Record<string, unknown>;

// Spots and invoices are kept by other parts of the server; until their tables exist the card lists none.

function spotsOf(db: Db, advertiserId: string): OverviewSpot[] {
  // The columns are known before the SQL is prepared, since SQLite refuses a statement that names
  // an absent one.
  const columns = tableColumns(db, "creatives");
  if (!columns.has("advertiser_id")) return [];
  const order = columns.has("title") ? "ORDER BY title COLLATE NOCASE, id" : "ORDER BY id";
  const rows = db
    .prepare(`SELECT * FROM creatives WHERE advertiser_id = ? ${order}`)
    .all(advertiserId) as Row[];
  // Without an active column a spot counts as active; with one, only a value that converts to 0
  // makes it inactive.
  return rows.map((row) => ({
    id: String(row.id),
    title: textOf(row, "title") ?? "",
    audioFile: textOf(row, "audio_file") ?? "",
    isci: textOf(row, "isci"),
    active: !columns.has("active") || Number(row.active) !== 0,
  }));
}

/**
 * A numeric total_cents wins over total, which is used as it stands. With neither a number, the
 * total is null, so unknown stays distinct from zero.
 */
function invoiceTotal(row: Row): number | null {
  if (typeof row.total_cents === "number") return centsToDollars(row.total_cents);
  return typeof row.total === "number" ? row.total : null;
}

function invoicesOf(db: Db, advertiserId: string): OverviewInvoice[] {
  const columns = tableColumns(db, "invoices");
  if (!columns.has("order_id")) return [];
  // Invoices reach the advertiser only through their order, so one whose order_id matches no order
  // is left out. Periods run in descending order when that column exists.
  const rows = db
    .prepare(
      `SELECT i.* FROM invoices i JOIN orders o ON o.id = i.order_id WHERE o.advertiser_id = ?
       ORDER BY ${columns.has("period") ? "i.period DESC, " : ""}i.id`,
    )
    .all(advertiserId) as Row[];
  return rows.map((row) => ({
    id: String(row.id),
    number: textOf(row, "number"),
    period: textOf(row, "period") ?? "",
    periodLabel: textOf(row, "period_label"),
    status: (textOf(row, "status") ?? "draft") as InvoiceStatus,
    dueDate: textOf(row, "due_date"),
    total: invoiceTotal(row),
  }));
}

/** What the advertiser's card shows: the advertiser, its orders with their flights, its spots and invoices. */
export function advertiserOverview(db: Db, advertiserId: string): AdvertiserOverview {
  const advertiser = findAdvertiser(db, advertiserId);
  if (!advertiser) throw new UserError(404, ADVERTISER_GONE);
  return {
    advertiser,
    orders: listOrders(db, { advertiserId }),
    creatives: spotsOf(db, advertiserId),
    invoices: invoicesOf(db, advertiserId),
  };
}
