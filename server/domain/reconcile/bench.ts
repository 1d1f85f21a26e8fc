// The reconcile benchmark: a day of 500 scheduled spots against 1,500 plays, timed against the floor of
// reading the same history file and writing the same results in one transaction, and a 31-day range.

import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { addDays } from "../../../core/dates";
import { manualClock } from "../../clock";
import type { Db } from "../../db/open";
import { inTransaction } from "../../db/transaction";
import { openTestDatabase } from "../../testing/testServer";
import { writeAsRunProfile } from "../asrun/profileStore";
import { writeStationConfig } from "../stationConfig";
import { reconcileRange } from "./range";
import { type ReconcileContext, reconcileDay } from "./reconcileDay";

const SPOTS = 500;
const PLAYS = 1500;
const FIRST = "2026-10-01";
const DAYS = 31;
const DAY_RUNS = 31;
const MONTH_RUNS = 3;

const hms = (s: number) =>
  [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map((n) => String(n).padStart(2, "0")).join(":");

const historyName = (date: string) => {
  const [y, m, d] = date.split("-");
  return `STrack-${y.slice(2)}${m}${d}.CSV`;
};

function seedDay(db: Db, folder: string, date: string): void {
  db.prepare(
    `INSERT INTO daily_logs (date, status, generated_at, delivered_at, updated_at)
     VALUES (?, 'delivered', '2026-09-30T00:00:00.000Z', '2026-09-30T00:00:00.000Z', '2026-09-30T00:00:00.000Z')`,
  ).run(date);
  const insert = db.prepare(
    `INSERT INTO log_items (id, log_date, position, kind, air_seconds, duration_seconds, break_instance_id,
       advertiser_id, advertiser_name, contract_id, title, audio_file)
     VALUES (?, ?, ?, 'commercial', ?, 30, ?, ?, ?, ?, ?, ?)`,
  );
  const [y, m, d] = date.split("-");
  const lines: string[] = [];
  for (let i = 0; i < SPOTS; i += 1) {
    const at = Math.floor((i * 86_000) / SPOTS) + 60;
    const cart = `C${String(i % 120).padStart(4, "0")}`;
    insert.run(
      `${date}-${i}`,
      date,
      i,
      at,
      `${date}-b${i >> 2}`,
      `adv-${i % 40}`,
      "Advertiser",
      `ord-${i % 40}`,
      "Spot",
      `${cart}.wav`,
    );
    // Most air near their time, some late, some not at all.
    if (i % 25 !== 0)
      lines.push(`${m}/${d}/${y},${hms(at + (i % 9 === 0 ? 900 : 20))},5,Adv,Spot,30,${cart}.wav`);
  }
  for (let n = lines.length; n < PLAYS; n += 1) {
    lines.push(`${m}/${d}/${y},${hms(Math.floor((n * 86_300) / PLAYS))},0,Band,Song,3:00,song${n % 300}.mp3`);
  }
  lines.sort((a, b) => a.slice(11, 19).localeCompare(b.slice(11, 19)));
  writeFileSync(join(folder, historyName(date)), `${lines.join("\r\n")}\r\n`);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * The floor of reconciling `date`: read its history file and write the stored results again, one
 * statement a row in one transaction, into tables of the same shape (their keys, checks and index).
 */
function floorOf(db: Db, folder: string, date: string): { clear(): void; run(): Promise<void> } {
  for (const table of ["reconciliations", "reconciliation_rows"]) {
    const { sql } = db
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
      .get(table) as { sql: string };
    db.exec(
      sql
        .replace(`CREATE TABLE ${table}`, `CREATE TABLE floor_${table}`)
        .replace("REFERENCES reconciliations", "REFERENCES floor_reconciliations"),
    );
  }
  db.exec(`CREATE INDEX floor_rows_by_item ON floor_reconciliation_rows (log_item_id)
    WHERE log_item_id IS NOT NULL`);
  // Positional values, as the log bench's floor binds them.
  const run = db.prepare("SELECT * FROM reconciliations WHERE log_date = ?").raw(true).get(date) as unknown[];
  const rows = db
    .prepare("SELECT * FROM reconciliation_rows WHERE log_date = ? ORDER BY position")
    .raw(true)
    .all(date) as unknown[][];
  const places = (values: readonly unknown[]) => values.map(() => "?").join(", ");
  const insertRun = db.prepare(`INSERT INTO floor_reconciliations VALUES (${places(run)})`);
  const insertRow = db.prepare(`INSERT INTO floor_reconciliation_rows VALUES (${places(rows[0])})`);
  const write = db.transaction(() => {
    insertRun.run(run);
    for (const row of rows) insertRow.run(row);
  });
  const file = join(folder, historyName(date));
  return {
    clear: () => db.exec("DELETE FROM floor_reconciliations; DELETE FROM floor_reconciliation_rows;"),
    run: async () => {
      const bytes = await readFile(file);
      if (bytes.length === 0) throw new Error(`${file} is empty`);
      write.immediate();
    },
  };
}

interface ReconcileBench {
  dayMs: number;
  floorMs: number;
  monthMs: number;
}

/** Medians of reconciling one day and of its floor, taking turns, and of a 31-day range. */
async function benchReconcile(): Promise<ReconcileBench> {
  const db = openTestDatabase();
  const clock = manualClock("2026-11-15T12:00:00.000Z");
  const folder = mkdtempSync(join(tmpdir(), "tollander-bench-asrun-"));
  try {
    writeStationConfig(db, clock, { asRunFolder: folder });
    writeAsRunProfile(db, clock, { timeZone: "America/Chicago" });
    const dates = Array.from({ length: DAYS }, (_, i) => addDays(FIRST, i));
    for (const date of dates) seedDay(db, folder, date);
    const ctx: ReconcileContext = { db, clock, by: "Bench", transaction: (fn) => inTransaction(db, fn) };
    // A first pass over the month warms the code and the statement caches, as the log bench's does,
    // and stores the results the floor writes again.
    for (const date of dates) await reconcileDay(ctx, date);
    const floor = floorOf(db, folder, FIRST);
    const days: number[] = [];
    const floors: number[] = [];
    for (let run = 0; run < DAY_RUNS; run += 1) {
      days.push(await timed(() => reconcileDay(ctx, FIRST)));
      floor.clear();
      floors.push(await timed(floor.run));
    }
    const months: number[] = [];
    for (let run = 0; run < MONTH_RUNS; run += 1) {
      months.push(
        await timed(async () => {
          const range = await reconcileRange(ctx, dates);
          if (range.stoppedAt)
            throw new Error(`The range stopped at ${range.stoppedAt}: ${range.results.at(-1)?.message}`);
        }),
      );
    }
    return { dayMs: median(days), floorMs: median(floors), monthMs: median(months) };
  } finally {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The benchmark's line: "reconcile day N ms, floor N ms (N×), month N ms". */
export async function reconcileBenchLine(): Promise<string> {
  const { dayMs, floorMs, monthMs } = await benchReconcile();
  return (
    `reconcile day ${dayMs.toFixed(1)} ms, floor ${floorMs.toFixed(1)} ms ` +
    `(${(dayMs / floorMs).toFixed(1)}×), month ${Math.round(monthMs)} ms`
  );
}
