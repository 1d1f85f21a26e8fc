/*
 * Turns stored rows of spots owed into the records the screens show, each with a ready-made
 * sentence on where it stands. A list call builds its filter in SQL, reads the rows, and passes
 * them one by one through the presenter, which works out the state and the days left as of a given
 * day before wording the summary. Since the state depends on that day, the open filter runs on the
 * presented records, after the query. Nothing here writes to the database.
 */
import { plural } from "../../../core/words";
// The spots owed as the screens read them, always from the database.

import type { MakegoodListFilter } from "../../../core/api/makegoods";
import { formatDayShort } from "../../../core/dates";
import type { MakegoodState } from "../../../core/enums";
import {
  MAKEGOOD_OPEN_STATES,
  type Makegood,
  type MakegoodList,
  type MakegoodOrigin,
} from "../../../core/records/makegoods";
import type { Db } from "../../db/open";

import { currentState, MAKEGOOD_SELECT, type MakegoodRow, runwayDays } from "./rows";

/**
 * Keeps the first ten characters, so “2025-03-04T10:00:00Z” gives “2025-03-04”, with no time zone
 * shift. Null, empty text or a stamp that does not begin with a date gives null, and the sentence
 * then leaves the day out.
 */
function dayOfStamp(stamp: string | null): string | null {
  return stamp && /^\d{4}-\d{2}-\d{2}/.test(stamp) ? stamp.slice(0, 10) : null;
}

/**
 * Zero and negative counts both read as no day left.
 */
function runwayWords(runway: number): string {
  return runway > 0
    ? `${plural(runway, "day")} left to run it.`
    : "No day is left inside the order or the 30 days after the miss.";
}

/**
 * The recorder is named only when it differs from who settled it: settled by A and entered by B
 * reads “Credited by A (recorded by B) on …”. Each missing part drops out without leaving a gap.
 */
function settledWords(row: MakegoodRow, what: string): string {
  const by = row.settled_by ? ` by ${row.settled_by}` : "";
  const recorded =
    row.settled_by_user && row.settled_by_user !== row.settled_by
      ? ` (recorded by ${row.settled_by_user})`
      : "";
  const day = dayOfStamp(row.settled_at);
  return `${what}${by}${recorded}${day ? ` on ${formatDayShort(day)}` : ""}.`;
}

/** The server's sentence on where one spot owed stands. */
function makegoodSummary(row: MakegoodRow, state: MakegoodState, runway: number): string {
  // The unverified, planned and scheduled sentences use this day without a fallback, so they count
  // on `scheduled_for` being set in those states.
  const day = row.scheduled_for ? formatDayShort(row.scheduled_for) : null;
  const missed = formatDayShort(row.missed_date);
  switch (state) {
    case "owed":
      return `Owed since ${missed}.${day ? ` It was aimed at ${day}.` : ""} ${runwayWords(runway)}`;
    case "missed_again":
      return `It was put on ${day ?? "a later day"}, which was reconciled without it, so it is still owed. ${runwayWords(runway)}`;
    case "unverified":
      return `It was in the log for ${day}, which has not been reconciled yet.`;
    case "planned":
      return row.log_status
        ? `Due to run on ${day}, but no break in its window had room when that day’s log was built. Choose another day, or credit it.`
        : `Due to run on ${day}. It goes on the log when that day is generated.`;
    case "scheduled":
      return `In the log for ${day}.`;
    case "made_good":
      return `Made good${day ? ` on ${day}` : ""}: a reconciled day proves it aired.`;
    case "credited":
      return settledWords(row, "Credited");
    case "waived":
      return settledWords(row, "Written off by agreement with the advertiser");
    case "withdrawn":
      return "Withdrawn: the as-run record it came from was replaced, so it was never owed.";
    default:
      return "Tollander does not know this state. Read the list again.";
  }
}

export function presentMakegood(row: MakegoodRow, asOf: string): Makegood {
  // Worked out once and handed to the summary too, so the sentence and the `state` and
  // `runwayDays` fields agree.
  const state = currentState(row, asOf);
  const runway = runwayDays(row, asOf);
  return {
    id: row.id,
    state,
    orderId: row.order_id,
    orderNumber: row.order_number,
    orderStatus: row.order_status ?? "cancelled",
    advertiserId: row.advertiser_id,
    advertiserName: row.advertiser_name ?? "",
    creativeId: row.creative_id,
    spotCart: row.audio_file || row.cart || null,
    spotTitle: row.creative_title,
    missedDate: row.missed_date,
    missedAirSeconds: row.missed_air_seconds,
    runwayDays: runway,
    scheduledFor: row.scheduled_for,
    aimFromSeconds: row.aim_from_seconds,
    aimToSeconds: row.aim_to_seconds,
    aimReason: row.aim_reason,
    aimBy: row.aim_by,
    origin: row.origin as MakegoodOrigin,
    settledBy: row.settled_by,
    settledByUser: row.settled_by_user,
    settledNote: row.settled_note,
    settledAt: row.settled_at,
    summary: makegoodSummary(row, state, runway),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** Newest miss first. */
export function listMakegoods(
  db: Db,
  asOf: string,
  filter: Omit<MakegoodListFilter, "asOf"> = {},
): MakegoodList {
  // Each condition is pushed together with its value, so the placeholders and `args` stay in the
  // same order.
  const where: string[] = [];
  const args: string[] = [];
  if (filter.contractId) {
    where.push("m.order_id = ?");
    args.push(filter.contractId);
  }
  if (filter.advertiserId) {
    where.push("m.advertiser_id = ?");
    args.push(filter.advertiserId);
  }
  // A miss without an air time counts as -1 second and so comes last within its day. Creation time
  // and id settle ties, which keeps the order the same from one read to the next.
  const rows = db
    .prepare(
      `${MAKEGOOD_SELECT} ${where.length ? `WHERE ${where.join(" AND ")}` : ""}
       ORDER BY m.missed_date DESC, COALESCE(m.missed_air_seconds, -1) DESC, m.created_at, m.id`,
    )
    .all(...args) as MakegoodRow[];
  const makegoods = rows
    .map((row) => presentMakegood(row, asOf))
    .filter((m) => !filter.open || MAKEGOOD_OPEN_STATES.includes(m.state));
  return { makegoods, asOf };
}
