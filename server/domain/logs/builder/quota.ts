// How many of a flight's spots fall on one day: the run's total as its price counts it, spread
// evenly over the days its hours air on (the rule is in core's run total, which pricing and pacing
// share), so that the logs of a run carry exactly the spots that were sold.

import {
  type AirsOn,
  type DaySpots,
  type SpotRun,
  spotsBetween,
  spotsOnDay,
} from "../../../../core/pricing/runTotal";
import { flightCount } from "../../../../core/pricing/spotCounts";

export { spreadOnDay } from "../../../../core/pricing/runTotal";

export interface QuotaRun {
  startDate: string;
  endDate: string;
  openEnded: boolean;
  spotsPerMonth: number | null;
  spotsPerWeek: number | null;
  spotsPerDay: number | null;
}

type DayQuota = DaySpots;

/**
 * A flight's run inside its order's dates. It is open-ended only while it runs to the end of an
 * open-ended order, whose end is a rolling horizon; a flight's own earlier end is a real one.
 */
export function scheduledRun(
  order: { startDate: string; endDate: string; openEnded: boolean },
  flight: Omit<QuotaRun, "openEnded">,
): QuotaRun {
  return {
    spotsPerMonth: flight.spotsPerMonth,
    spotsPerWeek: flight.spotsPerWeek,
    spotsPerDay: flight.spotsPerDay,
    startDate: [order.startDate, flight.startDate].sort()[1],
    endDate: [order.endDate, flight.endDate].sort()[0],
    openEnded: order.openEnded && flight.endDate >= order.endDate,
  };
}

function spotRun(run: QuotaRun): SpotRun {
  return { startDate: run.startDate, endDate: run.endDate, openEnded: run.openEnded, ...flightCount(run) };
}

/**
 * The flight's spots on `date`, given the weekdays it airs on. A flight that airs nowhere (its hours
 * were deleted) still counts its spots, on every day, so that the shortfall shows.
 */
export function dayQuota(run: QuotaRun, date: string, airsOn: AirsOn): DayQuota {
  return spotsOnDay(spotRun(run), airsOn, date);
}

/** The flight's spots over the days from `from` to `to`, both inclusive. */
export function quotaBetween(run: QuotaRun, airsOn: AirsOn, from: string, to: string): number {
  return spotsBetween(spotRun(run), airsOn, from, to);
}
