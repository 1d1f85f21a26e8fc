// The presenters' marks of live reads: one row per press of "It was read", for a cart and a day, by
// the signed-in account; taking one back removes the latest. The report sets them against what the
// logs schedule, cart by cart.
import { randomUUID } from "node:crypto";
import type { LiveReadMarks } from "../../../core/api/logs";
import { isIsoDate } from "../../../core/dates";
import type { LiveReadMark } from "../../../core/records/studio";
import { type Clock, isoNow, utcToday } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";

const CART_MAX = 40;

function checkCartAndDay(cart: string, date: string, today: string): string {
  const trimmed = cart.trim();
  if (trimmed === "" || trimmed.length > CART_MAX)
    throw new UserError(400, "Name the live read by its cart number.");
  if (!isIsoDate(date)) throw new UserError(400, "Give the day it was read as a date.");
  if (date > today) throw new UserError(409, "That day has not come yet; mark a read once it has been read.");
  return trimmed;
}

export function markRead(
  db: Db,
  clock: Clock,
  cart: string,
  date: string,
  by: { id: string | null; name: string },
): LiveReadMark {
  const name = checkCartAndDay(cart, date, utcToday(clock));
  const at = isoNow(clock);
  db.prepare(
    "INSERT INTO live_read_marks (id, cart, date, by_user_id, by_name, at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(randomUUID(), name, date, by.id, by.name, at);
  return { cart: name, date, by: by.name, at };
}

/** Takes back the latest mark of the cart and day. */
export function unmarkRead(db: Db, clock: Clock, cart: string, date: string): { removed: boolean } {
  const name = checkCartAndDay(cart, date, utcToday(clock));
  const latest = db
    .prepare("SELECT id FROM live_read_marks WHERE cart = ? AND date = ? ORDER BY at DESC, id DESC LIMIT 1")
    .pluck()
    .get(name, date) as string | undefined;
  if (latest) db.prepare("DELETE FROM live_read_marks WHERE id = ?").run(latest);
  return { removed: latest !== undefined };
}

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
