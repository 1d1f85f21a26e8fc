// Checking a day for one spot owed, and proposing the first day with room. Whether a day has room is
// answered by the day's own builder, run on the day as it would be with the spot planned onto it (and,
// when that leaves spots of the day unplaced, as it is without it), inside a savepoint that is always
// rolled back.

import { addDays, formatDayShort } from "../../../core/dates";
import type { MakegoodPlacement, PlacementCheck, PlacementIssue } from "../../../core/records/makegoods";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import type { BuiltDayLog, OwedSpot } from "../logs/builder/types";
import { defaultDayLogBuilder } from "../logs/defaultBuilder";
import { presentMakegood } from "./list";
import { currentState, inactiveOrderSentence, lastRunwayDay, type MakegoodRow, orderWords } from "./rows";
import { moveMakegood } from "./states";

/** A time window in seconds after midnight, or none for any time the order runs. */
interface AimWindow {
  fromSeconds: number | null;
  toSeconds: number | null;
}

const ANY_TIME: AimWindow = { fromSeconds: null, toSeconds: null };

/** The furthest ahead a proposal looks, whatever the runway. */
const MAX_PROPOSAL_DAYS = 92;

class Rollback extends Error {}

/** Runs `work` in a savepoint that is always rolled back, and answers what it answered. */
export function rolledBack<T>(db: Db, work: () => T): T {
  let result: T | undefined;
  try {
    db.transaction(() => {
      result = work();
      throw new Rollback();
    })();
  } catch (err) {
    if (!(err instanceof Rollback)) throw err;
  }
  return result as T;
}

/** What planning the spot onto a day does to that day's log. */
interface DayWithIt {
  /** Null when the day's builder places it, else why not. */
  misfit: string | null;
  /** The day's other spots that would no longer fit because it takes their place. */
  pushedOut: OwedSpot[];
}

function buildOrWhy(db: Db, date: string): BuiltDayLog | string {
  try {
    return defaultDayLogBuilder(db, date);
  } catch (err) {
    if (err instanceof UserError) return err.message;
    throw err;
  }
}

/** The spots owed `after` that `before` did not owe, as many as `after` owes more. */
function pushedOutOf(before: readonly OwedSpot[], after: readonly OwedSpot[]): OwedSpot[] {
  const more = after.length - before.length;
  if (more <= 0) return [];
  const owedBefore = new Set(before.map((o) => o.key));
  const fresh = after.filter((o) => !owedBefore.has(o.key));
  return [...fresh, ...after.filter((o) => owedBefore.has(o.key))].slice(0, more);
}

/**
 * The day's log built with the spot planned onto `date` in `window`, against the same day without it:
 * whether it fits, and which of the day's other spots it would push off.
 */
function dayWithIt(db: Db, row: MakegoodRow, date: string, window: AimWindow): DayWithIt {
  return rolledBack(db, () => {
    db.prepare(
      `UPDATE makegoods SET state = 'planned', scheduled_for = ?, aim_from_seconds = ?, aim_to_seconds = ?
       WHERE id = ?`,
    ).run(date, window.fromSeconds, window.toSeconds, row.id);
    const withIt = buildOrWhy(db, date);
    if (typeof withIt === "string") return { misfit: withIt, pushedOut: [] };
    const outcome = withIt.makegoods.find((m) => m.makegoodId === row.id);
    if (!outcome) return { misfit: "The day’s log would not take it.", pushedOut: [] };
    if (!outcome.placed) return { misfit: outcome.detail, pushedOut: [] };
    const others = withIt.owed.filter((o) => o.makegoodId !== row.id);
    if (others.length === 0) return { misfit: null, pushedOut: [] };
    db.prepare("UPDATE makegoods SET scheduled_for = NULL WHERE id = ?").run(row.id);
    const without = buildOrWhy(db, date);
    return { misfit: null, pushedOut: typeof without === "string" ? [] : pushedOutOf(without.owed, others) };
  });
}

/** “Spring Sale” for Hill Motors (ORD-1001). */
function spotWords(db: Db, spot: OwedSpot): string {
  const found = db
    .prepare(
      `SELECT (SELECT name FROM advertisers WHERE id = ?) AS advertiser,
         (SELECT number FROM orders WHERE id = ?) AS number, (SELECT title FROM creatives WHERE id = ?) AS title`,
    )
    .get(spot.advertiserId, spot.contractId, spot.creativeId) as {
    advertiser: string | null;
    number: string | null;
    title: string | null;
  };
  const who = found.advertiser ?? "another advertiser";
  const what = found.title ? `“${found.title}” for ${who}` : `a spot for ${who}`;
  return found.number ? `${what} (${found.number})` : what;
}

function andList(words: readonly string[]): string {
  return words.length <= 1 ? words.join("") : `${words.slice(0, -1).join(", ")} and ${words.at(-1)}`;
}

/** The warning of a day where it would push sold spots off the log. */
function pushedOutSentence(db: Db, date: string, pushedOut: readonly OwedSpot[]): string {
  const one = pushedOut.length === 1;
  const spots = one ? "a paid spot" : `${pushedOut.length} paid spots`;
  const list = andList(pushedOut.map((spot) => spotWords(db, spot)));
  return `It would push ${spots} off the log for ${formatDayShort(date)}: ${list} would no longer fit, and would be owed in ${one ? "its" : "their"} turn.`;
}

function logStatusOf(db: Db, date: string): string | null {
  const found = db.prepare("SELECT status FROM daily_logs WHERE date = ?").get(date) as
    | { status: string }
    | undefined;
  return found?.status ?? null;
}

function otherMakegoodThatDay(db: Db, row: MakegoodRow, date: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM makegoods WHERE order_id = ? AND scheduled_for = ? AND id <> ?
         AND state IN ('planned', 'scheduled') LIMIT 1`,
      )
      .get(row.order_id, date, row.id) !== undefined
  );
}

function flightRunsOn(db: Db, row: MakegoodRow, date: string): boolean {
  return (
    db
      .prepare("SELECT 1 FROM flights WHERE order_id = ? AND start_date <= ? AND end_date >= ? LIMIT 1")
      .get(row.order_id, date, date) !== undefined
  );
}

const SENT = new Set(["delivered", "reconciled"]);

/** The rules that can never be broken. */
function placementStops(
  db: Db,
  row: MakegoodRow,
  date: string,
  window: AimWindow,
  today: string,
): PlacementIssue[] {
  const stops: PlacementIssue[] = [];
  const day = formatDayShort(date);
  const move = moveMakegood(currentState(row, today), "plan");
  if (!move.ok) stops.push({ code: "settled", message: move.sentence });
  if (date === today) {
    stops.push({
      code: "not_ahead",
      message: `${day} is today. A makegood goes on a day still to come, so choose tomorrow or later.`,
    });
  } else if (date < today) {
    stops.push({ code: "not_ahead", message: `${day} has already gone by. Choose a day still to come.` });
  }
  const inactive = inactiveOrderSentence(row);
  if (inactive) stops.push({ code: "order_inactive", message: inactive });
  if (SENT.has(logStatusOf(db, date) ?? "")) {
    stops.push({
      code: "sent",
      message: `The log for ${day} is already on the on-air PC. Revoke that delivery first, or choose another day.`,
    });
  }
  if (
    row.state === "scheduled" &&
    row.scheduled_for &&
    row.scheduled_for !== date &&
    row.scheduled_for >= today &&
    SENT.has(row.log_status ?? "")
  ) {
    stops.push({
      code: "sent_before",
      message: `It is in the log already sent to the on-air PC for ${formatDayShort(row.scheduled_for)}. Revoke that delivery first, then move it.`,
    });
  }
  if (otherMakegoodThatDay(db, row, date)) {
    stops.push({
      code: "one_a_day",
      message: `${orderWords(row)} already has a makegood on ${day}. One makegood a day per order — choose another day.`,
    });
  }
  if (window.fromSeconds !== null && window.toSeconds !== null && window.fromSeconds >= window.toSeconds) {
    stops.push({ code: "window", message: "The time window has to end after it starts." });
  }
  return stops;
}

/** Every rule a placement on `date` would break. */
export function checkPlacement(
  db: Db,
  row: MakegoodRow,
  date: string,
  window: AimWindow,
  today: string,
): PlacementCheck {
  const stops = placementStops(db, row, date, window, today);
  const warnings: PlacementIssue[] = [];
  if (stops.length > 0) return { stops, warnings };
  const day = formatDayShort(date);
  if (date > lastRunwayDay(row)) {
    warnings.push({
      code: "after_runway",
      message: `${day} is after the order ends and more than 30 days after the miss.`,
    });
  }
  if (!flightRunsOn(db, row, date)) {
    warnings.push({
      code: "outside_flights",
      message: `${orderWords(row)} has no flight running on ${day}, so it would air outside what was sold.`,
    });
  }
  const { misfit, pushedOut } = dayWithIt(db, row, date, window);
  if (misfit) {
    warnings.push({
      code: "no_room",
      message: `As things stand it would not make the log for ${day}: ${misfit} It stays planned for that day until it fits or you choose another.`,
    });
  }
  if (pushedOut.length > 0) {
    warnings.push({ code: "pushes_out", message: pushedOutSentence(db, date, pushedOut) });
  }
  return { stops, warnings };
}

export interface Proposal {
  date: string | null;
  detail: string | null;
}

/**
 * The first day from tomorrow to the end of its runway, other than the day it is owed from, that breaks
 * no rule and has room without pushing another spot off. `taken` holds days already proposed to other
 * spots of the same order in one plan.
 */
export function proposeDay(
  db: Db,
  row: MakegoodRow,
  today: string,
  taken: ReadonlySet<string> = new Set(),
): Proposal {
  const move = moveMakegood(currentState(row, today), "plan");
  if (!move.ok) return { date: null, detail: move.sentence };
  const inactive = inactiveOrderSentence(row);
  if (inactive) return { date: null, detail: inactive };
  const last = lastRunwayDay(row);
  const first = addDays(today, 1);
  if (last < first) {
    return {
      date: null,
      detail: "No day is left inside the order or the 30 days after the miss.",
    };
  }
  let date = first;
  for (let n = 0; n < MAX_PROPOSAL_DAYS && date <= last; n += 1, date = addDays(date, 1)) {
    if (taken.has(date) || date === row.missed_date) continue;
    if (!flightRunsOn(db, row, date)) continue;
    if (placementStops(db, row, date, ANY_TIME, today).length > 0) continue;
    const fit = dayWithIt(db, row, date, ANY_TIME);
    if (fit.misfit === null && fit.pushedOut.length === 0) return { date, detail: null };
  }
  return {
    date: null,
    detail:
      "No day inside the order or the 30 days after the miss has room for it: each is full, already sent to the on-air PC, or already carries a makegood of this order.",
  };
}

/** The reply to a placement request: the proposal, and the check of the day asked about or of the proposed one. */
export function placementReply(
  db: Db,
  row: MakegoodRow,
  today: string,
  asked: { date: string; window: AimWindow } | null,
): MakegoodPlacement {
  const proposal = proposeDay(db, row, today);
  const date = asked?.date ?? proposal.date;
  const check = date ? checkPlacement(db, row, date, asked?.window ?? ANY_TIME, today) : null;
  return { asOf: today, makegood: presentMakegood(row, today), proposal, date, check };
}

const HOUR_MINUTE = /^(\d{2}):(\d{2})$/;

function secondsOf(text: string, end: boolean): number | null {
  const m = HOUR_MINUTE.exec(text);
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (minutes > 59) return null;
  if (hours < 24 || (end && hours === 24 && minutes === 0)) return hours * 3600 + minutes * 60;
  return null;
}

/** The window of a request: both ends as "HH:MM" (the end may be "24:00"), or neither. */
export function aimWindowOf(from: string | null | undefined, to: string | null | undefined): AimWindow {
  const hasFrom = typeof from === "string" && from.trim() !== "";
  const hasTo = typeof to === "string" && to.trim() !== "";
  if (!hasFrom && !hasTo) return ANY_TIME;
  if (!hasFrom || !hasTo) {
    throw new UserError(
      400,
      "Give the time window both a start and an end, or choose any time the order runs.",
    );
  }
  const fromSeconds = secondsOf(from.trim(), false);
  const toSeconds = secondsOf(to.trim(), true);
  if (fromSeconds === null || toSeconds === null) {
    throw new UserError(
      400,
      `“${fromSeconds === null ? from : to}” is not a time of day. Write it as hours and minutes, for example 07:30.`,
    );
  }
  return { fromSeconds, toSeconds };
}
