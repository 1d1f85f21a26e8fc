/*
 * Lists, shows, creates, changes and removes contests. The reads fetch contest and prize rows
 * separately, match them in memory and add up the prizes' wins for the awarded total. Both writes
 * pass through checkedFields, so a new contest and a changed one obey the same rules. Calls that
 * take an id load the contest through contestOnFile before doing anything else.
 */
import { randomUUID } from "node:crypto";
import { isIsoDate } from "../../../core/dates";
import type { Contest, ContestDetail, ContestInput } from "../../../core/records/contests";
import { type Clock, isoNow, localToday } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { moveToTrash } from "../trash";
import {
  contestOnFile,
  contestRows,
  giveawaysOf,
  presentContest,
  presentPrize,
  prizeRows,
  winnersOf,
} from "./store";

/**
 * Who is doing the removing, passed on to Trash as deletedBy. Both parts may be null.
 */
export interface Editor {
  id: string | null;
  name: string | null;
}

export function listContests(db: Db, clock: Clock): Contest[] {
  const rows = contestRows(db);
  // The prizes of all the contests are fetched in one call and shared out below, which avoids a
  // call for each contest.
  const prizes = prizeRows(
    db,
    rows.map((r) => r.id),
  );
  const today = localToday(clock);
  return rows.map((row) => {
    const own = prizes.filter((p) => p.contest_id === row.id);
    // Starts from 0, so a contest without prizes has 0 awarded.
    const awarded = own.reduce((sum, p) => sum + p.wins, 0);
    return presentContest(row, own.map(presentPrize), awarded, today);
  });
}

/** One contest with its parts; the winners only for those who may see listener details. */
export function contestDetail(db: Db, clock: Clock, id: string, winnersVisible: boolean): ContestDetail {
  const row = contestOnFile(db, id);
  const own = prizeRows(db, [id]);
  const prizes = own.map(presentPrize);
  const awarded = own.reduce((sum, p) => sum + p.wins, 0);
  // When winners are not visible the `winners` property is left out altogether, not sent as an
  // empty list; winnersVisible lets the reader tell hidden winners from none.
  return {
    ...presentContest(row, prizes, awarded, localToday(clock)),
    prizes,
    giveaways: giveawaysOf(db, id),
    ...(winnersVisible ? { winners: winnersOf(db, id) } : {}),
    winnersVisible,
  };
}

/**
 * Returns the input in its stored form or throws a UserError naming the field. keptAdvertiserId is
 * the advertiser already on the contest, or null for a new one, and is the one id accepted without
 * a lookup.
 */
function checkedFields(db: Db, input: ContestInput, keptAdvertiserId: string | null): ContestInput {
  const name = input.name.trim();
  if (name === "") throw new UserError(400, "Give the contest a name.", { field: "name" });
  if (!isIsoDate(input.startDate) || !isIsoDate(input.endDate)) {
    throw new UserError(400, "Give the contest both a start and an end date.", { field: "startDate" });
  }
  // ISO dates sort as text in calendar order, which is why their form is checked first. A contest
  // of a single day, with both dates equal, is allowed.
  if (input.endDate < input.startDate) {
    throw new UserError(400, "The contest cannot end before it starts. Check the two dates.", {
      field: "endDate",
    });
  }
  // Null and blank text both mean there is no advertiser, so neither reaches the lookup.
  const advertiserId =
    input.advertiserId === null || input.advertiserId.trim() === "" ? null : input.advertiserId;
  // An advertiser that has gone since is kept as it was; a newly chosen one must be on file.
  if (advertiserId !== null && advertiserId !== keptAdvertiserId) {
    const found = db.prepare("SELECT 1 FROM advertisers WHERE id = ?").get(advertiserId);
    if (!found) {
      throw new UserError(
        400,
        "That advertiser is not on file any more. Choose another, or leave it station-run.",
        {
          field: "advertiserId",
        },
      );
    }
  }
  const description = (input.description ?? "").trim();
  return {
    name,
    description: description === "" ? null : description,
    advertiserId,
    startDate: input.startDate,
    endDate: input.endDate,
  };
}

export function createContest(db: Db, clock: Clock, input: ContestInput): { id: string } {
  const f = checkedFields(db, input, null);
  const id = randomUUID();
  // Taken once so that created_at and updated_at are exactly equal on a new contest.
  const now = isoNow(clock);
  db.prepare(
    `INSERT INTO contests (id, name, description, advertiser_id, start_date, end_date, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, f.name, f.description, f.advertiserId, f.startDate, f.endDate, now, now);
  return { id };
}

export function updateContest(db: Db, clock: Clock, id: string, input: ContestInput): void {
  // Loaded before the checks because they need the advertiser now stored: a contest can still be
  // edited after its advertiser has gone, as long as the choice is unchanged.
  const row = contestOnFile(db, id);
  const f = checkedFields(db, input, row.advertiser_id);
  db.prepare(
    `UPDATE contests SET name = ?, description = ?, advertiser_id = ?, start_date = ?, end_date = ?, updated_at = ?
     WHERE id = ?`,
  ).run(f.name, f.description, f.advertiserId, f.startDate, f.endDate, isoNow(clock), id);
}

/** To Trash with its prizes, giveaways and winner records. */
export function removeContest(db: Db, clock: Clock, id: string, deletedBy: Editor): void {
  // The row is read before the move because its name becomes the label in Trash.
  const row = contestOnFile(db, id);
  moveToTrash(db, clock, {
    kind: "contest",
    label: row.name,
    table: "contests",
    id,
    with: [
      { table: "contest_prizes", where: { contest_id: id } },
      { table: "contest_giveaways", where: { contest_id: id } },
      { table: "contest_winners", where: { contest_id: id } },
    ],
    nameColumn: "name",
    deletedBy,
  });
}
