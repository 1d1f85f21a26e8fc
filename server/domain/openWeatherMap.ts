/*
 * Asks OpenWeatherMap for the current weather and turns its reply into a plain observation. The
 * query becomes an address, one fetch is made, and the JSON is read field by field with no trust
 * in its shape. Failures on the way, from a timeout to a reply without figures, become
 * WeatherUnavailable with a sentence to show. Nothing is kept or retried here.
 */
import {
  type WeatherObservation,
  type WeatherQuery,
  type WeatherService,
  WeatherUnavailable,
} from "./weatherService";

const SERVICE = "https://api.openweathermap.org";
/** Another address for the service, from the server's own environment: a stand-in for trials and tests. */
const SERVICE_VAR = "K7T_WEATHER_URL";
const TIMEOUT_MS = 6000;

function numberAt(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/**
 * Gives undefined for null and for primitives, so lookups can be chained on an unknown body
 * without throwing.
 */
function member(value: unknown, name: string): unknown {
  return value && typeof value === "object" ? (value as Record<string, unknown>)[name] : undefined;
}

/** The service's reply as an observation, or null when it does not carry the figures. */
export function readObservation(body: unknown, units: WeatherQuery["units"]): WeatherObservation | null {
  const main = member(body, "main");
  const temp = numberAt(member(main, "temp"));
  const feels = numberAt(member(main, "feels_like"));
  const humidity = numberAt(member(main, "humidity"));
  const speed = numberAt(member(member(body, "wind"), "speed"));
  const first = (member(body, "weather") as unknown[] | undefined)?.[0];
  const description = member(first, "description");
  // Compared with null because 0 is a real reading: still air must not count as missing.
  if (temp === null || feels === null || humidity === null || speed === null) return null;
  const name = member(body, "name");
  return {
    place: typeof name === "string" && name.trim() ? name.trim() : null,
    temp,
    feels,
    humidity,
    // Metric speeds come in metres a second; the header shows km/h.
    wind: units === "metric" ? speed * 3.6 : speed,
    description: typeof description === "string" ? description : "",
  };
}

/** The address asked; it carries the key, so it is never logged or shown. */
export function observationUrl({ key, location, units }: WeatherQuery): URL {
  // A blank variable falls back to the usual service, and trailing slashes go so that the path
  // joins with exactly one.
  const base = (process.env[SERVICE_VAR]?.trim() || SERVICE).replace(/\/+$/, "");
  const url = new URL(`${base}/data/2.5/weather`);
  // The last four digits are dropped: “94103-1234” is asked as “94103,us”. Anything else goes as a
  // place name.
  const zip = /^(\d{5})(?:-\d{4})?$/.exec(location.trim());
  if (zip) url.searchParams.set("zip", `${zip[1]},us`);
  else url.searchParams.set("q", location.trim());
  url.searchParams.set("units", units);
  url.searchParams.set("appid", key);
  return url;
}

export const openWeatherMap: WeatherService = {
  async current(query) {
    let response: Response;
    try {
      // The address is built inside the try, so a malformed base ends in the same refusal as a
      // timeout. The time limit also covers reading the body below.
      response = await fetch(observationUrl(query), {
        headers: { accept: "application/json" },
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch {
      throw new WeatherUnavailable("The weather service did not answer. It is asked again in a few minutes.");
    }
    if (response.status === 401) {
      throw new WeatherUnavailable(
        "The weather service refused the key. Check it in Settings, under Services and keys.",
      );
    }
    if (response.status === 404) {
      throw new WeatherUnavailable(
        `The weather service does not know “${query.location}”. Write the town, state and country separated by commas, or a ZIP code.`,
      );
    }
    if (response.status === 429) {
      throw new WeatherUnavailable(
        "The weather service says this key has asked too often. It is asked again in a few minutes.",
      );
    }
    // Comes after the statuses that have their own advice, which it would otherwise swallow.
    if (!response.ok) {
      throw new WeatherUnavailable(
        `The weather service answered with an error (${response.status}). It is asked again in a few minutes.`,
      );
    }
    // A body that is not JSON becomes null, which readObservation answers with null, so both end
    // in the refusal below.
    const observation = readObservation(await response.json().catch(() => null), query.units);
    if (!observation) {
      throw new WeatherUnavailable(
        "The weather service’s answer did not hold the current weather. It is asked again in a few minutes.",
      );
    }
    return observation;
  },
};
