/*
 * Loads the list of boards, picks one, reads its deals, and coordinates the tiles, columns and
 * dialogs around them. Choosing a board sets chosenId, whose effect reads that board; moves, saves
 * and deal changes then call readBoard again instead of editing the deals locally. The refs let
 * async code see the current choice, whether the screen is still mounted and which board read is
 * newest. One error message and one busy flag are shared by the screen's own actions.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { DealBoard, Pipeline, Stage } from "../../../core/records/crm";
import { ConfirmDeleteModal } from "../../../ui/kit/ConfirmDeleteModal";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { ModuleDataLinks } from "../../../ui/kit/ModuleDataLinks";
import { PageHead } from "../../../ui/kit/PageHead";
import { BoardColumns } from "./BoardColumns";
import { type Dragging, dropAction } from "./boardDrag";
import { DealDetail } from "./DealDetail";
import { DealEditor } from "./DealEditor";
import { ForecastList, ForecastTiles } from "./ForecastTiles";
import type { ForecastKey } from "./forecast";
import { PipelineStagesEditor } from "./PipelineStagesEditor";
import { boardConsequences, chooseBoard } from "./pipelineBoards";
import "./pipeline.css";

interface PipelineScreenProps {
  /** The deal the frame named when it opened the tab, or later. */
  initialDealId?: string | null;
}

interface OpenDeal {
  dealId: string;
  /** Opens with the lost-reason form showing. */
  losing: boolean;
}

/** Every deal of one board by stage, with the forecast above it; cards move by dragging. */
export function PipelineScreen({ initialDealId }: PipelineScreenProps) {
  const [pipelines, setPipelines] = useState<Pipeline[]>([]);
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [board, setBoard] = useState<DealBoard | null>(null);
  // Shared by reads, moves and deletes. A board read that succeeds clears it.
  const [error, setError] = useState("");
  const [openDeal, setOpenDeal] = useState<OpenDeal | null>(null);
  const [dragging, setDragging] = useState<Dragging | null>(null);
  const [overStageId, setOverStageId] = useState<string | null>(null);
  const [list, setList] = useState<ForecastKey | null>(null);
  const [newDeal, setNewDeal] = useState(false);
  const [editingStages, setEditingStages] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [busy, setBusy] = useState(false);
  // The choice as the latest read left it, and whether the screen is still shown.
  const chosenRef = useRef<string | null>(null);
  const shown = useRef(true);
  // Numbers the board reads so that a late answer can be told from the newest one.
  const boardReads = useRef(0);

  // Writes the ref and the state together, and every change of board must go through here. The
  // state drives rendering and the read effect; the ref gives the callbacks the current id without
  // making them depend on it.
  const choose = useCallback((id: string | null) => {
    chosenRef.current = id;
    setChosenId(id);
  }, []);

  const readBoard = useCallback(async () => {
    // Taken from the ref, so this callback keeps one identity and the effect that lists it as a
    // dependency runs only when chosenId changes.
    const id = chosenRef.current;
    if (id === null) return;
    boardReads.current += 1;
    const mine = boardReads.current;
    try {
      const next = await api.crm.board(id);
      // Drops an answer that arrives after unmount or after a newer read began. If read 1 is still
      // waiting when another board is picked, read 2 raises the counter to 2; when read 1 then
      // answers, its own number 1 no longer matches and it cannot overwrite the newer board.
      if (!shown.current || mine !== boardReads.current) return;
      setBoard(next);
      setError("");
    } catch (failure) {
      if (shown.current) setError(messageOf(failure));
    }
  }, []);

  const readPipelines = useCallback(async () => {
    try {
      const next = await api.crm.pipelines();
      if (!shown.current) return;
      setPipelines(next);
      const id = chooseBoard(next, chosenRef.current);
      // An unchanged choice does not trigger the board effect, so a caller that also needs fresh
      // deals has to call readBoard itself, as the stages editor's onSaved does.
      if (id !== chosenRef.current) choose(id);
    } catch (failure) {
      if (shown.current) setError(messageOf(failure));
    }
  }, [choose]);

  useEffect(() => {
    // Set here and not only as the ref's initial value: in development StrictMode runs the effect,
    // its cleanup and the effect again, which would otherwise leave the flag false and every
    // answer ignored.
    shown.current = true;
    void readPipelines();
    return () => {
      shown.current = false;
    };
  }, [readPipelines]);

  useEffect(() => {
    // No choice means there is nothing to read, so the old board is cleared instead. This happens
    // with no boards and right after a delete.
    if (chosenId === null) setBoard(null);
    else void readBoard();
  }, [chosenId, readBoard]);

  // A deal the frame names opens, also while the screen is already shown.
  useEffect(() => {
    // A missing or null id leaves whichever deal is open as it is.
    if (initialDealId) setOpenDeal({ dealId: initialDealId, losing: false });
  }, [initialDealId]);

  // Looked up in the latest list, so it is null until the pipelines arrive. The board, the stage
  // editor, the new-deal form and the delete dialog all depend on it.
  const chosen = pipelines.find((p) => p.id === chosenId) ?? null;

  const endDrag = () => {
    setDragging(null);
    setOverStageId(null);
  };

  const drop = async (stage: Stage) => {
    const action = dropAction(dragging, busy, stage);
    // Clears the highlight and the dragged card whatever the drop turns out to do, including a
    // drop that does nothing.
    endDrag();
    // No move is sent for a lost column. The deal's dialog opens with its reason form, and a
    // change made there comes back through onChanged.
    if (action.kind === "lose") setOpenDeal({ dealId: action.dealId, losing: true });
    if (action.kind !== "move") return;
    // While busy is set dropAction answers "none", so a second card cannot be dropped until this
    // move and the read after it have finished.
    setBusy(true);
    try {
      await api.crm.moveDeal(action.dealId, action.stageId);
      // This read is what puts the card in its new column. readBoard handles its own failure, so
      // the catch below deals with a refused move.
      await readBoard();
    } catch (failure) {
      if (shown.current) setError(messageOf(failure));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const deleteBoard = async (pipeline: Pipeline) => {
    setBusy(true);
    try {
      await api.crm.deletePipeline(pipeline.id);
      if (!shown.current) return;
      // Reached only when the delete succeeded; after a refusal the confirmation stays open.
      setDeleting(false);
      // Forgets the deleted id before the list is read again, so chooseBoard starts without a
      // current choice and picks from the boards that remain.
      choose(null);
      await readPipelines();
    } catch (failure) {
      if (shown.current) setError(messageOf(failure));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // The select needs at least two boards, and deletion also needs one that is not the default.
  // Edit stages and New deal are always drawn but do nothing while no board is chosen.
  const actions = (
    <>
      {pipelines.length > 1 && (
        <label className="pipeline-board-choice">
          <span className="visually-hidden">Board</span>
          <select
            className="input"
            data-testid="pipeline-select"
            value={chosenId ?? ""}
            onChange={(event) => choose(event.target.value)}
          >
            {pipelines.map((p) => (
              <option key={p.id} value={p.id}>
                {p.name}
              </option>
            ))}
          </select>
        </label>
      )}
      <button
        type="button"
        className="btn"
        data-testid="btn-edit-stages"
        onClick={() => chosen && setEditingStages(true)}
      >
        Edit stages
      </button>
      {chosen && !chosen.isDefault && pipelines.length > 1 && (
        <button
          type="button"
          className="btn btn-danger"
          data-testid="btn-delete-pipeline"
          onClick={() => setDeleting(true)}
        >
          Delete board
        </button>
      )}
      <button
        type="button"
        className="btn btn-primary"
        data-testid="btn-new-deal"
        onClick={() => chosen && setNewDeal(true)}
      >
        New deal
      </button>
    </>
  );

  // Each dialog has its own state and is mounted only while open, so reopening one starts it
  // afresh. DealDetail is keyed by deal id, so switching to another deal mounts a new dialog and
  // carries nothing over from the previous one.
  return (
    <div className="pipeline-screen">
      <PageHead
        title="Pipeline"
        sub="Every deal, where it sits, and what it is worth if it closes."
        actions={actions}
      >
        <ModuleDataLinks module="deals" dataset="deals" />
      </PageHead>
      <ErrorBox message={error} testId="pipeline-error" />

      {board && chosen && (
        <>
          <ForecastTiles board={board} onOpenList={setList} />
          <BoardColumns
            board={board}
            dragging={dragging}
            overStageId={overStageId}
            busy={busy}
            onOpenDeal={(dealId) => setOpenDeal({ dealId, losing: false })}
            onDragStart={setDragging}
            onDragEnd={endDrag}
            onOver={setOverStageId}
            onDrop={(stage) => void drop(stage)}
          />
        </>
      )}

      {list && board && (
        <ForecastList
          listKey={list}
          board={board}
          onClose={() => setList(null)}
          onOpenDeal={(dealId) => {
            // Closes the list first, so the deal's dialog replaces it instead of stacking on top.
            setList(null);
            setOpenDeal({ dealId, losing: false });
          }}
        />
      )}
      {openDeal && (
        <DealDetail
          key={openDeal.dealId}
          dealId={openDeal.dealId}
          startLosing={openDeal.losing}
          onClose={() => setOpenDeal(null)}
          onChanged={() => void readBoard()}
        />
      )}
      {newDeal && chosen && (
        <DealEditor
          pipeline={chosen}
          onClose={() => setNewDeal(false)}
          onSaved={() => {
            setNewDeal(false);
            void readBoard();
          }}
        />
      )}
      {editingStages && chosen && (
        <PipelineStagesEditor
          pipeline={chosen}
          onClose={() => setEditingStages(false)}
          onSaved={() => {
            setEditingStages(false);
            // The list of pipelines and the board are held separately, and both carry stage data,
            // so a stage edit needs both reads.
            void readPipelines();
            void readBoard();
          }}
        />
      )}
      {deleting && chosen && (
        <ConfirmDeleteModal
          what={chosen.name}
          consequences={boardConsequences(chosen, board)}
          busy={busy}
          onCancel={() => setDeleting(false)}
          onConfirm={() => void deleteBoard(chosen)}
        />
      )}
    </div>
  );
}
