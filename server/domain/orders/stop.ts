// Stopping an open-ended order: it gets a fixed last day and leaves the schedule after it. Days
// already gone are left alone; so is the order's status, which stays active until it is finished.
import type { StopOutcome } from "../../../core/api/orders";
import { DAY_SPAN_WORDS, isIsoDate, isPlausibleDay } from "../../../core/dates";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { nextUpdatedAt } from "../staleWrite";
import { ORDER_GONE } from "./orderEdit";
import { findOrderRow } from "./orderStore";
import { staleLogs } from "./staleLogs";

function logsOf(list: readonly string[]): string {
  return list.length === 1 ? `The log for ${list[0]} was` : `The logs for ${list.join(", ")} were`;
}

function stopNote(
  number: string,
  lastDate: string,
  redo: readonly string[],
  sent: readonly string[],
): string {
  const parts = [
    `${number} now ends on ${lastDate}: its spots stay on the schedule through that day and are left off every log built after it. The month it stops in is billed for the spots it actually carries.`,
  ];
  const drafts = redo.filter((day) => !sent.includes(day));
  if (drafts.length > 0) {
    parts.push(
      `${logsOf(drafts)} already generated the old way: generate ${drafts.length === 1 ? "it" : "them"} again on the Daily Log.`,
    );
  }
  if (sent.length > 0) {
    parts.push(
      `${logsOf(sent)} already sent to the on-air PC the old way: on the Daily Log, revoke ${sent.length === 1 ? "that delivery" : "those deliveries"}, then generate and send again.`,
    );
  }
  if (redo.length === 0) parts.push("No log already generated needs to change.");
  return parts.join(" ");
}

/** Gives an active open-ended order `lastDate` (today or later) as its last day on air. */
export function stopOrder(
  db: Db,
  clock: Clock,
  orderId: string,
  lastDate: string,
  today: string,
): StopOutcome {
  const row = findOrderRow(db, orderId);
  if (!row) throw new UserError(404, ORDER_GONE);
  const { number } = row;
  if (row.open_ended !== 1) {
    throw new UserError(
      409,
      `${number} is not open-ended: it ends on ${row.end_date}. To end it sooner, change its end date with Edit this order.`,
    );
  }
  if (row.status !== "active") {
    throw new UserError(
      409,
      row.status === "draft"
        ? `${number} is a draft, so nothing of it is on the schedule to stop. Cancel it instead if it is not going ahead.`
        : `${number} is already ${row.status === "completed" ? "finished" : "canceled"}, so there is nothing left to stop.`,
    );
  }
  if (!isIsoDate(lastDate)) {
    throw new UserError(
      400,
      `“${lastDate}” is not a calendar day. Choose the last day it should air from the calendar, then press Stop it again.`,
    );
  }
  if (!isPlausibleDay(lastDate)) {
    throw new UserError(
      400,
      `“${lastDate}” is outside the years Tollander works with, ${DAY_SPAN_WORDS}. Choose the last day it should air from the calendar, then press Stop it again.`,
    );
  }
  if (lastDate < today) {
    throw new UserError(
      400,
      `${lastDate} has already gone, and days already gone are left alone. Choose today (${today}) or a later day as the last one on air.`,
    );
  }
  if (lastDate < row.start_date) {
    throw new UserError(
      400,
      `${number} starts on ${row.start_date}, so its last day can’t come before that. Choose ${row.start_date} or later, or cancel the order if it should not run at all.`,
    );
  }

  const updatedAt = nextUpdatedAt(clock, row.updated_at);
  db.prepare(
    `UPDATE orders SET open_ended = 0, stopped_on = ?, end_date = ?, updated_at = ?
     WHERE id = ?`,
  ).run(lastDate, lastDate, updatedAt, orderId);
  // Flights that ran to the old end (or past the new one) stop on the last day; a flight that starts
  // after it never airs, since the order's run no longer reaches it.
  db.prepare(
    `UPDATE flights SET end_date = ?, updated_at = ?
     WHERE order_id = ? AND start_date <= ? AND (end_date > ? OR end_date = ?)`,
  ).run(lastDate, updatedAt, orderId, lastDate, lastDate, row.end_date);
  const { logsToRedo, sent, stillCarrying } = staleLogs(db, orderId, today, [
    { from: row.start_date, to: row.end_date > lastDate ? row.end_date : lastDate },
  ]);
  return {
    note: stopNote(number, lastDate, logsToRedo, sent),
    endDate: lastDate,
    logsToRedo,
    stillCarrying,
    updatedAt,
  };
}
