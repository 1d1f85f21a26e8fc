// `npm run bench`: how long building and storing a day's log takes on a synthetic station, against
// the floor of inserting the same rows in one transaction with nothing else; how that grows with the
// station's orders; and reconciling a day against its floor.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { addDays } from "../core/dates";
import { manualClock } from "../server/clock";
import { type Db, openStationDatabase } from "../server/db/open";
import { buildDayLog } from "../server/domain/logs/builder/buildDayLog";
import { loadDayInputs } from "../server/domain/logs/builder/loadDayInputs";
import type { BuiltDayLog } from "../server/domain/logs/builder/types";
import { writeDayLog } from "../server/domain/logs/store";
import { reconcileBenchLine } from "../server/domain/reconcile/bench";
import { BENCH_MONTH, seedSyntheticStation } from "./syntheticStation";

const DAY_RUNS = 61;
const MONTH_RUNS = 5;
const SCALE_RUNS = 11;
const SCALE_ORDERS = [120, 480, 1920];
const DAY = "2026-03-10";

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timed(fn: () => void): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const clock = manualClock("2026-03-01T12:00:00.000Z");

function builderOf(db: Db) {
  return (date: string): BuiltDayLog => {
    const log = buildDayLog(loadDayInputs(db, date));
    writeDayLog(db, clock, date, log, "bench");
    return log;
  };
}

/** The median of building and storing the day on a fresh station of `orders` orders. */
function scaledDayMs(folder: string, orders: number): number {
  const { db } = openStationDatabase(join(folder, `scale-${orders}.db`));
  try {
    seedSyntheticStation(db, clock, orders);
    const buildAndStore = builderOf(db);
    // The whole month first, as the main line does: the day's quotas count the spots of its other days.
    for (let d = BENCH_MONTH.first; d <= BENCH_MONTH.last; d = addDays(d, 1)) buildAndStore(d);
    return median(Array.from({ length: SCALE_RUNS }, () => timed(() => buildAndStore(DAY))));
  } finally {
    db.close();
  }
}

// Reconciling is timed first, on a heap of its own: after the log stations it pays for their garbage.
const reconciled = await reconcileBenchLine();

const folder = mkdtempSync(join(tmpdir(), "tollander-bench-"));
const { db } = openStationDatabase(join(folder, "bench.db"));
try {
  const station = seedSyntheticStation(db, clock);
  const buildAndStore = builderOf(db);

  // A first pass warms the statement caches and leaves every day of the month with a log.
  for (let d = BENCH_MONTH.first; d <= BENCH_MONTH.last; d = addDays(d, 1)) buildAndStore(d);

  // The floor: the same rows into tables of the same shape, in one transaction, nothing else.
  const log = buildAndStore(DAY);
  for (const table of ["log_items", "log_unplaced"]) {
    const { sql } = db
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
      .get(table) as {
      sql: string;
    };
    db.exec(sql.replace(`CREATE TABLE ${table}`, `CREATE TABLE floor_${table}`));
  }
  db.exec(`CREATE INDEX floor_items_by_contract ON floor_log_items (contract_id, log_date) WHERE contract_id IS NOT NULL;
    CREATE INDEX floor_items_by_creative ON floor_log_items (creative_id) WHERE creative_id IS NOT NULL;
    CREATE INDEX floor_items_by_makegood ON floor_log_items (makegood_id) WHERE makegood_id IS NOT NULL;`);
  const insertItem = db.prepare(
    `INSERT INTO floor_log_items (id, log_date, position, kind, air_seconds, duration_seconds, break_instance_id,
       advertiser_id, advertiser_name, contract_id, creative_id, makegood_id, title, script, audio_file, isci)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertUnplaced = db.prepare(
    `INSERT INTO floor_log_unplaced (log_date, position, advertiser_id, advertiser_name, contract_id, count, reason, detail)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAll = db.transaction(() => {
    log.items.forEach((i, position) => {
      insertItem.run(
        i.id,
        DAY,
        position,
        i.kind,
        i.airSeconds,
        i.durationSeconds,
        i.breakInstanceId,
        i.advertiserId,
        i.advertiserName,
        i.contractId,
        i.creativeId,
        i.makegoodId,
        i.title,
        i.script,
        i.audioFile,
        i.isci,
      );
    });
    log.unplaced.forEach((l, position) => {
      insertUnplaced.run(
        DAY,
        position,
        l.advertiserId,
        l.advertiserName,
        l.contractId,
        l.count,
        l.reason,
        l.detail,
      );
    });
  });

  // The day and the floor take turns, so that whatever else the machine is doing weighs on both alike.
  const days: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < DAY_RUNS; run += 1) {
    days.push(timed(() => buildAndStore(DAY)));
    db.exec("DELETE FROM floor_log_items; DELETE FROM floor_log_unplaced;");
    floors.push(timed(() => insertAll.immediate()));
  }
  const day = median(days);
  const floor = median(floors);
  const month = median(
    Array.from({ length: MONTH_RUNS }, () =>
      timed(() => {
        for (let d = BENCH_MONTH.first; d <= BENCH_MONTH.last; d = addDays(d, 1)) buildAndStore(d);
      }),
    ),
  );

  const ours = log.items.filter((i) => i.kind !== "live365_reserved").length;
  const short = log.unplaced.reduce((sum, l) => sum + l.count, 0);
  console.log(
    `station: ${station.advertisers} advertisers in 8 categories, ${station.orders} active orders, 3 clocks; ` +
      `${DAY}: ${log.items.length} items (${ours} ours, ${log.items.length - ours} Live365 reserved), ${short} unplaced`,
  );
  console.log("stored with the log store's writeDayLog, one transaction a day, into a database file");
  console.log(`log day ${day.toFixed(1)} ms, month ${month.toFixed(1)} ms, floor ${floor.toFixed(1)} ms`);
  const aims = [
    `day under 25 ms: ${day < 25 ? "yes" : "no"}`,
    `day within 4 times the floor: ${day <= 4 * floor ? "yes" : "no"} (${(day / floor).toFixed(1)}×)`,
  ];
  console.log(aims.join("; "));
  const scaled = SCALE_ORDERS.map((orders) => scaledDayMs(folder, orders).toFixed(1));
  console.log(`log day at ${SCALE_ORDERS.join(" / ")} orders: ${scaled.join(" / ")} ms`);
  console.log(reconciled);
} finally {
  db.close();
  rmSync(folder, { recursive: true, force: true });
}
