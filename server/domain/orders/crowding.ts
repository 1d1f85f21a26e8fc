// Whether a proposed flight would crowd the breaks it wants: the break time its hours hold (each
// break at most the stop-set length, each hour less the Live365 reserve) against what active orders
// already book there. It only ever warns; nothing here refuses an order.
import type { CrowdingRequest } from "../../../core/api/orders";
import { breakTimeSeconds, formatBreakTime } from "../../../core/breakTime";
import {
  addDays,
  DAY_SPAN_WORDS,
  formatDayShort,
  formatDuration,
  isIsoDate,
  isPlausibleDay,
} from "../../../core/dates";
import { DAY_SECONDS, daypartWeekSpans, isWithinClockWindow, parseClockTime } from "../../../core/dayparts";
import { draftSpotCount } from "../../../core/orderForm/crowdingDraft";
import { BREAK_TOLERANCE_SECONDS } from "../../../core/orderForm/preferredBreak";
import type { ClockTemplate, Daypart, Show } from "../../../core/records/air";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { listClockTemplates } from "../clocks/clockTemplates";
import { listDayparts } from "../clocks/dayparts";
import { readHourGrid } from "../clocks/hourGrid";
import { listShows } from "../clocks/shows";
import { stopSetSeconds } from "../clocks/stopSet";
import { readStationConfig } from "../stationConfig";

/** The length a spot is taken to run when a line names none with a length. */
export const DEFAULT_SPOT_SECONDS = 30;
/** Booked at least this share of its break time, a line's hours count as nearly full. */
const NEARLY_FULL = 0.9;
/** How far ahead a long or open-ended run is looked at. */
const MAX_RUN_DAYS = 371;

const AVERAGE_MONTH_DAYS = 365.25 / 12;
const HOUR_SECONDS = 3600;

/** One break of the station's week: when it falls, what it holds, and what of that is for sale. */
interface WeekBreak {
  weekday: number;
  second: number;
  held: number;
  sellable: number;
}

/** Seconds after Sunday 00:00 → whether a line may air then. */
type Window = (weekSecond: number) => boolean;

interface Line {
  window: Window;
  startDate: string;
  endDate: string;
  /** Spots on each day of the week the line airs; 0 on the others. */
  perDay: number[];
  spotSeconds: number;
  /** Seconds since midnight of the preferred break, or null. */
  preferred: number | null;
}

const at = (b: WeekBreak) => b.weekday * DAY_SECONDS + b.second;

function hoursOf(item: { startTime: string; endTime: string }): { start: number; end: number } | null {
  try {
    return { start: parseClockTime(item.startTime), end: parseClockTime(item.endTime) };
  } catch {
    return null;
  }
}

/** The hour's breaks, each capped at the stop-set length, less the Live365 reserve spread over them. */
function hourBreaks(clock: ClockTemplate, reserve: number, stopSet: number) {
  const held = clock.breaks.map((b) => Math.min(Math.max(0, b.maxSeconds || 0), stopSet));
  const total = held.reduce((sum, s) => sum + s, 0);
  const share = total > 0 ? Math.max(0, total - reserve) / total : 0;
  return clock.breaks.map((b, i) => ({ minute: b.minuteOffset, held: held[i], sellable: held[i] * share }));
}

/**
 * Every break of the station's week. A show's hours use the clocks of its rotation (each counted
 * evenly, as the rotation moves on); other hours the clock of the hour grid.
 */
export function stationBreaks(db: Db): WeekBreak[] {
  const reserve = Math.max(
    0,
    readStationConfig(db, ["live365ReservedSecondsPerHour"]).live365ReservedSecondsPerHour,
  );
  const stopSet = stopSetSeconds(db);
  const clocks = new Map(listClockTemplates(db).map((c) => [c.id, c]));
  const grid = readHourGrid(db);
  const shows = listShows(db).flatMap((show) => {
    const hours = hoursOf(show);
    const rotation = show.clockRotation.filter((id) => clocks.has(id));
    return show.active && hours && rotation.length > 0 ? [{ hours, rotation }] : [];
  });
  const merged = new Map<number, WeekBreak>();
  for (let weekday = 0; weekday < 7; weekday += 1) {
    for (let hour = 0; hour < 24; hour += 1) {
      const start = hour * HOUR_SECONDS;
      const show = shows.find((s) => isWithinClockWindow(start, s.hours.start, s.hours.end));
      const gridClock = grid[weekday][hour];
      const ids = show ? show.rotation : gridClock ? [gridClock] : [];
      for (const id of ids) {
        const clock = clocks.get(id);
        if (!clock) continue;
        for (const b of hourBreaks(clock, reserve, stopSet)) {
          const second = start + b.minute * 60;
          const key = weekday * DAY_SECONDS + second;
          const entry = merged.get(key) ?? { weekday, second, held: 0, sellable: 0 };
          entry.held += b.held / ids.length;
          entry.sellable += b.sellable / ids.length;
          merged.set(key, entry);
        }
      }
    }
  }
  return [...merged.values()].sort((a, b) => at(a) - at(b));
}

function showWindow(show: Show): Window {
  const hours = hoursOf(show);
  if (!hours) return () => true;
  return (weekSecond) => isWithinClockWindow(weekSecond % DAY_SECONDS, hours.start, hours.end);
}

function daypartsWindow(dayparts: readonly Daypart[]): Window {
  const spans = dayparts.flatMap((d) => daypartWeekSpans(d));
  return (weekSecond) => spans.some(([from, to]) => weekSecond >= from && weekSecond < to);
}

/** Spots on each weekday: a weekly or monthly count is spread evenly over the days the line airs. */
function spotsPerDay(count: ReturnType<typeof draftSpotCount>, airs: readonly boolean[]): number[] {
  const airDays = airs.filter(Boolean).length;
  if (!count || count.count < 0 || airDays === 0) return airs.map(() => 0);
  const each =
    count.per === "day"
      ? count.count
      : count.per === "week"
        ? count.count / airDays
        : (count.count / AVERAGE_MONTH_DAYS) * (7 / airDays);
  return airs.map((a) => (a ? each : 0));
}

function airDaysOf(window: Window, breaks: readonly WeekBreak[]): boolean[] {
  const airs = [false, false, false, false, false, false, false];
  for (const b of breaks) if (window(at(b))) airs[b.weekday] = true;
  return airs;
}

function weekdayOf(iso: string): number {
  return new Date(`${iso}T00:00:00Z`).getUTCDay();
}

interface ActiveFlightRow {
  id: string;
  start_date: string;
  end_date: string;
  spots_per_month: number | null;
  spots_per_week: number | null;
  spots_per_day: number | null;
  show_id: string | null;
  preferred_break_time: string | null;
  package_seconds: number | null;
}

/** The spots' average length, else the package's, else the usual 30 seconds. */
function spotLength(lengths: readonly number[], packageSeconds: number | null): number {
  const known = lengths.filter((s) => s > 0);
  if (known.length > 0) return known.reduce((sum, s) => sum + s, 0) / known.length;
  return packageSeconds && packageSeconds > 0 ? packageSeconds : DEFAULT_SPOT_SECONDS;
}

/** The flights of active orders that meet the run and have spots to rotate; the replaced one left out. */
function activeLines(
  db: Db,
  run: { startDate: string; endDate: string },
  exceptFlightId: string | null,
  breaks: readonly WeekBreak[],
  lookup: { dayparts: Map<string, Daypart>; shows: Map<string, Show> },
): Line[] {
  const rows = db
    .prepare(
      `SELECT f.id, f.start_date, f.end_date, f.spots_per_month, f.spots_per_week, f.spots_per_day,
         f.show_id, f.preferred_break_time, p.spot_length_seconds AS package_seconds
       FROM flights f
       JOIN orders o ON o.id = f.order_id
       LEFT JOIN packages p ON p.id = COALESCE(f.package_id, o.package_id)
       WHERE o.status = 'active' AND f.start_date <= ? AND f.end_date >= ? AND f.id IS NOT ?`,
    )
    .all(run.endDate, run.startDate, exceptFlightId) as ActiveFlightRow[];
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const marks = ids.map(() => "?").join(", ");
  const daypartIds = new Map<string, string[]>();
  for (const link of db
    .prepare(`SELECT flight_id, daypart_id FROM flight_dayparts WHERE flight_id IN (${marks})`)
    .all(...ids) as { flight_id: string; daypart_id: string }[]) {
    daypartIds.set(link.flight_id, [...(daypartIds.get(link.flight_id) ?? []), link.daypart_id]);
  }
  const lengths = new Map<string, number[]>();
  for (const link of db
    .prepare(
      `SELECT l.flight_id, c.duration_seconds FROM flight_creatives l JOIN creatives c ON c.id = l.creative_id
       WHERE l.flight_id IN (${marks})`,
    )
    .all(...ids) as { flight_id: string; duration_seconds: number }[]) {
    lengths.set(link.flight_id, [...(lengths.get(link.flight_id) ?? []), link.duration_seconds]);
  }
  return rows.flatMap((row) => {
    // A flight without spots schedules nothing, and one whose hours are all gone has nowhere to air.
    const spots = lengths.get(row.id);
    if (!spots) return [];
    const window = lineWindow(row.show_id, daypartIds.get(row.id) ?? [], lookup);
    if (!window) return [];
    const count = draftSpotCount({
      spotsPerMonth: row.spots_per_month,
      spotsPerWeek: row.spots_per_week,
      spotsPerDay: row.spots_per_day,
    });
    return [
      {
        window,
        startDate: row.start_date,
        endDate: row.end_date,
        perDay: spotsPerDay(count, airDaysOf(window, breaks)),
        spotSeconds: spotLength(spots, row.package_seconds),
        preferred: breakTimeSeconds(row.preferred_break_time),
      },
    ];
  });
}

/** A show's hours, else the dayparts', else every hour; null when none of the hours named is on file. */
function lineWindow(
  showId: string | null | undefined,
  daypartIds: readonly string[],
  lookup: { dayparts: Map<string, Daypart>; shows: Map<string, Show> },
): Window | null {
  if (showId) {
    const show = lookup.shows.get(showId);
    return show ? showWindow(show) : null;
  }
  if (daypartIds.length === 0) return () => true;
  const found = daypartIds.flatMap((id) => lookup.dayparts.get(id) ?? []);
  return found.length > 0 ? daypartsWindow(found) : null;
}

function whereOf(
  request: CrowdingRequest,
  lookup: { dayparts: Map<string, Daypart>; shows: Map<string, Show> },
): string {
  if (request.showId) return `in “${lookup.shows.get(request.showId)?.name ?? ""}”`;
  const ids = request.daypartIds ?? [];
  if (ids.length === 0) return "across the whole schedule";
  const known = ids.filter((id) => lookup.dayparts.has(id));
  return known.length === 1 ? `in “${lookup.dayparts.get(known[0])?.name}”` : "in the dayparts chosen";
}

function oneCount(request: CrowdingRequest) {
  const given = [request.spotsPerMonth, request.spotsPerWeek, request.spotsPerDay].filter(
    (n) => n !== null && n !== undefined,
  );
  if (given.length > 1) {
    throw new UserError(
      400,
      `Give one spot count — a month, a week or a day — not ${given.length === 2 ? "two" : "three"}.`,
    );
  }
  return draftSpotCount(request);
}

interface Week {
  from: string;
  days: number;
  held: number;
  capacity: number;
  booked: number;
  own: number;
}

const minutes = (seconds: number) => (seconds > 0 ? Math.max(1, Math.round(seconds / 60)) : 0);
const minutesText = (n: number) => `${n} ${n === 1 ? "minute" : "minutes"}`;

/** The sentence that warns about the flight, or null when its hours have room. */
export function judgeCrowding(db: Db, request: CrowdingRequest): { warning: string | null } {
  for (const [field, words] of [
    ["startDate", "start"],
    ["endDate", "end"],
  ] as const) {
    if (!isIsoDate(request[field])) {
      throw new UserError(400, `The ${words} date “${request[field]}” is not a calendar day.`, { field });
    }
    if (!isPlausibleDay(request[field])) {
      throw new UserError(
        400,
        `The ${words} date “${request[field]}” is outside the years Tollander works with, ${DAY_SPAN_WORDS}.`,
        { field },
      );
    }
  }
  const count = oneCount(request);
  if (!count || count.count < 0 || request.startDate > request.endDate) return { warning: null };

  const lookup = {
    dayparts: new Map(listDayparts(db).map((d) => [d.id, d])),
    shows: new Map(listShows(db).map((s) => [s.id, s])),
  };
  const window = lineWindow(request.showId, request.daypartIds ?? [], lookup);
  if (!window) return { warning: null };
  const breaks = stationBreaks(db);
  const creativeIds = request.creativeIds ?? [];
  const lengths =
    creativeIds.length === 0
      ? []
      : (
          db
            .prepare(
              `SELECT duration_seconds FROM creatives WHERE id IN (${creativeIds.map(() => "?").join(", ")})`,
            )
            .all(...creativeIds) as { duration_seconds: number }[]
        ).map((r) => r.duration_seconds);
  const own: Line = {
    window,
    startDate: request.startDate,
    endDate: request.endDate,
    perDay: spotsPerDay(count, airDaysOf(window, breaks)),
    spotSeconds: spotLength(lengths, null),
    preferred: breakTimeSeconds(request.preferredBreakTime),
  };
  const others = activeLines(db, own, request.replacesFlightId ?? null, breaks, lookup);
  const where = whereOf(request, lookup);
  const weeks = weeksOf(own, others, breaks);

  const held = weeks.reduce((sum, w) => sum + w.held, 0);
  const capacity = weeks.reduce((sum, w) => sum + w.capacity, 0);
  if (held === 0) {
    return {
      warning: `There are no breaks ${where} on the days this order runs, so the line would place nothing. Check the dates and the hours.`,
    };
  }
  if (capacity === 0) {
    return {
      warning: `Live365’s reserve takes all the break time ${where}, so this line’s spots have nowhere to air. Pick other hours.`,
    };
  }
  const load = (w: Week) => (w.capacity > 0 ? (w.booked + w.own) / w.capacity : 0);
  const busiest = weeks.reduce((top, w) => (load(w) > load(top) ? w : top), weeks[0]);
  const steady = weeks.every((w) => w.capacity === 0 || load(busiest) - load(w) < 0.02);
  const when = steady ? "" : ` in the week from ${formatDayShort(busiest.from)}`;
  const perWeek = (seconds: number) => minutes((seconds * 7) / busiest.days);
  const [c, b, o] = [perWeek(busiest.capacity), perWeek(busiest.booked), perWeek(busiest.own)];

  if (busiest.booked + busiest.own > busiest.capacity + 0.5) {
    if (busiest.booked >= busiest.capacity) {
      return {
        warning: `The breaks ${where} are already full${when}: active orders ask for ${minutesText(b)} a week and they hold ${c}, so this line’s spots would be owed as makegoods. Pick other hours.`,
      };
    }
    if (b === 0) {
      return {
        warning: `The breaks ${where} hold ${minutesText(c)} a week${when}, and this line alone needs ${o}. Spots that do not fit are owed as makegoods, so pick more hours or fewer spots.`,
      };
    }
    return {
      warning: `The breaks ${where} would be overbooked${when}: active orders already take ${b} of their ${minutesText(c)} a week, and this line needs ${o} more. Spots that do not fit are owed as makegoods, so pick other hours or fewer spots.`,
    };
  }
  const clash = preferredBreakClash(own, others, breaks);
  if (clash) {
    return {
      warning: `The break nearest ${formatBreakTime(request.preferredBreakTime)} has room for ${formatDuration(Math.round(clash.room))}, and other active orders already aim ${formatDuration(Math.round(clash.claimed))} of their first spots there, so this line’s first spot will often go to another break.`,
    };
  }
  if (load(busiest) >= NEARLY_FULL) {
    return {
      warning: `The breaks ${where} would be ${Math.round(load(busiest) * 100)}% booked${when}: ${perWeek(busiest.booked + busiest.own)} of their ${minutesText(c)} a week, this line included. That leaves little room for makegoods.`,
    };
  }
  return { warning: null };
}

/**
 * The run in weeks from its first day: what the line's hours hold and sell, what active orders book
 * there (each line's spots spread over its own hours in proportion to their break time), and what
 * this line adds.
 */
function weeksOf(own: Line, others: readonly Line[], breaks: readonly WeekBreak[]): Week[] {
  const inOwn = breaks.map((b) => own.window(at(b)));
  const daily = (pick: (b: WeekBreak, i: number) => number) => {
    const sums = [0, 0, 0, 0, 0, 0, 0];
    breaks.forEach((b, i) => {
      sums[b.weekday] += pick(b, i);
    });
    return sums;
  };
  const held = daily((b, i) => (inOwn[i] ? b.held : 0));
  const capacity = daily((b, i) => (inOwn[i] ? b.sellable : 0));
  const booking = others.map((line) => {
    const inLine = breaks.map((b) => line.window(at(b)));
    const theirs = daily((b, i) => (inLine[i] ? b.sellable : 0));
    const shared = daily((b, i) => (inLine[i] && inOwn[i] ? b.sellable : 0));
    const perDay = theirs.map((t, d) => (t > 0 ? (line.perDay[d] * line.spotSeconds * shared[d]) / t : 0));
    return { line, perDay };
  });

  const weeks: Week[] = [];
  let day = own.startDate;
  for (let n = 0; n < MAX_RUN_DAYS && day <= own.endDate; n += 1, day = addDays(day, 1)) {
    if (n % 7 === 0) weeks.push({ from: day, days: 0, held: 0, capacity: 0, booked: 0, own: 0 });
    const week = weeks[weeks.length - 1];
    const d = weekdayOf(day);
    week.days += 1;
    week.held += held[d];
    week.capacity += capacity[d];
    week.own += own.perDay[d] * own.spotSeconds;
    for (const { line, perDay } of booking) {
      if (line.startDate <= day && day <= line.endDate) week.booked += perDay[d];
    }
  }
  return weeks;
}

/** The line's break nearest its preferred time on a weekday, within the tolerance and its hours. */
function nearestBreak(line: Line, breaks: readonly WeekBreak[], weekday: number): WeekBreak | null {
  if (line.preferred === null) return null;
  let best: WeekBreak | null = null;
  for (const b of breaks) {
    if (b.weekday !== weekday || !line.window(at(b))) continue;
    const distance = Math.abs(b.second - line.preferred);
    if (distance <= BREAK_TOLERANCE_SECONDS && (!best || distance < Math.abs(best.second - line.preferred))) {
      best = b;
    }
  }
  return best;
}

/**
 * On the day of the week where it is worst, the first spots that other active orders aim at the same
 * break as this line's, when the break cannot hold theirs and this one's too.
 */
function preferredBreakClash(
  own: Line,
  others: readonly Line[],
  breaks: readonly WeekBreak[],
): { room: number; claimed: number } | null {
  let worst: { room: number; claimed: number; over: number } | null = null;
  for (let weekday = 0; weekday < 7; weekday += 1) {
    if (own.perDay[weekday] === 0) continue;
    const target = nearestBreak(own, breaks, weekday);
    if (!target) continue;
    const first = (line: Line) => Math.min(1, line.perDay[weekday]) * line.spotSeconds;
    const claimed = others
      .filter((line) => nearestBreak(line, breaks, weekday) === target)
      .reduce((sum, line) => sum + first(line), 0);
    const over = claimed + first(own) - target.sellable;
    if (claimed > 0 && over > 0.5 && (!worst || over > worst.over)) {
      worst = { room: target.sellable, claimed, over };
    }
  }
  return worst;
}
