// How a flight paces in one calendar month. The rules we hold to:
//
// - The month is the calendar month of the as-of date. A flight has a line when its order is active
//   and the flight's run (within the order's dates) touches the month, and it has a target, a
//   scheduled spot or an aired spot there.
// - Target: the spots the log builder places on the month's days. A fixed run's priced total is
//   spread evenly over the days its hours air on, so a run that crosses into this month gets the
//   share of that total that falls here, and its months' targets add up to what was sold. An
//   open-ended run gets its count each run-month and is never cut short by its rolling end.
// - Scheduled: the flight's commercials and live reads on the month's logs, makegoods included.
// - Aired and expected-to-date count only the days before the as-of date: a day is paced once it
//   is over. Aired is what reconciliation proved played (on time or moved); live reads have no
//   as-run history, so they never count as aired here.
// - Variance is aired minus expected. Within a slack of a tenth of what was expected (at least one
//   spot) a flight is on track; beyond it, ahead or behind; behind by a quarter of the month's target
//   or more (at least two spots) it is at risk.
import { addDays, MONTH_LONG, monthEnd } from "../../../core/dates";
import type { PacingStatus } from "../../../core/records/pacing";
import { type QuotaRun, quotaBetween, scheduledRun } from "../logs/builder/quota";

export interface PacingMonth {
  first: string;
  last: string;
  /** The days before this one count towards aired and expected. */
  asOf: string;
  /** "November 2026". */
  label: string;
}

export function pacingMonth(asOf: string): PacingMonth {
  const first = `${asOf.slice(0, 7)}-01`;
  const name = MONTH_LONG[Number(asOf.slice(5, 7)) - 1];
  return { first, last: monthEnd(asOf), asOf, label: `${name} ${asOf.slice(0, 4)}` };
}

/** A flight's run as the builder reads it; an open-ended run reaches at least to the month's end. */
export function effectiveRun(
  order: { startDate: string; endDate: string; openEnded: boolean },
  flight: Omit<QuotaRun, "openEnded">,
  month: PacingMonth,
): QuotaRun {
  const run = scheduledRun(order, flight);
  // The rolling end of an open-ended order is a horizon; a flight that runs to it is not cut short.
  return run.openEnded && run.endDate < month.last ? { ...run, endDate: month.last } : run;
}

export function runTouches(run: QuotaRun, month: PacingMonth): boolean {
  return run.startDate <= month.last && run.endDate >= month.first;
}

export { quotaBetween };

interface PaceFigures {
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
