/*
 * Writes orders and their flights to the database and reads them back, either as presented records
 * or as raw rows. Writes take plans with money in cents; `listOrders` and `findOrder` turn rows
 * into records with dollars and booleans, while the row readers keep the stored form for code that
 * needs cents, flags or edit stamps. Each write is a run of separate statements with no
 * transaction opened around them here, so a caller that needs them to stand or fall together
 * provides it. The order's `updated_at` links the rest: `touchOrder` moves it on, and
 * `inSaveUnderWay` compares it with the stamps of an editor's save.
 */
import { randomUUID } from "node:crypto";
import type { BillingKind, DiscountKind, OrderStatus, PriceBasis } from "../../../core/enums";
import { centsToDollars } from "../../../core/pricing/cents";
import type { Flight, Order, Production } from "../../../core/records/orders";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { nextUpdatedAt } from "../staleWrite";
import { issueOrderNumber } from "./numbering";

/** An order ready to store: checked, with money in cents. */
export interface OrderPlan {
  advertiserId: string;
  packageId: string | null;
  startDate: string;
  /**
   * Filled even when `openEnded` is true; the date is then a horizon that gets rolled forward, not
   * a last day.
   */
  endDate: string;
  openEnded: boolean;
  status: OrderStatus;
  billingKind: BillingKind;
  tradeTerms: string | null;
  monthlyRateCents: number | null;
  production: Production | null;
  notes: string | null;
  flight: FlightPlan;
}

/** A flight ready to store: the record's values, with money in cents. */
export interface FlightPlan extends Omit<Flight, "id" | "listAmount" | "discountValue"> {
  listAmountCents: number | null;
  /** Cents off, or hundredths of a per cent off. */
  discountHundredths: number;
}

/**
 * The stored form of an order: snake case, cents, and flags as 0 or 1. `advertiser_name` is filled
 * by the join in `listOrders`; `findOrderRow` reads `orders` without that join.
 */
export interface OrderRow {
  id: string;
  number: string;
  advertiser_id: string;
  advertiser_name: string | null;
  package_id: string | null;
  start_date: string;
  end_date: string;
  open_ended: number;
  status: OrderStatus;
  billing_kind: BillingKind | null;
  trade_terms: string | null;
  monthly_rate_cents: number | null;
  signed_at: string | null;
  production: Production | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
  /**
   * The stamp the editor's save started from; null means no save is under way.
   */
  edit_base: string | null;
  /**
   * The order's `updated_at` as the first half of that save left it. Once the two differ, another
   * change has come in and the save no longer counts.
   */
  edit_saved_at: string | null;
  stopped_on: string | null;
}

/**
 * A flight without its dayparts and spots, which sit in link tables and are read through
 * `flightLinks` or `listOrders`.
 */
export interface FlightRow {
  id: string;
  order_id: string;
  start_date: string;
  end_date: string;
  spots_per_month: number | null;
  spots_per_week: number | null;
  spots_per_day: number | null;
  show_id: string | null;
  package_id: string | null;
  preferred_break_time: string | null;
  price_basis: PriceBasis;
  list_amount_cents: number | null;
  discount_kind: DiscountKind;
  discount_hundredths: number;
  updated_at: string;
}

/** Writes a new order with its first flight and gives its id, number and the flight's id. */
export function insertOrder(
  db: Db,
  clock: Clock,
  plan: OrderPlan,
  createdBy: string | null,
): { id: string; number: string; flightId: string; updatedAt: string } {
  const id = randomUUID();
  // Issuing a number moves the series on, so ask for one just once per order.
  const number = issueOrderNumber(db, clock);
  // One stamp serves the order and its first flight, so created and updated times start out equal
  // in both tables.
  const now = nextUpdatedAt(clock);
  db.prepare(
    `INSERT INTO orders (id, number, advertiser_id, package_id, start_date, end_date, open_ended, status,
       billing_kind, trade_terms, monthly_rate_cents, production, notes, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    number,
    plan.advertiserId,
    plan.packageId,
    plan.startDate,
    plan.endDate,
    plan.openEnded ? 1 : 0,
    plan.status,
    plan.billingKind,
    plan.tradeTerms,
    plan.monthlyRateCents,
    plan.production,
    plan.notes,
    createdBy,
    now,
    now,
  );
  // Comes after the order's own insert because the flight row refers to that order's id.
  const flightId = insertFlight(db, id, 0, plan.flight, now);
  return { id, number, flightId, updatedAt: now };
}

/** Adds a flight to an order at `position` (0 is the first) and gives its id. */
export function insertFlight(
  db: Db,
  orderId: string,
  position: number,
  flight: FlightPlan,
  now: string,
): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO flights (id, order_id, position, start_date, end_date, spots_per_month, spots_per_week,
       spots_per_day, show_id, package_id, preferred_break_time, price_basis, list_amount_cents,
       discount_kind, discount_hundredths, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    orderId,
    position,
    flight.startDate,
    flight.endDate,
    flight.spotsPerMonth,
    flight.spotsPerWeek,
    flight.spotsPerDay,
    flight.showId,
    flight.packageId,
    flight.preferredBreakTime,
    flight.priceBasis,
    flight.listAmountCents,
    flight.discountKind,
    flight.discountHundredths,
    now,
    now,
  );
  // The index in the list becomes the position, so `["b", "a"]` is stored as b at 0 and a at 1 and
  // reads back in that order. The spots below work the same way.
  const daypart = db.prepare(
    "INSERT INTO flight_dayparts (flight_id, daypart_id, position) VALUES (?, ?, ?)",
  );
  for (const [i, daypartId] of flight.daypartIds.entries()) daypart.run(id, daypartId, i);
  const creative = db.prepare(
    "INSERT INTO flight_creatives (flight_id, creative_id, position) VALUES (?, ?, ?)",
  );
  for (const [i, creativeId] of flight.creativeIds.entries()) creative.run(id, creativeId, i);
  return id;
}

/**
 * Undoes the hundredths for both kinds of discount: 1250 becomes 12.5, as dollars or as per cent.
 * With kind `none` the result is 0 whatever number the column holds.
 */
function discountOf(kind: DiscountKind, hundredths: number): number {
  return kind === "none" ? 0 : hundredths / 100;
}

function presentFlight(row: FlightRow, dayparts: string[], creatives: string[]): Flight {
  return {
    id: row.id,
    startDate: row.start_date,
    endDate: row.end_date,
    spotsPerMonth: row.spots_per_month,
    spotsPerWeek: row.spots_per_week,
    spotsPerDay: row.spots_per_day,
    daypartIds: dayparts,
    showId: row.show_id,
    packageId: row.package_id,
    creativeIds: creatives,
    preferredBreakTime: row.preferred_break_time,
    priceBasis: row.price_basis,
    listAmount: centsToDollars(row.list_amount_cents),
    discountKind: row.discount_kind,
    discountValue: discountOf(row.discount_kind, row.discount_hundredths),
  };
}

/**
 * Leaves out the edit stamps and `stopped_on`; code that needs them reads the row instead. A null
 * billing kind drops the key altogether, whereas null trade terms or notes stay null.
 */
function presentOrder(row: OrderRow, flights: Flight[]): Order {
  return {
    id: row.id,
    number: row.number,
    advertiserId: row.advertiser_id,
    advertiserName: row.advertiser_name ?? undefined,
    packageId: row.package_id,
    startDate: row.start_date,
    endDate: row.end_date,
    openEnded: row.open_ended === 1,
    status: row.status,
    ...(row.billing_kind ? { billingKind: row.billing_kind } : {}),
    tradeTerms: row.trade_terms,
    monthlyRate: centsToDollars(row.monthly_rate_cents),
    signedAt: row.signed_at,
    production: row.production,
    notes: row.notes,
    updatedAt: row.updated_at,
    flights,
  };
}

/**
 * Rows stay in arrival order within their group, so an ORDER BY in the query survives the
 * grouping. A key without rows has no entry, which is why the callers add `?? []`.
 */
function groupBy<T>(rows: readonly T[], key: (row: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = out.get(k);
    if (list) list.push(row);
    else out.set(k, [row]);
  }
  return out;
}

interface OrderFilter {
  advertiserId?: string;
  orderId?: string;
}

/**
 * Gives the WHERE text and its values in matching order. The text names the alias `o`, so a query
 * that uses it must include `orders o`. An `orderId` of "x" gives `WHERE o.id = ?` with `["x"]`;
 * an empty filter gives no clause and so selects every order.
 */
function filterClause(filter: OrderFilter): { sql: string; params: string[] } {
  const where: string[] = [];
  const params: string[] = [];
  // Compared with undefined rather than tested for truth, so an empty id still narrows the list
  // instead of opening it to every order.
  if (filter.advertiserId !== undefined) {
    where.push("o.advertiser_id = ?");
    params.push(filter.advertiserId);
  }
  if (filter.orderId !== undefined) {
    where.push("o.id = ?");
    params.push(filter.orderId);
  }
  return { sql: where.length > 0 ? `WHERE ${where.join(" AND ")}` : "", params };
}

/** Orders with their flights, newest first; each flight's dayparts and spots in the order chosen. */
export function listOrders(db: Db, filter: OrderFilter = {}): Order[] {
  const { sql: where, params } = filterClause(filter);
  // The left join keeps an order whose advertiser row is missing, with a null name. `rowid`
  // settles ties between equal `created_at` stamps, the later insert first.
  const orders = db
    .prepare(
      `SELECT o.*, a.name AS advertiser_name FROM orders o LEFT JOIN advertisers a ON a.id = o.advertiser_id
       ${where} ORDER BY o.created_at DESC, o.rowid DESC`,
    )
    .all(...params) as OrderRow[];
  if (orders.length === 0) return [];

  // One read per table for the whole list, narrowed by the same filter as the orders.
  const flights = db
    .prepare(`SELECT f.* FROM flights f JOIN orders o ON o.id = f.order_id ${where} ORDER BY f.position`)
    .all(...params) as FlightRow[];
  // Reads one link table for all the chosen orders at once. Sorting by position mixes the flights
  // together, and grouping by flight id separates them again with each list in order. Table and
  // column names can't be bound as parameters, so the literal types limit what reaches the SQL
  // text.
  const links = (table: "flight_dayparts" | "flight_creatives", column: "daypart_id" | "creative_id") =>
    groupBy(
      db
        .prepare(
          `SELECT l.flight_id, l.${column} AS ref FROM ${table} l JOIN flights f ON f.id = l.flight_id
           JOIN orders o ON o.id = f.order_id ${where} ORDER BY l.position`,
        )
        .all(...params) as { flight_id: string; ref: string }[],
      (r) => r.flight_id,
    );
  const dayparts = links("flight_dayparts", "daypart_id");
  const creatives = links("flight_creatives", "creative_id");
  const byOrder = groupBy(flights, (f) => f.order_id);
  return orders.map((o) =>
    presentOrder(
      o,
      (byOrder.get(o.id) ?? []).map((f) =>
        presentFlight(
          f,
          (dayparts.get(f.id) ?? []).map((r) => r.ref),
          (creatives.get(f.id) ?? []).map((r) => r.ref),
        ),
      ),
    ),
  );
}

/** One order with its flights, or null. */
export function findOrder(db: Db, orderId: string): Order | null {
  // Goes through the list so that a single order is presented exactly as it is there.
  return listOrders(db, { orderId })[0] ?? null;
}

/** The stored row of an order, with what only the server reads. */
export function findOrderRow(db: Db, orderId: string): OrderRow | null {
  return (db.prepare("SELECT * FROM orders WHERE id = ?").get(orderId) as OrderRow | undefined) ?? null;
}

export function findFlightRow(db: Db, flightId: string): FlightRow | null {
  return (db.prepare("SELECT * FROM flights WHERE id = ?").get(flightId) as FlightRow | undefined) ?? null;
}

/** The order's flights in their order. */
export function flightRowsOf(db: Db, orderId: string): FlightRow[] {
  return db.prepare("SELECT * FROM flights WHERE order_id = ? ORDER BY position").all(orderId) as FlightRow[];
}

/** The ids linked to a flight, in their order. */
export function flightLinks(
  db: Db,
  flightId: string,
  table: "flight_dayparts" | "flight_creatives",
): string[] {
  // The two link tables name their id column differently, so it has to follow the table.
  const column = table === "flight_dayparts" ? "daypart_id" : "creative_id";
  return (
    db
      .prepare(`SELECT ${column} AS ref FROM ${table} WHERE flight_id = ? ORDER BY position`)
      .all(flightId) as { ref: string }[]
  ).map((r) => r.ref);
}

/** Replaces the ids linked to a flight, keeping the order given. */
export function replaceFlightLinks(
  db: Db,
  flightId: string,
  table: "flight_dayparts" | "flight_creatives",
  ids: readonly string[],
): void {
  const column = table === "flight_dayparts" ? "daypart_id" : "creative_id";
  // Clearing first lets positions start again from 0 and leaves nothing behind from a longer list;
  // an empty `ids` just unlinks everything. No `updated_at` changes here, so stamping the order is
  // up to the caller.
  db.prepare(`DELETE FROM ${table} WHERE flight_id = ?`).run(flightId);
  const insert = db.prepare(`INSERT INTO ${table} (flight_id, ${column}, position) VALUES (?, ?, ?)`);
  for (const [i, id] of ids.entries()) insert.run(flightId, id, i);
}

/** Marks an order changed: a later `updatedAt`, which also ends any editor's save under way. */
export function touchOrder(db: Db, clock: Clock, row: Pick<OrderRow, "id" | "updated_at">): string {
  const now = nextUpdatedAt(clock, row.updated_at);
  // Nulling both edit stamps makes `inSaveUnderWay` false for the next write that asks.
  db.prepare("UPDATE orders SET updated_at = ?, edit_base = NULL, edit_saved_at = NULL WHERE id = ?").run(
    now,
    row.id,
  );
  // The `row` passed in still holds the old stamp, so later comparisons need this returned one.
  return now;
}

/** Two `updatedAt` stamps for one moment, however they were written. */
export function sameStamp(a: string | null | undefined, b: string | null | undefined): boolean {
  // A missing stamp matches nothing, not even another missing one.
  if (!a || !b) return false;
  // Identical text matches even if it isn't a date. Otherwise the moments are compared, so
  // `2026-01-01T00:00:00Z` equals `2026-01-01T00:00:00.000Z`.
  return a === b || (Number.isFinite(Date.parse(a)) && Date.parse(a) === Date.parse(b));
}

/**
 * Whether a write carrying `ifUnchangedSince` belongs to the editor's save whose first half was the
 * order's last change.
 */
export function inSaveUnderWay(row: OrderRow, ifUnchangedSince: string): boolean {
  // Say a save starts from stamp A and its first half leaves the order at B: the row holds base A,
  // saved B, updated B, and a second write carrying A passes. If another change moves `updated_at`
  // to C, saved B no longer equals it and the same write fails.
  return (
    row.edit_base !== null &&
    row.edit_saved_at !== null &&
    row.edit_saved_at === row.updated_at &&
    sameStamp(row.edit_base, ifUnchangedSince)
  );
}
