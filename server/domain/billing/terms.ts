// What an order's airtime is worth and how many spots that buys, in whole cents, from its flights and
// the monthly rates in force: a fixed run as stretches between revisions (each with its own net N and
// expected spots E), an open-ended order month by month.

import { addDays } from "../../../core/dates";
import { daysInMonth } from "../../../core/pricing/dayNumbers";
import { computeOrderPrice } from "../../../core/pricing/orderPrice";
import { monthsInRun } from "../../../core/pricing/runDates";
import { spotsBetween } from "../../../core/pricing/runTotal";
import { expectedSpots, flightCount } from "../../../core/pricing/spotCounts";
import type { Db } from "../../db/open";
import { monthlyRateCentsOn } from "../contracts/revise";
import type { FlightRow, OrderRow } from "../orders/orderStore";

/** A stretch of a fixed run priced at one rate: its net and expected spots. */
export interface RunStretch {
  from: string;
  to: string;
  netCents: number;
  expected: number;
}

function flightUnit(flight: FlightRow) {
  return flightCount({
    spotsPerMonth: flight.spots_per_month,
    spotsPerWeek: flight.spots_per_week,
    spotsPerDay: flight.spots_per_day,
  });
}

/** A flight's net in cents over `months` and `spots` at a monthly rate: its own amount, else the rate. */
function flightNetCents(flight: FlightRow, rateCents: number | null, spots: number, months: number): number {
  const amountCents = flight.list_amount_cents ?? (rateCents !== null && rateCents !== 0 ? rateCents : null);
  if (amountCents === null) return 0;
  const price = computeOrderPrice(
    {
      listAmount: amountCents / 100,
      basis: flight.price_basis,
      discountKind: flight.discount_kind,
      discountValue: flight.discount_hundredths / 100,
    },
    { spots, months },
  );
  return Math.max(0, Math.round((price.net ?? 0) * 100));
}

/** The days on which the order's monthly rate changes inside its run, after the first. */
function rateChanges(db: Db, order: OrderRow): string[] {
  return db
    .prepare(
      "SELECT effective_from FROM order_dated_rates WHERE order_id = ? AND effective_from > ? AND effective_from <= ? ORDER BY effective_from",
    )
    .pluck()
    .all(order.id, order.start_date, order.end_date) as string[];
}

const EVERY_DAY = () => true;

/**
 * A fixed run's stretches: one per rate in force, the spots of each flight that fall in it, and its
 * share of that flight's net at the stretch's rate. Without revisions this is one stretch whose N and
 * E are the order's own.
 */
export function runStretches(db: Db, order: OrderRow, flights: readonly FlightRow[]): RunStretch[] {
  const starts = [order.start_date, ...rateChanges(db, order)];
  return starts.map((from, i) => {
    const to = i + 1 < starts.length ? addDays(starts[i + 1], -1) : order.end_date;
    const rate = monthlyRateCentsOn(db, order.id, from);
    let netCents = 0;
    let expected = 0;
    for (const flight of flights) {
      const { unit, perUnit } = flightUnit(flight);
      const whole = Math.floor(expectedSpots(unit, perUnit, flight.start_date, flight.end_date));
      if (whole <= 0) continue;
      const run = { startDate: flight.start_date, endDate: flight.end_date, openEnded: false, unit, perUnit };
      const here = starts.length === 1 ? whole : spotsBetween(run, EVERY_DAY, from, to);
      if (here <= 0) continue;
      const net = flightNetCents(flight, rate, whole, monthsInRun(flight.start_date, flight.end_date));
      expected += here;
      netCents += here === whole ? net : Math.floor((2 * net * here + whole) / (2 * whole));
    }
    return { from, to, netCents, expected };
  });
}

/** An open-ended order's month (YYYY-MM): the monthly net at the rate in force and the full month's count. */
export function openMonthTerms(
  db: Db,
  order: OrderRow,
  flights: readonly FlightRow[],
  month: string,
): { netCents: number; fullCount: number } {
  const [year, m] = month.split("-").map(Number);
  const days = daysInMonth(year, m);
  const first = `${month}-01`;
  const rate = monthlyRateCentsOn(db, order.id, first < order.start_date ? order.start_date : first);
  let netCents = 0;
  let fullCount = 0;
  for (const flight of flights) {
    const { unit, perUnit } = flightUnit(flight);
    if (!Number.isFinite(perUnit) || perUnit <= 0) continue;
    const count =
      unit === "month" ? perUnit : unit === "week" ? Math.round((perUnit * days) / 7) : perUnit * days;
    const whole = Math.floor(count);
    if (whole <= 0) continue;
    fullCount += whole;
    netCents += flightNetCents(flight, rate, whole, 1);
  }
  return { netCents, fullCount };
}
