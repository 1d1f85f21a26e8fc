// Reading spots owed with what they are about: the order, the advertiser, the spot and the log of
// the day chosen for them.

import { addDays, daysBetween } from "../../../core/dates";
import type { LogStatus, MakegoodState, OrderStatus } from "../../../core/enums";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { stateAsOf } from "./states";

/** Days after the miss that can carry a spot owed, beyond the end of its order. */
const RUNWAY_AFTER_MISS_DAYS = 30;

export interface MakegoodRow {
  id: string;
  state: MakegoodState;
  order_id: string;
  advertiser_id: string;
  creative_id: string | null;
  missed_date: string;
  missed_air_seconds: number | null;
  origin: string;
  origin_key: string;
  scheduled_for: string | null;
  aim_from_seconds: number | null;
  aim_to_seconds: number | null;
  aim_reason: string | null;
  aim_by: string | null;
  settled_by: string | null;
  settled_by_user: string | null;
  settled_note: string | null;
  settled_at: string | null;
  origin_note: string | null;
  created_at: string;
  updated_at: string;
  order_number: string | null;
  order_status: OrderStatus | null;
  order_end: string | null;
  advertiser_name: string | null;
  audio_file: string | null;
  cart: string | null;
  creative_title: string | null;
  log_status: LogStatus | null;
}

export const MAKEGOOD_SELECT = `
  SELECT m.*, o.number AS order_number, o.status AS order_status, o.end_date AS order_end,
    a.name AS advertiser_name, c.audio_file, c.cart, c.title AS creative_title, l.status AS log_status
  FROM makegoods m
  LEFT JOIN orders o ON o.id = m.order_id
  LEFT JOIN advertisers a ON a.id = m.advertiser_id
  LEFT JOIN creatives c ON c.id = m.creative_id
  LEFT JOIN daily_logs l ON l.date = m.scheduled_for`;

export function makegoodRow(db: Db, id: string): MakegoodRow | null {
  return (db.prepare(`${MAKEGOOD_SELECT} WHERE m.id = ?`).get(id) as MakegoodRow | undefined) ?? null;
}

export function makegoodOrFail(db: Db, id: string): MakegoodRow {
  const row = makegoodRow(db, id);
  if (!row) {
    throw new UserError(404, "That spot owed is no longer on file. Read the list of spots owed again.");
  }
  return row;
}

/** Where it stands as of `today`. */
export function currentState(
  row: Pick<MakegoodRow, "state" | "scheduled_for">,
  today: string,
): MakegoodState {
  return stateAsOf(row.state, row.scheduled_for, today);
}

/** The last day that can carry it: the end of its order or the 30 days after the miss, whichever is later. */
export function lastRunwayDay(row: Pick<MakegoodRow, "missed_date" | "order_end">): string {
  const afterMiss = addDays(row.missed_date, RUNWAY_AFTER_MISS_DAYS);
  return row.order_end && row.order_end > afterMiss ? row.order_end : afterMiss;
}

/** Days after `asOf` that can still carry it; 0 or less means none. */
export function runwayDays(row: Pick<MakegoodRow, "missed_date" | "order_end">, asOf: string): number {
  return daysBetween(asOf, lastRunwayDay(row)) ?? 0;
}

/** "Order ORD-1001", or "Its order" when the number is not known. */
export function orderWords(row: Pick<MakegoodRow, "order_number">): string {
  return row.order_number ? `Order ${row.order_number}` : "Its order";
}

const INACTIVE_WORDS: Record<string, string> = {
  draft: "still a draft",
  completed: "finished",
  cancelled: "cancelled",
};

/** Why its order can’t carry it, or null while the order is active. */
export function inactiveOrderSentence(
  row: Pick<MakegoodRow, "order_number" | "order_status">,
): string | null {
  if (row.order_status === "active") return null;
  const words = row.order_status ? INACTIVE_WORDS[row.order_status] : "no longer on file";
  return `${orderWords(row)} is ${words ?? "not active"}, so this spot can’t run. Credit it or write it off instead.`;
}
