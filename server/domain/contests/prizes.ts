/*
 * Adds a prize to a contest and takes one off again. Both functions read before they write, so a
 * refusal leaves the tables as they were. Amounts come in as dollars and are stored as whole
 * cents.
 */
import { randomUUID } from "node:crypto";
import type { PrizeInput } from "../../../core/records/contests";
import { type Clock, isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { moveToTrash } from "../trash";
import type { Editor } from "./contests";
import { contestOnFile } from "./store";

/**
 * The contest lookup is called for its 404 alone; its row is not used. The prize goes in after the
 * checks on name, quantity and value pass.
 */
export function addPrize(db: Db, clock: Clock, contestId: string, input: PrizeInput): { id: string } {
  contestOnFile(db, contestId);
  const name = input.name.trim();
  if (name === "") throw new UserError(400, "Give the prize a name.", { field: "name" });
  if (!Number.isSafeInteger(input.quantity) || input.quantity < 1) {
    throw new UserError(400, "How many must be a whole number, 1 or more.", { field: "quantity" });
  }
  // Null means no value was given, which differs from 0. NaN fails the first comparison, and an
  // amount too large to hold exactly in cents fails the second.
  if (input.value !== null && !(input.value >= 0 && Number.isSafeInteger(Math.round(input.value * 100)))) {
    throw new UserError(400, "The value must be an amount in dollars, 0 or more, or left empty.", {
      field: "value",
    });
  }
  const description = (input.description ?? "").trim();
  // One past the highest position, so a new prize goes last even when earlier numbers have gaps. A
  // contest without prizes starts at 1.
  const position = (
    db
      .prepare("SELECT coalesce(max(position), 0) + 1 AS next FROM contest_prizes WHERE contest_id = ?")
      .get(contestId) as { next: number }
  ).next;
  const id = randomUUID();
  // Rounding matters because 19.99 * 100 comes out just under 1999 in floating point. A blank
  // description is stored as NULL.
  db.prepare(
    `INSERT INTO contest_prizes (id, contest_id, name, description, quantity, value_cents, position, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    contestId,
    name,
    description === "" ? null : description,
    input.quantity,
    input.value === null ? null : Math.round(input.value * 100),
    position,
    isoNow(clock),
  );
  return { id };
}

/** To Trash with its giveaways not yet done; a prize somebody won stays, for the winners list. */
export function removePrize(db: Db, clock: Clock, prizeId: string, deletedBy: Editor): void {
  const prize = db.prepare("SELECT id, name FROM contest_prizes WHERE id = ?").get(prizeId) as
    | { id: string; name: string }
    | undefined;
  if (!prize)
    throw new UserError(404, "That prize is not on file any more. Reload the contest to see what is left.");
  const wins = (
    db.prepare("SELECT count(*) AS n FROM contest_winners WHERE prize_id = ?").get(prizeId) as { n: number }
  ).n;
  // `winnersOf` joins winners to their prize with an inner join, so a winner whose prize row was
  // gone would drop out of the list.
  if (wins > 0) {
    throw new UserError(
      409,
      `“${prize.name}” has been won, and the winners list needs it, so it stays. Nothing was removed.`,
    );
  }
  // The `done: 0` condition limits the accompanying giveaways to those still to come.
  moveToTrash(db, clock, {
    kind: "prize",
    label: prize.name,
    table: "contest_prizes",
    id: prizeId,
    with: [{ table: "contest_giveaways", where: { prize_id: prizeId, done: 0 } }],
    nameColumn: "name",
    deletedBy,
  });
}
