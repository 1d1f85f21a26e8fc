// The aired days not reconciled yet: every day before today whose log went to the on-air PC and was
// never read back against what played, oldest first, with the documents each one holds up.
import { daysBetween } from "../../../core/dates";
import type { LogStatus } from "../../../core/enums";
import { isLiveKind } from "../../../core/records/logs";
import type { BacklogBlock, BacklogDay, BacklogReply } from "../../../core/records/reports";
import { type Clock, utcToday } from "../../clock";
import type { Db } from "../../db/open";
import { checkableItems } from "../reconcile/checkedItems";
import { owedDocuments } from "./documents";

interface WaitingDay {
  date: string;
  status: LogStatus;
}

/**
 * The cut-off is strictly before today, as in reconcileRefusal, so a day listed here is not turned
 * away as still to air. ISO dates sort as text, which puts the oldest first.
 */
function waitingDays(db: Db, today: string): WaitingDay[] {
  return db
    .prepare(
      `SELECT l.date, l.status FROM daily_logs l
       WHERE l.status = 'delivered' AND l.date < ?
         AND NOT EXISTS (SELECT 1 FROM reconciliations r WHERE r.log_date = l.date)
       ORDER BY l.date`,
    )
    .all(today) as WaitingDay[];
}

function dayItems(db: Db, date: string): { kind: string; advertiser: string }[] {
  return db
    .prepare("SELECT kind, advertiser_name AS advertiser FROM log_items WHERE log_date = ? ORDER BY position")
    .all(date) as { kind: string; advertiser: string }[];
}

export function reconcileBacklog(db: Db, clock: Clock): BacklogReply {
  const today = utcToday(clock);
  const waiting = waitingDays(db, today);
  // Working out documents goes through every sold order, so it is skipped when no day waits. The
  // null range takes in all periods, since an old day can hold up an old document.
  const held = waiting.length > 0 ? owedDocuments(db, clock, null).filter((d) => d.state === "held") : [];
  const blocked = new Set<string>();
  const days: BacklogDay[] = waiting.map(({ date, status }) => {
    const items = dayItems(db, date);
    const advertisers = [...new Set(items.map((i) => i.advertiser.trim()).filter((name) => name !== ""))];
    const blocks: BacklogBlock[] = [];
    for (const doc of held) {
      if (!doc.unreconciledDays.includes(date)) continue;
      // A document held by three days appears under each of them but counts once in the total. The
      // NUL between the parts keeps pairs such as "1" + "12" and "11" + "2" apart.
      blocked.add(`${doc.orderId}\u0000${doc.period}`);
      blocks.push({
        kind: doc.kind,
        orderNumber: doc.orderNumber,
        advertiser: doc.advertiser,
        period: doc.period,
      });
    }
    // `spots` uses the same list that reconcileDay matches, so it tells how many will be checked;
    // live reads are counted separately from the log's items.
    return {
      date,
      status,
      ageDays: daysBetween(date, today) ?? 0,
      spots: checkableItems(db, date).length,
      liveReads: items.filter((i) => isLiveKind(i.kind)).length,
      advertisers: advertisers.sort((a, b) => a.localeCompare(b)),
      blocks,
    };
  });
  // The days keep the query's order, so the first is the oldest; with none waiting, the totals
  // fall back to 0 and an empty date.
  const oldest = days[0];
  return {
    days,
    totals: {
      days: days.length,
      oldestAgeDays: oldest?.ageDays ?? 0,
      oldest: oldest?.date ?? "",
      spots: days.reduce((sum, d) => sum + d.spots, 0),
      documentsBlocked: blocked.size,
      liveReads: days.reduce((sum, d) => sum + d.liveReads, 0),
    },
  };
}
