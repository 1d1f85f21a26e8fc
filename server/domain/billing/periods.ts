// The periods an order can be billed for and what each bills: the months that have started (an
// open-ended order's up to this month), and, for a fixed run that has ended, the whole run. Months
// through the one billed outside the system are never billed, and then there is no whole run.
import { addDays, formatDayShort, MONTH_LONG, monthEnd } from "../../../core/dates";
import type { InvoiceAiring, UnmarkedLiveRead } from "../../../core/records/invoices";
import type { Db } from "../../db/open";
import type { FlightRow, OrderRow } from "../orders/orderStore";
import { type OrderAiring, orderAiring } from "./airing";
import { earnedCents, openMonthCents } from "./rule";
import { openMonthTerms, type RunStretch, runStretches } from "./terms";

const EARLIEST = "0000-01-01";
const LATEST = "9999-12-31";

/** One billable period of an order. */
export interface OrderPeriod {
  key: string;
  label: string;
  /** The days it covers, both inclusive. */
  from: string;
  to: string;
  wholeRun: boolean;
}

/** What one period bills: its airtime in cents, the airings that prove it, and what is not known yet. */
interface PeriodAirtime {
  cents: number;
  airings: InvoiceAiring[];
  unmarked: UnmarkedLiveRead[];
  unreconciledDays: string[];
}

/** Everything billing needs of one order, read once. */
export interface OrderBilling {
  order: OrderRow;
  flights: FlightRow[];
  airing: OrderAiring;
  stretches: RunStretch[];
  /** The day the log and reconcile rules call today. */
  today: string;
}

export function isWholeRun(period: string): boolean {
  return period.includes("..");
}

/** A period key in words: "March 2031", or the whole run with its days. */
export function periodLabel(key: string): string {
  if (!isWholeRun(key)) return monthLabel(key);
  const [from, to] = key.split("..");
  return wholeRunLabel(from, to);
}

function monthLabel(month: string): string {
  const [year, m] = month.split("-").map(Number);
  return `${MONTH_LONG[m - 1]} ${year}`;
}

function wholeRunLabel(from: string, to: string): string {
  return `Whole run (${formatDayShort(from)} – ${formatDayShort(to)}, ${to.slice(0, 4)})`;
}

export function readOrderBilling(db: Db, order: OrderRow, today: string): OrderBilling {
  const flights = db
    .prepare("SELECT * FROM flights WHERE order_id = ? ORDER BY position")
    .all(order.id) as FlightRow[];
  return {
    order,
    flights,
    airing: orderAiring(db, order.id, EARLIEST, LATEST, today),
    stretches: order.open_ended ? [] : runStretches(db, order, flights),
    today,
  };
}

/** The later of two ISO days. */
function laterDay(a: string, b: string): string {
  return a.localeCompare(b) > 0 ? a : b;
}

function nextMonth(month: string): string {
  return addDays(`${monthEnd(month)}`, 1).slice(0, 7);
}

/** The periods of an order as known on its billing's today, months in order, then the whole run. */
export function orderPeriods(billing: OrderBilling, billedOutsideThrough: string | null): OrderPeriod[] {
  const { order, airing, today } = billing;
  const lastAired = airing.aired.at(-1)?.date ?? order.start_date;
  const end = order.open_ended ? (order.stopped_on ?? today) : laterDay(lastAired, order.end_date);
  const periods: OrderPeriod[] = [];
  for (let month = order.start_date.slice(0, 7); month <= end.slice(0, 7); month = nextMonth(month)) {
    if (`${month}-01` > today) break;
    periods.push({
      key: month,
      label: monthLabel(month),
      from: `${month}-01`,
      to: monthEnd(month),
      wholeRun: false,
    });
  }
  const ended = order.end_date < today;
  if (!order.open_ended && ended && billedOutsideThrough === null) {
    periods.push({
      key: `${order.start_date}..${order.end_date}`,
      label: wholeRunLabel(order.start_date, order.end_date),
      from: order.start_date,
      to: end,
      wholeRun: true,
    });
  }
  return periods;
}

/** The period an order's key names, whether or not it is offered now. */
export function periodOfKey(billing: OrderBilling, key: string): OrderPeriod | null {
  const { order } = billing;
  if (isWholeRun(key)) {
    if (order.open_ended || key !== `${order.start_date}..${order.end_date}`) return null;
    const lastAired = billing.airing.aired.at(-1)?.date ?? order.end_date;
    const to = laterDay(lastAired, order.end_date);
    return {
      key,
      label: wholeRunLabel(order.start_date, order.end_date),
      from: order.start_date,
      to,
      wholeRun: true,
    };
  }
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(key)) return null;
  return { key, label: monthLabel(key), from: `${key}-01`, to: monthEnd(key), wholeRun: false };
}

function airedThrough(airings: readonly InvoiceAiring[], from: string, to: string): number {
  let n = 0;
  for (const a of airings) if (a.date >= from && a.date <= to) n += 1;
  return n;
}

/** A fixed run's earnings through `day`, summed over its stretches (the first and last take what aired outside). */
function earnedThrough(billing: OrderBilling, day: string): number {
  const { stretches, airing } = billing;
  return stretches.reduce((sum, s, i) => {
    const from = i === 0 ? EARLIEST : s.from;
    const to = i === stretches.length - 1 ? LATEST : s.to;
    const upTo = day < to ? day : to;
    return (
      sum + earnedCents(s.netCents, s.expected, upTo < from ? 0 : airedThrough(airing.aired, from, upTo))
    );
  }, 0);
}

function within<T extends { date: string }>(items: readonly T[], period: OrderPeriod): T[] {
  return items.filter((x) => x.date >= period.from && x.date <= period.to);
}

/** What a period bills for airtime, and its proof. */
export function periodAirtime(db: Db, billing: OrderBilling, period: OrderPeriod): PeriodAirtime {
  const airings = within(billing.airing.aired, period);
  const unmarked = within(billing.airing.unmarked, period);
  const unreconciledDays = billing.airing.unreconciledDays.filter((d) => d >= period.from && d <= period.to);
  let cents: number;
  if (billing.order.open_ended) {
    const terms = openMonthTerms(db, billing.order, billing.flights, period.key);
    cents = openMonthCents(terms.netCents, terms.fullCount, airings.length);
  } else if (period.wholeRun) {
    cents = earnedThrough(billing, LATEST);
  } else {
    cents = earnedThrough(billing, period.to) - earnedThrough(billing, addDays(period.from, -1));
  }
  return { cents, airings, unmarked, unreconciledDays };
}

/** The sentences standing in the way of issuing a period's invoice. */
export function periodBlockers(period: OrderPeriod, airtime: PeriodAirtime, today: string): string[] {
  const blockers: string[] = [];
  const days = airtime.unreconciledDays.length;
  if (days > 0) {
    blockers.push(
      days === 1
        ? `1 day of ${period.label} is not reconciled yet, so what aired is not known.`
        : `${days} days of ${period.label} are not reconciled yet, so what aired is not known.`,
    );
  }
  const reads = airtime.unmarked.length;
  if (reads > 0) {
    blockers.push(
      reads === 1
        ? `1 live read in ${period.label} has no presenter’s mark.`
        : `${reads} live reads in ${period.label} have no presenter’s mark.`,
    );
  }
  if (period.to >= today) blockers.push(`${period.label} is not over yet, so it can be issued once it ends.`);
  return blockers;
}
