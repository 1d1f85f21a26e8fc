import { localToday } from "../clock";
// The times the traffic server was not running, told from its own heartbeat: the running server beats
// once a minute, and a gap between two beats, or between the last beat and the next start, is an outage.

import { randomUUID } from "node:crypto";
import type { OutagesReply } from "../../core/api/station";
import { addDays } from "../../core/dates";
import type { LogRunway, ServerOutage } from "../../core/records/station";
import type { Clock } from "../clock";
import { isoAt, MINUTE_MS } from "../clock";
import type { Db } from "../db/open";
import { UserError } from "../errors";
import type { ServerLog } from "../log";

const HEARTBEAT_MS = MINUTE_MS;

/** A gap shorter than this (a restart, a slow beat) is not an outage. */
const OUTAGE_GAP_MS = 3 * MINUTE_MS;

/** The notice lists at most this many, the latest ones. */
export const OUTAGES_LISTED = 10;

interface HeartbeatRow {
  started_at: string;
  beat_at: string;
  stopped_at: string | null;
}

interface OutageRow {
  id: string;
  from_at: string;
  to_at: string;
  minutes: number;
  clean: number;
  notified_at: string | null;
}

function heartbeat(db: Db): HeartbeatRow | null {
  return (
    (db.prepare("SELECT started_at, beat_at, stopped_at FROM server_heartbeat WHERE id = 1").get() as
      | HeartbeatRow
      | undefined) ?? null
  );
}

function noteOutage(db: Db, clock: Clock, fromAt: string, toMs: number, clean: boolean): boolean {
  const gap = toMs - Date.parse(fromAt);
  if (!Number.isFinite(gap) || gap < OUTAGE_GAP_MS) return false;
  const now = isoAt(clock.now());
  db.prepare(
    `INSERT INTO server_outages (id, from_at, to_at, minutes, clean, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(randomUUID(), fromAt, isoAt(toMs), Math.round(gap / MINUTE_MS), clean ? 1 : 0, now);
  return true;
}

/** At start: the time since the last run ended becomes an outage, and this run begins beating. */
export function recordStart(db: Db, clock: Clock): boolean {
  return db.transaction(() => {
    const now = clock.now();
    const last = heartbeat(db);
    const noted = last
      ? noteOutage(db, clock, last.stopped_at ?? last.beat_at, now, last.stopped_at !== null)
      : false;
    const stamp = isoAt(now);
    db.prepare(
      `INSERT INTO server_heartbeat (id, started_at, beat_at, stopped_at) VALUES (1, ?, ?, NULL)
       ON CONFLICT (id) DO UPDATE SET started_at = excluded.started_at, beat_at = excluded.beat_at, stopped_at = NULL`,
    ).run(stamp, stamp);
    return noted;
  })();
}

/** One beat. A beat long overdue means the process was held (the PC slept): that gap is an outage too. */
export function beat(db: Db, clock: Clock): boolean {
  return db.transaction(() => {
    const now = clock.now();
    const last = heartbeat(db);
    if (!last) {
      const stamp = isoAt(now);
      db.prepare("INSERT INTO server_heartbeat (id, started_at, beat_at) VALUES (1, ?, ?)").run(stamp, stamp);
      return false;
    }
    const noted = last.stopped_at === null && noteOutage(db, clock, last.beat_at, now, false);
    db.prepare("UPDATE server_heartbeat SET beat_at = ?, stopped_at = NULL WHERE id = 1").run(isoAt(now));
    return noted;
  })();
}

/** An orderly shutdown: the next start knows the outage was on purpose. */
export function recordCleanStop(db: Db, clock: Clock): void {
  db.prepare("UPDATE server_heartbeat SET beat_at = ?, stopped_at = ? WHERE id = 1").run(
    isoAt(clock.now()),
    isoAt(clock.now()),
  );
}

/** Starts beating (after recording the outage since the last run); the returned function stops cleanly. */
export function startHeartbeat(db: Db, clock: Clock, log: ServerLog): () => void {
  const guarded = (what: string, fn: () => boolean) => {
    try {
      if (fn())
        log.warn(`The traffic server was not running for a while before ${what}; the Dashboard says when.`);
    } catch (err) {
      log.error("Could not write the server’s heartbeat; it tries again in a minute.", err);
    }
  };
  guarded("this start", () => recordStart(db, clock));
  const timer = setInterval(() => guarded("this beat", () => beat(db, clock)), HEARTBEAT_MS);
  timer.unref();
  return () => {
    clearInterval(timer);
    try {
      recordCleanStop(db, clock);
    } catch (err) {
      log.error("Could not note the orderly stop; the next start will count it as a failure.", err);
    }
  };
}

function presentOutage(row: OutageRow): ServerOutage {
  return {
    id: row.id,
    minutes: row.minutes,
    fromAt: row.from_at,
    toAt: row.to_at,
    clean: row.clean === 1,
    notifiedAt: row.notified_at,
  };
}

/** The latest outages nobody has marked seen, oldest first. */
export function unseenOutages(db: Db, limit = OUTAGES_LISTED): ServerOutage[] {
  const rows = db
    .prepare(
      `SELECT id, from_at, to_at, minutes, clean, notified_at FROM server_outages
       WHERE seen_at IS NULL ORDER BY from_at DESC, id LIMIT ?`,
    )
    .all(limit) as OutageRow[];
  return rows.reverse().map(presentOutage);
}

/** How far ahead the on-air PC has logs: the unbroken run of sent days from today. */
export function logRunway(db: Db, today: string): LogRunway {
  const sent = new Set(
    (
      db
        .prepare(
          "SELECT date FROM daily_logs WHERE date >= ? AND status IN ('delivered', 'reconciled') ORDER BY date",
        )
        .all(today) as { date: string }[]
    ).map((row) => row.date),
  );
  let through: string | null = null;
  for (let day = today; sent.has(day); day = addDays(day, 1)) through = day;
  return { through, today };
}

export function outagesReply(db: Db, clock: Clock): OutagesReply {
  return { outages: unseenOutages(db), runway: logRunway(db, localToday(clock)) };
}

/** Hides an outage from the notice; marking one already seen again changes nothing. */
export function markOutageSeen(db: Db, clock: Clock, outageId: string, by: string | null): void {
  const found = db.prepare("SELECT seen_at FROM server_outages WHERE id = ?").get(outageId) as
    | { seen_at: string | null }
    | undefined;
  if (!found) {
    throw new UserError(
      404,
      "That stop of the traffic server is not on record. Open the Dashboard again to see the current list.",
    );
  }
  if (found.seen_at !== null) return;
  db.prepare("UPDATE server_outages SET seen_at = ?, seen_by = ? WHERE id = ?").run(
    isoAt(clock.now()),
    by,
    outageId,
  );
}
