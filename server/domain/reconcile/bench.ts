// The reconcile benchmark: a day of 500 scheduled spots against 1,500 plays, and a 31-day range.

import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { addDays } from "../../../core/dates";
import { manualClock } from "../../clock";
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

const hms = (s: number) =>
  [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map((n) => String(n).padStart(2, "0")).join(":");

function seedDay(db: ReturnType<typeof openTestDatabase>, folder: string, date: string): void {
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
  writeFileSync(join(folder, `STrack-${y.slice(2)}${m}${d}.CSV`), `${lines.join("\r\n")}\r\n`);
}

/** Times reconciling one day and then a 31-day range, in milliseconds. */
export async function benchReconcile(): Promise<{ dayMs: number; monthMs: number }> {
  const db = openTestDatabase();
  const clock = manualClock("2026-11-15T12:00:00.000Z");
  const folder = mkdtempSync(join(tmpdir(), "tollander-bench-asrun-"));
  try {
    writeStationConfig(db, clock, { asRunFolder: folder });
    writeAsRunProfile(db, clock, { timeZone: "America/Chicago" });
    const dates = Array.from({ length: DAYS }, (_, i) => addDays(FIRST, i));
    for (const date of dates) seedDay(db, folder, date);
    const ctx: ReconcileContext = { db, clock, by: "Bench", transaction: (fn) => inTransaction(db, fn) };
    await reconcileDay(ctx, addDays(FIRST, 1));
    const dayStart = performance.now();
    await reconcileDay(ctx, FIRST);
    const dayMs = performance.now() - dayStart;
    const monthStart = performance.now();
    const run = await reconcileRange(ctx, dates);
    const monthMs = performance.now() - monthStart;
    if (run.stoppedAt)
      throw new Error(`The range stopped at ${run.stoppedAt}: ${run.results.at(-1)?.message}`);
    return { dayMs, monthMs };
  } finally {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The benchmark's line: "reconcile day N ms, month N ms". */
export async function reconcileBenchLine(): Promise<string> {
  const { dayMs, monthMs } = await benchReconcile();
  return `reconcile day ${Math.round(dayMs)} ms, month ${Math.round(monthMs)} ms`;
}
