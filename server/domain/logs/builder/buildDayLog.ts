// The log builder: one day's inputs in, the day's log out. No clock, no storage and no chance: the
// same input gives the same log, whatever order its lists come in.
//
// In order: the day's breaks from the clocks, with Live365's reserve taken off every hour; then the
// sponsorships' billboards at the open and close of their shows; then each flight's first spot of
// the day in the break nearest its preferred time; then the makegoods planned for the day; then
// every other spot, the flights with the fewest breaks per spot first, each flight's spots spread
// evenly over the breaks of its hours. A spot goes only where the break has room and its separation
// rules hold; what fits nowhere becomes an owed spot with its reason.
import { isIsoDate } from "../../../../core/dates";
import type { ClockTemplate } from "../../../../core/records/air";
import { assembleLog } from "./assemble";
import { placeBillboards } from "./billboards";
import { clocksOfDay, planBreaks } from "./breakPlan";
import { weekdayOf } from "./calendar";
import { advertiserName, type DayContext, dayContext } from "./dayContext";
import { type FlightDay, flightDays, preferredBreak, type SpotRequest } from "./flightDays";
import { Ledger, searchMiss } from "./ledger";
import { placeMakegoods } from "./makegoods";
import { DayPlacer, type FillingBreak, search } from "./placement";
import type { BuiltDayLog, DayLogInput } from "./types";

const PREFERRED_RANK = 1;
const SPOT_RANK = 3;

function place(ctx: DayContext, placer: DayPlacer, b: FillingBreak, spot: SpotRequest, rank: number): void {
  const { creative, kind } = spot.airable;
  placer.place(b, {
    kind,
    durationSeconds: spot.seconds,
    advertiserId: spot.advertiserId,
    contractId: spot.contractId,
    creativeId: creative.id,
    makegoodId: spot.makegoodId,
    title: creative.title,
    script: kind === "host_read" ? (creative.script ?? "") : "",
    audioFile: kind === "commercial" ? creative.audioFile : "",
    isci: creative.isci ?? "",
    advertiserName: advertiserName(ctx, spot.advertiserId),
    rank,
  });
}

/** Each flight's first spot of the day in the break nearest its preferred time, when that break takes it. */
function placePreferred(ctx: DayContext, placer: DayPlacer, days: readonly FlightDay[]): Set<string> {
  const done = new Set<string>();
  const wanting = days
    .filter((d) => d.preferred !== null && d.spots.length > 0)
    .sort(
      (a, b) =>
        (a.preferred ?? 0) - (b.preferred ?? 0) ||
        compare(a.order.number, b.order.number) ||
        compare(a.flight.id, b.flight.id),
    );
  for (const day of wanting) {
    const target = preferredBreak(day);
    const spot = day.spots[0];
    if (!target || placer.refusal(target, spot.advertiserId, spot.seconds, false) !== null) continue;
    place(ctx, placer, target, spot, PREFERRED_RANK);
    done.add(spot.key);
  }
  return done;
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function owedOf(day: FlightDay, key: string, creativeId: string | null, airSeconds: number | null) {
  return {
    key,
    contractId: day.order.id,
    flightId: day.flight.id,
    advertiserId: day.order.advertiserId,
    creativeId,
    airSeconds,
    makegoodId: null,
  };
}

/** Every spot not placed yet, the tightest flights first, each flight's spread over its breaks. */
function placeSpots(
  ctx: DayContext,
  placer: DayPlacer,
  ledger: Ledger,
  days: readonly FlightDay[],
  done: ReadonlySet<string>,
): void {
  const tightness = (d: FlightDay) => d.candidates.length / Math.max(1, d.count);
  const ordered = [...days].sort(
    (a, b) =>
      tightness(a) - tightness(b) ||
      compare(a.order.number, b.order.number) ||
      compare(a.flight.id, b.flight.id),
  );
  for (const day of ordered) {
    const blocked = day.creativeMiss ?? day.windowMiss;
    if (blocked) {
      for (let i = 0; i < day.count; i += 1) {
        const spot = day.spots[i];
        const key = spot?.key ?? `${day.flight.id}:${day.periodStart}:${day.firstIndex + i}`;
        ledger.owe(owedOf(day, key, spot?.airable.creative.id ?? null, null), blocked);
      }
      continue;
    }
    const left = day.spots.filter((s) => !done.has(s.key));
    const n = day.candidates.length;
    left.forEach((spot, i) => {
      const target = Math.floor(((i + day.phase) * n) / left.length);
      const found = search(placer, day.candidates, target, spot.advertiserId, spot.seconds);
      if (found.ok) {
        place(ctx, placer, found.at, spot, SPOT_RANK);
        return;
      }
      const aimed = found.aimed?.airSeconds ?? null;
      ledger.owe(
        owedOf(day, spot.key, spot.airable.creative.id, aimed),
        searchMiss(ctx, found, spot.advertiserId),
      );
    });
  }
}

export function buildDayLog(input: DayLogInput): BuiltDayLog {
  if (!isIsoDate(input.date)) throw new RangeError(`Not a calendar day: ${input.date}`);
  const ctx = dayContext(input, weekdayOf(input.date));
  const clocks = new Map<string, ClockTemplate>(input.clocks.map((c) => [c.id, c]));
  const hourClocks = clocksOfDay(input.date, input.shows, clocks, input.hourGrid);
  const breaks = planBreaks(
    input.date,
    hourClocks,
    clocks,
    input.station.stopSetSeconds,
    input.station.live365ReservedSecondsPerHour,
  );
  const placer = new DayPlacer(breaks, ctx.rules, input.neighbours);
  const ledger = new Ledger();
  const days = flightDays(ctx, placer);
  placeBillboards(ctx, placer, ledger);
  const done = placePreferred(ctx, placer, days);
  placeMakegoods(ctx, placer, ledger);
  placeSpots(ctx, placer, ledger, days, done);
  return assembleLog(ctx, placer, ledger);
}
