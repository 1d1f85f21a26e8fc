/*
 * Draws a button for each of the deal's stages and, while losing is set, the form that asks for a
 * reason. The parent holds both the flag and the text, so this only reports presses and typing. A
 * press on a lost stage comes back as the losing flag, not as a move.
 */
import type { DealDetail, Stage } from "../../../core/records/crm";
import { Field } from "../../../ui/kit/Field";
import { RecordSection } from "../kit/RecordSection";

interface DealStageSectionProps {
  deal: DealDetail;
  busy: boolean;
  /**
   * Independent of the current stage: the form can be open from the start, before any stage is
   * pressed.
   */
  losing: boolean;
  reason: string;
  onReason: (reason: string) => void;
  /** A stage pressed: the lost stage opens the reason form, any other moves the deal there. */
  onStage: (stage: Stage) => void;
  /**
   * The parent hides the form but keeps the reason, so reopening it shows the earlier text.
   */
  onCancelLosing: () => void;
  onCloseAsLost: () => void;
}

/** The deal's stage buttons, and the reason form of closing it as lost. */
export function DealStageSection(props: DealStageSectionProps) {
  const { deal, busy, losing, reason } = props;
  // Undefined when the deal's stage is not among its stages; then no button is marked and the hint
  // stays hidden.
  const current = deal.stages.find((stage) => stage.id === deal.stageId);
  return (
    <RecordSection title="Stage" count={null}>
      <div className="deal-stage-buttons">
        {deal.stages.map((stage) => {
          // The current stage's button is marked and disabled, so a deal cannot be moved to where
          // it already stands and no needless move is sent.
          const here = stage.id === deal.stageId;
          // The close button below applies the same trimmed test as the parent's closeAsLost, so a
          // reason of only spaces leaves it disabled.
          return (
            <button
              key={stage.id}
              type="button"
              className={here ? "btn btn-sm btn-primary" : "btn btn-sm"}
              data-testid={`deal-stage-${stage.id}`}
              aria-pressed={here}
              disabled={busy || here}
              onClick={() => props.onStage(stage)}
            >
              {stage.name}
            </button>
          );
        })}
      </div>
      {current?.outcome === "open" && (
        <p className="hint">Moving a deal stamps the date and logs it in the notes below.</p>
      )}
      {losing && (
        <div className="deal-lost-form" data-testid="deal-lost-form">
          <Field
            label="Why was it lost?"
            hint="Required. The reason is the part of a lost deal worth keeping."
          >
            <input
              className="input"
              data-testid="deal-lost-reason"
              placeholder="e.g. went with the local paper"
              value={reason}
              autoFocus
              onChange={(event) => props.onReason(event.target.value)}
            />
          </Field>
          <div className="row">
            <button type="button" className="btn btn-sm" onClick={() => props.onCancelLosing()}>
              Cancel
            </button>
            <button
              type="button"
              className="btn btn-sm btn-primary"
              data-testid="btn-close-lost"
              disabled={busy || reason.trim() === ""}
              onClick={() => props.onCloseAsLost()}
            >
              Close as lost
            </button>
          </div>
        </div>
      )}
    </RecordSection>
  );
}
