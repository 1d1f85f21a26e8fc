// What reconciling a day means for the makegoods that were in its log: proved made good when the
// spot aired, missed again when it did not.

import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { inTransaction } from "../../db/transaction";

export interface ReconciledMakegoods {
  madeGood: number;
  missedAgain: number;
}

/**
 * Settles the makegoods of `date`'s log after the day was reconciled. `aired` holds the ids of the
 * makegoods whose spot the history shows on air. Reconciling again gives the same answer.
 */
export function settleReconciledMakegoods(
  db: Db,
  clock: Clock,
  date: string,
  aired: readonly string[],
): ReconciledMakegoods {
  return inTransaction(db, () => {
    const now = isoNow(clock);
    const ids = JSON.stringify([...aired]);
    const onLog = `scheduled_for = ? AND (state = 'scheduled' OR state = 'made_good' OR state = 'missed_again')
      AND id IN (SELECT makegood_id FROM log_items WHERE log_date = ? AND makegood_id IS NOT NULL)`;
    const madeGood = db
      .prepare(
        `UPDATE makegoods SET state = 'made_good', updated_at = ?
         WHERE ${onLog} AND state <> 'made_good' AND id IN (SELECT value FROM json_each(?))`,
      )
      .run(now, date, date, ids).changes;
    const missedAgain = db
      .prepare(
        `UPDATE makegoods SET state = 'missed_again', updated_at = ?
         WHERE ${onLog} AND state <> 'missed_again' AND id NOT IN (SELECT value FROM json_each(?))`,
      )
      .run(now, date, date, ids).changes;
    // Planned for the day but never on its log: it did not run, so it is simply owed.
    db.prepare(
      `UPDATE makegoods SET state = 'owed', updated_at = ? WHERE scheduled_for = ? AND state = 'planned'`,
    ).run(now, date);
    return { madeGood, missedAgain };
  });
}
