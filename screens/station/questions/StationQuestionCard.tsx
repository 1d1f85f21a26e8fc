/*
 * Draws one station question as a banner and holds the small form that either answers it or
 * reopens it. Whether the question is already answered picks the mode: it decides the inputs, the
 * button labels and which API call goes out. The typed texts live in the card's state rather than
 * in the form, so hiding the form does not lose them. The card does not change the question
 * itself; after a successful send it asks the parent to read the questions again, and a new status
 * shows once new props arrive.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { isAnswered } from "../../../core/questions";
import type { OpenQuestion } from "../../../core/records/station";
import { Banner } from "../../../ui/kit/Banner";
import { Field } from "../../../ui/kit/Field";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { cardLook, localDate, reopenedLine } from "./questionWords";

interface StationQuestionCardProps {
  question: OpenQuestion;
  /** The frame reads the questions again. */
  onChanged: () => void;
  /** Without it the card only shows the question and its answers. */
  canAnswer: boolean;
}

/** One question: its answer or its history, and the form that answers or reopens it. */
export function StationQuestionCard({ question, onChanged, canAnswer }: StationQuestionCardProps) {
  const { id } = question;
  // Read from the props on each render, not copied into state, so the form and the API call follow
  // the status the parent last passed.
  const answered = isAnswered(question);
  const look = cardLook(question);
  const history = reopenedLine(question);
  const [formOpen, setFormOpen] = useState(false);
  const [answer, setAnswer] = useState("");
  const [answeredBy, setAnsweredBy] = useState("");
  const [why, setWhy] = useState("");
  const { busy, error, submit } = useSubmit();
  // A reopening may go out with an empty reason, but an answer needs more than spaces in both
  // texts: "Six minutes" with the name "   " keeps the button off. The trim is only a test; the
  // texts are sent as typed.
  const canSend = !busy && (answered || (answer.trim() !== "" && answeredBy.trim() !== ""));

  const send = async () => {
    // Repeats the button's own condition, so a submit that arrives while a request is running or a
    // text is blank sends nothing.
    if (!canSend) return;
    const done = await submit(() =>
      answered ? api.reopenQuestion(id, why) : api.answerQuestion(id, answer, answeredBy),
    );
    // Stopping here leaves the form open with its texts in place, under the message from
    // `useSubmit`, so the user can try again without retyping.
    if (!done) return;
    setFormOpen(false);
    // `answeredBy` is left out of the clearing, so the name is still filled in when the form opens
    // again on this mounted card.
    setAnswer("");
    setWhy("");
    // Comes after the form is closed and cleared, and only on success: a refused send changed
    // nothing worth reading again.
    onChanged();
  };

  return (
    <Banner kind={look.kind} icon={look.mark} title={question.question}>
      <div className="question-card">
        {answered && question.answer && (
          <div className="question-answer">
            <strong>{question.answer.answer}</strong>
            <div className="muted small">
              {question.answer.answeredBy}, {localDate(question.answer.answeredAt)}
            </div>
          </div>
        )}
        {history && <p className="question-history muted small">{history}</p>}
        {error && (
          <p className="problem-line" role="alert">
            {error}
          </p>
        )}
        {!canAnswer && <p className="hint">Only Traffic and administrators record the station’s answers.</p>}
        {canAnswer && !formOpen && (
          <div className="question-actions">
            <button
              type="button"
              className="btn btn-sm"
              data-testid={answered ? `btn-reopen-${id}` : `btn-answer-${id}`}
              onClick={() => setFormOpen(true)}
            >
              {answered ? "Reopen" : "Answer this"}
            </button>
          </div>
        )}
        {canAnswer && formOpen && (
          <form
            className="question-form"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing the drawer.
              event.preventDefault();
              void send();
            }}
          >
            {answered ? (
              <Field label="Why is this open again?">
                <input
                  type="text"
                  data-testid={`reopen-why-${id}`}
                  value={why}
                  placeholder="e.g. Live365 changed its reserved load"
                  onChange={(event) => setWhy(event.target.value)}
                />
              </Field>
            ) : (
              <>
                <Field label="What was decided">
                  <textarea
                    data-testid={`answer-${id}`}
                    rows={2}
                    value={answer}
                    placeholder="e.g. Six minutes an hour is right; revisit if Live365 changes its load"
                    onChange={(event) => setAnswer(event.target.value)}
                  />
                </Field>
                <Field
                  label="Who decided it"
                  hint="So a later reader can go back and ask why. An unsigned answer cannot be questioned."
                >
                  <input
                    type="text"
                    data-testid={`answered-by-${id}`}
                    value={answeredBy}
                    placeholder="Your name"
                    onChange={(event) => setAnsweredBy(event.target.value)}
                  />
                </Field>
              </>
            )}
            <div className="question-actions">
              <button type="button" className="btn" disabled={busy} onClick={() => setFormOpen(false)}>
                Cancel
              </button>
              <button
                type="submit"
                className="btn btn-primary"
                data-testid={answered ? `btn-save-reopen-${id}` : `btn-save-answer-${id}`}
                disabled={!canSend}
              >
                {answered ? "Reopen it" : "Record the answer"}
              </button>
            </div>
          </form>
        )}
      </div>
    </Banner>
  );
}
