// The moves of an order's life that the Orders screen makes: a draft goes on the schedule, an active
// order with a passed end is finished, a draft or active order is cancelled. Every other move is the
// order editor's, and is refused here with a sentence that says so.
import type { StatusOutcome } from "../../../core/api/orders";
import type { OrderStatus } from "../../../core/enums";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { nextUpdatedAt } from "../staleWrite";
import { refuseSponsorConflict } from "./conflicts";
import { rollOpenEndedHorizons } from "./horizon";
import { runOverRefusal } from "./orderChecks";
import { ORDER_GONE } from "./orderEdit";
import { findOrderRow, flightRowsOf, type OrderRow } from "./orderStore";
import { staleLogs } from "./staleLogs";

const STATUS_WORDS: Record<OrderStatus, string> = {
  draft: "a draft",
  active: "on the schedule",
  completed: "finished",
  cancelled: "canceled",
};

const IN_EDITOR = "open it with Edit this order and set its status there";

/** Why the Orders screen may not move the order to `to`, or null when it may. */
function statusMoveRefusal(
  order: Pick<OrderRow, "number" | "status" | "open_ended" | "start_date" | "end_date">,
  to: OrderStatus,
  today: string,
): string | null {
  const { number, status } = order;
  if (to === status) return null;
  if (to === "draft") return `An order goes back to a draft only from the order editor: ${IN_EDITOR}.`;
  if (status === "completed" || status === "cancelled") {
    return `${number} is ${STATUS_WORDS[status]}. To change that, ${IN_EDITOR}.`;
  }
  if (to === "active") {
    return runOverRefusal(
      `${number} ran`,
      { startDate: order.start_date, endDate: order.end_date, openEnded: order.open_ended === 1 },
      today,
      "Change its dates with Edit this order first, or press Renew to start the next order.",
    );
  }
  if (to === "completed") {
    if (status === "draft") {
      return `${number} is a draft, so it never ran and can’t be finished. Cancel it instead.`;
    }
    if (order.open_ended === 1) {
      return `${number} runs until somebody stops it, so it can’t be finished yet. Press Stop it to choose its last day; once that day has passed, mark it finished.`;
    }
    if (order.end_date >= today) {
      return `${number} runs until ${order.end_date}, so it isn’t finished yet. Mark it finished once that day has passed, or cancel it if it should come off the schedule now.`;
    }
  }
  return null;
}

/** Moves an order to `to` as the Orders screen asks; moving it to the status it has changes nothing. */
export function setContractStatus(
  db: Db,
  clock: Clock,
  orderId: string,
  to: OrderStatus,
  today: string,
): StatusOutcome {
  const row = findOrderRow(db, orderId);
  if (!row) throw new UserError(404, ORDER_GONE);
  const refusal = statusMoveRefusal(row, to, today);
  if (refusal) throw new UserError(409, refusal, { status: row.status });
  if (to === row.status) return { status: to, logsToRedo: [], stillCarrying: [], updatedAt: row.updated_at };

  if (to === "active") {
    if (row.open_ended === 1) rollOpenEndedHorizons(db, today);
    const fresh = findOrderRow(db, orderId)!;
    for (const flight of flightRowsOf(db, orderId)) {
      if (!flight.show_id) continue;
      refuseSponsorConflict(db, {
        showId: flight.show_id,
        startDate: fresh.start_date,
        endDate: fresh.end_date,
        openEnded: fresh.open_ended === 1,
        exceptOrderId: orderId,
      });
    }
  }
  const current = findOrderRow(db, orderId)!;
  const updatedAt = nextUpdatedAt(clock, current.updated_at);
  db.prepare("UPDATE orders SET status = ?, updated_at = ? WHERE id = ?").run(to, updatedAt, orderId);
  // Only a move onto or off the schedule changes what a log carries.
  const { logsToRedo, stillCarrying } =
    to === "active" || current.status === "active"
      ? staleLogs(db, orderId, today, [{ from: current.start_date, to: current.end_date }])
      : { logsToRedo: [], stillCarrying: [] };
  return { status: to, logsToRedo, stillCarrying, updatedAt };
}
