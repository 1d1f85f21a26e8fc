import type { QuestionSeverity } from "../../../core/enums";
import type { Db } from "../../db/open";
import { inTransaction } from "../../db/transaction";

// The decisions only the station can make, which Tollander will not guess. A question belongs here only
// while nothing else in the system records that decision: a value the station sets in Settings is a
// setting, not a question.

interface CatalogueQuestion {
  id: string;
  /** Where it stands in the list. */
  position: number;
  question: string;
  /** A blocking question holds back the scheduling of real inventory until it is answered. */
  severity: QuestionSeverity;
}

export const QUESTION_CATALOGUE: readonly CatalogueQuestion[] = [
  {
    id: "live365-reserve",
    position: 1,
    question:
      "How many minutes of every hour does Live365 take for its own ads, and does the station’s package leave any of it to sell?",
    severity: "blocking",
  },
];

const seeded = new WeakSet<Db>();

/**
 * Adds the catalogue's questions that the database lacks, once per open database. A question already
 * there keeps its words, its answer and its history; none is ever deleted here.
 */
export function seedQuestionCatalogue(db: Db): void {
  if (seeded.has(db)) return;
  const insert = db.prepare(
    `INSERT INTO open_questions (id, position, question, severity, created_at, updated_at)
     VALUES (?, ?, ?, ?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
     ON CONFLICT (id) DO NOTHING`,
  );
  inTransaction(db, () => {
    for (const q of QUESTION_CATALOGUE) insert.run(q.id, q.position, q.question, q.severity);
  });
  seeded.add(db);
}
