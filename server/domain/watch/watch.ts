import { randomBytes, randomUUID } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Clock } from "../../clock";
import { isoNow, MINUTE_MS } from "../../clock";
import type { Db } from "../../db/open";
import { envFileValue, isHttpsOrLoopback } from "../../env";
import type { ServerServices } from "../../http/services";
import type { ServerLog } from "../../log";
import { readStationConfig } from "../stationConfig";
import { httpWatchService, type WatchInstall, type WatchService, WatchUnavailable } from "./watchService";

const WATCH_URL_VAR = "K7T_WATCH_URL";
const CHECK_IN_EVERY_MS = 5 * MINUTE_MS;
const INSTALL_FILE = "watch-install.json";
const STATE_KEY = "quietWatchState";

interface WatchState {
  /** The address the watch was last told; empty when it was told to stop. */
  registered: string;
  confirmed: boolean;
  lastError: string | null;
  lastCheckInAt: string | null;
}

const NO_STATE: WatchState = { registered: "", confirmed: false, lastError: null, lastCheckInAt: null };

/** This installation's id and secret, made the first time; kept in the data folder, out of the database. */
function watchInstall(dataDir: string): WatchInstall {
  const file = join(dataDir, INSTALL_FILE);
  if (existsSync(file)) {
    try {
      const stored = JSON.parse(readFileSync(file, "utf8")) as Partial<WatchInstall>;
      if (typeof stored.id === "string" && typeof stored.secret === "string") return stored as WatchInstall;
    } catch {
      // A damaged file is replaced: the watch then sees a new installation.
    }
  }
  const install = { id: randomUUID(), secret: randomBytes(32).toString("base64url") };
  writeFileSync(file, `${JSON.stringify(install)}\n`, { mode: 0o600 });
  return install;
}

function readState(db: Db): WatchState {
  const row = db.prepare("SELECT value FROM settings WHERE key = ?").get(STATE_KEY) as
    | { value: string }
    | undefined;
  try {
    return row ? { ...NO_STATE, ...(JSON.parse(row.value) as Partial<WatchState>) } : { ...NO_STATE };
  } catch {
    return { ...NO_STATE };
  }
}

function writeState(db: Db, clock: Clock, state: WatchState): void {
  db.prepare(
    `INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(STATE_KEY, JSON.stringify(state), isoNow(clock));
}

/** What the card shows: the address from the configuration, the rest from the last talk with the watch. */
export function quietWatchReply(db: Db) {
  const email = readStationConfig(db, ["quietAlertEmail"]).quietAlertEmail.trim();
  const state = readState(db);
  return {
    email,
    confirmed: email !== "" && state.registered === email && state.confirmed,
    lastError: email ? state.lastError : null,
    lastCheckInAt: email ? state.lastCheckInAt : null,
  };
}

/** The watch at its configured address (a stand-in in tests and trials), or why there is none. */
function serviceFor(envFile: string): WatchService | string {
  const url = envFileValue(envFile, WATCH_URL_VAR);
  if (!url) {
    return `The maker’s watch has no address on this server: add ${WATCH_URL_VAR} under Services and keys.`;
  }
  // The install's secret travels with every call: never in the clear beyond this computer.
  let safe = false;
  try {
    safe = isHttpsOrLoopback(new URL(url));
  } catch {
    safe = false;
  }
  if (!safe) {
    return `${WATCH_URL_VAR} is not an https address, so the watch is not asked: set it under Services and keys.`;
  }
  return httpWatchService(url);
}

const problemOf = (err: unknown) =>
  err instanceof WatchUnavailable
    ? err.message
    : "The maker’s watch could not be reached. The server tries again in five minutes.";

/**
 * Brings the watch in line with the configured address: registers a new one, tells it to stop when
 * there is none, or checks in. A failure is kept as the state's `lastError`, never thrown.
 */
export async function syncWatch(owner: ServerServices): Promise<void> {
  const { db, clock, env } = owner;
  const email = readStationConfig(db, ["quietAlertEmail"]).quietAlertEmail.trim();
  const state = readState(db);
  if (!email && !state.registered) return;
  const service = serviceFor(env.envFile);
  if (typeof service === "string") {
    writeState(db, clock, {
      ...state,
      lastError: email ? service : null,
      registered: email ? state.registered : "",
    });
    return;
  }
  const install = watchInstall(env.dataDir);
  try {
    if (!email) {
      await service.unregister(install);
      writeState(db, clock, { ...NO_STATE });
      return;
    }
    if (state.registered !== email) {
      const answer = await service.register(install, email);
      writeState(db, clock, {
        registered: email,
        confirmed: answer.confirmed,
        lastError: null,
        lastCheckInAt: isoNow(clock),
      });
      return;
    }
    const answer = await service.checkIn(install);
    writeState(db, clock, {
      ...state,
      confirmed: answer.confirmed,
      lastError: null,
      lastCheckInAt: isoNow(clock),
    });
  } catch (err) {
    // A stop the watch did not hear keeps the address registered, so the next run tells it again.
    writeState(db, clock, { ...readState(db), lastError: problemOf(err) });
  }
}

/** Checks in every five minutes while the watch is on; returns the stop function. */
export function startWatch(owner: ServerServices, log: ServerLog): () => void {
  let running = false;
  try {
    watchInstall(owner.env.dataDir);
  } catch (err) {
    log.error("The watch’s installation file could not be written in the data folder.", err);
  }
  const tick = () => {
    if (running) return;
    running = true;
    syncWatch(owner)
      .catch((err: unknown) => log.error("Checking in with the watch failed.", err))
      .finally(() => {
        running = false;
      });
  };
  tick();
  const timer = setInterval(tick, CHECK_IN_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}

const pending = new WeakMap<ServerServices, Promise<void>>();

/**
 * Tells the watch about a changed address once the save that changed it has committed; a read of the
 * watch's state waits for it (`watchSettled`).
 */
export function requestWatchSync(owner: ServerServices): void {
  const before = pending.get(owner) ?? Promise.resolve();
  const next = before.then(
    () => new Promise<void>((resolve) => setImmediate(() => void syncWatch(owner).finally(resolve))),
  );
  pending.set(owner, next);
}

/** Waits for a sync asked for by a save, if one is under way. */
export async function watchSettled(owner: ServerServices): Promise<void> {
  await pending.get(owner);
}
