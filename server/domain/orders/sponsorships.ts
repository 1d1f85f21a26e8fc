// Show sponsorships sold on orders. An order from a show package sponsors that show; when the package
// includes billboards (an included add-on whose name speaks of billboards), the order gets a second
// flight that carries them, a billboard at the open and the close of the show each day it runs,
// priced on its own as a monthly amount.
import { randomUUID } from "node:crypto";
import type { PriceBasis } from "../../../core/enums";
import { centsToDollars } from "../../../core/pricing/cents";
import type { Sponsorship } from "../../../core/records/orders";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { entitlementKind } from "../packages/entitlements";
import { nextUpdatedAt } from "../staleWrite";
import { checkedCents, SAVE_AGAIN } from "./orderChecks";
import { type FlightPlan, findFlightRow, findOrderRow, insertFlight, touchOrder } from "./orderStore";

interface SponsorshipRow {
  id: string;
  order_id: string;
  show_id: string;
  billboards: 0 | 1;
  flight_id: string | null;
  list_amount_cents: number | null;
  price_basis: PriceBasis | null;
}

const SPONSORSHIP_GONE = "That sponsorship isn’t on file any more. Reload the orders, then try again.";

function present(row: SponsorshipRow): Sponsorship {
  return {
    id: row.id,
    contractId: row.order_id,
    flightId: row.flight_id,
    showId: row.show_id,
    billboards: row.billboards === 1,
    billboardAmount: centsToDollars(row.list_amount_cents),
    billboardBasis: row.flight_id ? row.price_basis : null,
  };
}

const SELECT = `SELECT s.id, s.order_id, s.show_id, s.billboards, s.flight_id, f.list_amount_cents, f.price_basis
  FROM sponsorships s LEFT JOIN flights f ON f.id = s.flight_id`;

/** Every sponsorship, the newest orders' first. */
export function listSponsorships(db: Db): Sponsorship[] {
  const rows = db
    .prepare(
      `${SELECT} JOIN orders o ON o.id = s.order_id ORDER BY o.created_at DESC, o.rowid DESC, s.created_at`,
    )
    .all() as SponsorshipRow[];
  return rows.map(present);
}

/** Whether a package includes billboards among what comes with it. */
function packageIncludesBillboards(db: Db, packageId: string | null): boolean {
  if (packageId === null) return false;
  const names = db
    .prepare(
      `SELECT a.name FROM package_add_ons p JOIN add_ons a ON a.id = p.add_on_id WHERE p.package_id = ?`,
    )
    .all(packageId) as { name: string }[];
  return names.some((row) => entitlementKind(row.name).includes("billboard"));
}

/**
 * Records the sponsorship of a new order whose first flight sponsors a show, with the billboard
 * flight when the package includes billboards. Call inside the order's write.
 */
export function addSponsorship(
  db: Db,
  clock: Clock,
  orderId: string,
  first: FlightPlan,
  showId: string,
): Sponsorship {
  const billboards = packageIncludesBillboards(db, first.packageId);
  const now = nextUpdatedAt(clock);
  const flightId = billboards
    ? insertFlight(
        db,
        orderId,
        1,
        {
          ...first,
          spotsPerMonth: null,
          spotsPerWeek: null,
          spotsPerDay: null,
          daypartIds: [],
          showId,
          creativeIds: [],
          preferredBreakTime: null,
          priceBasis: "monthly",
          listAmountCents: null,
          discountKind: "none",
          discountHundredths: 0,
        },
        now,
      )
    : null;
  const id = randomUUID();
  db.prepare(
    `INSERT INTO sponsorships (id, order_id, show_id, billboards, flight_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, orderId, showId, billboards ? 1 : 0, flightId, now, now);
  return present(db.prepare(`${SELECT} WHERE s.id = ?`).get(id) as SponsorshipRow);
}

/** Prices a sponsorship's billboards; null clears the price (not priced). */
export function updateSponsorship(
  db: Db,
  clock: Clock,
  sponsorshipId: string,
  change: { billboardAmount: number | null; billboardBasis: PriceBasis },
): Sponsorship {
  const row = db.prepare(`${SELECT} WHERE s.id = ?`).get(sponsorshipId) as SponsorshipRow | undefined;
  if (!row) throw new UserError(404, SPONSORSHIP_GONE);
  const flight = row.flight_id ? findFlightRow(db, row.flight_id) : null;
  if (row.billboards !== 1 || !flight) {
    throw new UserError(
      409,
      "This sponsorship comes without billboards, so there is no billboard price to set. Price the order itself with Edit this order.",
    );
  }
  const cents = checkedCents(change.billboardAmount, "billboardAmount", "The billboard price", SAVE_AGAIN);
  db.prepare("UPDATE flights SET list_amount_cents = ?, price_basis = ?, updated_at = ? WHERE id = ?").run(
    cents,
    change.billboardBasis,
    nextUpdatedAt(clock, flight.updated_at),
    flight.id,
  );
  const order = findOrderRow(db, row.order_id);
  if (order) touchOrder(db, clock, order);
  db.prepare("UPDATE sponsorships SET updated_at = ? WHERE id = ?").run(nextUpdatedAt(clock), sponsorshipId);
  return present(db.prepare(`${SELECT} WHERE s.id = ?`).get(sponsorshipId) as SponsorshipRow);
}
