import { type MouseEvent, useEffect, useRef } from "react";
import { questionsPill, sortQuestions } from "../../../core/questions";
import type { OpenQuestion } from "../../../core/records/station";
import { StatusPill } from "../../../ui/kit/StatusPill";

import { StationQuestionCard } from "./StationQuestionCard";
import "./questions.css";

interface StationQuestionsDrawerProps {
  questions: OpenQuestion[];
  /** The frame reads the questions again. */
  onChanged: () => void;
  onClose: () => void;
  /** Whether the user may answer and reopen; without it the cards only show the questions. */
  canAnswer?: boolean;
}

const TITLE = "Questions the station owes";

/** The side panel of the station's open and answered questions. Escape anywhere closes it. */
export function StationQuestionsDrawer({
  questions,
  onChanged,
  onClose,
  canAnswer = false,
}: StationQuestionsDrawerProps) {
  const panel = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  // A press that starts inside the panel and ends on the backdrop (selecting text) is no click outside.
  const pressedBackdrop = useRef(false);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.isComposing || event.defaultPrevented) return;
      closeRef.current();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);

  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (event.type === "mousedown") pressedBackdrop.current = event.target === event.currentTarget;
    else if (pressedBackdrop.current && event.target === event.currentTarget) onClose();
  };

  const sorted = sortQuestions(questions);
  const pill = questionsPill(sorted);
  const card = (question: OpenQuestion) => (
    <StationQuestionCard key={question.id} question={question} onChanged={onChanged} canAnswer={canAnswer} />
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a pointer's way out; Escape and the close button are the keys
    <div className="questions-backdrop" onMouseDown={onBackdrop} onClick={onBackdrop}>
      <div
        ref={panel}
        className="questions-drawer"
        role="dialog"
        aria-modal="true"
        aria-label={TITLE}
        tabIndex={-1}
      >
        <div className="questions-head">
          <h2>{TITLE}</h2>
          <StatusPill tone={pill.tone}>{pill.text}</StatusPill>
          <button
            type="button"
            className="icon-btn questions-close"
            aria-label="Close"
            onClick={() => onClose()}
          >
            ✕
          </button>
        </div>
        <p className="muted">
          Decisions Tollander will not make for you. Answering one records what was decided and who decided
          it, so the next person can see why.
        </p>
        {sorted.open.length === 0 ? (
          <p className="questions-empty">Nothing to answer. Every open question has an answer on record.</p>
        ) : (
          <div className="questions-list">{sorted.open.map(card)}</div>
        )}
        {sorted.answered.length > 0 && (
          <>
            <h3 className="section-label">Answered — kept, never deleted</h3>
            <div className="questions-list">{sorted.answered.map(card)}</div>
          </>
        )}
      </div>
    </div>
  );
}
