// How a flight paces in one calendar month. The rules we hold to:
//
// - The month is the calendar month of the as-of date. A flight has a line when its order is active
//   and the flight's run (within the order's dates) touches the month, and it has a target, a
//   scheduled spot or an aired spot there.
// - Target: the spots the log builder aims to place on the month's days (its own per-day quota,
//   on the weekdays the flight's hours air), so a run that starts mid-month, or a monthly count whose
//   months start on the 15th, gets the share of its count that falls in this calendar month. An
//   open-ended run is never cut short by its rolling end.
// - Scheduled: the flight's commercials and live reads on the month's logs, makegoods included.
// - Aired and expected-to-date count only the days before the as-of date: a day is paced once it
//   is over. Aired is what reconciliation proved played (on time or moved); live reads have no
//   as-run history, so they never count as aired here.
// - Variance is aired minus expected. Within a slack of a tenth of what was expected (at least one
//   spot) a flight is on track; beyond it, ahead or behind; behind by a quarter of the month's target
//   or more (at least two spots) it is at risk.
import { addDays, monthEnd } from "../../../core/dates";
import type { PacingStatus } from "../../../core/records/pacing";
import { dayQuota, type QuotaRun } from "../logs/builder/quota";

export interface PacingMonth {
  first: string;
  last: string;
  /** The days before this one count towards aired and expected. */
  asOf: string;
  /** "November 2026". */
  label: string;
}

const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

export function pacingMonth(asOf: string): PacingMonth {
  const first = `${asOf.slice(0, 7)}-01`;
  const name = MONTH_NAMES[Number(asOf.slice(5, 7)) - 1];
  return { first, last: monthEnd(asOf), asOf, label: `${name} ${asOf.slice(0, 4)}` };
}

/** A flight's run inside its order's dates; an open-ended run reaches at least to the month's end. */
export function effectiveRun(
  order: { startDate: string; endDate: string; openEnded: boolean },
  flight: Omit<QuotaRun, "openEnded">,
  month: PacingMonth,
): QuotaRun {
  const startDate = [order.startDate, flight.startDate].sort()[1];
  let endDate = [order.endDate, flight.endDate].sort()[0];
  // The rolling end of an open-ended order is a horizon; a flight that runs to it is not cut short.
  if (order.openEnded && flight.endDate >= order.endDate && endDate < month.last) endDate = month.last;
  return { ...flight, startDate, endDate, openEnded: order.openEnded };
}

export function runTouches(run: QuotaRun, month: PacingMonth): boolean {
  return run.startDate <= month.last && run.endDate >= month.first;
}

/** The builder's quota summed over the days from `from` to `to`, both inclusive. */
export function quotaBetween(
  run: QuotaRun,
  airsOn: (weekday: number) => boolean,
  from: string,
  to: string,
): number {
  let total = 0;
  for (let day = from; day <= to; day = addDays(day, 1)) total += dayQuota(run, day, airsOn).count;
  return total;
}

export interface PaceFigures {
  target: number;
  expectedToDate: number;
  varianceToDate: number;
  status: PacingStatus;
}

export function paceStatus(target: number, expectedToDate: number, aired: number): PacingStatus {
  const variance = aired - expectedToDate;
  const slack = Math.max(1, Math.round(expectedToDate / 10));
  if (variance > slack) return "ahead";
  if (variance >= -slack) return "on_track";
  return -variance >= Math.max(2, Math.ceil(target / 4)) ? "at_risk" : "behind";
}

/** Target, expected by the as-of date, variance and status of a run in the month, given what aired. */
export function paceFigures(
  run: QuotaRun,
  airsOn: (weekday: number) => boolean,
  month: PacingMonth,
  aired: number,
): PaceFigures {
  const target = quotaBetween(run, airsOn, month.first, month.last);
  const expectedToDate = quotaBetween(run, airsOn, month.first, addDays(month.asOf, -1));
  return {
    target,
    expectedToDate,
    varianceToDate: aired - expectedToDate,
    status: paceStatus(target, expectedToDate, aired),
  };
}
