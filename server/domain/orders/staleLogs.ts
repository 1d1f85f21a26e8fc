// Which already generated logs an order change leaves out of date. A day counts when its log is
// generated and not reconciled (draft, approved or sent), lies on or after today and within the
// order's run before or after the change, and what the log carries of the order as stored (its spots
// and its spots that did not fit) differs from what building the day now gives it. A log that never
// carried the order and would not now is left alone, whatever else on it changed since. The days are
// found with one query over the ranges, so the work follows the logs stored, never a run's length.
import type { LogItem, UnplacedLine } from "../../../core/records/logs";
import type { Db } from "../../db/open";
import { defaultDayLogBuilder } from "../logs/defaultBuilder";
import { tableExists } from "./tables";

export interface DayRange {
  from: string;
  to: string;
}

interface StaleLogs {
  /** The days to generate again, in date order. */
  logsToRedo: string[];
  /** Of those, the days already sent to the on-air PC, which are revoked first. */
  sent: string[];
  /** Of the sent days, those whose log carries spots of the order. */
  stillCarrying: string[];
}

interface StoredShare {
  items: LogItem[];
  unplaced: UnplacedLine[];
}

interface ItemRow {
  log_date: string;
  kind: LogItem["kind"];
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
  reason: UnplacedLine["reason"];
  detail: string;
}

/** What a log carries of one order, as text that two logs can be compared by; item ids are left out. */
function shareOf(items: readonly LogItem[], unplaced: readonly UnplacedLine[], orderId: string): string {
  return JSON.stringify({
    items: items
      .filter((item) => item.contractId === orderId)
      .map((item) => [
        item.kind,
        item.airSeconds,
        item.durationSeconds,
        item.breakInstanceId,
        item.advertiserId ?? null,
        item.advertiserName ?? "",
        item.creativeId ?? null,
        item.makegoodId ?? null,
        item.title ?? "",
        item.script ?? "",
        item.audioFile ?? "",
        item.isci ?? "",
      ]),
    unplaced: unplaced
      .filter((line) => line.contractId === orderId)
      .map((line) => [line.advertiserId, line.advertiserName, line.count, line.reason, line.detail]),
  });
}

/** The order's items and misses as stored on each of `days`: one query for each, whatever the days. */
function storedShares(db: Db, orderId: string, days: readonly string[]): Map<string, StoredShare> {
  const list = JSON.stringify(days);
  const shares = new Map(days.map((day): [string, StoredShare] => [day, { items: [], unplaced: [] }]));
  const items = db
    .prepare(
      `SELECT * FROM log_items
       WHERE contract_id = ? AND log_date IN (SELECT value FROM json_each(?))
       ORDER BY log_date, position`,
    )
    .all(orderId, list) as ItemRow[];
  for (const row of items) {
    shares.get(row.log_date)?.items.push({
      id: "",
      kind: row.kind,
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
    });
  }
  const misses = db
    .prepare(
      `SELECT * FROM log_unplaced
       WHERE contract_id = ? AND log_date IN (SELECT value FROM json_each(?))
       ORDER BY log_date, position`,
    )
    .all(orderId, list) as UnplacedRow[];
  for (const row of misses) {
    shares.get(row.log_date)?.unplaced.push({
      advertiserId: row.advertiser_id,
      advertiserName: row.advertiser_name,
      contractId: row.contract_id,
      count: row.count,
      reason: row.reason,
      detail: row.detail,
    });
  }
  return shares;
}

/** The generated days, from `today` on, that lie in any of `ranges`: one query, whatever their length. */
function generatedDays(
  db: Db,
  ranges: readonly DayRange[],
  today: string,
): { date: string; status: string }[] {
  if (ranges.length === 0 || !tableExists(db, "daily_logs")) return [];
  return db
    .prepare(
      `SELECT DISTINCT d.date, d.status FROM daily_logs d
       JOIN json_each(?) r
         ON d.date BETWEEN json_extract(r.value, '$.from') AND json_extract(r.value, '$.to')
       WHERE d.date >= ? AND d.status IN ('draft', 'approved', 'delivered')
       ORDER BY d.date`,
    )
    .all(JSON.stringify(ranges), today) as { date: string; status: string }[];
}

/**
 * The logs out of date for `orderId` once a change is written; call after it. A day that fails to
 * build counts as out of date: it is safer to redo a log than to leave a wrong one on the air.
 */
export function staleLogs(db: Db, orderId: string, today: string, ranges: readonly DayRange[]): StaleLogs {
  const result: StaleLogs = { logsToRedo: [], sent: [], stillCarrying: [] };
  const days = generatedDays(db, ranges, today);
  if (days.length === 0) return result;
  const stored = storedShares(
    db,
    orderId,
    days.map((d) => d.date),
  );
  for (const { date, status } of days) {
    const was = stored.get(date) ?? { items: [], unplaced: [] };
    let now: string | null;
    try {
      const built = defaultDayLogBuilder(db, date);
      now = shareOf(built.items, built.unplaced, orderId);
    } catch {
      now = null;
    }
    if (now === shareOf(was.items, was.unplaced, orderId)) continue;
    result.logsToRedo.push(date);
    if (status !== "delivered") continue;
    result.sent.push(date);
    if (was.items.length > 0) result.stillCarrying.push(date);
  }
  return result;
}
