/*
 * Keeps the station's questions and their answers, together with the account that recorded each
 * change. Every path to a question first makes sure the catalogue has been seeded, either directly
 * or through findQuestion, so callers need no setup step. A question row carries only its current
 * answer; reopening moves that answer, with its typed name and account, into the history table and
 * leaves the row open for a new one.
 */
import type { AnswerInput } from "../../../core/api/station";
import type { User } from "../../../core/records/account";
import type { OpenQuestion, QuestionReopening } from "../../../core/records/station";
import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { nextUpdatedAt } from "../staleWrite";
import { seedQuestionCatalogue } from "./catalogue";

// The decisions the station owes. A question is answered, may be reopened with a reason (its answer kept
// in the history), and is never deleted. Texts are kept as typed; the signed-in account is kept beside
// the typed name.

/** The account signed in when a question was answered or reopened. */
type QuestionActor = Pick<User, "id" | "username">;

interface QuestionRow {
  id: string;
  question: string;
  severity: OpenQuestion["severity"];
  status: OpenQuestion["status"];
  answer: string | null;
  answered_by: string | null;
  answered_at: string | null;
  answered_by_user_id: string | null;
  answered_by_username: string | null;
  updated_at: string;
}

interface ReopeningRow {
  question_id: string;
  answer: string;
  answered_by: string;
  reopened_at: string;
  reopened_why: string;
}

function present(row: QuestionRow, history: QuestionReopening[]): OpenQuestion {
  const question: OpenQuestion = {
    id: row.id,
    question: row.question,
    severity: row.severity,
    status: row.status,
    history,
  };
  // A row marked answered but holding no text is presented without an answer, while a missing name
  // or time becomes an empty string.
  if (row.status === "answered" && row.answer !== null) {
    question.answer = {
      answer: row.answer,
      answeredBy: row.answered_by ?? "",
      answeredAt: row.answered_at ?? "",
    };
  }
  return question;
}

/** Every question in the station's order, each with its reopenings newest first. */
export function listQuestions(db: Db): OpenQuestion[] {
  // After the first call for an open database this returns at once, so repeating it on each read
  // costs next to nothing.
  seedQuestionCatalogue(db);
  const rows = db.prepare("SELECT * FROM open_questions ORDER BY position, id").all() as QuestionRow[];
  const reopenings = db
    .prepare("SELECT * FROM open_question_reopenings ORDER BY id DESC")
    .all() as ReopeningRow[];
  const byQuestion = new Map<string, QuestionReopening[]>();
  // Rows arrive newest first and are only appended, so each question's list keeps that order
  // without a sort of its own.
  for (const r of reopenings) {
    const list = byQuestion.get(r.question_id) ?? [];
    list.push({
      answer: r.answer,
      answeredBy: r.answered_by,
      reopenedAt: r.reopened_at,
      reopenedWhy: r.reopened_why,
    });
    byQuestion.set(r.question_id, list);
  }
  return rows.map((row) => present(row, byQuestion.get(row.id) ?? []));
}

/** The blocking questions still open, in the station's order. */
export function openBlockingQuestions(db: Db): Pick<OpenQuestion, "id" | "question">[] {
  // Seeding matters most here: on a database that lacks a blocking catalogue question, the query
  // alone would answer that nothing is blocking.
  seedQuestionCatalogue(db);
  return db
    .prepare(
      "SELECT id, question FROM open_questions WHERE severity = 'blocking' AND status <> 'answered' ORDER BY position, id",
    )
    .all() as Pick<OpenQuestion, "id" | "question">[];
}

function findQuestion(db: Db, id: string): QuestionRow {
  // Answering and reopening both come through here, which is how they get the catalogue without
  // seeding it themselves.
  seedQuestionCatalogue(db);
  const row = db.prepare("SELECT * FROM open_questions WHERE id = ?").get(id) as QuestionRow | undefined;
  if (!row) {
    throw new UserError(
      404,
      "That question is not on this server. Close the questions and open them again to see the current list.",
    );
  }
  return row;
}

export function answerQuestion(
  db: Db,
  clock: Clock,
  id: string,
  input: AnswerInput,
  by: QuestionActor | null,
): void {
  const row = findQuestion(db, id);
  // Trimming serves only the check for blank text. The untrimmed input is what gets stored, so "
  // Yes " is accepted and kept with its spaces.
  if (!input.answer.trim()) throw new UserError(400, "Write what was decided, then record the answer.");
  if (!input.answeredBy.trim()) {
    throw new UserError(400, "Write who decided it, so that a later reader can go back and ask why.");
  }
  // The stored name may carry spaces as typed, so it is trimmed for the message alone.
  if (row.status === "answered") {
    throw new UserError(
      409,
      `This question was answered already, by ${row.answered_by?.trim()}. Nothing was changed; reopen it first if the answer should change.`,
    );
  }
  // The typed name and the account are separate facts and may differ, as when one person records
  // another's decision. With no account given, both account columns are stored as null and the
  // typed name stands alone.
  db.prepare(
    `UPDATE open_questions SET status = 'answered', answer = ?, answered_by = ?, answered_at = ?,
       answered_by_user_id = ?, answered_by_username = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    input.answer,
    input.answeredBy,
    isoNow(clock),
    by?.id ?? null,
    by?.username ?? null,
    nextUpdatedAt(clock, row.updated_at),
    id,
  );
}

export function reopenQuestion(
  db: Db,
  clock: Clock,
  id: string,
  why: string,
  by: QuestionActor | null,
): void {
  // This copy of the row is the source of the history values below, so it has to be read before
  // the update clears them.
  const row = findQuestion(db, id);
  if (row.status !== "answered") {
    throw new UserError(409, "This question is open already, so there is nothing to reopen.");
  }
  const now = isoNow(clock);
  // Two accounts go into one history row: the one that recorded the old answer, taken from the
  // question, and the one reopening it now, taken from the caller. Inserting first means that a
  // failure here leaves the answer on the question.
  db.prepare(
    `INSERT INTO open_question_reopenings (question_id, answer, answered_by, answered_at, answered_by_user_id,
       answered_by_username, reopened_at, reopened_why, reopened_by_user_id, reopened_by_username)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    row.answer ?? "",
    row.answered_by ?? "",
    row.answered_at ?? now,
    row.answered_by_user_id,
    row.answered_by_username,
    now,
    why,
    by?.id ?? null,
    by?.username ?? null,
  );
  // The account columns are cleared with the answer, so an open question does not keep the account
  // behind a decision that no longer stands.
  db.prepare(
    `UPDATE open_questions SET status = 'open', answer = NULL, answered_by = NULL, answered_at = NULL,
       answered_by_user_id = NULL, answered_by_username = NULL, updated_at = ?
     WHERE id = ?`,
  ).run(nextUpdatedAt(clock, row.updated_at), id);
}
