// "Changes made": every do attempt through Sidekick, done or refused.

import { SIDEKICK_SAID_MAX, type SidekickChange } from "../../../core/records/sidekick";
import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";

interface ChangeAttempt {
  userId: string | null;
  userName: string;
  command: string;
  ok: boolean;
  result: string;
  said: string;
}

const RESULT_MAX = 1000;
const COMMAND_MAX = 100;

/** Keeps one attempt; the texts are capped so that a long question cannot swell the table. */
export function recordChange(db: Db, clock: Clock, attempt: ChangeAttempt): void {
  db.prepare(
    `INSERT INTO sidekick_changes (at, user_id, user_name, command, ok, result, said)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    isoNow(clock),
    attempt.userId,
    attempt.userName,
    attempt.command.slice(0, COMMAND_MAX),
    attempt.ok ? 1 : 0,
    attempt.result.slice(0, RESULT_MAX),
    attempt.said.trim().slice(0, SIDEKICK_SAID_MAX),
  );
}

interface ChangeRow {
  id: number;
  at: string;
  user_name: string;
  ok: number;
  result: string;
  said: string;
}

/** The changes, newest first. */
export function listChanges(db: Db, limit = 200): SidekickChange[] {
  const rows = db
    .prepare(
      "SELECT id, at, user_name, ok, result, said FROM sidekick_changes ORDER BY at DESC, id DESC LIMIT ?",
    )
    .all(limit) as ChangeRow[];
  return rows.map((row) => ({
    id: row.id,
    at: row.at,
    userName: row.user_name,
    ok: row.ok === 1,
    result: row.result,
    said: row.said,
  }));
}
