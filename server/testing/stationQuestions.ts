import type { Clock } from "../clock";
import type { Db } from "../db/open";
import { answerQuestion, openBlockingQuestions } from "../domain/questions/store";

/** Answers every blocking question still open, as a station does before it schedules real spots. */
export function answerBlockingQuestions(db: Db, clock: Clock): void {
  for (const { id } of openBlockingQuestions(db)) {
    answerQuestion(
      db,
      clock,
      id,
      { answer: "Decided for the test station.", answeredBy: "Test setup" },
      null,
    );
  }
}
