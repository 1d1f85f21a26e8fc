/*
 * Edits a copy of one pipeline's name and stages in a modal and sends the whole result in a single
 * save. Every input and button changes only local state, through the list helpers in stagesCopy,
 * so closing the modal drops the edits. Saving runs through useSubmit, which supplies the busy
 * flag and the error shown in the modal, and onSaved tells the parent to read its data again.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { Pipeline, Stage } from "../../../core/records/crm";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { outcomeTone } from "./dealWords";
import { addStage, moveStage, oddsOf, removeStage, stagesBody } from "./stagesCopy";
import "./pipeline.css";

interface PipelineStagesEditorProps {
  pipeline: Pipeline;
  onClose: () => void;
  onSaved: () => void;
}

/** A board's name and its stages: rename, set the odds, reorder, add and remove; saved together. */
export function PipelineStagesEditor({ pipeline, onClose, onSaved }: PipelineStagesEditorProps) {
  // Both states take the props only on first render. A pipeline that is read again while the modal
  // is open does not replace what has been typed.
  const [name, setName] = useState(pipeline.name);
  const [stages, setStages] = useState<readonly Stage[]>(pipeline.stages);
  const { busy, error, submit, isMounted } = useSubmit();

  // Replaces one row with a merged copy and keeps the other stage objects as they are, so the
  // pipeline passed in is never mutated. The updater form works on the latest list even when
  // several changes are queued.
  const change = (index: number, fields: Partial<Stage>) =>
    setStages((current) => current.map((stage, i) => (i === index ? { ...stage, ...fields } : stage)));

  const save = () =>
    submit(async () => {
      // stagesBody builds the request from the whole list: the name is trimmed and each stage's
      // position is its index. Moving a row therefore needs no renumbering before this point.
      await api.crm.savePipeline(pipeline.id, stagesBody(name, stages));
      // Skipped when the modal was closed during the save, and not reached when the save is
      // rejected. In that case the error appears and the edits stay for another try.
      if (isMounted()) onSaved();
    });

  // Save is disabled while a save runs, which prevents sending the same edits twice. Cancel stays
  // usable, and that is why save has to check isMounted.
  const footer = (
    <>
      <button type="button" className="btn" onClick={() => onClose()}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        data-testid="btn-save-stages"
        disabled={busy}
        onClick={() => void save()}
      >
        Save stages
      </button>
    </>
  );

  // Rows are keyed by stage id, not by index, so a moved row keeps its input elements and their
  // focus state with the right stage. Odds can be typed only for open stages; won and lost ones
  // are locked. Removing a stage here only shortens the local list: one that still holds deals is
  // refused by the server at save time, and the message shows at the top of the modal.
  return (
    <Modal
      title={`${pipeline.name} — stages`}
      crumb="Pipeline"
      module="deal"
      onClose={onClose}
      footer={footer}
    >
      <div className="stack">
        <ErrorBox message={error} testId="stages-error" />
        <Banner kind="advisory" icon="!" title="These stages are only a starting point">
          Rename or replace them to match how your station sells. Set odds you would stand behind before you
          trust the weighted forecast.
        </Banner>
        <Field label="Pipeline name">
          <input className="input" value={name} onChange={(event) => setName(event.target.value)} />
        </Field>
        <ol className="stage-rows">
          {stages.map((stage, index) => (
            <li key={stage.id} className="stage-row" data-testid={`stage-row-${index}`}>
              <input
                className="input stage-row-name"
                aria-label="Stage name"
                value={stage.name}
                onChange={(event) => change(index, { name: event.target.value })}
              />
              <input
                type="number"
                min={0}
                max={100}
                className="input stage-row-odds"
                aria-label="Probability"
                value={stage.probability}
                disabled={stage.outcome !== "open"}
                onChange={(event) => change(index, { probability: oddsOf(event.target.value) })}
              />
              <StatusPill tone={outcomeTone(stage.outcome)}>{stage.outcome}</StatusPill>
              <span className="stage-row-actions">
                <button
                  type="button"
                  className="icon-btn"
                  aria-label="Move earlier"
                  title="Move earlier"
                  onClick={() => setStages((current) => moveStage(current, index, -1))}
                >
                  ↑
                </button>
                <button
                  type="button"
                  className="icon-btn"
                  aria-label="Move later"
                  title="Move later"
                  onClick={() => setStages((current) => moveStage(current, index, 1))}
                >
                  ↓
                </button>
                <button
                  type="button"
                  className="icon-btn"
                  aria-label="Remove stage"
                  title="Remove stage"
                  onClick={() => setStages((current) => removeStage(current, index))}
                >
                  ✕
                </button>
              </span>
            </li>
          ))}
        </ol>
        <div className="row">
          <button
            type="button"
            className="btn btn-sm"
            onClick={() => setStages((current) => addStage(current, pipeline.id))}
          >
            Add a stage
          </button>
        </div>
        <p className="hint">
          Move the deals out of a stage before removing it. Every board needs exactly one won stage and one
          lost stage.
        </p>
      </div>
    </Modal>
  );
}
