// What a reconciliation does to the spots owed: a sold spot that did not air is owed once, a spot
// owed from a history that changed is withdrawn, and a makegood on the day is proved or missed again.

import { randomUUID } from "node:crypto";
import type { MakegoodState } from "../../../core/enums";
import type { Db } from "../../db/open";
import { moveMakegood, sqlStates, statesFrom } from "../makegoods/states";
import type { CheckedItem } from "./checkedItems";
import type { MatchedRow } from "./matcher";
import { preparedOnce } from "./statements";

const MISSED_ORIGIN = "missed";

/** The makegood key of a scheduled spot found missed: one per log item, so nothing opens twice. */
export function missedOriginKey(date: string, logItemId: string): string {
  return `missed:${date}:${logItemId}`;
}

// A debt opened from the history that nobody has put on a log yet; later ones stay as they stand.
const WITHDRAWABLE: readonly MakegoodState[] = ["owed", "planned", "missed_again"];

/** Opens, reopens and withdraws the day's spots owed; answers how many are newly owed. */
export function settleMissedSpots(
  db: Db,
  date: string,
  now: string,
  items: readonly CheckedItem[],
  rows: readonly MatchedRow[],
): number {
  const byId = new Map(items.map((item) => [item.id, item]));
  const open = preparedOnce(
    db,
    `INSERT INTO makegoods (id, state, order_id, advertiser_id, creative_id, missed_date, missed_air_seconds,
       origin, origin_key, created_at, updated_at)
     VALUES (?, 'owed', ?, ?, ?, ?, ?, '${MISSED_ORIGIN}', ?, ?, ?)
     ON CONFLICT (origin_key) DO UPDATE SET state = 'owed', updated_at = excluded.updated_at
       WHERE makegoods.state IN ${sqlStates(statesFrom("reopen"))}`,
  );
  let opened = 0;
  const keys: string[] = [];
  for (const row of rows) {
    if (row.status !== "missed" || !row.logItemId) continue;
    const item = byId.get(row.logItemId);
    // A makegood that missed again is the same debt; promos and PSAs owe nobody.
    if (!item || item.makegoodId || !item.contractId || !item.advertiserId) continue;
    const key = missedOriginKey(date, item.id);
    keys.push(key);
    opened += open.run(
      randomUUID(),
      item.contractId,
      item.advertiserId,
      item.creativeId,
      date,
      item.airSeconds,
      key,
      now,
      now,
    ).changes;
  }
  preparedOnce(
    db,
    `UPDATE makegoods SET state = 'withdrawn', updated_at = ?
     WHERE origin = '${MISSED_ORIGIN}' AND missed_date = ?
       AND state IN (SELECT value FROM json_each(?))
       AND origin_key NOT IN (SELECT value FROM json_each(?))`,
  ).run(now, date, JSON.stringify(WITHDRAWABLE), JSON.stringify(keys));
  return opened;
}

/** Makegoods carried by the day's log: proved when they aired, missed again when they did not. */
export function proveMakegoods(
  db: Db,
  date: string,
  now: string,
  items: readonly CheckedItem[],
  rows: readonly MatchedRow[],
): void {
  const byId = new Map(items.map((item) => [item.id, item]));
  const find = preparedOnce(db, "SELECT state, scheduled_for FROM makegoods WHERE id = ?");
  const move = preparedOnce(db, "UPDATE makegoods SET state = ?, updated_at = ? WHERE id = ?");
  for (const row of rows) {
    if (!row.logItemId) continue;
    const makegoodId = byId.get(row.logItemId)?.makegoodId;
    if (!makegoodId) continue;
    const action = row.status === "missed" ? "missed" : row.status === "unknown" ? null : "aired";
    if (!action) continue;
    const found = find.get(makegoodId) as { state: MakegoodState; scheduled_for: string | null } | undefined;
    if (!found) continue;
    const moved = moveMakegood(found.state, action);
    let to: MakegoodState | null = moved.ok ? moved.to : null;
    // Reconciling the same day again turns an earlier verdict with the history as it now stands.
    if (
      !to &&
      found.scheduled_for === date &&
      (found.state === "made_good" || found.state === "missed_again")
    ) {
      to = action === "aired" ? "made_good" : "missed_again";
    }
    if (to && to !== found.state) move.run(to, now, makegoodId);
  }
}
