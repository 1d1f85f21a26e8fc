// Storage of the days' logs. A log is written whole, in one transaction: a failure leaves the log
// before it as it was, never half of one.

import { randomUUID } from "node:crypto";
import type Database from "better-sqlite3";
import type { LogStatus } from "../../../core/enums";
import type {
  DailyLog,
  LogItem,
  LogItemKind,
  UnplacedLine,
  UnplacedReason,
} from "../../../core/records/logs";
import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { inTransaction } from "../../db/transaction";
import { sqlStates, statesFrom } from "../makegoods/states";
import { nextUpdatedAt } from "../staleWrite";
import type { BuiltDayLog } from "./builder/types";

export interface DailyLogRow {
  date: string;
  status: LogStatus;
  generated_at: string;
  generated_by: string | null;
  approved_at: string | null;
  approved_by: string | null;
  delivered_at: string | null;
  delivered_by: string | null;
  delivered_folder: string | null;
  delivered_file: string | null;
  delivered_sha256: string | null;
  delivery_number: number;
  import_delivery: number | null;
  import_checked_at: string | null;
  import_ok: number | null;
  import_inserted: number | null;
  import_total: number | null;
  updated_at: string;
}

interface ItemRow {
  id: string;
  log_date: string;
  kind: string;
  air_seconds: number;
  duration_seconds: number;
  break_instance_id: string;
  advertiser_id: string | null;
  advertiser_name: string;
  contract_id: string | null;
  creative_id: string | null;
  makegood_id: string | null;
  title: string;
  script: string;
  audio_file: string;
  isci: string;
}

interface UnplacedRow {
  log_date: string;
  advertiser_id: string;
  advertiser_name: string;
  contract_id: string;
  count: number;
  reason: string;
  detail: string;
}

type BuiltLogToStore = Pick<BuiltDayLog, "items" | "unplaced" | "owed" | "makegoods">;

interface StoredLogOutcome {
  /** Spots that did not fit and are now owed: for the first time, or again after a build had fitted them. */
  makegoodsOpened: number;
}

export function logRow(db: Db, date: string): DailyLogRow | null {
  return (db.prepare("SELECT * FROM daily_logs WHERE date = ?").get(date) as DailyLogRow | undefined) ?? null;
}

/** An item's stored columns after its id, date and position, as the log store writes them. */
export function storedItemValues(item: LogItem): (string | number | null)[] {
  return [
    item.kind,
    item.airSeconds,
    item.durationSeconds,
    item.breakInstanceId,
    item.advertiserId ?? null,
    item.advertiserName ?? "",
    item.contractId ?? null,
    item.creativeId ?? null,
    item.makegoodId ?? null,
    item.title ?? "",
    item.script ?? "",
    item.audioFile ?? "",
    item.isci ?? "",
  ];
}

function presentItem(row: ItemRow): LogItem {
  return {
    id: row.id,
    kind: row.kind as LogItemKind,
    airSeconds: row.air_seconds,
    durationSeconds: row.duration_seconds,
    breakInstanceId: row.break_instance_id,
    advertiserName: row.advertiser_name,
    title: row.title,
    script: row.script,
    audioFile: row.audio_file,
    isci: row.isci,
    advertiserId: row.advertiser_id,
    contractId: row.contract_id,
    creativeId: row.creative_id,
    makegoodId: row.makegood_id,
  };
}

export function logItems(db: Db, date: string): LogItem[] {
  const rows = db
    .prepare("SELECT * FROM log_items WHERE log_date = ? ORDER BY position")
    .all(date) as ItemRow[];
  return rows.map(presentItem);
}

function presentUnplaced(row: UnplacedRow): UnplacedLine {
  return {
    advertiserId: row.advertiser_id,
    advertiserName: row.advertiser_name,
    contractId: row.contract_id,
    count: row.count,
    reason: row.reason as UnplacedReason,
    detail: row.detail,
  };
}

function unplacedLines(db: Db, date: string): UnplacedLine[] {
  const rows = db
    .prepare("SELECT * FROM log_unplaced WHERE log_date = ? ORDER BY position")
    .all(date) as UnplacedRow[];
  return rows.map(presentUnplaced);
}

/** What the stored logs of some days carry of one order. */
interface StoredOrderShare {
  items: LogItem[];
  unplaced: UnplacedLine[];
}

/** The order's items and misses as stored on each of `days`: one query for each, whatever the days. */
export function storedOrderShares(
  db: Db,
  orderId: string,
  days: readonly string[],
): Map<string, StoredOrderShare> {
  const list = JSON.stringify(days);
  const shares = new Map(days.map((day): [string, StoredOrderShare] => [day, { items: [], unplaced: [] }]));
  const inDays =
    "contract_id = ? AND log_date IN (SELECT value FROM json_each(?)) ORDER BY log_date, position";
  const items = db.prepare(`SELECT * FROM log_items WHERE ${inDays}`).all(orderId, list) as ItemRow[];
  for (const row of items) shares.get(row.log_date)?.items.push(presentItem(row));
  const misses = db.prepare(`SELECT * FROM log_unplaced WHERE ${inDays}`).all(orderId, list) as UnplacedRow[];
  for (const row of misses) shares.get(row.log_date)?.unplaced.push(presentUnplaced(row));
  return shares;
}

function presentLog(db: Db, row: DailyLogRow): DailyLog {
  return {
    date: row.date,
    status: row.status,
    generatedAt: row.generated_at,
    deliveredAt: row.delivered_at,
    items: logItems(db, row.date),
    unplaced: unplacedLines(db, row.date),
  };
}

/** The day's log as the screens read it, or null when none was built. */
export function readDailyLog(db: Db, date: string): DailyLog | null {
  const row = logRow(db, date);
  return row ? presentLog(db, row) : null;
}

type Statement = Database.Statement<unknown[]>;

interface Statements {
  upsertLog: Statement;
  clearItems: Statement;
  clearUnplaced: Statement;
  insertItem: Statement;
  insertUnplaced: Statement;
  openMakegood: Statement;
  withdrawOwed: Statement;
  markScheduled: Statement;
  unschedule: Statement;
}

const cache = new WeakMap<Db, Statements>();

function statements(db: Db): Statements {
  const found = cache.get(db);
  if (found) return found;
  const made: Statements = {
    upsertLog: db.prepare(
      `INSERT INTO daily_logs (date, status, generated_at, generated_by, updated_at)
       VALUES (@date, 'draft', @now, @by, @updatedAt)
       ON CONFLICT (date) DO UPDATE SET status = 'draft', generated_at = @now, generated_by = @by,
         approved_at = NULL, approved_by = NULL, updated_at = @updatedAt`,
    ),
    clearItems: db.prepare("DELETE FROM log_items WHERE log_date = ?"),
    clearUnplaced: db.prepare("DELETE FROM log_unplaced WHERE log_date = ?"),
    insertItem: db.prepare(
      `INSERT INTO log_items (id, log_date, position, kind, air_seconds, duration_seconds, break_instance_id,
         advertiser_id, advertiser_name, contract_id, creative_id, makegood_id, title, script, audio_file, isci)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertUnplaced: db.prepare(
      `INSERT INTO log_unplaced (log_date, position, advertiser_id, advertiser_name, contract_id, count, reason, detail)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    // A spot withdrawn when an earlier build fitted it is owed again; one still in play is left as it is.
    openMakegood: db.prepare(
      `INSERT INTO makegoods (id, state, order_id, advertiser_id, creative_id, missed_date, missed_air_seconds,
         origin, origin_key, created_at, updated_at)
       VALUES (?, 'owed', ?, ?, ?, ?, ?, 'unplaced', ?, ?, ?)
       ON CONFLICT (origin_key) DO UPDATE SET state = 'owed',
         missed_air_seconds = excluded.missed_air_seconds, updated_at = excluded.updated_at
       WHERE makegoods.state IN ${sqlStates(statesFrom("reopen"))}`,
    ),
    // A spot that fits on a rebuild was never owed after all; one somebody already acted on is kept.
    withdrawOwed: db.prepare(
      `UPDATE makegoods SET state = 'withdrawn', updated_at = ?
       WHERE origin = 'unplaced' AND missed_date = ? AND state = 'owed'
         AND origin_key NOT IN (SELECT value FROM json_each(?))`,
    ),
    markScheduled: db.prepare(
      `UPDATE makegoods SET state = 'scheduled', updated_at = ?
       WHERE id IN (SELECT value FROM json_each(?)) AND state IN ('planned', 'scheduled')`,
    ),
    unschedule: db.prepare(
      `UPDATE makegoods SET state = 'planned', updated_at = ?
       WHERE scheduled_for = ? AND state = 'scheduled' AND id NOT IN (SELECT value FROM json_each(?))`,
    ),
  };
  cache.set(db, made);
  return made;
}

/** The makegood key of a spot that did not fit on the day. */
function unplacedOriginKey(date: string, owedKey: string): string {
  return `unplaced:${date}:${owedKey}`;
}

/**
 * Stores a freshly built log for `date` as a draft, replacing the day's items and unplaced lines,
 * and opens a spot owed for each sold spot that did not fit (never twice for the same spot when the
 * day is built again; one withdrawn by an earlier build is owed again). One transaction; nested in the
 * caller's when there is one.
 */
export function writeDayLog(
  db: Db,
  clock: Clock,
  date: string,
  built: BuiltLogToStore,
  by: string | null = null,
): StoredLogOutcome {
  const s = statements(db);
  return inTransaction(db, () => {
    const now = isoNow(clock);
    const previous = logRow(db, date);
    s.upsertLog.run({ date, now, by, updatedAt: nextUpdatedAt(clock, previous?.updated_at) });
    s.clearItems.run(date);
    s.clearUnplaced.run(date);
    built.items.forEach((item, position) => {
      s.insertItem.run(item.id, date, position, ...storedItemValues(item));
    });
    built.unplaced.forEach((line, position) => {
      s.insertUnplaced.run(
        date,
        position,
        line.advertiserId,
        line.advertiserName,
        line.contractId,
        line.count,
        line.reason,
        line.detail,
      );
    });

    let opened = 0;
    const keys: string[] = [];
    for (const spot of built.owed) {
      // A makegood that did not fit again is the same debt, still planned for the day.
      if (spot.makegoodId) continue;
      const key = unplacedOriginKey(date, spot.key);
      keys.push(key);
      opened += s.openMakegood.run(
        randomUUID(),
        spot.contractId,
        spot.advertiserId,
        spot.creativeId,
        date,
        spot.airSeconds,
        key,
        now,
        now,
      ).changes;
    }
    s.withdrawOwed.run(now, date, JSON.stringify(keys));

    const placed = built.makegoods.filter((m) => m.placed).map((m) => m.makegoodId);
    s.markScheduled.run(now, JSON.stringify(placed));
    s.unschedule.run(now, date, JSON.stringify(placed));
    return { makegoodsOpened: opened };
  });
}

/** Changes a log's status (and the stamps given) when it still stands as the caller read it. */
export function updateLog(
  db: Db,
  clock: Clock,
  row: DailyLogRow,
  changes: Partial<Omit<DailyLogRow, "date" | "updated_at">>,
): DailyLogRow {
  const next = { ...row, ...changes, updated_at: nextUpdatedAt(clock, row.updated_at) };
  const result = db
    .prepare(
      `UPDATE daily_logs SET status = @status, approved_at = @approved_at, approved_by = @approved_by,
         delivered_at = @delivered_at, delivered_by = @delivered_by, delivered_folder = @delivered_folder,
         delivered_file = @delivered_file, delivered_sha256 = @delivered_sha256, delivery_number = @delivery_number,
         import_delivery = @import_delivery, import_checked_at = @import_checked_at, import_ok = @import_ok,
         import_inserted = @import_inserted, import_total = @import_total, updated_at = @updated_at
       WHERE date = @date AND updated_at = @was`,
    )
    .run({ ...next, was: row.updated_at });
  if (result.changes !== 1) throw new StaleLogError(row.date);
  return next;
}

/** The log changed between reading it and writing it. */
export class StaleLogError extends Error {
  constructor(readonly date: string) {
    super(`The log of ${date} changed while it was being worked on.`);
  }
}
