// The report of the presenters' marks of live reads (made in the liners domain), set against what the
// logs schedule, cart by cart.
import type { LiveReadMarks } from "../../../core/api/logs";
import { isIsoDate } from "../../../core/dates";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";

interface ScheduledRow {
  cart: string;
  advertiser: string;
  scheduled: number;
}

/** One row per cart scheduled as a live read, or marked, between the days (both inclusive). */
export function marksReport(db: Db, from: string, to: string): LiveReadMarks {
  if (!isIsoDate(from) || !isIsoDate(to) || to < from) {
    throw new UserError(
      400,
      "Give the report’s first and last days as dates, the last on or after the first.",
    );
  }
  const scheduled = db
    .prepare(
      `SELECT COALESCE(c.cart, '') AS cart, MIN(li.advertiser_name) AS advertiser, COUNT(*) AS scheduled
       FROM log_items li LEFT JOIN creatives c ON c.id = li.creative_id
       WHERE li.log_date BETWEEN ? AND ? AND li.kind IN ('host_read', 'billboard_open', 'billboard_close')
       GROUP BY COALESCE(c.cart, '') ORDER BY cart`,
    )
    .all(from, to) as ScheduledRow[];
  const marks = db
    .prepare("SELECT cart, by_name AS by, at FROM live_read_marks WHERE date BETWEEN ? AND ? ORDER BY at, id")
    .all(from, to) as { cart: string; by: string; at: string }[];
  const rows = new Map(
    scheduled.map((r) => [r.cart, { ...r, confirmed: [] as { by: string; at: string }[] }]),
  );
  for (const mark of marks) {
    let row = rows.get(mark.cart);
    if (!row) {
      row = { cart: mark.cart, advertiser: "", scheduled: 0, confirmed: [] };
      rows.set(mark.cart, row);
    }
    row.confirmed.push({ by: mark.by, at: mark.at });
  }
  return { rows: [...rows.values()] };
}
