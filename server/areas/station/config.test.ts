/*
 * Exercises the station settings, their folder checks and the weather reading over HTTP, against
 * real folders in a temporary directory. That directory is made once when the module loads and
 * removed at the end, while each test gets a new server, a signed-in administrator and its own
 * environment file path. Saves go through PUT and are read back either through readConfig or, for
 * the stored values themselves, with readStationConfig.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { InjectOptions } from "fastify";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { readStationConfig } from "../../domain/stationConfig";
import { useWeatherService } from "../../domain/weather";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

const dir = mkdtempSync(join(tmpdir(), "tollander-config-"));
mkdirSync(join(dir, "Traffic"));
mkdirSync(join(dir, "Logs"));
// A plain file, used as a folder setting to bring out the "not-a-folder" reason. "Missing" is
// deliberately not created, for "not-found".
writeFileSync(join(dir, "Spots.wav"), "RIFF");
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let server: TestServer;
let admin: SignedIn;

beforeEach(async () => {
  // The random name keeps a key written by one test from reaching another. The file itself is not
  // created here, and the weather test depends on starting without it.
  server = await startTestServer({ env: { envFile: join(dir, `server-${Math.random()}.env`) } });
  await addAccount(server, { username: "ann", role: "admin" });
  admin = await signIn(server.app, "ann");
});

function call(who: SignedIn | null, options: InjectOptions) {
  // Headers in the options are spread last, so they win over the session's. A null person sends no
  // session at all.
  return server.app.inject({ ...options, headers: { ...(who?.headers ?? {}), ...(options.headers ?? {}) } });
}

const readConfig = async () => (await call(admin, { url: "/api/config" })).json();

describe("config", () => {
  it("answers the defaults of a new station, with every folder unset", async () => {
    const reply = await call(admin, { url: "/api/config" });
    expect(reply.statusCode).toBe(200);
    const config = reply.json();
    expect(config.station).toEqual({
      live365ReservedSecondsPerHour: 0,
      stopSetSeconds: 120,
      defaultSeparationMinutes: 30,
      reconcileToleranceSeconds: 600,
      salesInboxAddresses: [],
    });
    expect(config.bridge).toEqual({ trafficFolder: "", audioFolder: "", asRunFolder: "" });
    expect(config.connectivity).toMatchObject({
      trafficFolder: false,
      audioFolder: false,
      asRunFolder: false,
    });
    // An empty setting has its own reason, distinct from a path that does not exist.
    expect(config.connectivity.detail.trafficFolder.reason).toBe("unset");
  });

  it("is for signed-in people only", async () => {
    expect((await call(null, { url: "/api/config" })).statusCode).toBe(401);
  });
});

describe("saveConfig", () => {
  it("stores the changed keys, keeps the others, and reports each folder as the server finds it", async () => {
    const saved = await call(admin, {
      method: "PUT",
      url: "/api/config",
      payload: {
        live365ReservedSecondsPerHour: 240,
        stopSetSeconds: 180,
        salesInboxAddresses: [" sales@wxyz.example ", "(845) 555-0100", "SALES@wxyz.example", ""],
        trafficFolder: ` ${join(dir, "Traffic")} `,
        audioFolder: join(dir, "Spots.wav"),
        asRunFolder: join(dir, "Missing"),
      },
    });
    // The save succeeds although two of the three folders are unusable: a folder's state is
    // reported afterwards and is no ground for refusal.
    expect(saved.statusCode).toBe(204);
    const config = await readConfig();
    expect(config.station).toMatchObject({
      live365ReservedSecondsPerHour: 240,
      stopSetSeconds: 180,
      defaultSeparationMinutes: 30,
      salesInboxAddresses: ["sales@wxyz.example", "(845) 555-0100"],
    });
    // The path was sent with a space on either side and is stored without them.
    expect(config.bridge.trafficFolder).toBe(join(dir, "Traffic"));
    expect(config.connectivity).toMatchObject({
      trafficFolder: true,
      audioFolder: false,
      asRunFolder: false,
    });
    expect(config.connectivity.detail.audioFolder.reason).toBe("not-a-folder");
    expect(config.connectivity.detail.asRunFolder.reason).toBe("not-found");

    const health = (await call(admin, { url: "/api/bridge/health" })).json();
    expect(Object.keys(health.folders)).toEqual(["trafficFolder", "audioFolder", "asRunFolder"]);
    expect(health.folders.trafficFolder).toMatchObject({ ok: true, reason: "ok" });
  });

  it.each([
    [{ live365ReservedSecondsPerHour: 120 }, /either nothing .* or 4 minutes an hour/],
    [{ stopSetSeconds: 5 }, /stop set length must be a whole number of seconds from 10 to 900; 5 is not/],
    [{ stopSetSeconds: 120.5 }, /from 10 to 900/],
    [{ defaultSeparationMinutes: -1 }, /from 0 to 1440/],
    [{ reconcileToleranceSeconds: 7200 }, /from 0 to 3600/],
    [
      { salesInboxAddresses: ["sales at wxyz"] },
      /“sales at wxyz” is neither an email address nor a phone number/,
    ],
    [{ trafficFolder: "C:\\SPL\nTraffic" }, /traffic import folder path holds a tab, line break/],
    [{ stopSetSeconds: "120" }, /The stop set length should be a number/],
    [{ trafficFolder: "SPL\\Traffic" }, /traffic import folder must be a full path/],
    [{ colour: "red" }, /“colour” is not a setting Tollander keeps/],
  ])("refuses %j and changes nothing", async (changes, sentence) => {
    const before = await readConfig();
    // The valid 150 travels with the bad value, so an unchanged config shows that the save is all
    // or nothing. Rows that set stopSetSeconds themselves override it through the later spread.
    const reply = await call(admin, {
      method: "PUT",
      url: "/api/config",
      payload: { stopSetSeconds: 150, ...changes },
    });
    expect(reply.statusCode).toBe(400);
    // Each row changes one key, so the first key is the field the reply must name.
    expect(reply.json()).toEqual({ field: Object.keys(changes)[0], error: expect.stringMatching(sentence) });
    expect(await readConfig()).toEqual(before);
  });

  it("takes the administrator's keys from an administrator, and refuses the whole save to traffic", async () => {
    const adminKeys = {
      backupFolder: join(dir, "Traffic"),
      quietAlertEmail: "eng@wxyz.example",
      orderAssistant: true,
    };
    const saved = await call(admin, { method: "PUT", url: "/api/config", payload: adminKeys });
    expect(saved.statusCode).toBe(204);
    expect(readStationConfig(server.db)).toMatchObject(adminKeys);

    await addAccount(server, { username: "tess", role: "traffic" });
    const tess = await signIn(server.app, "tess");
    // Both keys are within the traffic role's reach, so this save goes through and sets a starting
    // point for the refusal below.
    const own = { trafficAutopilot: true, stopSetSeconds: 200 };
    expect((await call(tess, { method: "PUT", url: "/api/config", payload: own })).statusCode).toBe(204);
    const before = readStationConfig(server.db);
    // stopSetSeconds alone would be accepted from this role, as just shown. Together with one
    // administrator's key the whole request is refused, and 300 must not be stored.
    const refused = await call(tess, {
      method: "PUT",
      url: "/api/config",
      payload: { stopSetSeconds: 300, quietAlertEmail: "" },
    });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({
      field: "quietAlertEmail",
      error: expect.stringMatching(/Only an administrator can change the quiet-watch alert address/),
    });
    expect(readStationConfig(server.db)).toEqual(before);
    // Guards the comparison above: the snapshot really held both people's settings, so equality
    // with it means something.
    expect(before).toMatchObject({ ...adminKeys, ...own });
  });

  it("checks a folder again on the first read after it is saved", async () => {
    // A path that does not exist yet, named at random so that no other test can have made it.
    const later = join(dir, `Later-${Math.random()}`);
    const save = () => call(admin, { method: "PUT", url: "/api/config", payload: { trafficFolder: later } });
    await save();
    expect((await readConfig()).connectivity.detail.trafficFolder.reason).toBe("not-found");
    mkdirSync(later);
    // The folder exists by now, but the earlier finding is still served: reading the config does
    // not look at the disk again. Only the next save, even with the same path, brings a new check.
    expect((await readConfig()).connectivity.trafficFolder).toBe(false);
    await save();
    expect((await readConfig()).connectivity.detail.trafficFolder).toMatchObject({ ok: true, reason: "ok" });
  });

  it.each(["sales", "host", "readonly"] as const)("is refused to the %s role", async (role) => {
    // The name "pat" can be used for each role because every run has its own server and database.
    await addAccount(server, { username: "pat", role });
    const pat = await signIn(server.app, "pat");
    const reply = await call(pat, { method: "PUT", url: "/api/config", payload: { stopSetSeconds: 200 } });
    expect(reply.statusCode).toBe(403);
    expect((await readConfig()).station.stopSetSeconds).toBe(120);
  });
});

describe("weather", () => {
  it("says not configured until the environment file holds a key, and never shows the key", async () => {
    const asked: string[] = [];
    // Replaces the weather lookup, so no network is needed, and records each location asked for.
    useWeatherService(server.app.services, {
      current: async (query) => {
        asked.push(query.location);
        return { place: "Millbrook", temp: 50, feels: 48, humidity: 80, wind: 12, description: "mist" };
      },
    });
    const before = (await call(admin, { url: "/api/weather" })).json();
    expect(before).toMatchObject({ configured: false, ok: false });

    // Written while the server is already running, so the next request must pick the key up
    // without a restart.
    writeFileSync(server.app.services.env.envFile, "K7T_WEATHER_KEY=wx-secret-9876\n");
    // Setting values are stored as JSON, hence the stringify around a plain text.
    server.db
      .prepare("INSERT INTO settings (key, value, updated_at) VALUES ('weatherLocation', ?, 'x')")
      .run(JSON.stringify("Millbrook, NY, US"));
    const reply = await call(admin, { url: "/api/weather" });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      configured: true,
      ok: true,
      temp: 50,
      place: "Millbrook",
      units: "imperial",
    });
    // Searches the raw body, so a key in any field would be found, including fields the match
    // above does not mention.
    expect(reply.body).not.toContain("wx-secret");
    // Two signed-in requests were made but one lookup: without a key the service was not asked.
    expect(asked).toEqual(["Millbrook, NY, US"]);
    expect((await call(null, { url: "/api/weather" })).statusCode).toBe(401);
  });
});
