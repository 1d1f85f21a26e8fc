// Storage of each day's last reconciliation. Written whole inside the caller's transaction.

import type { Db } from "../../db/open";
import type { MatchOutcome } from "./matcher";
import type { AiringState, MissExplanation, Reconciliation, ReconciliationRow } from "./types";

export interface StoredRun {
  date: string;
  ranAt: string;
  by: string | null;
  toleranceSeconds: number;
  outcome: MatchOutcome;
  files: unknown[];
  problems: unknown[];
}

interface RunRow {
  ran_at: string;
  scheduled: number;
  aired: number;
  aired_shifted: number;
  missed: number;
  unexpected: number;
  entries: number;
  first_seconds: number | null;
  last_seconds: number | null;
  silent_hours: string;
}

interface RowRow {
  log_item_id: string | null;
  advertiser_name: string;
  title: string;
  audio_file: string;
  scheduled_seconds: number | null;
  actual_seconds: number | null;
  drift_seconds: number | null;
  status: AiringState;
  why: string | null;
  makegood_id: string | null;
}

export function writeReconciliation(db: Db, run: StoredRun): void {
  const { summary, coverage, rows } = run.outcome;
  const unknown = rows.filter((r) => r.status === "unknown").length;
  db.prepare("DELETE FROM reconciliations WHERE log_date = ?").run(run.date);
  db.prepare(
    `INSERT INTO reconciliations (log_date, ran_at, ran_by, tolerance_seconds, scheduled, aired, aired_shifted,
       missed, unexpected, unknown, entries, first_seconds, last_seconds, silent_hours, files, problems)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    run.date,
    run.ranAt,
    run.by,
    run.toleranceSeconds,
    summary.scheduled,
    summary.aired,
    summary.airedShifted,
    summary.missed,
    summary.unexpected,
    unknown,
    coverage.entries,
    coverage.firstSeconds,
    coverage.lastSeconds,
    JSON.stringify(coverage.silentHours),
    JSON.stringify(run.files),
    JSON.stringify(run.problems),
  );
  const insert = db.prepare(
    `INSERT INTO reconciliation_rows (log_date, position, log_item_id, advertiser_name, title, audio_file,
       scheduled_seconds, actual_seconds, drift_seconds, status, why)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  rows.forEach((row, position) => {
    insert.run(
      run.date,
      position,
      row.logItemId,
      row.advertiserName,
      row.title,
      row.audioFile,
      row.scheduledSeconds,
      row.actualSeconds,
      row.driftSeconds,
      row.status,
      row.why ? JSON.stringify(row.why) : null,
    );
  });
}

const NONE: Reconciliation = { summary: null, ranAt: null, coverage: null, rows: [] };

function silentHoursOf(text: string): number[] {
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? value.filter((h): h is number => Number.isInteger(h)) : [];
  } catch {
    return [];
  }
}

function whyOf(text: string | null): MissExplanation | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as MissExplanation;
  } catch {
    return null;
  }
}

/** The day's last reconciliation; every field empty while the day has not been reconciled. */
export function readReconciliation(db: Db, date: string): Reconciliation {
  const run = db.prepare("SELECT * FROM reconciliations WHERE log_date = ?").get(date) as RunRow | undefined;
  if (!run) return { ...NONE, rows: [] };
  const rows = db
    .prepare(
      // The key is that of `missedOriginKey`.
      `SELECT r.*, m.id AS makegood_id
       FROM reconciliation_rows r
       LEFT JOIN makegoods m ON m.origin_key = ('missed:' || r.log_date || ':' || r.log_item_id)
         AND m.state <> 'withdrawn'
       WHERE r.log_date = ? ORDER BY r.position`,
    )
    .all(date) as RowRow[];
  return {
    summary: {
      scheduled: run.scheduled,
      aired: run.aired,
      airedShifted: run.aired_shifted,
      missed: run.missed,
      unexpected: run.unexpected,
    },
    ranAt: run.ran_at,
    coverage: {
      entries: run.entries,
      firstSeconds: run.first_seconds,
      lastSeconds: run.last_seconds,
      silentHours: silentHoursOf(run.silent_hours),
    },
    rows: rows.map(
      (r): ReconciliationRow => ({
        logItemId: r.log_item_id,
        advertiserName: r.advertiser_name,
        title: r.title,
        audioFile: r.audio_file,
        scheduledSeconds: r.scheduled_seconds,
        actualSeconds: r.actual_seconds,
        driftSeconds: r.drift_seconds,
        status: r.status,
        why: whyOf(r.why),
        makegoodId: r.makegood_id,
      }),
    ),
  };
}
