// Each active flight's share of the day: its spots with the spot each one rotates to, the breaks its
// hours may use, and what keeps it off the day when nothing can.
import { breakTimeSeconds } from "../../../../core/breakTime";
import { BREAK_TOLERANCE_SECONDS } from "../../../../core/orderForm/preferredBreak";
import { type Airable, type DayContext, phaseOf, rotationOf, spotSeconds } from "./dayContext";
import type { Miss } from "./details";
import type { DayPlacer, FillingBreak } from "./placement";
import { dayQuota, scheduledRun } from "./quota";
import type { BuilderFlight, BuilderOrder } from "./types";
import { type AirWindow, flightWindow } from "./windows";

export interface SpotRequest {
  key: string;
  contractId: string;
  flightId: string | null;
  advertiserId: string;
  makegoodId: string | null;
  airable: Airable;
  seconds: number;
}

export interface FlightDay {
  flight: BuilderFlight;
  order: BuilderOrder;
  /** The breaks of its hours with time for sale, in air order. */
  candidates: FillingBreak[];
  /** Why it has no candidates, when it has none. */
  windowMiss: Miss | null;
  /** Why none of its spots can air, when none can. */
  creativeMiss: Miss | null;
  /** The day's spots, in their order within the period. */
  spots: SpotRequest[];
  /** How many spots the day owes; also when none can air. */
  count: number;
  firstIndex: number;
  periodStart: string;
  /** Seconds after midnight of the break its first spot of the day aims for. */
  preferred: number | null;
  phase: number;
}

/** Scheduled: an active order, on a day inside both the order's run and the flight's. */
export function runsOn(
  order: BuilderOrder | undefined,
  flight: BuilderFlight,
  date: string,
): order is BuilderOrder {
  return (
    order !== undefined &&
    order.status === "active" &&
    order.startDate <= date &&
    order.endDate >= date &&
    flight.startDate <= date &&
    flight.endDate >= date
  );
}

/** The breaks of the window that have time for sale, or what the window lacks. */
export function candidatesIn(
  placer: DayPlacer,
  window: AirWindow,
  weekday: number,
): { candidates: FillingBreak[]; miss: Miss | null } {
  if (window.nowhere) return { candidates: [], miss: { reason: "no_eligible_breaks", why: window.nowhere } };
  let reserved = false;
  const candidates: FillingBreak[] = [];
  for (const b of placer.breaks) {
    if (!window.covers(weekday, b.airSeconds)) continue;
    if (b.room > 0) candidates.push(b);
    else if (b.reserved.length > 0) reserved = true;
  }
  if (candidates.length > 0) return { candidates, miss: null };
  return { candidates, miss: { reason: "no_eligible_breaks", why: reserved ? "all_reserved" : "no_breaks" } };
}

export function flightDays(ctx: DayContext, placer: DayPlacer): FlightDay[] {
  const { date } = ctx.input;
  const flights = [...ctx.input.flights].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const days: FlightDay[] = [];
  // Flights that name the same hours share their window and its breaks.
  const hours = new Map<
    string,
    { window: AirWindow; airsOn: (w: number) => boolean } & ReturnType<typeof candidatesIn>
  >();
  for (const flight of flights) {
    const order = ctx.orders.get(flight.orderId);
    if (!runsOn(order, flight, date)) continue;
    const hoursKey = flight.showId
      ? `show\u0000${flight.showId}`
      : `dayparts\u0000${flight.daypartIds.join("\u0000")}`;
    let known = hours.get(hoursKey);
    if (!known) {
      const window = flightWindow(flight, ctx.dayparts, ctx.shows);
      const airs = [0, 1, 2, 3, 4, 5, 6].map((w) => window.nowhere !== null || window.airsOn(w));
      known = { window, airsOn: (w) => airs[w], ...candidatesIn(placer, window, ctx.weekday) };
      hours.set(hoursKey, known);
    }
    const { airsOn, candidates, miss } = known;
    const quota = dayQuota(scheduledRun(order, flight), date, airsOn);
    if (quota.count === 0) continue;
    const rotation = rotationOf(ctx, flight.creativeIds);
    const spots: SpotRequest[] = [];
    if (Array.isArray(rotation)) {
      for (let i = 0; i < quota.count; i += 1) {
        const k = quota.firstIndex + i;
        const airable = rotation[k % rotation.length];
        spots.push({
          key: `${flight.id}:${quota.periodStart}:${k}`,
          contractId: order.id,
          flightId: flight.id,
          advertiserId: order.advertiserId,
          makegoodId: null,
          airable,
          seconds: spotSeconds(airable.creative, flight.defaultSpotSeconds),
        });
      }
    }
    const preferred = breakTimeSeconds(flight.preferredBreakTime);
    days.push({
      flight,
      order,
      candidates,
      windowMiss: miss,
      creativeMiss: Array.isArray(rotation) ? null : rotation,
      spots,
      count: quota.count,
      firstIndex: quota.firstIndex,
      periodStart: quota.periodStart,
      preferred,
      phase: phaseOf(flight.id),
    });
  }
  return days;
}

/** The candidate nearest the preferred time, up to 10 minutes either side (the earlier on a tie). */
export function preferredBreak(day: FlightDay): FillingBreak | null {
  if (day.preferred === null) return null;
  let best: FillingBreak | null = null;
  let bestGap = Infinity;
  for (const b of day.candidates) {
    const gap = Math.abs(b.airSeconds - day.preferred);
    if (gap <= BREAK_TOLERANCE_SECONDS && gap < bestGap) {
      best = b;
      bestGap = gap;
    }
  }
  return best;
}
