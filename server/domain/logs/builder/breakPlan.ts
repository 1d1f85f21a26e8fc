import { pad2 } from "../../../../core/dates";
// The day's breaks: which clock each hour uses, the breaks it gives, and the Live365 reserve taken
// off every hour before anything of ours is placed.
import { DAY_SECONDS, isWithinClockWindow, parseClockTime } from "../../../../core/dayparts";
import type { ClockTemplate, Show } from "../../../../core/records/air";
import { dayNumber, weekdayOf } from "./calendar";

const HOUR_SECONDS = 3600;
/** Live365's stop sets: two of 120 seconds make the 240 reserved in an hour. */
const LIVE365_STOP_SET_SECONDS = 120;

export interface PlannedBreak {
  id: string;
  airSeconds: number;
  clockId: string;
  lengthSeconds: number;
  /** Live365's stop sets in this break, in seconds each. */
  reserved: number[];
  /** Seconds left for ours. */
  room: number;
}

interface ShowHours {
  show: Show;
  start: number;
  end: number;
  rotation: string[];
}

function hoursOf(show: Show): { start: number; end: number } | null {
  try {
    return { start: parseClockTime(show.startTime), end: parseClockTime(show.endTime) };
  } catch {
    return null;
  }
}

/** Active shows with a rotation of known clocks, in the order of the day; the first to cover an hour takes it. */
function rotatingShows(shows: readonly Show[], clocks: ReadonlyMap<string, ClockTemplate>): ShowHours[] {
  return [...shows]
    .sort(
      (a, b) =>
        cmp(a.startTime, b.startTime) || cmp(a.name.toLowerCase(), b.name.toLowerCase()) || cmp(a.id, b.id),
    )
    .flatMap((show) => {
      const hours = hoursOf(show);
      const rotation = show.clockRotation.filter((id) => clocks.has(id));
      return show.active && hours && rotation.length > 0 ? [{ show, ...hours, rotation }] : [];
    });
}

function cmp(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/**
 * The clock a show's rotation gives an hour. The rotation moves on once a day, or once an hour of
 * the show (carrying on from one day's run to the next). Hours after midnight of a run that began
 * the day before belong to that day's run.
 */
function rotationClock(hours: ShowHours, date: string, hourStart: number): string {
  const { start, end, rotation } = hours;
  const crosses = end < start;
  const runDay = dayNumber(date) - (crosses && hourStart < end ? 1 : 0);
  if (hours.show.rotationMode !== "byHour") return rotation[mod(runDay, rotation.length)];
  const length = start === end ? DAY_SECONDS : mod(end - start, DAY_SECONDS) || DAY_SECONDS;
  const hoursPerRun = Math.ceil(length / HOUR_SECONDS);
  const hourInRun = Math.floor(mod(hourStart - start, DAY_SECONDS) / HOUR_SECONDS);
  return rotation[mod(runDay * hoursPerRun + hourInRun, rotation.length)];
}

/** The clock of each hour of the day: a show's rotation where one covers the hour's start, else the grid. */
export function clocksOfDay(
  date: string,
  shows: readonly Show[],
  clocks: ReadonlyMap<string, ClockTemplate>,
  grid: readonly (readonly (string | null)[])[],
): (string | null)[] {
  const weekday = weekdayOf(date);
  const rotating = rotatingShows(shows, clocks);
  return Array.from({ length: 24 }, (_, hour) => {
    const hourStart = hour * HOUR_SECONDS;
    const show = rotating.find((s) => isWithinClockWindow(hourStart, s.start, s.end));
    if (show) return rotationClock(show, date, hourStart);
    const id = grid[weekday]?.[hour] ?? null;
    return id !== null && clocks.has(id) ? id : null;
  });
}

function breakId(date: string, airSeconds: number): string {
  const minutes = Math.floor(airSeconds / 60);
  return `${date}-${pad2(Math.floor(minutes / 60))}${pad2(minutes % 60)}`;
}

/**
 * Takes the hour's reserve off its breaks in stop sets of 120 seconds, each into the break with the
 * most room (the earlier on a tie); a stop set that does not fit whole goes on into the next. An hour
 * with no more break time than the reserve is all Live365's.
 */
function takeReserve(breaks: PlannedBreak[], reserve: number): void {
  let left = Math.max(0, Math.floor(reserve));
  while (left > 0) {
    let chunk = Math.min(LIVE365_STOP_SET_SECONDS, left);
    left -= chunk;
    while (chunk > 0) {
      let best: PlannedBreak | null = null;
      for (const b of breaks) if (b.room > 0 && (best === null || b.room > best.room)) best = b;
      if (!best) return;
      const taken = Math.min(chunk, best.room);
      best.reserved.push(taken);
      best.room -= taken;
      chunk -= taken;
    }
  }
}

/** Every break of the day in air order, each held to the stop set, with the reserve already taken. */
export function planBreaks(
  date: string,
  hourClocks: readonly (string | null)[],
  clocks: ReadonlyMap<string, ClockTemplate>,
  stopSetSeconds: number,
  reserveSeconds: number,
): PlannedBreak[] {
  const stopSet = Number.isFinite(stopSetSeconds) && stopSetSeconds > 0 ? stopSetSeconds : Infinity;
  const all: PlannedBreak[] = [];
  hourClocks.forEach((clockId, hour) => {
    const clock = clockId === null ? undefined : clocks.get(clockId);
    if (!clock) return;
    // A clock keeps its minutes apart; should two breaks share one anyway, the first counts.
    const byMinute = new Map<number, ClockTemplate["breaks"][number]>();
    for (const b of clock.breaks) {
      const valid = Number.isInteger(b.minuteOffset) && b.minuteOffset >= 0 && b.minuteOffset <= 59;
      if (valid && !byMinute.has(b.minuteOffset)) byMinute.set(b.minuteOffset, b);
    }
    const hourBreaks = [...byMinute.values()]
      .sort((a, b) => a.minuteOffset - b.minuteOffset)
      .map((b): PlannedBreak => {
        const airSeconds = hour * HOUR_SECONDS + b.minuteOffset * 60;
        const length = Math.floor(Math.min(Math.max(0, Number(b.maxSeconds) || 0), stopSet));
        return {
          id: breakId(date, airSeconds),
          airSeconds,
          clockId: clock.id,
          lengthSeconds: length,
          reserved: [],
          room: length,
        };
      });
    takeReserve(hourBreaks, reserveSeconds);
    all.push(...hourBreaks);
  });
  return all;
}
