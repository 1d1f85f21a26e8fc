/*
 * Draws one conversation turn from its data alone and reports presses through `onAction`; it keeps
 * no state, so a changed view needs a new turn from the caller. Steps carry their own outcomes in
 * `stepState`, while an outcome for the whole turn sits in `turn.done` and takes the place of the
 * status line. One `busy` flag disables the buttons together.
 */
import type { SidekickAction, SidekickResult } from "../../../core/records/sidekick";
import { SidekickStatus } from "./SidekickStatus";
import { type SidekickTurn, stepIsDone } from "./sidekickTurns";

interface SidekickTurnViewProps {
  turn: SidekickTurn;
  busy: boolean;
  /**
   * The index comes only from a step's own button. `withDoResult` makes the same distinction: with
   * an index the result is stored under that step, without one it becomes the turn's `done`.
   */
  onAction: (action: SidekickAction, stepIndex?: number) => void;
}

interface ResultBoxProps extends Omit<SidekickTurnViewProps, "turn"> {
  result: SidekickResult;
  /** A step's result shows its status line only when it failed. */
  withStatus: boolean;
}

function ResultBox({ result, withStatus, busy, onAction }: ResultBoxProps) {
  // The follow-up button belongs to the status line, so a step that succeeded, drawn without that
  // line, shows its message alone.
  const door = result.next_action;
  return (
    <div className={`sidekick-result${result.ok ? "" : " sidekick-result-failed"}`}>
      <p className="sidekick-result-message">{result.message}</p>
      {withStatus && (
        <SidekickStatus
          status={result.status}
          next={result.next}
          door={
            door && {
              label: door.label,
              primary: door.kind === "do",
              disabled: busy,
              // No index is passed, even when this box sits under a step, so the handler sees the
              // press as one for the whole turn.
              onPress: () => onAction(door),
            }
          }
        />
      )}
    </div>
  );
}

/** One turn of the conversation: the words, the numbered steps, the status line and the buttons. */
export function SidekickTurnView({ turn, busy, onAction }: SidekickTurnViewProps) {
  // A turn that has steps but no words goes without a bubble; one with neither still gets an empty
  // bubble, so the turn never renders as a bare container.
  const showBubble = turn.content !== "" || turn.steps.length === 0;
  const door = turn.nextAction;
  return (
    <div className={`sidekick-turn sidekick-turn-${turn.role}`} data-role={turn.role}>
      {showBubble && <div className="sidekick-bubble">{turn.content}</div>}
      {turn.steps.length > 0 && (
        <ol className="sidekick-steps">
          {turn.steps.map((step, index) => {
            // The tick and the button follow different rules. An opened step is ticked but keeps
            // its button, so it can be opened again; a do that succeeded is ticked and loses it; a
            // do that failed has no tick and keeps the button for another try.
            const done = stepIsDone(turn, index);
            const result = turn.stepState[index]?.done;
            const action = step.action;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: steps are fixed once the answer arrives.
              <li key={index} className={done ? "sidekick-step-done" : undefined}>
                <span className="sidekick-step-text">
                  {done && (
                    <span role="img" aria-label="done">
                      ✓{" "}
                    </span>
                  )}
                  {step.text}
                </span>
                {action && result?.ok !== true && (
                  <button
                    type="button"
                    className={`btn btn-sm${action.kind === "do" ? " btn-primary" : ""}`}
                    disabled={busy}
                    onClick={() => onAction(action, index)}
                  >
                    {action.label}
                  </button>
                )}
                {result && (
                  <ResultBox result={result} withStatus={!result.ok} busy={busy} onAction={onAction} />
                )}
              </li>
            );
          })}
        </ol>
      )}
      {turn.role === "assistant" && turn.status && !turn.done && (
        <SidekickStatus
          status={turn.status}
          next={turn.next}
          door={
            door
              ? {
                  label: door.label,
                  primary: door.kind === "do",
                  disabled: busy,
                  // Once an outcome is stored as `turn.done`, this status line disappears and the
                  // result box below shows the outcome with its own next step.
                  onPress: () => onAction(door),
                }
              : undefined
          }
        />
      )}
      {turn.done && <ResultBox result={turn.done} withStatus busy={busy} onAction={onAction} />}
      {turn.actions.length > 0 && (
        <div className="sidekick-actions">
          {turn.actions.map((action, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: an action has no id of its own.
              key={index}
              type="button"
              className={`btn btn-sm${action.kind === "do" ? " btn-primary" : ""}`}
              disabled={busy}
              onClick={() => onAction(action)}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
