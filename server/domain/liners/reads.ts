// Which paid live reads belong to a day: the live items of the day's log when it exists, else what the
// builder would place that day (built, never stored), so Liners and the Daily Log never disagree.
import type { MissingLiveRead, PaidLiveRead } from "../../../core/api/liners";
import { isIsoDate } from "../../../core/dates";
import { isLiveKind, type LogItem } from "../../../core/records/logs";
import { cartReadTally, liveReadTotals } from "../../../core/studio";
import { type Clock, localToday } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { defaultDayLogBuilder } from "../logs/defaultBuilder";
import { logItems, logRow } from "../logs/store";

interface CreativeCopy {
  id: string;
  cart: string | null;
  script: string | null;
}

/** The day a request names; empty means the server's local today. */
export function markDay(clock: Clock, date: string | undefined): string {
  const day = (date ?? "").trim();
  if (day === "") return localToday(clock);
  if (!isIsoDate(day)) throw new UserError(400, `“${day}” is not a day. Pick it from the calendar.`);
  return day;
}

function liveItemsOf(db: Db, date: string): LogItem[] {
  if (logRow(db, date)) return logItems(db, date).filter((item) => isLiveKind(item.kind));
  try {
    return defaultDayLogBuilder(db, date).items.filter((item) => isLiveKind(item.kind));
  } catch (error) {
    // A station not set up to build logs yet schedules no reads.
    if (error instanceof UserError) return [];
    throw error;
  }
}

function creativesOf(db: Db, items: readonly LogItem[]): Map<string, CreativeCopy> {
  const ids = [...new Set(items.flatMap((item) => (item.creativeId ? [item.creativeId] : [])))];
  if (ids.length === 0) return new Map();
  const rows = db
    .prepare(`SELECT id, cart, script FROM creatives WHERE id IN (${ids.map(() => "?").join(", ")})`)
    .all(...ids) as CreativeCopy[];
  return new Map(rows.map((row) => [row.id, row]));
}

/** The day's paid live reads, one per cart and time, without progress. */
export function paidReadsOn(db: Db, date: string): PaidLiveRead[] {
  const items = liveItemsOf(db, date);
  const creatives = creativesOf(db, items);
  const reads = new Map<string, PaidLiveRead>();
  for (const item of items) {
    const creative = item.creativeId ? creatives.get(item.creativeId) : undefined;
    const cart = creative?.cart || null;
    const key = `${cart ?? `~${item.creativeId ?? item.id}`}@${item.airSeconds}`;
    const known = reads.get(key);
    if (known) {
      known.times += 1;
      continue;
    }
    reads.set(key, {
      cart,
      advertiser: item.advertiserName,
      title: item.title,
      body: creative ? (creative.script ?? "") : item.script,
      at: item.airSeconds,
      times: 1,
    });
  }
  return [...reads.values()].sort((a, b) => a.at - b.at || (a.cart ?? "").localeCompare(b.cart ?? ""));
}

function marksOn(db: Db, date: string): string[] {
  return db.prepare("SELECT cart FROM live_read_marks WHERE date = ?").pluck().all(date) as string[];
}

/** The day's reads with each cart's progress, the day's standing, and the reads that have no copy. */
export function liveReadsDay(db: Db, date: string) {
  const reads = paidReadsOn(db, date);
  const marks = marksOn(db, date);
  const scheduled = new Map<string, number>();
  for (const read of reads)
    if (read.cart) scheduled.set(read.cart, (scheduled.get(read.cart) ?? 0) + read.times);
  const withProgress = reads.map((read): PaidLiveRead => {
    if (!read.cart) return read;
    const { cart: _cart, ...progress } = cartReadTally(read.cart, scheduled.get(read.cart) ?? 0, marks);
    return { ...read, progress };
  });
  const missing: MissingLiveRead[] = reads
    .filter((read) => read.body.trim() === "")
    .map(({ cart, advertiser, title }) => ({ cart, advertiser, title }));
  return { reads: withProgress, standing: liveReadTotals(reads, marks), missing };
}
