// A small station for the billing tests: one cash order with one flight, and days whose logs and
// reconciliations are written straight into their tables.
import { applyMigrations } from "../../db/migrate";
import { type Db, openDatabase } from "../../db/open";

/**
 * One fixed instant fills the created, updated, generated and ran-at columns, so those values are
 * the same on every run.
 */
const STAMP = "2031-01-01T00:00:00.000Z";

/**
 * What a test gets back: the ids to query by, and writers that all add to the one order made by
 * the same billingFixture call.
 */
interface BillingFixture {
  orderId: string;
  advertiserId: string;
  /** A produced spot of the order on a day, and what reconciling found (null: not reconciled). */
  produced(
    date: string,
    seconds: number,
    found: "aired" | "aired_shifted" | "missed" | null,
    makegood?: boolean,
  ): string;
  /** A live read of cart LR1 on a day. */
  liveRead(date: string, seconds: number): string;
  /** An extra airing reconciling found that no log scheduled. */
  extra(date: string): void;
  /**
   * Adds presses straight to live_read_marks, once for cart LR1 unless told otherwise. It writes
   * no log day and no log item, so a test can have marks without a scheduled read, or the reverse.
   */
  mark(date: string, times?: number, cart?: string): void;
}

/**
 * Counts across the whole module, not per database, so two fixtures in one database never share an
 * id. Tests should use the returned ids, since the number depends on how many fixtures came
 * before.
 */
let serial = 0;

/**
 * OR IGNORE lets several items fall on one date: the first call makes the log and later ones leave
 * it alone.
 */
function day(db: Db, date: string): void {
  db.prepare(
    "INSERT OR IGNORE INTO daily_logs (date, status, generated_at, updated_at) VALUES (?, 'delivered', ?, ?)",
  ).run(date, STAMP, STAMP);
}

/**
 * Repeatable like day(). The totals stay 0 whatever rows are added afterwards, so only
 * reconciliation_rows tells what was found.
 */
function reconciled(db: Db, date: string): void {
  db.prepare(
    `INSERT OR IGNORE INTO reconciliations (log_date, ran_at, tolerance_seconds, scheduled, aired, aired_shifted, missed,
       unexpected, unknown, entries, silent_hours) VALUES (?, ?, 300, 0, 0, 0, 0, 0, 0, 0, '[]')`,
  ).run(date, STAMP);
}

/** A cash order from `start` to `end`, `perMonth` spots a month at `monthlyCents` a month. */
export function billingFixture(
  db: Db,
  options: { start: string; end: string; perMonth: number; monthlyCents: number; email?: string | null },
): BillingFixture {
  serial += 1;
  const advertiserId = `adv-${serial}`;
  const orderId = `ord-${serial}`;
  // The test is for undefined, not `??`, so an explicit null is stored as null and gives an
  // advertiser with no email.
  db.prepare(
    "INSERT INTO advertisers (id, name, contact_email, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
  ).run(
    advertiserId,
    `Harbor Paints ${serial}`,
    options.email === undefined ? "owner@harbor.test" : options.email,
    STAMP,
    STAMP,
  );
  db.prepare(
    `INSERT INTO orders (id, number, advertiser_id, start_date, end_date, status, billing_kind, monthly_rate_cents, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'active', 'cash', ?, ?, ?)`,
  ).run(
    orderId,
    `ORD-${serial}`,
    advertiserId,
    options.start,
    options.end,
    options.monthlyCents,
    STAMP,
    STAMP,
  );
  // The single flight spans exactly the order's dates, and carries the order id inserted just
  // before it.
  db.prepare(
    `INSERT INTO flights (id, order_id, position, start_date, end_date, spots_per_month, price_basis, created_at, updated_at)
     VALUES (?, ?, 0, ?, ?, ?, 'monthly', ?, ?)`,
  ).run(`fl-${serial}`, orderId, options.start, options.end, options.perMonth, STAMP, STAMP);
  db.prepare(
    "INSERT INTO creatives (id, advertiser_id, title, audio_file, cart, duration_seconds, created_at, updated_at) VALUES (?, ?, 'Spring sale', ?, ?, 30, ?, ?)",
  ).run(`cr-${serial}`, advertiserId, `LR${serial}.mp3`, "LR1", STAMP, STAMP);

  // Shared by item() and extra(), and never reset per day: two items on one date put the first
  // item of the next date at position 3.
  let position = 0;
  const item = (date: string, seconds: number, kind: string, makegoodId: string | null): string => {
    day(db, date);
    position += 1;
    const id = `li-${serial}-${position}`;
    db.prepare(
      `INSERT INTO log_items (id, log_date, position, kind, air_seconds, duration_seconds, break_instance_id,
         advertiser_id, advertiser_name, contract_id, creative_id, makegood_id, title)
       VALUES (?, ?, ?, ?, ?, 30, 'b', ?, 'Harbor Paints', ?, ?, ?, 'Spring sale')`,
    ).run(id, date, position, kind, seconds, advertiserId, orderId, `cr-${serial}`, makegoodId);
    return id;
  };
  return {
    orderId,
    advertiserId,
    // The makegood id is built before item() raises the position, so a first call under serial 1
    // gives item li-1-1 with makegood mg-1-0. It is still distinct for each call.
    produced(date, seconds, found, makegood = false) {
      const id = item(date, seconds, "commercial", makegood ? `mg-${serial}-${position}` : null);
      if (found !== null) {
        reconciled(db, date);
        // Position is now the new item's own, so the row lines up with it. A shifted airing lands
        // 900 seconds late, well past the 300 of tolerance: 36000 becomes 36900.
        db.prepare(
          `INSERT INTO reconciliation_rows (log_date, position, log_item_id, scheduled_seconds, actual_seconds, status)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(date, position, id, seconds, found === "aired_shifted" ? seconds + 900 : seconds, found);
      }
      return id;
    },
    liveRead: (date, seconds) => item(date, seconds, "host_read", null),
    // The NULL log_item_id is what marks the airing as unscheduled. It still uses up a position,
    // so the next item's number skips one.
    extra(date) {
      day(db, date);
      reconciled(db, date);
      position += 1;
      db.prepare(
        "INSERT INTO reconciliation_rows (log_date, position, log_item_id, actual_seconds, status) VALUES (?, ?, NULL, 100, 'unexpected')",
      ).run(date, position);
    },
    mark(date, times = 1, cart = "LR1") {
      for (let i = 0; i < times; i += 1) {
        // The random tail lets a second call for the same cart and date insert again, as i
        // restarts at 0. Times run one minute apart, 10:00, 10:01 and so on, with a single digit
        // for i, so keep `times` to 10 or fewer.
        db.prepare(
          "INSERT INTO live_read_marks (id, cart, date, by_name, at) VALUES (?, ?, ?, 'Dana', ?)",
        ).run(`mk-${serial}-${date}-${cart}-${i}-${Math.random()}`, cart, date, `${date}T10:0${i}:00.000Z`);
      }
    },
  };
}

/** A fresh station database. */
export function billingDb(): Db {
  // Each call opens its own in-memory database, and the tables must exist before billingFixture
  // inserts into them.
  const db = openDatabase(":memory:");
  applyMigrations(db);
  return db;
}
