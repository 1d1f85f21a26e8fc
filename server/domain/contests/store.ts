/*
 * Reads contests with their prizes, giveaways and winners, and turns the snake_case rows into the
 * records the rest of the program uses. Row functions run the SQL; the present functions only
 * reshape what they are handed, so the caller supplies today's date and the count of awards.
 * `contestOnFile` is the common check that a contest exists.
 */
import type {
  Contest,
  ContestPhase,
  Giveaway,
  Prize,
  PrizeStock,
  Winner,
} from "../../../core/records/contests";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";

interface ContestRow {
  id: string;
  name: string;
  description: string | null;
  advertiser_id: string | null;
  advertiser_name: string | null;
  start_date: string;
  end_date: string;
}

/**
 * `wins` is not a stored column; `prizeRows` counts it from the winners for each prize.
 */
interface PrizeRow {
  id: string;
  contest_id: string;
  name: string;
  description: string | null;
  quantity: number;
  value_cents: number | null;
  wins: number;
}

/** Where the run stands on the day; the end day still runs. */
export function phaseOn(run: { start_date: string; end_date: string }, today: string): ContestPhase {
  // Plain string comparison orders dates correctly as long as they are written YYYY-MM-DD.
  if (today < run.start_date) return "upcoming";
  if (today > run.end_date) return "ended";
  return "running";
}

/**
 * The left join keeps contests without an advertiser; their `advertiser_name` is null.
 */
const CONTEST_SELECT = `SELECT c.id, c.name, c.description, c.advertiser_id, a.name AS advertiser_name, c.start_date,
  c.end_date FROM contests c LEFT JOIN advertisers a ON a.id = c.advertiser_id`;

/**
 * `where` goes into the SQL as written, so it must be fixed text using the alias `c`, with its
 * values passed through `params`. The id ends the sort so that contests with equal dates and names
 * keep a stable order.
 */
export function contestRows(db: Db, where = "", params: unknown[] = []): ContestRow[] {
  return db
    .prepare(`${CONTEST_SELECT} ${where} ORDER BY c.start_date DESC, c.name COLLATE NOCASE, c.id`)
    .all(...params) as ContestRow[];
}

/** The contest, or a refusal that says it is gone. */
export function contestOnFile(db: Db, id: string): ContestRow {
  const row = contestRows(db, "WHERE c.id = ?", [id])[0];
  if (!row)
    throw new UserError(404, "This contest is not on file any more. Reload the list to see what is left.");
  return row;
}

/**
 * An empty list returns before any SQL is built. Otherwise each id gets its own placeholder, so
 * three ids give `?, ?, ?`.
 */
export function prizeRows(db: Db, contestIds: readonly string[]): PrizeRow[] {
  if (contestIds.length === 0) return [];
  return db
    .prepare(
      `SELECT p.*, (SELECT count(*) FROM contest_winners w WHERE w.prize_id = p.id) AS wins
       FROM contest_prizes p WHERE p.contest_id IN (${contestIds.map(() => "?").join(", ")})
       ORDER BY p.position, p.created_at, p.id`,
    )
    .all(...contestIds) as PrizeRow[];
}

/**
 * `remaining` goes below zero when a prize has more wins than its quantity, and `stockOf` relies
 * on that sign. 1999 cents become 19.99, while null stays null.
 */
export function presentPrize(row: PrizeRow): Prize {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    quantity: row.quantity,
    remaining: row.quantity - row.wins,
    value: row.value_cents === null ? null : row.value_cents / 100,
  };
}

/**
 * `overAwarded` looks at each prize, since the total can hide it: quantities 2 and 5 with 3 wins
 * on the first leave 4 remaining overall, yet the first prize stands at -1.
 */
function stockOf(prizes: readonly Prize[], awarded: number): PrizeStock {
  const total = prizes.reduce((sum, p) => sum + p.quantity, 0);
  return {
    total,
    remaining: total - awarded,
    awarded,
    overAwarded: prizes.some((p) => p.remaining < 0),
  };
}

export function presentContest(
  row: ContestRow,
  prizes: readonly Prize[],
  awarded: number,
  today: string,
): Contest {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    advertiserId: row.advertiser_id,
    advertiserName: row.advertiser_name,
    startDate: row.start_date,
    endDate: row.end_date,
    phase: phaseOn(row, today),
    stock: stockOf(prizes, awarded),
  };
}

interface GiveawayRow {
  id: string;
  date: string;
  at_time: string;
  prize_id: string | null;
  prize_name: string | null;
  note: string | null;
  done: number;
}

/**
 * A giveaway may have no prize, as those from `planGiveaways` do, so the left join keeps it with a
 * null prize name.
 */
export function giveawaysOf(db: Db, contestId: string): Giveaway[] {
  const rows = db
    .prepare(
      `SELECT g.id, g.date, g.at_time, g.prize_id, p.name AS prize_name, g.note, g.done
       FROM contest_giveaways g LEFT JOIN contest_prizes p ON p.id = g.prize_id
       WHERE g.contest_id = ? ORDER BY g.date, g.at_time, g.id`,
    )
    .all(contestId) as GiveawayRow[];
  return rows.map((row) => ({
    id: row.id,
    date: row.date,
    atTime: row.at_time,
    prizeId: row.prize_id,
    prizeName: row.prize_name,
    note: row.note,
    done: row.done === 1,
  }));
}

interface WinnerRow {
  id: string;
  listener_name: string | null;
  prize_name: string;
  awarded_at: string;
  awarded_by: string | null;
  instructions: string | null;
}

/**
 * The name on the listener's own record comes first; the name kept on the winner row serves when
 * there is no such record.
 */
export function winnersOf(db: Db, contestId: string): Winner[] {
  const rows = db
    .prepare(
      `SELECT w.id, coalesce(l.name, w.listener_name) AS listener_name, p.name AS prize_name, w.awarded_at,
         w.awarded_by, w.instructions
       FROM contest_winners w JOIN contest_prizes p ON p.id = w.prize_id LEFT JOIN listeners l ON l.id = w.listener_id
       WHERE w.contest_id = ? ORDER BY w.awarded_at, w.id`,
    )
    .all(contestId) as WinnerRow[];
  return rows.map((row) => ({
    id: row.id,
    listenerName: row.listener_name,
    prizeName: row.prize_name,
    awardedAt: row.awarded_at,
    awardedBy: row.awarded_by,
    instructions: row.instructions,
  }));
}
