import { monthEnd } from "../../../core/dates";
import type { Db } from "../../db/open";

/** How many whole months past the current one an open-ended order stays scheduled. */
const OPEN_ENDED_MONTHS_AHEAD = 2;

/** The rolling end of an open-ended order as of `today`: the last day of the second month after this one. */
export function openEndedHorizon(today: string): string {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7)) - 1 + OPEN_ENDED_MONTHS_AHEAD;
  const y = year + Math.floor(month / 12);
  const m = (month % 12) + 1;
  return monthEnd(`${String(y).padStart(4, "0")}-${String(m).padStart(2, "0")}`);
}

/**
 * Moves the rolling end of every live open-ended order (and of its flights that run to that end) up
 * to the horizon of `today`, so that it stays scheduled two months ahead. The move is the server's
 * own: it leaves `updatedAt` alone, so a form opened before it can still be saved (the order's
 * edits keep the later end). Gives the number of orders moved.
 */
export function rollOpenEndedHorizons(db: Db, today: string): number {
  const horizon = openEndedHorizon(today);
  const behind = `SELECT id FROM orders WHERE open_ended = 1 AND status IN ('draft', 'active') AND end_date < @horizon`;
  db.prepare(
    `UPDATE flights SET end_date = @horizon
     WHERE order_id IN (${behind}) AND end_date = (SELECT o.end_date FROM orders o WHERE o.id = flights.order_id)`,
  ).run({ horizon });
  return db.prepare(`UPDATE orders SET end_date = @horizon WHERE id IN (${behind})`).run({ horizon }).changes;
}
