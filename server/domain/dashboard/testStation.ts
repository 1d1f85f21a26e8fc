// A small station for the Dashboard's tests, written straight into the tables.
import { randomUUID } from "node:crypto";
import type { BridgeFolderKey, FolderHealth } from "../../../core/records/station";
import type { Db } from "../../db/open";

/**
 * One fixed instant fills the created, updated, generated, sent, staged and cleared columns, so a
 * row never depends on the real clock.
 */
const STAMP = "2026-11-01T12:00:00.000Z";
/**
 * Shared by insertOrder and insertSpot and never reset, so numbers stay distinct but have gaps
 * within either kind. An order, a spot and another order on a fresh module give ORD-1001,
 * SPOT2.mp3 and ORD-1003. A test should use the returned number rather than assume one.
 */
let serial = 0;

export function insertAdvertiser(db: Db, name: string): string {
  const id = randomUUID();
  db.prepare("INSERT INTO advertisers (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)").run(
    id,
    name,
    STAMP,
    STAMP,
  );
  return id;
}

interface OrderFixture {
  advertiserId: string;
  startDate: string;
  endDate: string;
  status?: "draft" | "active" | "completed" | "cancelled";
  openEnded?: boolean;
  spotsPerWeek?: number | null;
  daypartIds?: string[];
  creativeIds?: string[];
  monthlyRate?: number | null;
}

/** An order with one flight over its whole run; returns the order's id and number. */
export function insertOrder(db: Db, fields: OrderFixture): { id: string; number: string } {
  serial += 1;
  const id = randomUUID();
  const number = `ORD-${1000 + serial}`;
  // The rate is given in whole currency units and stored in cents, so 250 becomes 25000. A missing
  // rate and a null one both store NULL, while 0 is kept as a real rate of 0.
  db.prepare(
    `INSERT INTO orders (id, number, advertiser_id, start_date, end_date, open_ended, status, monthly_rate_cents, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    number,
    fields.advertiserId,
    fields.startDate,
    fields.endDate,
    fields.openEnded ? 1 : 0,
    fields.status ?? "active",
    fields.monthlyRate === undefined || fields.monthlyRate === null ? null : fields.monthlyRate * 100,
    STAMP,
    STAMP,
  );
  const flightId = randomUUID();
  // Here undefined and null differ: a flight left unspecified gets 10 spots a week, while an
  // explicit null is stored as NULL. Using ?? would turn that null into 10.
  db.prepare(
    `INSERT INTO flights (id, order_id, position, start_date, end_date, spots_per_week, created_at, updated_at)
     VALUES (?, ?, 0, ?, ?, ?, ?, ?)`,
  ).run(
    flightId,
    id,
    fields.startDate,
    fields.endDate,
    fields.spotsPerWeek === undefined ? 10 : fields.spotsPerWeek,
    STAMP,
    STAMP,
  );
  // The array index becomes the position, so the order of the ids in the fixture is the order
  // stored. An absent list adds no rows.
  (fields.daypartIds ?? []).forEach((daypartId, position) => {
    db.prepare("INSERT INTO flight_dayparts (flight_id, daypart_id, position) VALUES (?, ?, ?)").run(
      flightId,
      daypartId,
      position,
    );
  });
  (fields.creativeIds ?? []).forEach((creativeId, position) => {
    db.prepare("INSERT INTO flight_creatives (flight_id, creative_id, position) VALUES (?, ?, ?)").run(
      flightId,
      creativeId,
      position,
    );
  });
  return { id, number };
}

/**
 * The days go in as JSON text, so [1, 2] is stored as "[1,2]". Every daypart gets the same name,
 * so tell them apart by the returned id.
 */
export function insertDaypart(db: Db, days: number[], start = "06:00", end = "10:00"): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO dayparts (id, name, start_time, end_time, days_of_week, created_at, updated_at)
     VALUES (?, 'Daypart', ?, ?, ?, ?, ?)`,
  ).run(id, start, end, JSON.stringify(days), STAMP, STAMP);
  return id;
}

export function insertSpot(
  db: Db,
  advertiserId: string,
  title: string,
  fields: { staged?: boolean; audioFile?: string } = {},
): string {
  // The counter moves on even when the caller names the audio file, so a later default name may
  // skip a number.
  serial += 1;
  const id = randomUUID();
  const audio = fields.audioFile ?? `SPOT${serial}.mp3`;
  // The file key is the audio name in lower case without its last extension: SPOT3.mp3 gives
  // spot3, and Ad.v2.WAV gives ad.v2.
  db.prepare(
    `INSERT INTO creatives (id, advertiser_id, title, audio_file, file_key, duration_seconds, staged_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 30, ?, ?, ?)`,
  ).run(
    id,
    advertiserId,
    title,
    audio,
    audio.toLowerCase().replace(/\.[^.]+$/, ""),
    fields.staged ? STAMP : null,
    STAMP,
    STAMP,
  );
  return id;
}

/**
 * The row is identified by its date, so there is no id to return.
 */
export function insertLog(
  db: Db,
  date: string,
  status: "draft" | "approved" | "delivered" | "reconciled",
): void {
  db.prepare("INSERT INTO daily_logs (date, status, generated_at, updated_at) VALUES (?, ?, ?, ?)").run(
    date,
    status,
    STAMP,
    STAMP,
  );
}

export function insertProofAnswer(
  db: Db,
  creativeId: string,
  fields: {
    decision: "approved" | "changes";
    decidedBy?: string | null;
    note?: string;
    decidedAt: string;
    cleared?: boolean;
  },
): string {
  // Each answer is a proof row of its own, so several calls for one creative build up a history
  // ordered by the decidedAt values given. The token column only needs a distinct value here, and
  // a random UUID supplies it.
  const id = randomUUID();
  db.prepare(
    `INSERT INTO proofs (id, creative_id, token_hash, sent_to, sent_at, expires_at, decision, decided_by, note, decided_at, cleared_at)
     VALUES (?, ?, ?, 'buyer@example.com', ?, '2027-01-01T00:00:00.000Z', ?, ?, ?, ?, ?)`,
  ).run(
    id,
    creativeId,
    randomUUID(),
    STAMP,
    fields.decision,
    fields.decidedBy ?? null,
    fields.note ?? null,
    fields.decidedAt,
    fields.cleared ? STAMP : null,
  );
  return id;
}

export function answerAllQuestions(db: Db): void {
  // There is no WHERE clause, so questions that were already answered are overwritten too. Call it
  // after any questions the test adds, or those stay open.
  db.prepare(
    "UPDATE open_questions SET status = 'answered', answer = 'Decided', answered_by = 'Marta', answered_at = ?",
  ).run(STAMP);
}

const OK: FolderHealth = { ok: true, reason: "ok", detail: "The traffic server can open it." };
const UNSET: FolderHealth = { ok: false, reason: "unset", detail: "Not set." };

/** Folder health as a check would report it: every folder fine unless told otherwise. */
export function folders(
  overrides: Partial<Record<BridgeFolderKey, FolderHealth>> = {},
  base: "ok" | "unset" = "ok",
): Record<BridgeFolderKey, FolderHealth> {
  const all = base === "ok" ? OK : UNSET;
  // The overrides are spread last, so they win over the base: folders({ audioFolder: x }, "unset")
  // leaves the other two unset. The three defaults are one shared object, so replace an entry
  // instead of changing it in place.
  return { trafficFolder: all, audioFolder: all, asRunFolder: all, ...overrides };
}
