// The prefill of an order's renewal: the same terms for the next run, which starts the day after the
// order ends and runs as long (whole months stay whole months). Nothing is written.
import { addDays, daysBetween, monthEnd } from "../../../core/dates";
import { monthsInRun } from "../../../core/pricing/runDates";
import type { RenewalPrefill } from "../../../core/records/orders";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { ORDER_GONE } from "./orderEdit";
import { findOrder } from "./orderStore";
import { rowsWithIds, textOf } from "./tables";

function daysInMonthOf(year: number, month: number): number {
  return Number(monthEnd(`${year}-${String(month).padStart(2, "0")}`).slice(8, 10));
}

/** The last day of a run of `months` whole months from `start` (see `oneMonthRunEnd`). */
function monthsRunEnd(start: string, months: number): string {
  const year = Number(start.slice(0, 4));
  const index = Number(start.slice(5, 7)) - 1 + months;
  const y = year + Math.floor(index / 12);
  const m = (index % 12) + 1;
  const day = Number(start.slice(8, 10));
  const target = `${String(y).padStart(4, "0")}-${String(m).padStart(2, "0")}`;
  if (day > daysInMonthOf(y, m)) return monthEnd(target);
  return addDays(`${target}-${String(day).padStart(2, "0")}`, -1);
}

/** The run after `start`–`end`: from the next day, as many whole months, else as many days. */
export function renewalRun(start: string, end: string): { startDate: string; endDate: string } {
  const startDate = addDays(end, 1);
  const months = monthsInRun(start, end);
  if (monthsRunEnd(start, months) === end) return { startDate, endDate: monthsRunEnd(startDate, months) };
  return { startDate, endDate: addDays(startDate, daysBetween(start, end) ?? 0) };
}

function stillOnCard(db: Db, packageId: string | null): boolean {
  if (packageId === null) return false;
  const [row] = rowsWithIds(db, "packages", [packageId]);
  return row !== undefined && Number(row.active) !== 0;
}

function kept(
  db: Db,
  table: string,
  ids: readonly string[],
  keep: (row: Record<string, unknown>) => boolean,
) {
  const found = new Map(rowsWithIds(db, table, ids).map((row) => [String(row.id), row]));
  return ids.filter((id) => {
    const row = found.get(id);
    return row !== undefined && keep(row);
  });
}

/** Add-ons promised on the order that the renewal does not bring by itself (its package brings its own). */
function extrasToMention(db: Db, orderId: string, packageId: string | null): { name: string }[] {
  const rows = db
    .prepare(
      `SELECT name FROM order_add_ons o WHERE o.order_id = ? AND o.removed_at IS NULL
         AND (o.add_on_id IS NULL OR o.add_on_id NOT IN (SELECT add_on_id FROM package_add_ons WHERE package_id = ?))
       ORDER BY o.position`,
    )
    .all(orderId, packageId) as { name: string }[];
  return rows.map((row) => ({ name: row.name }));
}

export function renewalFor(db: Db, orderId: string): RenewalPrefill {
  const order = findOrder(db, orderId);
  if (!order) throw new UserError(404, ORDER_GONE);
  if (order.openEnded) {
    throw new UserError(
      409,
      `${order.number} runs until somebody stops it, so there is nothing to renew. Change its terms with Edit this order instead.`,
    );
  }
  const packageId = stillOnCard(db, order.packageId) ? order.packageId : null;
  const flight = order.flights[0];
  const run = renewalRun(order.startDate, order.endDate);
  const showId =
    flight?.showId && kept(db, "shows", [flight.showId], () => true).length > 0 ? flight.showId : "";
  return {
    order: {
      advertiserId: order.advertiserId,
      packageId: packageId ?? "",
      startDate: run.startDate,
      endDate: run.endDate,
      openEnded: false,
      billingKind: order.billingKind ?? (order.monthlyRate === 0 ? "comp" : "cash"),
      tradeTerms: order.tradeTerms,
      production: order.production,
      notes: order.notes,
    },
    flights: flight
      ? [
          {
            showId,
            spotsPerMonth: flight.spotsPerMonth,
            spotsPerWeek: flight.spotsPerWeek,
            spotsPerDay: flight.spotsPerDay,
            daypartIds: kept(db, "dayparts", flight.daypartIds, () => true),
            preferredBreakTime: flight.preferredBreakTime,
            // The package whose defaults these values already carry, so the dialog keeps them.
            packageId,
            priceBasis: flight.priceBasis,
            listAmount: flight.listAmount,
            discountKind: flight.discountKind,
            discountValue: flight.discountValue,
            creativeIds: kept(
              db,
              "creatives",
              flight.creativeIds,
              (row) => textOf(row, "advertiser_id") === order.advertiserId && Number(row.active) !== 0,
            ),
          },
        ]
      : [],
    extras: extrasToMention(db, orderId, packageId),
    from: { number: order.number, startDate: order.startDate, endDate: order.endDate },
  };
}
