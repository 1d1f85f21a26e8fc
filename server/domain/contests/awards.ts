/*
 * Supports handing a contest prize to a listener in two steps. awardContext only reads: it offers
 * the contests that have not ended and warns when the listener's prizes for the year come to the
 * reportable amount. award then repeats the checks that matter, stores the win and ticks off a
 * matching giveaway of the day. Both take the day from the clock passed in and refuse a listener
 * who is not on file.
 */
import { randomUUID } from "node:crypto";
import type { AwardContext, AwardInput, AwardResult } from "../../../core/records/contests";
import { type Clock, isoNow, localToday } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { markGiveawayDone } from "./giveaways";
import { contestOnFile, contestRows, phaseOn, presentPrize, prizeRows } from "./store";

/** Prizes worth this much or more to one person in a calendar year are reportable. */
const REPORTABLE_CENTS = 600_00;

/**
 * Cents are shown only when there are some: 60000 gives “$600” and 1234550 gives “$12,345.50”.
 */
function dollarsText(cents: number): string {
  const whole = cents % 100 === 0;
  return `$${(cents / 100).toLocaleString("en-US", {
    minimumFractionDigits: whole ? 0 : 2,
    maximumFractionDigits: whole ? 0 : 2,
  })}`;
}

/**
 * A listener on file without a name gives null; only a missing row throws, so callers must allow
 * for null.
 */
function listenerName(db: Db, listenerId: string): string | null {
  const row = db.prepare("SELECT name FROM listeners WHERE id = ?").get(listenerId) as
    | { name: string | null }
    | undefined;
  if (!row)
    throw new UserError(404, "This listener is not on file any more. Reload the list to see who is left.");
  return row.name;
}

/** The value of the prizes the listener won in the calendar year, in cents. */
function wonInYear(db: Db, listenerId: string, year: string): number {
  const row = db
    .prepare(
      `SELECT coalesce(sum(p.value_cents), 0) AS cents FROM contest_winners w JOIN contest_prizes p ON p.id = w.prize_id
       WHERE w.listener_id = ? AND strftime('%Y', w.awarded_at, 'localtime') = ?`,
    )
    .get(listenerId, year) as { cents: number };
  // A sum without groups gives one row even when there are no wins, and coalesce turns its null
  // into 0. Prizes with no value add nothing.
  return row.cents;
}

/** The contests a win can be recorded for now, and a warning when the year's prizes reach the threshold. */
export function awardContext(db: Db, clock: Clock, listenerId: string): AwardContext {
  const name = listenerName(db, listenerId) ?? "This listener";
  const today = localToday(clock);
  // Only the end date is tested, so contests that have yet to start are offered as well.
  const rows = contestRows(db, "WHERE c.end_date >= ?", [today]).sort(
    (a, b) => a.start_date.localeCompare(b.start_date) || a.name.localeCompare(b.name),
  );
  const prizes = prizeRows(
    db,
    rows.map((r) => r.id),
  );
  const contests = rows.map((row) => ({
    id: row.id,
    name: row.name,
    prizes: prizes
      .filter((p) => p.contest_id === row.id)
      .map(presentPrize)
      .map((p) => ({ id: p.id, name: p.name, remaining: p.remaining })),
  }));
  const won = wonInYear(db, listenerId, today.slice(0, 4));
  // The leading 0 keeps Math.max from giving -Infinity when there are no prizes; a prize without a
  // value counts as 0.
  const dearest = Math.max(0, ...prizes.map((p) => p.value_cents ?? 0));
  let warning: string | null = null;
  if (won >= REPORTABLE_CENTS) {
    warning = `${name} has won prizes worth ${dollarsText(won)} this year. Prizes totaling $600 or more to one person in a year are reportable: collect what the tax form needs with this win.`;
  } else if (dearest > 0 && won + dearest >= REPORTABLE_CENTS) {
    // Looks one win ahead: with $550 won, a dearest prize of $50 reaches $600 and warns, while one
    // of $49.99 does not.
    warning = `${name} has won prizes worth ${dollarsText(won)} this year; the ${dollarsText(dearest)} prize on offer would take them to ${dollarsText(won + dearest)}. Prizes totaling $600 or more to one person in a year are reportable.`;
  }
  return { contests, warning };
}

/** Records a win; the prize may be over-awarded, which the reply says. */
export function award(db: Db, clock: Clock, input: AwardInput, awardedBy: string | null): AwardResult {
  const contest = contestOnFile(db, input.contestId);
  const today = localToday(clock);
  if (phaseOn(contest, today) === "ended") {
    throw new UserError(409, `“${contest.name}” has ended, so no win can be recorded for it.`);
  }
  // Searching only this contest's prizes also turns away a real prize that belongs to another
  // contest.
  const prize = prizeRows(db, [contest.id]).find((p) => p.id === input.prizeId);
  if (!prize) {
    throw new UserError(400, "That prize is not one of this contest’s. Choose the prize again.", {
      field: "prizeId",
    });
  }
  // Read before the insert so that an unknown listener stops the win. The name is copied into the
  // winner row next to the id.
  const name = listenerName(db, input.listenerId);
  const instructions = (input.instructions ?? "").trim();
  db.prepare(
    `INSERT INTO contest_winners (id, contest_id, prize_id, listener_id, listener_name, instructions, awarded_at, awarded_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    randomUUID(),
    contest.id,
    prize.id,
    input.listenerId,
    name,
    instructions === "" ? null : instructions,
    isoNow(clock),
    awardedBy,
  );
  markGiveawayDone(db, contest.id, today, prize.id);
  // The prize was read before the insert, so this win is taken off here. With a quantity of 3 and
  // 3 earlier wins, 3 - 3 - 1 gives -1, which is over-awarded.
  const remaining = prize.quantity - prize.wins - 1;
  return { remaining, overAwarded: remaining < 0 };
}
