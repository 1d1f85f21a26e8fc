// The steps of a pass after air: reconcile the aired days oldest first while it is safe, gather the plays
// no log scheduled, schedule owed spots again, and finish ended orders with nothing owed. Money is never
// touched: a credited or written-off spot stays as a person left it.
import { formatDayShort } from "../../../core/dates";
import type { AutopilotExtraPlay, AutopilotPass } from "../../../core/records/autopilot";
import { MAKEGOOD_CLOSED_STATES, MAKEGOOD_OPEN_STATES } from "../../../core/records/makegoods";
import type { ReconcileResult } from "../../../core/records/reconcile";
import { plural } from "../../../core/words";
import { DAY_MS } from "../../clock";
import { UserError } from "../../errors";
import { baseName, cartOf, fileKeyOf } from "../creatives/cartNames";
import { logRow } from "../logs/store";
import { planMakegoods } from "../makegoods/plan";
import { scheduleMakegoods } from "../makegoods/schedule";
import { sqlStates, stateAsOfSql } from "../makegoods/states";
import { setContractStatus } from "../orders/orderStatus";
import { reconcileDay } from "../reconcile/reconcileDay";
import { readReconciliation } from "../reconcile/store";
import type { AutopilotContext } from "./context";
import { whyOf } from "./failures";
import { isPersonsDay } from "./logSteps";
import { AUTOPILOT_BY } from "./settings";

/** A reconciliation that would leave spots it cannot check: rolled back, never kept. */
class NotSafeYet extends Error {
  constructor(readonly unchecked: number) {
    super("The day's history is not complete.");
  }
}

function uncheckedOf(result: ReconcileResult): number {
  const s = result.summary;
  return s.scheduled - s.aired - s.airedShifted - s.missed;
}

function incompleteSentence(date: string, unchecked: number): string {
  return `Studio’s history of ${formatDayShort(date)} does not cover the whole day yet, so ${plural(unchecked, "spot")} can’t be checked. It is reconciled once Studio has written the rest of the day.`;
}

/** Plays of the day's carts beyond what its log scheduled. */
function extraPlays(ctx: AutopilotContext, date: string): AutopilotExtraPlay[] {
  const byCart = new Map<string, AutopilotExtraPlay & { beyond: number }>();
  for (const row of readReconciliation(ctx.db, date).rows) {
    if (!row.audioFile) continue;
    const key = fileKeyOf(row.audioFile);
    const name = cartOf(row.audioFile) ?? baseName(row.audioFile);
    const entry = byCart.get(key) ?? { cart: name, date, aired: 0, scheduled: 0, beyond: 0 };
    byCart.set(key, entry);
    if (row.logItemId) entry.scheduled += 1;
    if (row.status === "aired" || row.status === "aired_shifted" || row.status === "unexpected")
      entry.aired += 1;
    if (row.status === "unexpected") entry.beyond += 1;
  }
  return [...byCart.values()]
    .filter((entry) => entry.beyond > 0)
    .map(({ cart, aired, scheduled }) => ({ cart, date, aired, scheduled }));
}

/** The sent days that have aired, oldest first, up to the first that cannot be reconciled safely. */
export async function reconcileAiredDays(
  ctx: AutopilotContext,
  pass: AutopilotPass,
  today: string,
): Promise<void> {
  const dates = ctx.db
    .prepare("SELECT date FROM daily_logs WHERE status = 'delivered' AND date < ? ORDER BY date")
    .pluck()
    .all(today) as string[];
  const checked = {
    db: ctx.db,
    clock: ctx.clock,
    by: AUTOPILOT_BY,
    transaction: <T>(fn: () => T): T =>
      ctx.transaction(() => {
        const result = fn();
        const unchecked = uncheckedOf(result as ReconcileResult);
        if (unchecked > 0) throw new NotSafeYet(unchecked);
        return result;
      }),
  };
  for (const date of dates) {
    try {
      const result = await reconcileDay(checked, date);
      pass.reconciled.push({
        date,
        aired: result.summary.aired + result.summary.airedShifted,
        missed: result.summary.missed,
      });
      pass.extra.push(...extraPlays(ctx, date));
    } catch (err) {
      const why = err instanceof NotSafeYet ? incompleteSentence(date, err.unchecked) : whyOf(err, ctx);
      pass.stoppedAt = { date, why };
      return;
    }
  }
}

/** Owed spots go on the first day the planner allows inside their order; those with none are held. */
export function aimOwedSpots(ctx: AutopilotContext, pass: AutopilotPass, today: string): void {
  // Planned from tomorrow on: today's log is left to a person. Only spots owed as of today are moved.
  const plan = planMakegoods(ctx.db, { now: () => ctx.clock.now() + DAY_MS });
  const owed = new Set(
    ctx.db
      .prepare(
        `SELECT id FROM makegoods WHERE ${stateAsOfSql("state", "scheduled_for", "?")} IN ${sqlStates(MAKEGOOD_OPEN_STATES)}`,
      )
      .pluck()
      .all(today) as string[],
  );
  const context = {
    db: ctx.db,
    clock: ctx.clock,
    by: AUTOPILOT_BY,
    username: null,
    transaction: ctx.transaction,
  };
  for (const place of plan.place) {
    // A day somebody is working on is theirs; the spot waits for another pass.
    if (!owed.has(place.makegoodId) || isPersonsDay(logRow(ctx.db, place.date))) continue;
    try {
      scheduleMakegoods(context, [{ makegoodId: place.makegoodId, date: place.date }], null);
      pass.aimed?.push(place.makegoodId);
    } catch (err) {
      if (!(err instanceof UserError)) throw err;
      pass.held?.push(place.makegoodId);
    }
  }
  pass.held?.push(...plan.hold.filter((hold) => owed.has(hold.makegoodId)).map((hold) => hold.makegoodId));
}

/** Active orders past their last day with no spot still owed and every sent day of theirs reconciled. */
export function finishEndedOrders(ctx: AutopilotContext, pass: AutopilotPass, today: string): void {
  const ended = ctx.db
    .prepare(
      `SELECT o.id, o.number FROM orders o
       WHERE o.status = 'active' AND o.open_ended = 0 AND o.end_date < ?
         AND NOT EXISTS (SELECT 1 FROM makegoods m WHERE m.order_id = o.id
           AND m.state NOT IN ${sqlStates(MAKEGOOD_CLOSED_STATES)})
         AND NOT EXISTS (SELECT 1 FROM log_items i JOIN daily_logs d ON d.date = i.log_date
           WHERE i.contract_id = o.id AND d.status <> 'reconciled')
       ORDER BY o.end_date, o.number`,
    )
    .all(today) as { id: string; number: string }[];
  for (const order of ended) {
    try {
      ctx.transaction(() => setContractStatus(ctx.db, ctx.clock, order.id, "completed", today));
      pass.closed?.push({ number: order.number });
    } catch (err) {
      pass.leftAlone?.push({ date: today, why: `${order.number}: ${whyOf(err, ctx)}` });
    }
  }
}
