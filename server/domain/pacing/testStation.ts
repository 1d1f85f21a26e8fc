// A small station for the pacing tests: orders, days of logs and their reconciliations, written
// straight into the tables.
import { addDays } from "../../../core/dates";
import type { Db } from "../../db/open";

/**
 * One fixed stamp for every written row keeps the test data independent of the real clock.
 */
const STAMP = "2026-11-01T12:00:00.000Z";

interface SoldFlight {
  name: string;
  startDate: string;
  endDate: string;
  status?: "draft" | "active" | "completed" | "cancelled";
  openEnded?: boolean;
  /**
   * Left out, the number is built from the name, so "Acme Motors" gets ORD-ACMEM; null stores "#"
   * followed by the tag instead.
   */
  number?: string | null;
  spotsPerMonth?: number | null;
  spotsPerWeek?: number | null;
  spotsPerDay?: number | null;
  daypartIds?: string[];
}

/** An advertiser with one order of one flight; the flight's id is `fl-<tag>`, the order's `ord-<tag>`. */
export function sellFlight(db: Db, sold: SoldFlight): { orderId: string; flightId: string } {
  // Names that differ only in case, spaces or punctuation give the same tag and so the same ids.
  // Use clearly different names within one database.
  const tag = sold.name.replace(/\W/g, "").toLowerCase();
  const orderId = `ord-${tag}`;
  const flightId = `fl-${tag}`;
  db.prepare("INSERT INTO advertisers (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)").run(
    `adv-${tag}`,
    sold.name,
    STAMP,
    STAMP,
  );
  db.prepare(
    `INSERT INTO orders (id, number, advertiser_id, start_date, end_date, open_ended, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orderId,
    sold.number === undefined ? `ORD-${tag.slice(0, 5).toUpperCase()}` : (sold.number ?? `#${tag}`),
    `adv-${tag}`,
    sold.startDate,
    sold.endDate,
    sold.openEnded ? 1 : 0,
    sold.status ?? "active",
    STAMP,
    STAMP,
  );
  db.prepare(
    `INSERT INTO flights (id, order_id, position, start_date, end_date, spots_per_month, spots_per_week,
       spots_per_day, created_at, updated_at)
     VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    flightId,
    orderId,
    sold.startDate,
    sold.endDate,
    sold.spotsPerMonth ?? null,
    sold.spotsPerWeek ?? null,
    sold.spotsPerDay ?? null,
    STAMP,
    STAMP,
  );
  // The list index becomes the position, so the dayparts read back in the order given when sorted
  // by it.
  for (const [i, daypartId] of (sold.daypartIds ?? []).entries()) {
    db.prepare("INSERT INTO flight_dayparts (flight_id, daypart_id, position) VALUES (?, ?, ?)").run(
      flightId,
      daypartId,
      i,
    );
  }
  return { orderId, flightId };
}

export type Airing = "aired" | "aired_shifted" | "missed" | "unknown" | "unlogged";

/**
 * An existing day is left as it is, so adding more spots later does not turn a reconciled day back
 * to delivered.
 */
function ensureLog(db: Db, date: string): void {
  db.prepare(
    `INSERT OR IGNORE INTO daily_logs (date, status, generated_at, updated_at) VALUES (?, 'delivered', ?, ?)`,
  ).run(date, STAMP, STAMP);
}

/**
 * The summary counts stay at zero whatever rows are added, so tests must rely on
 * reconciliation_rows for results. The log row has to exist already, or the status update below
 * changes nothing.
 */
function ensureReconciliation(db: Db, date: string): void {
  db.prepare(
    `INSERT OR IGNORE INTO reconciliations (log_date, ran_at, tolerance_seconds, scheduled, aired, aired_shifted,
       missed, unexpected, unknown, entries, silent_hours)
     VALUES (?, ?, 600, 0, 0, 0, 0, 0, 0, 0, '[]')`,
  ).run(date, STAMP);
  db.prepare("UPDATE daily_logs SET status = 'reconciled' WHERE date = ?").run(date);
}

/**
 * Puts spots of an order on the day's log, one for each entry of `airings`: "unlogged" leaves the day
 * without a reconciliation row for it, any other state is what reconciliation found.
 */
export function logSpots(
  db: Db,
  orderId: string,
  date: string,
  airings: readonly Airing[],
  kind: "commercial" | "host_read" | "billboard_open" = "commercial",
): void {
  ensureLog(db, date);
  // Numbering continues after the items already on the day, so a second order can share the date:
  // with three items there, the next id ends in ":3".
  const base = (
    db.prepare("SELECT COUNT(*) AS n FROM log_items WHERE log_date = ?").get(date) as { n: number }
  ).n;
  for (const [i, airing] of airings.entries()) {
    const position = base + i;
    const id = `${date}:${position}`;
    // Spots start at 3600 seconds and then every 60, so 30-second items never overlap; position 2
    // airs at 3720. No creative is written, so these items are matched to a flight by date rather
    // than by spot.
    db.prepare(
      `INSERT INTO log_items (id, log_date, position, kind, air_seconds, duration_seconds, break_instance_id,
         contract_id)
       VALUES (?, ?, ?, ?, ?, 30, ?, ?)`,
    ).run(id, date, position, kind, 3600 + 60 * position, `brk-${position}`, orderId);
    // The item itself is already stored, so the spot counts as scheduled but can never count as
    // aired.
    if (airing === "unlogged") continue;
    ensureReconciliation(db, date);
    db.prepare(
      `INSERT INTO reconciliation_rows (log_date, position, log_item_id, status) VALUES (?, ?, ?, ?)`,
    ).run(date, position, id, airing);
  }
}

/** The same spots on every day from `from` to `to`. */
export function logDays(db: Db, orderId: string, from: string, to: string, airings: readonly Airing[]): void {
  // Both end dates are included, and the kind stays at its default, commercial.
  for (let day = from; day <= to; day = addDays(day, 1)) logSpots(db, orderId, day, airings);
}
