/*
 * Checks the weather report, the key lookup and the reading of the service's answers without any
 * network call. Before each test a new services object is built around a manual clock and a path
 * for an environment file that does not exist yet. The report tests put in a fake service that
 * records the questions it gets, then count those questions while they move the clock or rewrite
 * the key file. Cached reports hang on the services object, so a new object per test keeps one
 * test's answer out of the next.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { MINUTE_MS, manualClock } from "../clock";
import type { ServerServices } from "../http/services";
import { openTestDatabase, testEnv } from "../testing/testServer";
import { observationUrl, readObservation } from "./openWeatherMap";
import {
  readWeatherKey,
  useWeatherService,
  type WeatherQuery,
  type WeatherService,
  WeatherUnavailable,
  weatherKeyHint,
  weatherReport,
  writeWeatherLocation,
} from "./weather";

const dir = mkdtempSync(join(tmpdir(), "tollander-weather-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The fractions show the rounding: 71.6 must come out as 72, 70.2 as 70 and 6.4 as 6.
 */
const SUNNY = {
  place: "Millbrook",
  temp: 71.6,
  feels: 70.2,
  humidity: 40,
  wind: 6.4,
  description: "clear sky",
};

/**
 * `answer` runs anew for each question, so a test can change the outcome between calls. The query
 * is recorded before the answer settles, so refused questions count too.
 */
function fakeService(answer: () => Promise<typeof SUNNY>) {
  const asked: WeatherQuery[] = [];
  const service: WeatherService = {
    current: (query) => {
      asked.push(query);
      return answer();
    },
  };
  return { service, asked };
}

let services: ServerServices;
let envFile: string;

beforeEach(() => {
  // A new name per test matters because the parsed environment file is cached by path and file
  // stamp. Until `withKey` writes it, the file is absent, which stands for "no key".
  envFile = join(dir, `server-${Math.random().toString(36).slice(2)}.env`);
  // The cast lets three members stand for the whole object; `weatherReport` reads no others.
  services = {
    db: openTestDatabase(),
    env: testEnv({ envFile }),
    clock: manualClock(),
  } as unknown as ServerServices;
});

function withKey(key = "k-0123456789abcdef") {
  writeFileSync(envFile, `# keys\nK7T_WEATHER_KEY=${key}\n`);
}

describe("weatherReport", () => {
  it("is not configured while the environment file holds no key, and asks nobody", async () => {
    const fake = fakeService(async () => SUNNY);
    useWeatherService(services, fake.service);
    // The place is set so that the missing key alone decides the result. The lookup falls back to
    // the process environment, so K7T_WEATHER_KEY must be unset where the tests run.
    writeWeatherLocation(services.db, services.clock, "Millbrook, NY, US");
    expect(await weatherReport(services)).toMatchObject({ configured: false, ok: false });
    expect(fake.asked).toEqual([]);
  });

  it("with a key but no place says where to set one", async () => {
    withKey();
    useWeatherService(services, fakeService(async () => SUNNY).service);
    const report = await weatherReport(services);
    expect(report).toMatchObject({ configured: true, ok: false });
    expect(report.reason).toMatch(/town or ZIP code/);
  });

  it("answers from the service, rounded, and asks it again only after ten minutes", async () => {
    withKey();
    // The outer spaces must be gone by the time the service is asked for "12545".
    writeWeatherLocation(services.db, services.clock, " 12545 ");
    const fake = fakeService(async () => SUNNY);
    useWeatherService(services, fake.service);
    const report = await weatherReport(services);
    expect(report).toEqual({
      configured: true,
      ok: true,
      place: "Millbrook",
      temp: 72,
      units: "imperial",
      description: "clear sky",
      feels: 70,
      humidity: 40,
      wind: 6,
      reason: null,
    });
    expect(fake.asked).toEqual([{ key: "k-0123456789abcdef", location: "12545", units: "imperial" }]);
    // The report goes to the screens, so no piece of the key may appear in it.
    expect(JSON.stringify(report)).not.toContain("0123456789");

    // No time has passed, so this call is served from the kept report. After exactly ten minutes
    // the age is no longer below the limit and the next call asks again, which makes two
    // questions.
    await weatherReport(services);
    (services.clock as ReturnType<typeof manualClock>).advance(10 * MINUTE_MS);
    await weatherReport(services);
    expect(fake.asked).toHaveLength(2);
  });

  it("shares one question among callers that ask at once", async () => {
    withKey();
    writeWeatherLocation(services.db, services.clock, "Millbrook");
    const fake = fakeService(async () => SUNNY);
    useWeatherService(services, fake.service);
    // `weatherReport` has no await before it stores the pending question, so the second and third
    // calls already find the first one's promise.
    await Promise.all([weatherReport(services), weatherReport(services), weatherReport(services)]);
    expect(fake.asked).toHaveLength(1);
  });

  it("turns a refusal into its sentence, a fault into a general one, and tries again after two minutes", async () => {
    withKey();
    writeWeatherLocation(services.db, services.clock, "Nowhere");
    // The fake reads this variable when it is asked, so assigning a new error below changes the
    // next failure.
    let fail: Error = new WeatherUnavailable("The weather service refused the key.");
    const fake = fakeService(() => Promise.reject(fail));
    useWeatherService(services, fake.service);
    expect(await weatherReport(services)).toEqual({
      configured: true,
      ok: false,
      reason: "The weather service refused the key.",
    });
    // An unexpected error can carry the request address with the key in it, so its message must
    // not reach the report.
    fail = new TypeError("socket hang up https://api.example/?appid=k-0123456789abcdef");
    // At one minute the refusal is still kept and nobody is asked; the second minute reaches the
    // two-minute limit and the question goes out again.
    (services.clock as ReturnType<typeof manualClock>).advance(MINUTE_MS);
    await weatherReport(services);
    expect(fake.asked).toHaveLength(1);
    (services.clock as ReturnType<typeof manualClock>).advance(MINUTE_MS);
    const second = await weatherReport(services);
    expect(fake.asked).toHaveLength(2);
    expect(second.reason).toMatch(/could not be asked just now/);
    expect(second.reason).not.toContain("appid");
  });

  it("asks again at once when the key changes", async () => {
    withKey("first-key-000000");
    writeWeatherLocation(services.db, services.clock, "Millbrook");
    const fake = fakeService(async () => SUNNY);
    useWeatherService(services, fake.service);
    await weatherReport(services);
    // The second key is longer than the first, so the file's size changes and the cached file is
    // read again even if both writes share a modification time.
    withKey("second-key-11111111");
    await weatherReport(services);
    expect(fake.asked.map((q) => q.key)).toEqual(["first-key-000000", "second-key-11111111"]);
  });
});

describe("the key", () => {
  it("comes from the environment file, else the environment, and shows only as a hint", () => {
    expect(readWeatherKey(join(dir, "missing.env"), {})).toBeNull();
    expect(readWeatherKey(join(dir, "missing.env"), { K7T_WEATHER_KEY: " env-key " })).toBe("env-key");
    withKey("file-key-abcd1234");
    // With both set, the file wins over the environment.
    expect(readWeatherKey(envFile, { K7T_WEATHER_KEY: "env-key" })).toBe("file-key-abcd1234");
    expect(weatherKeyHint("file-key-abcd1234")).toBe("••••1234");
    // Four of these five characters would give nearly the whole key away, so a short key shows
    // bullets alone.
    expect(weatherKeyHint("short")).toBe("••••");
    expect(weatherKeyHint(null)).toBe("");
  });
});

describe("the weather service's own answer", () => {
  it("reads the figures it needs and turns metric wind into km/h", () => {
    const body = {
      name: "Millbrook",
      main: { temp: 21.5, feels_like: 20, humidity: 55 },
      wind: { speed: 5 },
      weather: [{ description: "light rain" }],
    };
    // Wind arrives in metres per second: 5 × 3.6 = 18 km/h. The temperature keeps its fraction
    // here, since rounding happens later, when the report is built.
    expect(readObservation(body, "metric")).toEqual({
      place: "Millbrook",
      temp: 21.5,
      feels: 20,
      humidity: 55,
      wind: 18,
      description: "light rain",
    });
    expect(readObservation({ main: { temp: 3 } }, "imperial")).toBeNull();
    expect(readObservation(null, "imperial")).toBeNull();
  });

  it("looks up a ZIP code by zip and anything else by name", () => {
    // The four-digit extension is dropped and the country added, so 12545-1234 is asked as
    // "12545,us".
    const zip = observationUrl({ key: "k", location: "12545-1234", units: "imperial" });
    expect(zip.searchParams.get("zip")).toBe("12545,us");
    const town = observationUrl({ key: "k", location: "Millbrook, NY, US", units: "metric" });
    expect(town.searchParams.get("q")).toBe("Millbrook, NY, US");
    expect(town.searchParams.get("units")).toBe("metric");
  });
});
