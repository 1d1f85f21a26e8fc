// What aired of an order, the one answer billing and the proof of performance read:
// - a produced spot aired when reconciling its day found it on time or moved; missed or unknown is not;
// - a live read or billboard aired when a presenter's mark covers it: a cart's marks on a day cover
//   its scheduled reads that day in air order, never more than are scheduled, and a read declared
//   not read is owed instead and takes no mark;
// - a makegood counts on the day it airs, by the same rules;
// - an extra airing (one reconciling found that no log scheduled) never counts.
import type { AiringKind, InvoiceAiring, UnmarkedLiveRead } from "../../../core/records/invoices";
import { isLiveKind } from "../../../core/records/logs";
import type { Db } from "../../db/open";

/** What aired of an order over some days, and what is not known yet. */
export interface OrderAiring {
  aired: InvoiceAiring[];
  /** Live reads already due (today or before) that no mark covers, in air order. */
  unmarked: UnmarkedLiveRead[];
  /** Days before today with the order's produced spots on a log not reconciled yet. */
  unreconciledDays: string[];
}

interface ItemRow {
  id: string;
  log_date: string;
  kind: string;
  air_seconds: number;
  duration_seconds: number;
  title: string;
  makegood_id: string | null;
  cart: string;
  reconciled: number;
  status: string | null;
  actual_seconds: number | null;
}

const SOLD_KINDS = "('commercial', 'host_read', 'billboard_open', 'billboard_close')";

const LIVE_READ_OWED_PREFIX = "live-read:";

interface Mark {
  by: string;
  at: string;
}

/** The marks of one cart and day, handed to its scheduled reads (not declared not read) in air order. */
function marksByRead(db: Db, cart: string, date: string): Map<string, Mark> {
  const reads = db
    .prepare(
      `SELECT li.id FROM log_items li LEFT JOIN creatives c ON c.id = li.creative_id
       WHERE li.log_date = ? AND COALESCE(c.cart, '') = ?
         AND li.kind IN ('host_read', 'billboard_open', 'billboard_close')
         AND NOT EXISTS (SELECT 1 FROM makegoods m WHERE m.origin_key = ? || li.id)
       ORDER BY li.air_seconds, li.position`,
    )
    .pluck()
    .all(date, cart, LIVE_READ_OWED_PREFIX) as string[];
  const marks = db
    .prepare("SELECT by_name AS by, at FROM live_read_marks WHERE date = ? AND cart = ? ORDER BY at, id")
    .all(date, cart) as Mark[];
  const covered = new Map<string, Mark>();
  for (const [i, id] of reads.slice(0, marks.length).entries()) covered.set(id, marks[i]);
  return covered;
}

/** The presenter's mark that covers one scheduled read, or null when none does. */
export function liveReadMark(db: Db, logItemId: string): Mark | null {
  const item = db
    .prepare(
      `SELECT li.log_date AS date, COALESCE(c.cart, '') AS cart FROM log_items li
       LEFT JOIN creatives c ON c.id = li.creative_id WHERE li.id = ?`,
    )
    .get(logItemId) as { date: string; cart: string } | undefined;
  return item ? (marksByRead(db, item.cart, item.date).get(logItemId) ?? null) : null;
}

function airingOf(row: ItemRow, kind: AiringKind, mark: Mark | null, airSeconds: number): InvoiceAiring {
  return {
    logItemId: row.id,
    date: row.log_date,
    airSeconds,
    durationSeconds: row.duration_seconds,
    title: row.title,
    cart: row.cart,
    kind: row.makegood_id ? "makegood" : kind,
    markBy: mark?.by ?? null,
    markAt: mark?.at ?? null,
  };
}

/** What aired of the order from `from` to `to` (both inclusive), as known on `today`. */
export function orderAiring(db: Db, orderId: string, from: string, to: string, today: string): OrderAiring {
  const rows = db
    .prepare(
      `SELECT li.id, li.log_date, li.kind, li.air_seconds, li.duration_seconds, li.title, li.makegood_id,
         COALESCE(c.cart, '') AS cart, (r.log_date IS NOT NULL) AS reconciled, rr.status, rr.actual_seconds
       FROM log_items li
       LEFT JOIN creatives c ON c.id = li.creative_id
       LEFT JOIN reconciliations r ON r.log_date = li.log_date
       LEFT JOIN reconciliation_rows rr ON rr.log_date = li.log_date AND rr.log_item_id = li.id
       WHERE li.contract_id = ? AND li.log_date BETWEEN ? AND ? AND li.kind IN ${SOLD_KINDS}
         AND NOT EXISTS (SELECT 1 FROM makegoods m WHERE m.origin_key = ? || li.id)
       ORDER BY li.log_date, li.air_seconds, li.position`,
    )
    .all(orderId, from, to, LIVE_READ_OWED_PREFIX) as ItemRow[];

  const aired: InvoiceAiring[] = [];
  const unmarked: UnmarkedLiveRead[] = [];
  const unreconciled = new Set<string>();
  const marks = new Map<string, Map<string, Mark>>();
  for (const row of rows) {
    if (isLiveKind(row.kind)) {
      if (row.log_date > today) continue;
      const key = `${row.log_date}\u0000${row.cart}`;
      let covered = marks.get(key);
      if (!covered) {
        covered = marksByRead(db, row.cart, row.log_date);
        marks.set(key, covered);
      }
      const mark = covered.get(row.id);
      if (mark) aired.push(airingOf(row, "live", mark, row.air_seconds));
      else
        unmarked.push({
          logItemId: row.id,
          date: row.log_date,
          airSeconds: row.air_seconds,
          title: row.title,
          cart: row.cart,
        });
      continue;
    }
    if (!row.reconciled) {
      if (row.log_date < today) unreconciled.add(row.log_date);
      continue;
    }
    if (row.status === "aired" || row.status === "aired_shifted") {
      const kind = row.status === "aired" ? "produced" : "moved";
      aired.push(airingOf(row, kind, null, row.actual_seconds ?? row.air_seconds));
    }
  }
  return { aired, unmarked, unreconciledDays: [...unreconciled].sort() };
}
