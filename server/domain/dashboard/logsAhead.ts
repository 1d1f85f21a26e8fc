// The days about to air whose logs are not on the on-air PC: today's at once, the next few soon.

import { addDays, formatDayShort } from "../../../core/dates";
import type { DashboardItem } from "../../../core/records/station";
import type { Db } from "../../db/open";
import { soldDays } from "./soldDays";
import { countSentence, type ItemSource } from "./types";

/** Days after today that the item looks at. */
export const DAYS_AHEAD = 2;

/**
 * The three reasons a log isn't sent. The headline, detail and wording tables below are keyed by
 * it, so a new state won't compile until each has its text.
 */
type UnsentState = "missing" | "draft" | "approved";

interface UnsentDay {
  date: string;
  state: UnsentState;
}

/** The days from `from` to `to` that have something sold or a log built, and whose log is not sent. */
function unsentDays(db: Db, from: string, to: string): UnsentDay[] {
  // One query fetches the whole range, and the loop then looks each day up by its date. A date
  // absent from the map has no log.
  const logs = new Map(
    (
      db.prepare("SELECT date, status FROM daily_logs WHERE date BETWEEN ? AND ?").all(from, to) as {
        date: string;
        status: string;
      }[]
    ).map((row) => [row.date, row.status]),
  );
  const sold = soldDays(db, from, to);
  const out: UnsentDay[] = [];
  // ISO dates sort as text in calendar order, so <= works on the strings. The last day is
  // included, and the result comes out earliest first, which logsAheadItem relies on.
  for (let day = from; day <= to; day = addDays(day, 1)) {
    const status = logs.get(day);
    // Reconciled comes after delivered, so both mean the log has already gone out.
    if (status === "delivered" || status === "reconciled") continue;
    // A log that is built but unsent is reported even when nothing is sold that day; what is sold
    // matters only for the days this test lets through.
    if (status === "draft" || status === "approved") out.push({ date: day, state: status });
    else if (sold.has(day)) out.push({ date: day, state: "missing" });
  }
  return out;
}

const TODAY_HEADLINES: Record<UnsentState, string> = {
  missing: "Today’s log hasn’t been built",
  draft: "Today’s log isn’t approved yet",
  approved: "Today’s log hasn’t been sent to the on-air PC",
};

const TODAY_DETAILS: Record<UnsentState, string> = {
  missing:
    "Airtime is sold today, and StationPlaylist plays only what it has been sent. Generate, approve and send the log from the Daily Log.",
  draft:
    "It is built but not approved, so it can’t go to StationPlaylist yet. Check it, approve it and send it.",
  approved:
    "It is approved but StationPlaylist hasn’t got it, so today’s spots won’t play. Send it from the Daily Log.",
};

/**
 * Short forms for the list of days in logsAheadItem, where each follows a date and a colon.
 */
const STATE_WORDS: Record<UnsentState, string> = {
  missing: "no log yet",
  draft: "not approved",
  approved: "approved, not sent",
};

/**
 * Raises at most one item, always urgent, with its text picked by how far today's log has got.
 */
export const logTodayItem: ItemSource = ({ db, today }) => {
  // With the same day as both ends, the range holds one day, so the list has one entry or none.
  const [day] = unsentDays(db, today, today);
  if (!day) return [];
  return [
    {
      id: "log-today",
      level: "urgent",
      section: "log",
      headline: TODAY_HEADLINES[day.state],
      detail: TODAY_DETAILS[day.state],
      open: { date: today },
    },
  ];
};

/**
 * Starts at tomorrow, so today is left to logTodayItem and no day is raised twice. With today
 * 2026-11-05 it looks at the 6th and the 7th.
 */
export const logsAheadItem: ItemSource = ({ db, today }) => {
  const days = unsentDays(db, addDays(today, 1), addDays(today, DAYS_AHEAD));
  // The earliest unsent day, which sets the level and the day the item opens.
  const [first] = days;
  if (!first) return [];
  // Tomorrow's log unsent makes the item "soon"; if tomorrow is in order and only the day after is
  // unsent, it is a "note".
  const item: DashboardItem = {
    id: "logs-ahead",
    level: first.date === addDays(today, 1) ? "soon" : "note",
    section: "log",
    headline: countSentence(
      days.length,
      `The log for ${formatDayShort(first.date)} isn’t on the on-air PC yet`,
      "{n} coming days aren’t on the on-air PC yet",
    ),
    detail: `${days.map((d) => `${formatDayShort(d.date)}: ${STATE_WORDS[d.state]}`).join("; ")}. Creator picks a log up only when it builds that day, so send ${days.length === 1 ? "it" : "them"} before then.`,
    open: { date: first.date },
  };
  return [item];
};
