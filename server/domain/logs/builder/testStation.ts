// Small stations for the builder's tests: one clock on every hour unless told otherwise, and
// records that start from plain defaults.
import type { ClockTemplate, Daypart, Show } from "../../../../core/records/air";
import type {
  BuilderAdvertiser,
  BuilderCreative,
  BuilderFlight,
  BuilderOrder,
  DayLogInput,
  PlannedMakegood,
} from "./types";

/**
 * Each pair is the minute within the hour and the longest the break may be, in seconds. Break ids
 * follow the position in the list, b1, b2 and so on, so two clocks made here share break ids.
 */
export function clock(id: string, breaks: readonly [minute: number, seconds: number][]): ClockTemplate {
  return {
    id,
    name: id,
    breaks: breaks.map(([minuteOffset, maxSeconds], i) => ({
      id: `b${i + 1}`,
      minuteOffset,
      maxSeconds,
      label: `Break ${i + 1}`,
    })),
  };
}

/**
 * The callbacks build a fresh row for each weekday, so a test can change one cell without changing
 * the same hour on other days. Null leaves the hours without a clock.
 */
export function grid(clockId: string | null): (string | null)[][] {
  return Array.from({ length: 7 }, () => Array.from({ length: 24 }, () => clockId));
}

/**
 * A separation of 0 means none, so the station's 30-minute default does not apply. A test of that
 * default has to pass null.
 */
export function advertiser(id: string, more: Partial<BuilderAdvertiser> = {}): BuilderAdvertiser {
  return { id, name: `Advertiser ${id}`, categoryId: null, separationMinutes: 0, ...more };
}

export function order(id: string, advertiserId: string, more: Partial<BuilderOrder> = {}): BuilderOrder {
  return {
    id,
    number: `ORD-${id}`,
    advertiserId,
    status: "active",
    startDate: "2026-03-01",
    endDate: "2026-03-31",
    openEnded: false,
    ...more,
  };
}

/**
 * One spot a day is the default, and at most one count may be set, so a test that gives a weekly
 * or monthly count should also pass `spotsPerDay: null`. The empty daypart list means every hour.
 */
export function flight(id: string, orderId: string, more: Partial<BuilderFlight> = {}): BuilderFlight {
  return {
    id,
    orderId,
    startDate: "2026-03-01",
    endDate: "2026-03-31",
    spotsPerMonth: null,
    spotsPerWeek: null,
    spotsPerDay: 1,
    daypartIds: [],
    showId: null,
    creativeIds: [`${id}-spot`],
    preferredBreakTime: null,
    defaultSpotSeconds: 30,
    billboards: false,
    ...more,
  };
}

export function creative(
  id: string,
  advertiserId: string,
  more: Partial<BuilderCreative> = {},
): BuilderCreative {
  // The defaults describe a recorded spot ready to air: active, with audio, and staged before the
  // March dates used by the other helpers. For a spot still waiting for its audio, pass `stagedAt:
  // null`.
  return {
    id,
    advertiserId,
    title: `Spot ${id}`,
    audioFile: `${id.toUpperCase()}.wav`,
    script: null,
    liveRead: false,
    durationSeconds: 30,
    isci: null,
    active: true,
    stagedAt: "2026-02-01T00:00:00.000Z",
    ...more,
  };
}

export function daypart(
  id: string,
  startTime: string,
  endTime: string,
  daysOfWeek = [0, 1, 2, 3, 4, 5, 6],
): Daypart {
  return { id, name: id, startTime, endTime, daysOfWeek };
}

/**
 * The empty rotation names no clock, so the hours of the show take theirs from the hour grid
 * unless a test adds one.
 */
export function show(id: string, startTime: string, endTime: string, more: Partial<Show> = {}): Show {
  return {
    id,
    name: `Show ${id}`,
    syndicated: false,
    active: true,
    startTime,
    endTime,
    clockRotation: [],
    rotationMode: "byDay",
    ...more,
  };
}

export function makegood(
  id: string,
  contractId: string,
  advertiserId: string,
  more: Partial<PlannedMakegood> = {},
) {
  // Without a creative, spotOf picks from the order's flights; without both window ends, windowOf
  // falls back on those flights' hours.
  return { id, contractId, advertiserId, creativeId: null, fromSeconds: null, toSeconds: null, ...more };
}

/** A station with one order per advertiser given, each with one flight and one staged spot of its own id. */
export function station(more: Partial<DayLogInput> = {}): DayLogInput {
  // Three breaks of 120 seconds an hour, each as long as the station's stop set below, so none is
  // shortened. One break holds four 30-second spots.
  const standard = clock("standard", [
    [15, 120],
    [35, 120],
    [50, 120],
  ]);
  // The date is a Monday inside the default dates of orders and flights. Overrides replace whole
  // fields: a new `station` needs all three settings, and other `clocks` need an `hourGrid` that
  // names them.
  return {
    date: "2026-03-02",
    station: { live365ReservedSecondsPerHour: 0, stopSetSeconds: 120, defaultSeparationMinutes: 30 },
    clocks: [standard],
    hourGrid: grid(standard.id),
    shows: [],
    dayparts: [],
    advertisers: [],
    categories: [],
    orders: [],
    flights: [],
    creatives: [],
    makegoods: [],
    neighbours: [],
    ...more,
  };
}

/** One advertiser with one order, flight and staged spot, all named from `id`. */
export function sale(
  id: string,
  flightFields: Partial<BuilderFlight> = {},
  advertiserFields: Partial<BuilderAdvertiser> = {},
) {
  // One id serves the advertiser, order and flight, and the creative's id matches the
  // `creativeIds` default in `flight`. A test that overrides `creativeIds` must add those
  // creatives itself.
  return {
    advertiser: advertiser(id, advertiserFields),
    order: order(id, id),
    flight: flight(id, id, flightFields),
    creative: creative(`${id}-spot`, id),
  };
}

/** The station with the sales added. */
export function withSales(base: DayLogInput, sales: readonly ReturnType<typeof sale>[]): DayLogInput {
  // Builds new lists and leaves `base` unchanged, so one base can serve several tests. Records are
  // appended without merging, so each sale needs its own id.
  return {
    ...base,
    advertisers: [...base.advertisers, ...sales.map((s) => s.advertiser)],
    orders: [...base.orders, ...sales.map((s) => s.order)],
    flights: [...base.flights, ...sales.map((s) => s.flight)],
    creatives: [...base.creatives, ...sales.map((s) => s.creative)],
  };
}
