// The presenters' marks of live reads: one row per press, for a cart exactly as the read carries it
// and a day. The Daily Log's report, the invoices and Liners all read this one table.
import { randomUUID } from "node:crypto";
import type { LiveReadMark } from "../../../core/records/studio";
import { type Clock, isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { dayWords } from "../logs/days";
import { markDay, paidReadsOn } from "./reads";

export function markRead(
  db: Db,
  clock: Clock,
  cart: string,
  date: string,
  by: { id: string | null; name: string },
): LiveReadMark {
  const day = markDay(clock, date);
  if (!paidReadsOn(db, day).some((read) => read.cart === cart)) {
    throw new UserError(
      409,
      `${cart.trim() || "That cart"} is not a paid live read on ${dayWords(day)}, so there is nothing to mark.`,
    );
  }
  const at = isoNow(clock);
  db.prepare(
    "INSERT INTO live_read_marks (id, cart, date, by_user_id, by_name, at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(randomUUID(), cart, day, by.id, by.name, at);
  return { cart, date: day, by: by.name, at };
}

/** Takes back the newest mark of the cart and day. */
export function unmarkRead(db: Db, clock: Clock, cart: string, date: string): { removed: true } {
  const day = markDay(clock, date);
  const newest = db
    .prepare(
      "SELECT rowid FROM live_read_marks WHERE cart = ? AND date = ? ORDER BY at DESC, rowid DESC LIMIT 1",
    )
    .pluck()
    .get(cart, day) as number | undefined;
  if (newest === undefined) {
    throw new UserError(404, `${cart.trim() || "That cart"} has no mark on ${dayWords(day)} to take back.`);
  }
  db.prepare("DELETE FROM live_read_marks WHERE rowid = ?").run(newest);
  return { removed: true };
}
