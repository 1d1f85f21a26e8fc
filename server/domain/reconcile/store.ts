/*
 * Splits a run into one summary row in `reconciliations` and one row per verdict in
 * `reconciliation_rows`, and puts the two together again on reading. A new run of a day replaces
 * the old one, and positions keep the matcher's order. Makegoods are not copied into the rows but
 * joined at reading time, so their state is the current one. Lists and explanations are kept as
 * JSON, and text that cannot be parsed reads back as empty or null without failing the whole day.
 */
import type { MakegoodState } from "../../../core/enums";
// Storage of each day's last reconciliation. Written whole inside the caller's transaction.

import type { Statement } from "better-sqlite3";
import type {
  AiringState,
  MissExplanation,
  Reconciliation,
  ReconciliationRow,
  RefusedHistoryLines,
} from "../../../core/records/reconcile";
import type { Db } from "../../db/open";
import type { MatchOutcome } from "./matcher";
import { preparedOnce } from "./statements";

/**
 * `files` and `problems` are of unknown type because they are only turned into JSON here, never
 * looked into.
 */
interface StoredRun {
  date: string;
  ranAt: string;
  by: string | null;
  toleranceSeconds: number;
  outcome: MatchOutcome;
  files: unknown[];
  problems: unknown[];
  refusedLines: RefusedHistoryLines | null;
}

/**
 * Names only the columns the reader uses; the table also holds others, such as `files` and
 * `unknown`, which `SELECT *` returns unused.
 */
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
  problems: string | null;
}

/**
 * A stored verdict plus two makegood fields from the join, which are null when no standing
 * makegood belongs to it.
 */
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
  makegood_state: MakegoodState | null;
}

/**
 * Must equal both the number of columns in the INSERT below and the offsets filled in
 * writeReconciliation, 0 to 10. A full batch binds 64 × 11 = 704 values.
 */
const ROW_COLUMNS = 11;
// Rows go in this many to a statement: fewer trips into SQLite than one at a time.
const ROWS_PER_INSERT = 64;

/**
 * Keyed by connection and then by row count, since the SQL text differs with the count. Batches
 * hold 1 to 64 rows, so a connection keeps at most 64 of these.
 */
const rowInserts = new WeakMap<Db, Map<number, Statement>>();

/** The statement inserting `count` rows, prepared once for each connection. */
function insertRowsStatement(db: Db, count: number): Statement {
  let byCount = rowInserts.get(db);
  if (!byCount) {
    byCount = new Map();
    rowInserts.set(db, byCount);
  }
  let statement = byCount.get(count);
  if (!statement) {
    // One bracketed group of 11 placeholders per row: a count of 2 gives two groups and 22
    // placeholders.
    const values = Array.from({ length: count }, () => `(${"?, ".repeat(ROW_COLUMNS - 1)}?)`).join(", ");
    statement = db.prepare(
      `INSERT INTO reconciliation_rows (log_date, position, log_item_id, advertiser_name, title, audio_file,
         scheduled_seconds, actual_seconds, drift_seconds, status, why)
       VALUES ${values}`,
    );
    byCount.set(count, statement);
  }
  return statement;
}

export function writeReconciliation(db: Db, run: StoredRun): void {
  const { summary, coverage, rows } = run.outcome;
  // Counted from the rows here, unlike the other totals, which come from the matcher's summary.
  const unknown = rows.filter((r) => r.status === "unknown").length;
  // Goes before the insert so that a second run of the same day takes the place of the first.
  preparedOnce(db, "DELETE FROM reconciliations WHERE log_date = ?").run(run.date);
  preparedOnce(
    db,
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
    // The problems column holds the reading's problems and its refused lines together.
    JSON.stringify({ list: run.problems, refusedLines: run.refusedLines }),
  );
  // 150 rows go in as batches of 64, 64 and 22; a day without rows inserts none and keeps just its
  // summary.
  for (let first = 0; first < rows.length; first += ROWS_PER_INSERT) {
    const count = Math.min(ROWS_PER_INSERT, rows.length - first);
    const values: unknown[] = new Array(count * ROW_COLUMNS);
    for (let i = 0; i < count; i++) {
      const row = rows[first + i];
      const at = i * ROW_COLUMNS;
      values[at] = run.date;
      // Counts across batches, so the first row of the second batch gets position 64 and the order
      // survives reading back.
      values[at + 1] = first + i;
      values[at + 2] = row.logItemId;
      values[at + 3] = row.advertiserName;
      values[at + 4] = row.title;
      values[at + 5] = row.audioFile;
      values[at + 6] = row.scheduledSeconds;
      values[at + 7] = row.actualSeconds;
      values[at + 8] = row.driftSeconds;
      values[at + 9] = row.status;
      // An absent explanation is stored as SQL NULL, not as the JSON text "null"; whyOf turns it
      // back into null.
      values[at + 10] = row.why ? JSON.stringify(row.why) : null;
    }
    insertRowsStatement(db, count).run(values);
  }
}

/**
 * Shared by all callers, so readReconciliation hands out a copy with its own `rows` array, and
 * changing that array cannot leak into the next empty answer.
 */
const NONE: Reconciliation = { summary: null, ranAt: null, coverage: null, rows: [], refusedLines: null };

/** The refused lines stored with the run; a run stored before they were kept has none. */
function refusedLinesOf(text: string | null): RefusedHistoryLines | null {
  try {
    const value = JSON.parse(text ?? "null") as { refusedLines?: RefusedHistoryLines | null } | null;
    // The column may hold a bare list, which has no refused lines, as well as the object written
    // above. The count and first line are checked before use, and a null column passes through as
    // null.
    const refused = value && !Array.isArray(value) ? value.refusedLines : null;
    return refused && Number.isInteger(refused.count) && refused.first ? refused : null;
  } catch {
    return null;
  }
}

/**
 * Keeps whole numbers only; anything that is not a list gives no silent hours.
 */
function silentHoursOf(text: string): number[] {
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? value.filter((h): h is number => Number.isInteger(h)) : [];
  } catch {
    return [];
  }
}

/**
 * Only the parse is guarded: whatever valid JSON is stored is returned as it stands, without a
 * check of its shape.
 */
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
  // A row without a log item makes the joined key NULL, which matches no makegood, so it comes
  // back with both makegood fields null. The test for withdrawn ones sits in the join and not in
  // WHERE, where it would drop every verdict that has no makegood.
  const rows = db
    .prepare(
      // The key is that of `missedOriginKey`.
      `SELECT r.*, m.id AS makegood_id, m.state AS makegood_state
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
    refusedLines: refusedLinesOf(run.problems),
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
        makegoodState: r.makegood_state,
      }),
    ),
  };
}
