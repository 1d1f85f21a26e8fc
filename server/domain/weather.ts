/*
 * Turns the stored key and place into a weather report and limits how often the outside service is
 * asked. `weatherReport` reads the key and the place on each call, returns a fixed report if
 * either is missing, and otherwise looks in the state kept for that services object. A recent
 * answer or a question still under way is shared when its fingerprint matches; if not, `ask`
 * queries the service and turns success or failure into a report. That state lives in memory,
 * while the place is kept in the settings table.
 */
import { createHash } from "node:crypto";
import type { WeatherReport } from "../../core/records/station";
import type { Clock } from "../clock";
import { isoNow, MINUTE_MS } from "../clock";
import type { Db } from "../db/open";
import { envFileValue } from "../env";
import type { ServerServices } from "../http/services";
import { openWeatherMap } from "./openWeatherMap";
import {
  type WeatherQuery,
  type WeatherService,
  WeatherUnavailable,
  type WeatherUnits,
} from "./weatherService";

export type { WeatherObservation, WeatherQuery, WeatherService, WeatherUnits } from "./weatherService";
export { WeatherUnavailable } from "./weatherService";

// The weather line of the header: one outside service behind a port, its key in the environment file.

export const WEATHER_KEY_VAR = "K7T_WEATHER_KEY";
const WEATHER_LOCATION_SETTING = "weatherLocation";
/**
 * The units go into both the query and the fingerprint, so a report kept for one unit would not be
 * served for the other.
 */
const WEATHER_UNITS: WeatherUnits = "imperial";

/** A good report is kept ten minutes (the header asks that often); a failure two. */
const WEATHER_FRESH_MS = 10 * MINUTE_MS;
const WEATHER_RETRY_MS = 2 * MINUTE_MS;

/** The weather key: the environment file's (read again whenever it changes), else the server's environment's. */
export function readWeatherKey(envFile: string, vars: NodeJS.ProcessEnv = process.env): string | null {
  // A blank entry in the file still counts as set: it gives null here even when the environment
  // holds a key.
  return envFileValue(envFile, WEATHER_KEY_VAR, vars);
}

/** What the screens may see of a key: its last four characters. */
export function weatherKeyHint(key: string | null): string {
  if (!key) return "";
  // "file-key-abcd1234" shows as "••••1234"; with eight characters or fewer, the last four would
  // be half the key or more.
  return key.length <= 8 ? "••••" : `••••${key.slice(-4)}`;
}

export function readWeatherLocation(db: Db): string {
  const row = db.prepare("SELECT value FROM settings WHERE key = ?").get(WEATHER_LOCATION_SETTING) as
    | { value: string }
    | undefined;
  // A missing row, broken JSON or a value that is not a string all become "", which
  // `weatherReport` treats as no place set.
  try {
    const value = row ? (JSON.parse(row.value) as unknown) : "";
    return typeof value === "string" ? value.trim() : "";
  } catch {
    return "";
  }
}

/**
 * The value is stored as JSON because `readWeatherLocation` parses it. Saving a blank place keeps
 * the row but reads back as not set.
 */
export function writeWeatherLocation(db: Db, clock: Clock, location: string): void {
  db.prepare(
    `INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(WEATHER_LOCATION_SETTING, JSON.stringify(location.trim()), isoNow(clock));
}

/**
 * `query` holds the fingerprint, not the key itself. `last` is the newest settled answer, good or
 * bad; `pending` is the question still under way.
 */
interface WeatherState {
  service: WeatherService;
  last: { query: string; at: number; report: WeatherReport } | null;
  pending: { query: string; report: Promise<WeatherReport> } | null;
}

/**
 * Weak keys let a services object and its state be collected together, and keep two servers in one
 * process apart.
 */
const states = new WeakMap<ServerServices, WeatherState>();

function stateOf(services: ServerServices): WeatherState {
  let state = states.get(services);
  if (!state) {
    state = { service: openWeatherMap, last: null, pending: null };
    states.set(services, state);
  }
  return state;
}

/** Puts another weather service behind this server (tests use a local fake). */
export function useWeatherService(services: ServerServices, service: WeatherService): void {
  // The whole state is replaced, so reports from the former service are dropped. A question still
  // running there writes to the old state object and cannot disturb the new one.
  states.set(services, { service, last: null, pending: null });
}

/**
 * Frozen because the same object is handed to each caller.
 */
const NOT_CONFIGURED: WeatherReport = Object.freeze({
  configured: false,
  ok: false,
  reason: "No weather key is set on the traffic server yet. Add one in Settings, under Services and keys.",
});

const NO_LOCATION: WeatherReport = Object.freeze({
  configured: true,
  ok: false,
  reason:
    "The weather service has a key but no place to look up. Set the station’s town or ZIP code in Settings, under Services and keys.",
});

async function ask(service: WeatherService, query: WeatherQuery): Promise<WeatherReport> {
  try {
    const seen = await service.current(query);
    return {
      configured: true,
      ok: true,
      place: seen.place,
      temp: Math.round(seen.temp),
      units: query.units,
      description: seen.description,
      feels: Math.round(seen.feels),
      humidity: Math.round(seen.humidity),
      wind: Math.round(seen.wind),
      reason: null,
    };
  } catch (err) {
    // The message of a `WeatherUnavailable` is written for users; other errors may quote the
    // address or key, so they get a general sentence.
    const reason =
      err instanceof WeatherUnavailable
        ? err.message
        : "The weather service could not be asked just now. It is asked again in a few minutes.";
    return { configured: true, ok: false, reason };
  }
}

/** The current weather, as the header shows it; never fails, and asks the service at most every few minutes. */
export async function weatherReport(services: ServerServices): Promise<WeatherReport> {
  const key = readWeatherKey(services.env.envFile);
  if (!key) return NOT_CONFIGURED;
  const location = readWeatherLocation(services.db);
  if (!location) return NO_LOCATION;

  const state = stateOf(services);
  const query = { key, location, units: WEATHER_UNITS };
  // The separator keeps the parts from running together: without it, key "ab" with place "c" would
  // match key "a" with place "bc".
  const fingerprint = createHash("sha256")
    .update(`${key}\u0000${location}\u0000${query.units}`)
    .digest("hex");
  const now = services.clock.now();
  const last = state.last;
  if (last && last.query === fingerprint) {
    // A failure is retried sooner than a good report is renewed. At 9 minutes a good report is
    // still returned; at 10 it is not.
    const keep = last.report.ok ? WEATHER_FRESH_MS : WEATHER_RETRY_MS;
    if (now - last.at < keep) return last.report;
  }
  if (state.pending?.query === fingerprint) return state.pending.report;

  // The age counts from the answer, not the question. `pending` is cleared only if it is still
  // this question, since a changed key or place may have started another meanwhile.
  const report = ask(state.service, query).then((answer) => {
    state.last = { query: fingerprint, at: services.clock.now(), report: answer };
    if (state.pending?.query === fingerprint) state.pending = null;
    return answer;
  });
  // The callback above cannot run before this line, because promise callbacks wait for the current
  // code to finish.
  state.pending = { query: fingerprint, report };
  return report;
}
