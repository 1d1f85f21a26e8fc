/*
 * Finds active orders that end within two weeks with no later order from the same advertiser, and
 * turns them into at most one dashboard item. The query does the choosing and sorts the soonest
 * first; that first row then supplies the names, the wording and the level, even when several
 * orders are counted.
 */
import { daysBetween, formatDayShort } from "../../../core/dates";
import { countSentence, type ItemSource } from "./types";

/** How far ahead an ending order without a renewal is raised. */
const ENDING_DAYS = 14;

/**
 * The advertiser's name comes through a left join, so it is null when no advertiser matches, and
 * the item then says "An advertiser".
 */
interface EndingRow {
  id: string;
  number: string;
  end_date: string;
  advertiser_name: string | null;
}

function endsWhen(today: string, endDate: string): string {
  const days = daysBetween(today, endDate);
  if (days === 0) return "today";
  if (days === 1) return "tomorrow";
  return formatDayShort(endDate);
}

/** Active orders ending within two weeks with nothing after them for the same advertiser. */
export const ordersEndingItem: ItemSource = ({ db, today }) => {
  // An order ending today or exactly 14 days on is included. A renewal is another draft or active
  // order for the advertiser that is open-ended or ends strictly later, so two orders ending the
  // same day don't renew each other and both are raised. An order without an advertiser can't
  // match a renewal.
  const rows = db
    .prepare(
      `SELECT o.id, o.number, o.end_date, a.name AS advertiser_name
       FROM orders o LEFT JOIN advertisers a ON a.id = o.advertiser_id
       WHERE o.status = 'active' AND o.open_ended = 0
         AND o.end_date >= @today AND julianday(o.end_date) - julianday(@today) <= @days
         AND NOT EXISTS (
           SELECT 1 FROM orders r WHERE r.advertiser_id = o.advertiser_id AND r.id <> o.id
             AND r.status IN ('draft', 'active') AND (r.open_ended = 1 OR r.end_date > o.end_date))
       ORDER BY o.end_date, o.number`,
    )
    .all({ today, days: ENDING_DAYS }) as EndingRow[];
  const [first] = rows;
  if (!first) return [];
  const who = first.advertiser_name ?? "An advertiser";
  const when = endsWhen(today, first.end_date);
  // Only a date takes "on": "ends tomorrow", but "ends on" before a formatted day.
  const on = when === "today" || when === "tomorrow" ? when : `on ${when}`;
  // Three days left still counts as soon, four gives a note. If the days can't be counted, the
  // fallback of 14 keeps the item a note.
  const soon = (daysBetween(today, first.end_date) ?? ENDING_DAYS) <= 3;
  return [
    {
      id: "orders-ending",
      level: soon ? "soon" : "note",
      section: "orders",
      headline: countSentence(
        rows.length,
        `${who}’s order ends ${on}`,
        "{n} orders end in the next two weeks",
      ),
      detail:
        rows.length === 1
          ? `${first.number} has no renewal yet — a call now keeps the spots running.`
          : `The soonest, ${first.number} for ${who}, ends ${on}. None of them has a renewal yet.`,
      ...(rows.length === 1 ? { open: { orderId: first.id } } : {}),
    },
  ];
};
