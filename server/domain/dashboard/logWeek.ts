// The week of logs ahead: each day's state and one sentence on what needs doing first.

import { addDays, formatDayShort } from "../../../core/dates";
import type { LogWeek, LogWeekDay, LogWeekState, LogWeekVerdict } from "../../../core/records/logs";
import { plural } from "../../../core/words";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { soldDays } from "./soldDays";

const WEEK_DAYS = 7;
const LONGEST_WEEK_DAYS = 31;

/**
 * Takes the raw value as asked for, text or number, and either returns a whole number from 1 to 31
 * or throws.
 */
export function weekLength(days: unknown): number {
  // The empty string has to be caught here, because Number("") is 0 and would be refused instead
  // of giving the default week.
  if (days === undefined || days === null || days === "") return WEEK_DAYS;
  const n = Number(days);
  // Text that isn't a number becomes NaN, which fails the integer test, so it needs no check of
  // its own.
  if (!Number.isInteger(n) || n < 1 || n > LONGEST_WEEK_DAYS) {
    throw new UserError(400, `Ask for 1 to ${LONGEST_WEEK_DAYS} days of logs at a time.`);
  }
  return n;
}

/**
 * Expects the days in date order: the first unsent day found becomes actOn, and the last sent one
 * gives the "through" date. actOn is set only when something needs doing.
 */
export function weekVerdict(days: readonly LogWeekDay[]): LogWeekVerdict {
  const missing = days.filter((d) => d.state === "missing");
  const built = days.filter((d) => d.state === "built");
  const first = days.find((d) => d.state === "missing" || d.state === "built");
  if (!first) {
    const sent = days.filter((d) => d.state === "sent");
    // Undefined when no day is sent. As nothing is missing or built either on this path, each day
    // is then unsold, or the list is empty.
    const last = sent[sent.length - 1];
    return {
      sentence: last
        ? `Every day with airtime sold is on the on-air PC, through ${formatDayShort(last.date)}.`
        : "Nothing is sold for these days, so there is no log to build.",
      clear: true,
    };
  }
  const parts: string[] = [];
  if (missing.length > 0)
    parts.push(
      `${plural(missing.length, "day")} with airtime sold ${missing.length === 1 ? "has" : "have"} no log`,
    );
  if (built.length > 0)
    parts.push(`${plural(built.length, "log")} ${built.length === 1 ? "is" : "are"} built but not sent`);
  // At least one part exists here, since a first day to act on was found. With 2 missing and 2
  // built days both parts are joined by "and"; with one kind only, its part stands alone.
  const joined = parts.join(" and ");
  return {
    sentence: `${joined.charAt(0).toUpperCase()}${joined.slice(1)} — start with ${formatDayShort(first.date)}.`,
    clear: false,
    actOn: first.date,
  };
}

/** The days from `from` on, each with its log's state, and the verdict. */
export function logWeek(db: Db, from: string, length = WEEK_DAYS): LogWeek {
  // Both ends count, so the last day is length - 1 on: 7 days from 2026-11-05 end on 2026-11-11,
  // matching the inclusive BETWEEN below and the loop.
  const to = addDays(from, length - 1);
  const logs = new Map(
    (
      db.prepare("SELECT date, status FROM daily_logs WHERE date BETWEEN ? AND ?").all(from, to) as {
        date: string;
        status: string;
      }[]
    ).map((row) => [row.date, row.status]),
  );
  const sold = soldDays(db, from, to);
  const days: LogWeekDay[] = [];
  for (let n = 0; n < length; n += 1) {
    const date = addDays(from, n);
    const status = logs.get(date);
    let state: LogWeekState;
    // The log's status is looked at before what is sold, so a day with a log is never "missing" or
    // "none". Any status other than these two sent ones counts as built.
    if (status === "delivered" || status === "reconciled") state = "sent";
    else if (status) state = "built";
    else state = sold.has(date) ? "missing" : "none";
    days.push({ date, state });
  }
  return { days, verdict: weekVerdict(days) };
}
