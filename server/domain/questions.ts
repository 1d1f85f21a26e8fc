/*
 * Lists the station's questions and moves each between open and answered. Both changes read the
 * row first, refuse a wrong state with a 409, then write the new state with a fresh updated_at.
 * The question row holds only the current answer; reopening copies that answer into a history
 * table and clears it from the row, and listing joins the two again.
 */
import type { AnswerInput } from "../../core/api/station";
import type { OpenQuestion, QuestionReopening } from "../../core/records/station";
import type { Clock } from "../clock";
import { isoNow } from "../clock";
import type { Db } from "../db/open";
import { UserError } from "../errors";
import { nextUpdatedAt } from "./staleWrite";

// The decisions the station owes. The list is seeded with the station's first questions; a question is
// answered, may be reopened with a reason (its answer kept in the history), and is never deleted.

interface QuestionRow {
  id: string;
  question: string;
  severity: OpenQuestion["severity"];
  status: OpenQuestion["status"];
  answer: string | null;
  answered_by: string | null;
  answered_at: string | null;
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
  // The answer is set only when the status and the text agree; otherwise the property is absent
  // rather than empty.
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
  const rows = db.prepare("SELECT * FROM open_questions ORDER BY position, id").all() as QuestionRow[];
  const reopenings = db
    .prepare("SELECT * FROM open_question_reopenings ORDER BY id DESC")
    .all() as ReopeningRow[];
  // One query reads all reopenings and this map shares them out, instead of a query for each
  // question. Pushing in the order read keeps the newest first within each list.
  const byQuestion = new Map<string, QuestionReopening[]>();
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

function findQuestion(db: Db, id: string): QuestionRow {
  const row = db.prepare("SELECT * FROM open_questions WHERE id = ?").get(id) as QuestionRow | undefined;
  if (!row) {
    throw new UserError(
      404,
      "That question is not on this server. Close the questions and open them again to see the current list.",
    );
  }
  return row;
}

export function answerQuestion(db: Db, clock: Clock, id: string, input: AnswerInput): void {
  const answer = input.answer.trim();
  const answeredBy = input.answeredBy.trim();
  // The lookup comes before the checks on the text, so an unknown id gives a 404 even when the
  // answer is blank.
  const row = findQuestion(db, id);
  if (!answer) throw new UserError(400, "Write what was decided, then record the answer.");
  if (!answeredBy) {
    throw new UserError(400, "Write who decided it, so that a later reader can go back and ask why.");
  }
  // A second answer never overwrites the first; the earlier one has to pass into the history by a
  // reopening.
  if (row.status === "answered") {
    throw new UserError(
      409,
      `This question was answered already, by ${row.answered_by}. Nothing was changed; reopen it first if the answer should change.`,
    );
  }
  db.prepare(
    `UPDATE open_questions SET status = 'answered', answer = ?, answered_by = ?, answered_at = ?, updated_at = ?
     WHERE id = ?`,
  ).run(answer, answeredBy, isoNow(clock), nextUpdatedAt(clock, row.updated_at), id);
}

export function reopenQuestion(db: Db, clock: Clock, id: string, why: string): void {
  const row = findQuestion(db, id);
  if (row.status !== "answered") {
    throw new UserError(409, "This question is open already, so there is nothing to reopen.");
  }
  // Read once, so that a missing answered_at falls back to the very moment stored as reopened_at.
  const now = isoNow(clock);
  // The history row goes in before the answer is cleared: if this insert throws, the question
  // still holds its answer.
  db.prepare(
    `INSERT INTO open_question_reopenings (question_id, answer, answered_by, answered_at, reopened_at, reopened_why)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(id, row.answer ?? "", row.answered_by ?? "", row.answered_at ?? now, now, why.trim());
  db.prepare(
    `UPDATE open_questions SET status = 'open', answer = NULL, answered_by = NULL, answered_at = NULL, updated_at = ?
     WHERE id = ?`,
  ).run(nextUpdatedAt(clock, row.updated_at), id);
}
