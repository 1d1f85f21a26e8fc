// Credits, write-offs and putting a settled spot back on the list. A decision keeps who made it:
// the name typed in the dialog and the account that recorded it.

import type { MakegoodDecision } from "../../../core/api/makegoods";
import { formatDayShort } from "../../../core/dates";
import {
  MAKEGOOD_CLOSED_STATES,
  type MakegoodResolution,
  type MakegoodSettleResult,
  type SettleManyResult,
} from "../../../core/records/makegoods";
import { isoNow, utcToday } from "../../clock";
import { UserError } from "../../errors";
import { nextUpdatedAt } from "../staleWrite";
import { presentMakegood } from "./list";
import { type MakegoodContext, rebuildDays } from "./rebuild";
import { currentState, type MakegoodRow, makegoodOrFail } from "./rows";
import { type MakegoodAction, moveMakegood } from "./states";

/**
 * Measured on the ids as sent, before repeats are dropped.
 */
const MAX_SETTLE_MANY = 1000;

const ACTION: Record<MakegoodResolution, MakegoodAction> = {
  credited: "credit",
  waived: "waive",
  owed: "putBack",
};

/**
 * Ends the sentence that refuses a change while the log is delivered, so each entry must read well
 * after "then".
 */
const VERB: Record<MakegoodResolution, string> = {
  credited: "credit it",
  waived: "write it off",
  owed: "put it back",
};

/** Changes one makegood; returns the day whose log has to be rebuilt, if any. */
function settleOne(
  ctx: MakegoodContext,
  row: MakegoodRow,
  decision: MakegoodDecision,
  today: string,
): string | null {
  // Judged on the state as of today, not the stored one: a spot stored as scheduled for yesterday
  // counts as unverified here, and can still be credited.
  const move = moveMakegood(currentState(row, today), ACTION[decision.resolution]);
  if (!move.ok) throw new UserError(409, move.sentence);
  // Null for a spot that is in no log or whose day has passed, so nothing is rebuilt for it.
  const onLog =
    row.state === "scheduled" && row.scheduled_for && row.scheduled_for >= today ? row.scheduled_for : null;
  // `rebuildDays` leaves delivered and reconciled logs alone, so a settled spot would stay in such
  // a log. Thrown before anything is written.
  if (onLog && (row.log_status === "delivered" || row.log_status === "reconciled")) {
    throw new UserError(
      409,
      `This spot is in the log already sent to the on-air PC for ${formatDayShort(onLog)}. Revoke that delivery first, then ${VERB[decision.resolution]}.`,
    );
  }
  const updatedAt = nextUpdatedAt(ctx.clock, row.updated_at);
  if (decision.resolution === "owed") {
    // The day it was aimed at stays, so that a second thought can pick it up again.
    ctx.db.prepare("UPDATE makegoods SET state = 'owed', updated_at = ? WHERE id = ?").run(updatedAt, row.id);
  } else {
    // `move.to` is credited or waived here, since putting back took the other branch. The typed
    // name and the account are kept apart; without a username the display name stands in. A blank
    // note is stored as null.
    ctx.db
      .prepare(
        `UPDATE makegoods SET state = ?, settled_by = ?, settled_by_user = ?, settled_note = ?, settled_at = ?,
           updated_at = ?
         WHERE id = ?`,
      )
      .run(
        move.to,
        decision.by?.trim() ?? null,
        ctx.username ?? ctx.by,
        decision.note?.trim() || null,
        isoNow(ctx.clock),
        updatedAt,
        row.id,
      );
  }
  // Handed back instead of rebuilt here, so that a batch can rebuild each day once after its last
  // spot.
  return onLog;
}

/**
 * Crediting and writing off need a name that is more than blanks; putting a spot back needs none.
 */
function requireWho(decision: MakegoodDecision): void {
  if (decision.resolution !== "owed" && !decision.by?.trim()) {
    throw new UserError(400, "Say who decided — type a name under Who decided — then record it again.");
  }
}

export function settleMakegood(
  ctx: MakegoodContext,
  id: string,
  decision: MakegoodDecision,
): MakegoodSettleResult {
  requireWho(decision);
  const today = utcToday(ctx.clock);
  return ctx.transaction(() => {
    const day = settleOne(ctx, makegoodOrFail(ctx.db, id), decision, today);
    const rebuilt = rebuildDays(ctx, day ? [day] : []);
    // Read again because both the settling and the rebuild may have changed the row.
    return { makegood: presentMakegood(makegoodOrFail(ctx.db, id), today), rebuilt: rebuilt.days };
  });
}

export function settleManyMakegoods(
  ctx: MakegoodContext,
  ids: readonly string[],
  decision: MakegoodDecision,
): SettleManyResult {
  if (decision.resolution === "owed") {
    throw new UserError(
      400,
      "Settle them as credited or written off; put spots back on the list one at a time.",
    );
  }
  requireWho(decision);
  if (ids.length === 0) throw new UserError(400, "Choose at least one spot owed to settle.");
  if (ids.length > MAX_SETTLE_MANY)
    throw new UserError(400, `Settle at most ${MAX_SETTLE_MANY} spots owed at a time.`);
  const today = utcToday(ctx.clock);
  return ctx.transaction(() => {
    let settled = 0;
    let skipped = 0;
    const days: string[] = [];
    // Repeated ids collapse first. Otherwise the second mention would find the spot closed by the
    // first and count it as skipped.
    for (const id of new Set(ids)) {
      const row = makegoodOrFail(ctx.db, id);
      const state = currentState(row, today);
      // Closed spots are counted and passed over, where settling a single one would be refused
      // with a sentence. An id not on file or a spot in a delivered log still throws and ends the
      // whole batch.
      if (MAKEGOOD_CLOSED_STATES.includes(state)) {
        skipped += 1;
        continue;
      }
      const day = settleOne(ctx, row, decision, today);
      if (day) days.push(day);
      settled += 1;
    }
    // Two spots settled on the same day put it in the list twice; `rebuildDays` drops the repeat.
    return { settled, skipped, rebuilt: rebuildDays(ctx, days).days };
  });
}
