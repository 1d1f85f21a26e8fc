// Revisions of a signed order: a new end date and/or a new monthly rate from a given day, agreed with
// the advertiser, written beside the signed contract (which stays as it was). A new rate is kept as a
// dated rate that billing reads from that day on; what was invoiced before stays as invoiced.
import { randomUUID } from "node:crypto";
import type { ContractRevision, RevisionWritten } from "../../../core/api/contractDocuments";
import { DAY_SPAN_WORDS, isIsoDate, isPlausibleDay } from "../../../core/dates";
import { dollarsToCents } from "../../../core/pricing/cents";
import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { ORDER_GONE } from "../orders/orderEdit";
import { findOrderRow, type OrderRow } from "../orders/orderStore";
import { staleLogs } from "../orders/staleLogs";
import { nextUpdatedAt } from "../staleWrite";
import { addEvent } from "./documents";

const TEXT_MAX = 2000;

/**
 * An empty billing_kind is worked out from the rate: 0 counts as comp, anything else as cash. A
 * missing rate then fails the second test, so with no kind set, 50000 is priced by the month while
 * 0 and null are not.
 */
function pricedByTheMonth(row: OrderRow): boolean {
  const kind = row.billing_kind ?? (row.monthly_rate_cents === 0 ? "comp" : "cash");
  return kind === "cash" && row.monthly_rate_cents !== null;
}

/**
 * Throws at the first rule broken and writes nothing, so reviseOrder can call it ahead of its
 * first insert. Dates are compared as plain text, which gives calendar order only for ISO dates;
 * that is why each format check stands before the comparisons that use the date.
 */
function checkRevision(row: OrderRow, revision: ContractRevision, today: string): void {
  const { number } = row;
  if (!row.signed_at) {
    throw new UserError(
      409,
      `${number} has no signed contract, so there is nothing to revise. Change it with Edit this order, then send its contract for signature.`,
    );
  }
  // Undefined means the field stays as it is. An empty end date is not undefined, so it passes
  // here and gets its own refusal further down.
  if (revision.endDate === undefined && revision.monthlyRate === undefined) {
    throw new UserError(
      400,
      "Change the end date or the rate — a revision that alters nothing is just a second copy of the same document.",
    );
  }
  if (!revision.agreedBy.trim() || !revision.reason.trim()) {
    throw new UserError(400, "Say who agreed the change and why it is changing, then write the revision.");
  }
  if (revision.agreedBy.length > TEXT_MAX || revision.reason.length > TEXT_MAX) {
    throw new UserError(400, `Keep the name and the reason to ${TEXT_MAX} characters each.`);
  }
  if (!isIsoDate(revision.effectiveFrom) || !isPlausibleDay(revision.effectiveFrom)) {
    throw new UserError(400, `Choose the day the change takes effect from the calendar (${DAY_SPAN_WORDS}).`);
  }
  // Both ends count as inside: a run of 2026-01-01 to 2026-03-31 takes a change from either of
  // those days.
  if (revision.effectiveFrom < row.start_date || revision.effectiveFrom > row.end_date) {
    throw new UserError(
      400,
      `${revision.effectiveFrom} is outside ${number}’s run, ${row.start_date} to ${row.end_date}. Choose a day inside the run from when the change takes effect; to sell more after it ends, renew the order.`,
    );
  }
  if (revision.endDate !== undefined) {
    // Tested ahead of the calendar check, which would otherwise answer with an empty pair of
    // quotes.
    if (revision.endDate === "") {
      throw new UserError(
        400,
        `A revision can’t leave ${number} without an end date. Type its new last day on air, or put the old end date back if only the rate is changing.`,
      );
    }
    if (!isIsoDate(revision.endDate) || !isPlausibleDay(revision.endDate)) {
      throw new UserError(
        400,
        `“${revision.endDate}” is not a calendar day. Choose the new end date from the calendar.`,
      );
    }
    // Equal dates pass, so a change may take effect on the new last day itself.
    if (revision.endDate < revision.effectiveFrom) {
      throw new UserError(
        400,
        `The new end date, ${revision.endDate}, comes before the change takes effect on ${revision.effectiveFrom}. Move one of them.`,
      );
    }
    if (revision.endDate < today) {
      throw new UserError(
        400,
        `${revision.endDate} has already gone, and days already gone are left alone. Choose today (${today}) or a later day as the new end date.`,
      );
    }
  }
  if (revision.monthlyRate !== undefined) {
    if (!pricedByTheMonth(row)) {
      throw new UserError(
        400,
        `${number} is not priced by the month, so there is no monthly rate to revise. Change its price with Edit this order instead, or revise only its end date.`,
      );
    }
    // A stored 0 would also make pricedByTheMonth read an order without a billing_kind as comp
    // from then on.
    if (revision.monthlyRate === 0) {
      throw new UserError(
        400,
        `A cash order can’t be revised to $0 a month. Type the new monthly rate, or put the old one back if only the end date is changing; airtime given away is a comp order of its own.`,
      );
    }
  }
}

/**
 * `row` must still hold the old end date, which picks the flights and the log range. Moving
 * 2026-06-30 to 2026-05-31 cuts flights ending 06-10 or 06-30 back to 05-31 and leaves one ending
 * 05-15; moving it to 07-31 stretches only those that ended on 06-30 exactly. The start_date test
 * keeps a flight from ending before it starts.
 */
function changeEnd(db: Db, clock: Clock, row: OrderRow, endDate: string, today: string) {
  const updatedAt = nextUpdatedAt(clock, row.updated_at);
  db.prepare("UPDATE orders SET open_ended = 0, end_date = ?, updated_at = ? WHERE id = ?").run(
    endDate,
    updatedAt,
    row.id,
  );
  // Flights that ran to the old end, or past the new one, end on the new end.
  db.prepare(
    `UPDATE flights SET end_date = ?, updated_at = ?
     WHERE order_id = ? AND start_date <= ? AND (end_date > ? OR end_date = ?)`,
  ).run(endDate, updatedAt, row.id, endDate, endDate, row.end_date);
  // The range reaches the later of the two ends, so it covers days dropped by a shorter run as
  // well as days added by a longer one.
  return staleLogs(db, row.id, today, [
    { from: row.start_date, to: row.end_date > endDate ? row.end_date : endDate },
  ]);
}

/**
 * Keeps order_dated_rates such that the latest row on or before a day holds that day's rate. The
 * old rate is read from `row`, so the caller passes the order as it stood before the change.
 */
function changeRate(
  db: Db,
  clock: Clock,
  row: OrderRow,
  from: string,
  cents: number,
  revisionId: string,
): void {
  // The order's own rate is overwritten below, so the first revision saves the old one as a row
  // from the start date. An order from 2026-01-01 at 50000, revised to 60000 from 2026-03-01, then
  // still gives 50000 for 2026-02-15. A change from the start day itself needs no such row, as the
  // new rate covers the whole run.
  const first = db.prepare("SELECT 1 FROM order_dated_rates WHERE order_id = ?").get(row.id);
  if (!first && row.monthly_rate_cents !== null && from > row.start_date) {
    db.prepare(
      "INSERT INTO order_dated_rates (order_id, effective_from, monthly_rate_cents) VALUES (?, ?, ?)",
    ).run(row.id, row.start_date, row.monthly_rate_cents);
  }
  // The newest revision holds to the end of the run: revising from 2026-04-01 removes a rate dated
  // 2026-05-01. It also clears a row of the same day, so one day does not end up with two rates.
  db.prepare("DELETE FROM order_dated_rates WHERE order_id = ? AND effective_from >= ?").run(row.id, from);
  db.prepare(
    "INSERT INTO order_dated_rates (order_id, effective_from, monthly_rate_cents, revision_id) VALUES (?, ?, ?, ?)",
  ).run(row.id, from, cents, revisionId);
  // The order takes the new figure at once, even when `from` lies ahead; earlier days are read
  // from the dated rows.
  db.prepare("UPDATE orders SET monthly_rate_cents = ?, updated_at = ? WHERE id = ?").run(
    cents,
    nextUpdatedAt(clock, row.updated_at),
    row.id,
  );
}

/** The monthly rate (in cents) billing uses for `day`: the dated rate in force then, else the order's own. */
export function monthlyRateCentsOn(db: Db, orderId: string, day: string): number | null {
  const dated = db
    .prepare(
      "SELECT monthly_rate_cents FROM order_dated_rates WHERE order_id = ? AND effective_from <= ? ORDER BY effective_from DESC LIMIT 1",
    )
    .get(orderId, day) as { monthly_rate_cents: number } | undefined;
  if (dated) return dated.monthly_rate_cents;
  // Reached when the order has no dated rate on or before the day. An unknown order gives null.
  return findOrderRow(db, orderId)?.monthly_rate_cents ?? null;
}

/** Writes a revision of a signed order and applies it from its day on. */
export function reviseOrder(
  db: Db,
  clock: Clock,
  orderId: string,
  revision: ContractRevision,
  today: string,
  actorName: string | null,
): RevisionWritten {
  const row = findOrderRow(db, orderId);
  if (!row) throw new UserError(404, ORDER_GONE);
  checkRevision(row, revision, today);
  // With no revisions yet the fallback of 1 makes the first one number 2, the next 3.
  const { latest } = db
    .prepare("SELECT COALESCE(MAX(number), 1) AS latest FROM contract_revisions WHERE order_id = ?")
    .get(orderId) as { latest: number };
  const number = latest + 1;
  // Made up front because the revision row and the dated rate both carry it.
  const id = randomUUID();
  const newRate = revision.monthlyRate === undefined ? null : dollarsToCents(revision.monthlyRate);
  // The old values come from `row`, read before anything changes. A field that was not revised
  // leaves both its old and new columns null.
  db.prepare(
    `INSERT INTO contract_revisions (id, order_id, number, effective_from, old_end_date, new_end_date, old_rate_cents,
       new_rate_cents, agreed_by, agreed_how, reason, written_by, written_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    orderId,
    number,
    revision.effectiveFrom,
    revision.endDate === undefined ? null : row.end_date,
    revision.endDate ?? null,
    newRate === null ? null : row.monthly_rate_cents,
    newRate,
    revision.agreedBy.trim(),
    revision.agreedHow,
    revision.reason.trim(),
    actorName,
    isoNow(clock),
  );
  if (newRate !== null) changeRate(db, clock, row, revision.effectiveFrom, newRate, id);
  // The order is read again because changeRate may have just moved updated_at, and changeEnd works
  // out its own stamp from that value. An end date equal to the present one is recorded above but
  // touches no flights or logs.
  const stale =
    revision.endDate !== undefined && revision.endDate !== row.end_date
      ? changeEnd(db, clock, findOrderRow(db, orderId) ?? row, revision.endDate, today)
      : { logsToRedo: [], stillCarrying: [] };
  // The event goes on the most recently signed document; without one the revision still stands,
  // with no event.
  const signed = db
    .prepare(
      "SELECT id FROM contract_documents WHERE order_id = ? AND status = 'signed' ORDER BY signed_at DESC LIMIT 1",
    )
    .get(orderId) as { id: string } | undefined;
  if (signed) {
    // At least one part is present, since checkRevision refuses a revision with neither. A new end
    // and a rate of 45000 cents read “ends 2026-08-31, $450.00 a month”.
    const what = [
      revision.endDate !== undefined ? `ends ${revision.endDate}` : null,
      newRate !== null ? `$${(newRate / 100).toFixed(2)} a month` : null,
    ]
      .filter(Boolean)
      .join(", ");
    addEvent(db, clock, signed.id, {
      kind: `Revision ${number} written`,
      detail: `from ${revision.effectiveFrom}: ${what}; agreed by ${revision.agreedBy.trim()} (${revision.agreedHow}): ${revision.reason.trim()}`,
      actorName,
    });
  }
  return { revision: number, logsToRedo: stale.logsToRedo, stillCarrying: stale.stillCarrying };
}
