// Copies of the whole database through SQLite's online backup, safe while the station works: written
// under a temporary name, renamed, then opened read-only and checked before the copy counts.
import { mkdirSync, readdirSync, renameSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Clock } from "../../clock";
import { DAY_MS, HOUR_MS, isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { envFileValue } from "../../env";
import type { ServerLog } from "../../log";
import { readStationConfig } from "../stationConfig";

/** Copies of our own that a folder keeps; older ones are removed after each good copy. */
const BACKUPS_KEPT = 30;
/** The environment key that names a folder when Settings names none. */
const BACKUP_FOLDER_VAR = "K7T_BACKUP_FOLDER";

const OUR_COPY = /^tollander-\d{8}-\d{6}\.db$/;

type BackupKind = "scheduled" | "manual" | "erase";

interface BackupOutcome {
  ok: boolean;
  sameVolume: boolean;
  bytes: number;
  problem: string | null;
  /** The verified copy; null when there is none. */
  file: string | null;
}

export interface BackupRun {
  ranAt: string;
  ok: boolean;
  sameVolume: boolean;
  bytes: number;
  note: string;
}

/** The folder backups go to: Settings' own, else the environment file's. */
export function backupFolders(db: Db, envFile: string): { folder: string; fromEnvironment: string | null } {
  const folder = readStationConfig(db, ["backupFolder"]).backupFolder.trim();
  const fromEnvironment = folder ? null : envFileValue(envFile, BACKUP_FOLDER_VAR);
  return { folder, fromEnvironment };
}

export function backupRuns(db: Db, limit = 20): BackupRun[] {
  const rows = db
    .prepare(
      "SELECT ran_at, ok, same_volume, bytes, note FROM backup_runs ORDER BY ran_at DESC, id DESC LIMIT ?",
    )
    .all(limit) as { ran_at: string; ok: number; same_volume: number; bytes: number; note: string }[];
  return rows.map((r) => ({
    ranAt: r.ran_at,
    ok: r.ok === 1,
    sameVolume: r.same_volume === 1,
    bytes: r.bytes,
    note: r.note,
  }));
}

function migrationVersion(db: Db | Database.Database): number {
  const row = db.prepare("SELECT max(version) AS version FROM schema_migrations").get() as
    | { version: number | null }
    | undefined;
  return row?.version ?? 0;
}

/** Why a copy cannot be trusted, as a sentence; null when it opens, checks out and is of our version. */
export function verifyBackupCopy(file: string, expectedVersion: number): string | null {
  let copy: Database.Database | null = null;
  try {
    copy = new Database(file, { readonly: true, fileMustExist: true });
    const check = copy.pragma("integrity_check") as { integrity_check: string }[];
    const verdict = check.map((row) => row.integrity_check).join("; ");
    if (verdict !== "ok") return `the copy failed its integrity check (${verdict.slice(0, 160)})`;
    const version = migrationVersion(copy);
    if (version !== expectedVersion) {
      return `the copy is of database version ${version}, not ${expectedVersion}`;
    }
    return null;
  } catch (err) {
    return `the copy could not be opened (${(err as Error).message.slice(0, 160)})`;
  } finally {
    copy?.close();
  }
}

function stampOf(clock: Clock): string {
  return isoNow(clock).slice(0, 19).replace(/[-:]/g, "").replace("T", "-");
}

function sameDisk(folder: string, dbFile: string): boolean {
  try {
    return statSync(folder).dev === statSync(dbFile).dev;
  } catch {
    return false;
  }
}

/** Removes our own copies beyond the newest `keep`; other files in the folder are never touched. */
export function pruneBackups(folder: string, keep = BACKUPS_KEPT): number {
  const ours = readdirSync(folder)
    .filter((name) => OUR_COPY.test(name))
    .sort()
    .reverse();
  for (const name of ours.slice(keep)) rmSync(join(folder, name), { force: true });
  return Math.max(0, ours.length - keep);
}

const queues = new WeakMap<Db, Promise<unknown>>();

/** Runs backups of one database one after another, never two at once. */
function oneAtATime<T>(db: Db, work: () => Promise<T>): Promise<T> {
  const before = queues.get(db) ?? Promise.resolve();
  const next = before.then(work, work);
  queues.set(
    db,
    next.catch(() => undefined),
  );
  return next;
}

interface BackupRequest {
  dbFile: string;
  folder: string;
  kind: BackupKind;
  /** Removes older copies of our own past `BACKUPS_KEPT`; the erase snapshot keeps them all. */
  prune?: boolean;
  /** The copy's file name; `tollander-<stamp>.db` unless told. */
  name?: string;
}

function record(db: Db, clock: Clock, kind: BackupKind, outcome: BackupOutcome, note: string): void {
  db.prepare(
    "INSERT INTO backup_runs (ran_at, ok, same_volume, bytes, note, file, kind) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(
    isoNow(clock),
    outcome.ok ? 1 : 0,
    outcome.sameVolume ? 1 : 0,
    outcome.bytes,
    note,
    outcome.file,
    kind,
  );
}

async function copyOnce(db: Db, clock: Clock, request: BackupRequest): Promise<BackupOutcome> {
  const failed = (problem: string): BackupOutcome => ({
    ok: false,
    sameVolume: false,
    bytes: 0,
    problem,
    file: null,
  });
  const folder = request.folder;
  try {
    mkdirSync(folder, { recursive: true });
  } catch (err) {
    return failed(
      `The backup folder ${folder} could not be reached or made (${(err as NodeJS.ErrnoException).code ?? "unknown reason"}). Check the path and that the server’s account may write there.`,
    );
  }
  const name = request.name ?? `tollander-${stampOf(clock)}.db`;
  const file = join(folder, name);
  const temporary = join(folder, `.${name}.part`);
  try {
    await db.backup(temporary);
    // One file on its own: a copy in WAL mode would grow companions wherever it is opened.
    const copy = new Database(temporary, { fileMustExist: true });
    try {
      copy.pragma("journal_mode = DELETE");
    } finally {
      copy.close();
    }
    renameSync(temporary, file);
  } catch (err) {
    for (const part of [temporary, `${temporary}-wal`, `${temporary}-shm`]) rmSync(part, { force: true });
    return failed(
      `The copy could not be written to ${folder} (${(err as NodeJS.ErrnoException).code ?? (err as Error).message}). Check that the folder is reachable and has room.`,
    );
  }
  const problem = verifyBackupCopy(file, migrationVersion(db));
  if (problem) {
    rmSync(file, { force: true });
    return failed(
      `The copy was written but ${problem}, so it was removed. Try again; if it happens again, the disk may be failing.`,
    );
  }
  const bytes = statSync(file).size;
  if (request.prune !== false) pruneBackups(folder);
  return { ok: true, sameVolume: sameDisk(folder, request.dbFile), bytes, problem: null, file };
}

/** Takes one verified copy and records the attempt; failures are outcomes, never thrown. */
export function takeBackup(db: Db, clock: Clock, request: BackupRequest): Promise<BackupOutcome> {
  return oneAtATime(db, async () => {
    const outcome = await copyOnce(db, clock, request);
    const note = outcome.ok
      ? `${outcome.sameVolume ? "Same disk as the database: " : ""}${outcome.file}`
      : (outcome.problem ?? "");
    record(db, clock, request.kind, outcome, note);
    return outcome;
  });
}

/** A backup into the folder in force; with none, the sentence saying so. */
export async function backupNow(
  db: Db,
  clock: Clock,
  env: { dbFile: string; envFile: string },
  kind: BackupKind,
) {
  const { folder, fromEnvironment } = backupFolders(db, env.envFile);
  const target = folder || fromEnvironment;
  if (!target) {
    return {
      ok: false,
      sameVolume: false,
      bytes: 0,
      problem: "No backup folder is set. Type one above and press Save, then back up.",
      file: null,
    } satisfies BackupOutcome;
  }
  return takeBackup(db, clock, { dbFile: env.dbFile, folder: target, kind });
}

/** The night hour, local time, at which the daily copy is taken. */
const NIGHT_HOUR = 3;

/** Whether a scheduled copy is due: none good for a day at start, or the night hour without one tonight. */
export function backupDue(db: Db, nowMs: number, atStart: boolean, hour: number): boolean {
  const good = db
    .prepare("SELECT max(ran_at) AS at FROM backup_runs WHERE ok = 1 AND kind != 'erase'")
    .get() as {
    at: string | null;
  };
  const age = good.at ? nowMs - Date.parse(good.at) : Number.POSITIVE_INFINITY;
  if (atStart) return age > DAY_MS;
  return hour === NIGHT_HOUR && age > 12 * HOUR_MS;
}

/** Checks every hour whether the daily copy is due, and once at start; returns the stop function. */
export function startBackups(
  db: Db,
  clock: Clock,
  log: ServerLog,
  env: { dbFile: string; envFile: string },
): () => void {
  let stopped = false;
  const run = (atStart: boolean) => {
    if (stopped) return;
    const { folder, fromEnvironment } = backupFolders(db, env.envFile);
    if (!folder && !fromEnvironment) return;
    if (!backupDue(db, clock.now(), atStart, new Date(clock.now()).getHours())) return;
    backupNow(db, clock, env, "scheduled").then(
      (outcome) => {
        if (outcome.ok) log.info(`Backed up the database to ${outcome.file} (${outcome.bytes} bytes).`);
        else log.warn(`The nightly backup failed: ${outcome.problem}`);
      },
      (err: unknown) => log.error("The nightly backup failed.", err),
    );
  };
  run(true);
  const timer = setInterval(() => run(false), HOUR_MS);
  timer.unref();
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
