// A live read that was declared not read is owed back: it opens a makegood, once per read, or, when
// the read was itself a makegood, leaves that one missed again.

import { randomUUID } from "node:crypto";
import { formatDayShort } from "../../../core/dates";
import { isLiveKind, LOG_ITEM_KINDS, type LogItemKind } from "../../../core/records/logs";
import { isoNow, utcToday } from "../../clock";
import { UserError } from "../../errors";
import { liveReadMark } from "../billing/airing";
import { nextUpdatedAt } from "../staleWrite";
import type { MakegoodContext } from "./rebuild";
import { currentState, makegoodRow } from "./rows";
import { moveMakegood } from "./states";

/**
 * Stored as the `origin` of makegoods opened here.
 */
const LIVE_READ_ORIGIN = "live_read_not_read";

/** The makegood key of a live read declared not read. */
function liveReadOriginKey(logItemId: string): string {
  // One key per log item: item “abc” gives “live-read:abc”. The insert below relies on it to open
  // a single makegood per read, so changing the format would let reads already declared open a
  // second one.
  return `live-read:${logItemId}`;
}

/**
 * `contract_id` is what the makegood stores as its `order_id`; `makegood_id` is set when the read
 * was itself making up for an earlier miss.
 */
interface ReadRow {
  id: string;
  log_date: string;
  kind: string;
  air_seconds: number;
  advertiser_id: string | null;
  contract_id: string | null;
  creative_id: string | null;
  makegood_id: string | null;
}

/** Returns the id of the makegood that now owes the read. */
export function liveReadNotAired(ctx: MakegoodContext, logItemId: string, note?: string | null): string {
  const today = utcToday(ctx.clock);
  return ctx.transaction(() => {
    // Read inside the transaction, so the checks below and the write that follows rest on the same
    // state of the item.
    const item = ctx.db
      .prepare(
        `SELECT id, log_date, kind, air_seconds, advertiser_id, contract_id, creative_id, makegood_id
         FROM log_items WHERE id = ?`,
      )
      .get(logItemId) as ReadRow | undefined;
    if (!item)
      throw new UserError(404, "That live read is no longer on its day’s log. Read the invoice again.");
    if (!isLiveKind(item.kind)) {
      // A kind without an entry in the table is called “item” in the message.
      const word = LOG_ITEM_KINDS[item.kind as LogItemKind] ?? "item";
      throw new UserError(
        409,
        `That is a ${word.toLowerCase()} the automation plays, not a live read; what aired is settled by reconciling its day.`,
      );
    }
    // Both ids go into the makegood, so a read lacking either one stops here; a missing creative
    // is accepted.
    if (!item.contract_id || !item.advertiser_id) {
      throw new UserError(409, "That read was not sold on an order, so nothing is owed for it.");
    }
    // Day strings in year-month-day form compare in date order. With today at 2025-03-10, a read
    // of 2025-03-11 is refused and one of 2025-03-10 passes.
    if (item.log_date > today) {
      throw new UserError(
        409,
        `That read is on ${formatDayShort(item.log_date)}, which has not aired yet. Declare it not read once the day has gone by.`,
      );
    }
    // A read marked as read is billed, so owing it back as well would count it both ways.
    const mark = liveReadMark(ctx.db, item.id);
    if (mark) {
      throw new UserError(
        409,
        `${mark.by} marked that read as read, so it aired and is billed. If it was not read after all, take the mark off on Liners first.`,
      );
    }
    const now = isoNow(ctx.clock);
    const owedAlready = item.makegood_id ? makegoodRow(ctx.db, item.makegood_id) : null;
    if (owedAlready) {
      // The read was a makegood itself: that debt missed again, no new one opens.
      const move = moveMakegood(currentState(owedAlready, today), "missed");
      // When the current state does not allow the move, the row stays untouched and its id is
      // still returned, so the caller gets the same kind of answer either way.
      if (move.ok) {
        // A blank note becomes null, and COALESCE then keeps the note already stored.
        ctx.db
          .prepare(
            "UPDATE makegoods SET state = ?, origin_note = COALESCE(?, origin_note), updated_at = ? WHERE id = ?",
          )
          .run(
            move.to,
            note?.trim() || null,
            nextUpdatedAt(ctx.clock, owedAlready.updated_at),
            owedAlready.id,
          );
      }
      return owedAlready.id;
    }
    const key = liveReadOriginKey(item.id);
    // Declaring the same read again inserts nothing: the first row keeps its state, note and
    // creation time, and the later note is dropped.
    ctx.db
      .prepare(
        `INSERT INTO makegoods (id, state, order_id, advertiser_id, creative_id, missed_date, missed_air_seconds,
           origin, origin_key, origin_note, created_at, updated_at)
         VALUES (?, 'owed', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (origin_key) DO NOTHING`,
      )
      .run(
        randomUUID(),
        item.contract_id,
        item.advertiser_id,
        item.creative_id,
        item.log_date,
        item.air_seconds,
        LIVE_READ_ORIGIN,
        key,
        note?.trim() || null,
        now,
        now,
      );
    // Looked up by key because the id generated above was not stored if the row already existed.
    const found = ctx.db.prepare("SELECT id FROM makegoods WHERE origin_key = ?").get(key) as { id: string };
    return found.id;
  });
}
