import { localTodayIso, utcTodayIso } from "../core/dates";

/** The server's source of time, injected so that lifetimes and throttling can be tested without waiting. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

export function isoNow(clock: Clock): string {
  return isoAt(clock.now());
}

/** A clock that only moves when told to. */
export interface ManualClock extends Clock {
  set(iso: string): void;
  advance(ms: number): void;
}

export function manualClock(startIso = "2026-11-05T20:20:00.000Z"): ManualClock {
  let current = Date.parse(startIso);
  return {
    now: () => current,
    set: (iso) => {
      current = Date.parse(iso);
    },
    advance: (ms) => {
      current += ms;
    },
  };
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** Today on the UTC calendar, as the log, reconcile and makegood rules count days. */
export function utcToday(clock: Clock): string {
  return utcTodayIso(new Date(clock.now()));
}

/** Today on the machine's local calendar: tasks fall due on the station's own days. */
export function localToday(clock: Clock): string {
  return localTodayIso(new Date(clock.now()));
}
