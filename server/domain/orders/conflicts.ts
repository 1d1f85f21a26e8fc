import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { tableExists, textOf } from "./tables";

/** Another live order that already sponsors the show over some of the same days. */
interface SponsorConflict {
  orderId: string;
  number: string;
  advertiserName: string | null;
  startDate: string;
  endDate: string;
  openEnded: boolean;
}

interface SponsorRun {
  showId: string;
  startDate: string;
  endDate: string;
  openEnded: boolean;
  /** The order being changed, which never conflicts with itself. */
  exceptOrderId?: string;
}

/**
 * A show has one presenting sponsor at a time: the first draft or active order with a flight on the
 * show whose run meets this one. An open-ended run has no end.
 */
function findSponsorConflict(db: Db, run: SponsorRun): SponsorConflict | null {
  const row = db
    .prepare(
      `SELECT o.id, o.number, o.start_date, o.end_date, o.open_ended, a.name AS advertiser_name
       FROM flights f
       JOIN orders o ON o.id = f.order_id
       LEFT JOIN advertisers a ON a.id = o.advertiser_id
       WHERE f.show_id = ?
         AND o.status IN ('draft', 'active')
         AND o.id IS NOT ?
         AND (o.open_ended = 1 OR f.end_date >= ?)
         AND (? = 1 OR f.start_date <= ?)
       ORDER BY o.start_date, o.number
       LIMIT 1`,
    )
    .get(run.showId, run.exceptOrderId ?? null, run.startDate, run.openEnded ? 1 : 0, run.endDate) as
    | {
        id: string;
        number: string;
        start_date: string;
        end_date: string;
        open_ended: number;
        advertiser_name: string | null;
      }
    | undefined;
  if (!row) return null;
  return {
    orderId: row.id,
    number: row.number,
    advertiserName: row.advertiser_name,
    startDate: row.start_date,
    endDate: row.end_date,
    openEnded: row.open_ended === 1,
  };
}

/** The show's name, for sentences; null when it is not on file. */
export function showName(db: Db, showId: string): string | null {
  if (!tableExists(db, "shows")) return null;
  return textOf(db.prepare("SELECT * FROM shows WHERE id = ?").get(showId) as never, "name");
}

/** The sentence that refuses a second sponsor of one show. */
function sponsorConflictSentence(conflict: SponsorConflict, show: string | null): string {
  const who = conflict.advertiserName ? ` for ${conflict.advertiserName}` : "";
  const when = conflict.openEnded
    ? `from ${conflict.startDate} until it is stopped`
    : `from ${conflict.startDate} to ${conflict.endDate}`;
  return `${show ? `“${show}”` : "That show"} already has a presenting sponsor on order ${conflict.number}${who}, ${when}, and a show has one sponsor at a time. Nothing was saved: choose dates outside that run or another show, or cancel ${conflict.number} if it was a mistake.`;
}

/** Refuses a run that would give the show a second presenting sponsor, naming the order it meets. */
export function refuseSponsorConflict(db: Db, run: SponsorRun): void {
  const conflict = findSponsorConflict(db, run);
  if (!conflict) return;
  throw new UserError(409, sponsorConflictSentence(conflict, showName(db, run.showId)), {
    conflict: { orderId: conflict.orderId, number: conflict.number },
  });
}
