import { addDays, formatDayShort } from "../../../core/dates";
import { MAKEGOOD_OPEN_STATES } from "../../../core/records/makegoods";
import { utcToday } from "../../clock";
import { sqlStates, stateAsOfSql } from "../makegoods/states";
import { countSentence, type ItemSource } from "./types";

/** Aired days whose logs were sent but not yet compared with what played. */
export const reconcileWaitingItem: ItemSource = ({ db, today }) => {
  const { n, oldest } = db
    .prepare(
      "SELECT count(*) AS n, min(date) AS oldest FROM daily_logs WHERE status = 'delivered' AND date < ?",
    )
    .get(today) as { n: number; oldest: string | null };
  if (n === 0 || oldest === null) return [];
  const yesterday = oldest === addDays(today, -1);
  return [
    {
      id: "reconcile-waiting",
      level: yesterday ? "note" : "soon",
      section: "log",
      headline: countSentence(
        n,
        yesterday
          ? "Yesterday’s log is waiting to be reconciled"
          : `The log for ${formatDayShort(oldest)} is waiting to be reconciled`,
        "{n} aired days are waiting to be reconciled",
      ),
      detail:
        n === 1
          ? "Reconciling compares it with what StationPlaylist played; invoices bill only what aired."
          : `The oldest is ${formatDayShort(oldest)}. Reconcile oldest first, because makegoods depend on the order days are settled in.`,
      open: { date: oldest },
    },
  ];
};

/** How far back extra airings are raised. */
const EXTRA_AIRING_DAYS = 7;

/** Plays of the station's spots that no log asked for, in the days reconciled lately. */
export const extraAiringsItem: ItemSource = ({ db, today }) => {
  const rows = db
    .prepare(
      `SELECT r.log_date AS date, r.title, r.advertiser_name AS advertiser
       FROM reconciliation_rows r
       WHERE r.status = 'unexpected' AND r.log_date >= ? AND r.log_date < ?
       ORDER BY r.log_date DESC, r.position`,
    )
    .all(addDays(today, -EXTRA_AIRING_DAYS), today) as { date: string; title: string; advertiser: string }[];
  const [newest] = rows;
  if (!newest) return [];
  const what = newest.advertiser ? `“${newest.title}” for ${newest.advertiser}` : `“${newest.title}”`;
  return [
    {
      id: "extra-airings",
      level: "note",
      section: "log",
      headline: countSentence(
        rows.length,
        "A spot played that no log asked for",
        "{n} spots played that no log asked for",
      ),
      detail: `${rows.length === 1 ? "" : "Newest: "}${what} on ${formatDayShort(newest.date)}. Something in StationPlaylist’s playlist aired without a log — check it isn’t left over from a log that changed.`,
      open: { date: newest.date },
    },
  ];
};

/** Spots owed that nobody has planned onto a log, credited or written off yet, read as the list reads them. */
export const spotsOwedItem: ItemSource = ({ db, today, now }) => {
  const { n, oldest } = db
    .prepare(
      `SELECT count(*) AS n, min(missed_date) AS oldest FROM makegoods
       WHERE ${stateAsOfSql("state", "scheduled_for", "?")} IN ${sqlStates(MAKEGOOD_OPEN_STATES)}`,
    )
    // The makegoods' days are counted on the UTC calendar, as the list counts them.
    .get(utcToday({ now: () => now })) as { n: number; oldest: string | null };
  if (n === 0 || oldest === null) return [];
  return [
    {
      id: "spots-owed",
      level: "soon",
      section: "log",
      headline: countSentence(n, "A spot is owed to an advertiser", "{n} spots are owed to advertisers"),
      detail: `The oldest is for ${formatDayShort(oldest)}. Plan ${n === 1 ? "it" : "them"} onto coming logs, or credit or write ${n === 1 ? "it" : "them"} off, from the Daily Log.`,
      open: { date: today },
    },
  ];
};
