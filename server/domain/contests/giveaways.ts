/*
 * Schedules the moments at which a contest's prizes are given away on the air, lists them for a
 * day and closes them as wins come in. A moment starts open, and markGiveawayDone sets it done
 * when a win for its contest is recorded that day. From then on removeGiveaway refuses to take it
 * away. A moment may name one prize or none, and none stands for any prize of the contest.
 */
import { randomUUID } from "node:crypto";
import { isIsoDate } from "../../../core/dates";
import type { DayGiveaway, GiveawayInput } from "../../../core/records/contests";
import { type Clock, isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { moveToTrash } from "../trash";
import type { Editor } from "./contests";
import { contestOnFile } from "./store";

/**
 * Two digits for the hour on a 24-hour clock, so “8:20” and “24:00” fail. The fixed width also
 * lets the queries below sort at_time as text and get the order of the day.
 */
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

export function isTimeOfDay(text: string): boolean {
  return HH_MM.test(text);
}

export function addGiveaway(db: Db, clock: Clock, contestId: string, input: GiveawayInput): { id: string } {
  const contest = contestOnFile(db, contestId);
  // The form is checked first, since the comparisons with the contest's dates are made on text.
  // The first and last day of the run are both allowed.
  if (!isIsoDate(input.date) || input.date < contest.start_date || input.date > contest.end_date) {
    throw new UserError(
      400,
      `Choose a day of the contest’s run, ${contest.start_date} to ${contest.end_date}.`,
      { field: "date" },
    );
  }
  if (!isTimeOfDay(input.atTime)) {
    throw new UserError(400, "Give the time as hours and minutes, such as 08:20.", { field: "atTime" });
  }
  // A null prize needs no lookup. Otherwise id and contest are matched together, so another
  // contest's prize is refused.
  if (input.prizeId !== null) {
    const prize = db
      .prepare("SELECT 1 FROM contest_prizes WHERE id = ? AND contest_id = ?")
      .get(input.prizeId, contestId);
    if (!prize) {
      throw new UserError(400, "That prize is not one of this contest’s. Choose another, or any prize.", {
        field: "prizeId",
      });
    }
  }
  const note = (input.note ?? "").trim();
  const id = randomUUID();
  db.prepare(
    `INSERT INTO contest_giveaways (id, contest_id, date, at_time, prize_id, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, contestId, input.date, input.atTime, input.prizeId, note === "" ? null : note, isoNow(clock));
  return { id };
}

/** Unschedules a moment, to Trash; a done one stays, since a win was recorded for it. */
export function removeGiveaway(db: Db, clock: Clock, giveawayId: string, deletedBy: Editor): void {
  const row = db
    .prepare(
      `SELECT g.id, g.date, g.at_time, g.done, c.name FROM contest_giveaways g JOIN contests c ON c.id = g.contest_id
       WHERE g.id = ?`,
    )
    .get(giveawayId) as { id: string; date: string; at_time: string; done: number; name: string } | undefined;
  if (!row)
    throw new UserError(
      404,
      "That giveaway is not scheduled any more. Reload the contest to see what is left.",
    );
  // Tested after the row is found, so a moment already gone gets the 404 and a done one the 409.
  if (row.done === 1) {
    throw new UserError(409, "That giveaway is done: a win was recorded for it, so it stays on the list.");
  }
  moveToTrash(db, clock, {
    kind: "giveaway",
    label: `${row.name}: ${row.date} at ${row.at_time}`,
    table: "contest_giveaways",
    id: giveawayId,
    deletedBy,
  });
}

/**
 * A giveaway joined to its contest and, if it names one, its prize. prize_name and quantity are
 * null when no prize was joined.
 */
interface DayRow {
  id: string;
  contest_id: string;
  contest_name: string;
  date: string;
  at_time: string;
  prize_id: string | null;
  prize_name: string | null;
  quantity: number | null;
  wins: number | null;
  note: string | null;
  done: number;
}

/** Every contest's giveaways on the day, by time, for whoever is on the air. */
export function giveawaysOn(db: Db, date: string): DayGiveaway[] {
  // The left join keeps moments open to any prize, which an inner join would drop. The wins are
  // all those of the prize, on whatever day they were recorded.
  const rows = db
    .prepare(
      `SELECT g.id, g.contest_id, c.name AS contest_name, g.date, g.at_time, g.prize_id, p.name AS prize_name,
         p.quantity, (SELECT count(*) FROM contest_winners w WHERE w.prize_id = p.id) AS wins, g.note, g.done
       FROM contest_giveaways g JOIN contests c ON c.id = g.contest_id
         LEFT JOIN contest_prizes p ON p.id = g.prize_id
       WHERE g.date = ? ORDER BY g.at_time, c.name COLLATE NOCASE, g.id`,
    )
    .all(date) as DayRow[];
  // The remaining count is null when there is no prize to count, and goes below zero for an
  // over-awarded one: a quantity of 2 with 3 wins gives -1.
  return rows.map((row) => ({
    id: row.id,
    contestId: row.contest_id,
    contestName: row.contest_name,
    date: row.date,
    atTime: row.at_time,
    prizeId: row.prize_id,
    prizeName: row.prize_name,
    prizeRemaining: row.quantity === null ? null : row.quantity - (row.wins ?? 0),
    note: row.note,
    done: row.done === 1,
  }));
}

/**
 * A win for the contest on the day marks the earliest moment of that day not yet done whose prize is
 * the one won or any prize; a done moment stays done.
 */
export function markGiveawayDone(db: Db, contestId: string, day: string, prizeId: string): void {
  // Time decides, not how closely the prize fits. With an open any-prize moment at 08:20 and one
  // for the won prize at 09:00, the 08:20 one is marked. Each call closes one moment at most.
  const moment = db
    .prepare(
      `SELECT id FROM contest_giveaways
       WHERE contest_id = ? AND date = ? AND done = 0 AND (prize_id = ? OR prize_id IS NULL)
       ORDER BY at_time, id LIMIT 1`,
    )
    .get(contestId, day, prizeId) as { id: string } | undefined;
  // Finding no moment is no error: a win may be recorded on a day with nothing scheduled.
  if (moment) db.prepare("UPDATE contest_giveaways SET done = 1 WHERE id = ?").run(moment.id);
}
