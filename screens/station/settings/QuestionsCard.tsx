/*
 * Summarises the station's questions in a card: a pill, a sentence with the counts, a list of
 * those still open, and a button to the drawer. It keeps no state; everything is worked out from
 * the questions prop on each render.
 */
import { isBlockingOpen, questionsPill, sortQuestions } from "../../../core/questions";
import type { OpenQuestion } from "../../../core/records/station";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { openQuestionsDrawer } from "../../../ui/nav/events";

interface QuestionsCardProps {
  /**
   * May be empty: the sentence then reads "All 0 questions are answered", the list is left out and
   * the button stays.
   */
  questions: readonly OpenQuestion[];
}

/** How many questions still need the station's answer; the drawer is where they are answered. */
export function QuestionsCard({ questions }: QuestionsCardProps) {
  // The list below follows the order of open as it comes back from here, so the order is decided
  // in sortQuestions. The blocking result is used for the pill alone.
  const { open, answered, blocking } = sortQuestions(questions);
  // With one advisory and one blocking question open the pill reads "1 blocking", while the
  // sentence still counts 2.
  const pill = questionsPill({ open, answered, blocking });
  return (
    <section className="card" data-testid="unresolved-questions">
      <div className="card-head">
        <h3>Unresolved questions</h3>
        <StatusPill tone={pill.tone}>{pill.text}</StatusPill>
      </div>
      <div className="card-body stack">
        <p className="hint">
          {open.length === 0
            ? `All ${answered.length} questions are answered, with who decided and why.`
            : `${open.length} still need the station's answer; ${answered.length} are answered. Open them here, or from the bell at the top of any screen.`}
        </p>
        {open.length > 0 && (
          <ul className="settings-questions">
            {open.map((question) => (
              <li key={question.id}>
                {isBlockingOpen(question) && <StatusPill tone="error">blocking</StatusPill>}{" "}
                {question.question}
              </li>
            ))}
          </ul>
        )}
        <div className="row">
          <button type="button" className="btn btn-primary" onClick={openQuestionsDrawer}>
            Open the questions
          </button>
        </div>
      </div>
    </section>
  );
}
