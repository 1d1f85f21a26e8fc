/*
 * Draws the deal board and reports drags and clicks, keeping no state of its own. A card's drag
 * start tells the owner of this component which deal left which stage, the column under the
 * pointer reports itself while the drop is acceptable, and the drop hands over the target stage;
 * the move itself is left to the owner. The owner has to pass the dragged card and the hovered
 * stage back in as props, because both the drop check and the highlighting read them from there.
 */
import type { DragEvent } from "react";
import { daysAgo } from "../../../core/dates";
import { formatDollars } from "../../../core/money";
import type { BoardColumn, Deal, DealBoard, Stage } from "../../../core/records/crm";
import { acceptsDrop, type Dragging } from "./boardDrag";

interface BoardColumnsProps {
  board: DealBoard;
  dragging: Dragging | null;
  /** The stage of the column under the dragged card. */
  overStageId: string | null;
  /**
   * Goes into the drop check only: while it is set, cards can still be opened and picked up.
   */
  busy: boolean;
  onOpenDeal: (dealId: string) => void;
  onDragStart: (dragging: Dragging) => void;
  onDragEnd: () => void;
  onOver: (stageId: string | null) => void;
  /**
   * Receives the whole stage, not just its id, so the outcome is at hand when the drop is handled.
   */
  onDrop: (stage: Stage) => void;
}

/** "$2,400 · 50%" for an open stage; the amount alone for won and lost. */
function columnFigure(column: Pick<BoardColumn, "stage" | "amount">): string {
  const amount = formatDollars(column.amount);
  return column.stage.outcome === "open" ? `${amount} · ${column.stage.probability}%` : amount;
}

interface DealCardProps {
  deal: Deal;
  stage: Stage;
  /**
   * The board's own time. Days in the stage are counted up to it, not up to the clock at
   * rendering.
   */
  asOf: string;
  fading: boolean;
  /**
   * The board's props are passed on whole, as the card needs its drag and open callbacks.
   */
  props: BoardColumnsProps;
}

function DealCard({ deal, stage, asOf, fading, props }: DealCardProps) {
  const start = (event: DragEvent<HTMLButtonElement>) => {
    // Some browsers start a drag only when data has been set. The drop handler here doesn't read
    // it back; the dragged deal travels through onDragStart.
    event.dataTransfer.setData("text/plain", deal.id);
    // Has to agree with the dropEffect set by the column, or the browser refuses the drop.
    event.dataTransfer.effectAllowed = "move";
    props.onDragStart({ dealId: deal.id, fromStageId: stage.id });
  };
  return (
    <li>
      <button
        type="button"
        className={fading ? "deal-card deal-card--dragged" : "deal-card"}
        data-testid={`deal-${deal.id}`}
        draggable
        onDragStart={start}
        onDragEnd={() => props.onDragEnd()}
        onClick={() => props.onOpenDeal(deal.id)}
      >
        <span className="deal-card-name">{deal.name}</span>
        {deal.companyName && <span className="deal-card-company">{deal.companyName}</span>}
        <span className="deal-card-foot">
          <span className="num">{formatDollars(deal.amount)}</span>
          <span className="muted">{daysAgo(deal.stageEnteredAt, asOf)}</span>
        </span>
        {deal.owner && <span className="deal-card-owner muted">{deal.owner}</span>}
      </button>
    </li>
  );
}

/** One column per stage, cards draggable between them. */
export function BoardColumns(props: BoardColumnsProps) {
  const { board, dragging, overStageId, busy } = props;
  return (
    <div className="board" data-testid="pipeline-board">
      {board.columns.map((column) => {
        const { stage } = column;
        const over = overStageId === stage.id;
        // Preventing the default is what makes an element a drop target, so returning early is
        // enough to refuse: no drop event follows. The event repeats while the pointer rests,
        // hence the report only when the column isn't marked yet.
        const onDragOver = (event: DragEvent<HTMLElement>) => {
          if (!acceptsDrop(dragging, busy, stage.id)) return;
          event.preventDefault();
          event.dataTransfer.dropEffect = "move";
          if (!over) props.onOver(stage.id);
        };
        const onDragLeave = (event: DragEvent<HTMLElement>) => {
          // Moving over a card inside the column is not leaving it.
          const next = event.relatedTarget;
          // The related target is null when the pointer leaves the window, which counts as leaving
          // the column.
          if (next instanceof Node && event.currentTarget.contains(next)) return;
          // Only the marked column clears the mark, so a late leave event can't wipe out the one
          // its neighbour has just set.
          if (over) props.onOver(null);
        };
        const onDrop = (event: DragEvent<HTMLElement>) => {
          // Keeps the browser from handling the dropped text itself. The drop check isn't
          // repeated, since a drop arrives only after an accepted dragover.
          event.preventDefault();
          props.onDrop(stage);
        };
        return (
          <section
            key={stage.id}
            className={over ? "board-column board-column--over" : "board-column"}
            data-outcome={stage.outcome}
            data-testid={`board-column-${stage.id}`}
            aria-label={stage.name}
            onDragOver={onDragOver}
            onDragLeave={onDragLeave}
            onDrop={onDrop}
          >
            <header className="board-column-head">
              <div className="board-column-title">
                <h3>{stage.name}</h3>
                <span className="board-column-count">{column.count}</span>
              </div>
              <div className="board-column-figure">{columnFigure(column)}</div>
            </header>
            {column.deals.length === 0 ? (
              <p className="board-column-empty muted">—</p>
            ) : (
              <ul className="board-cards">
                {column.deals.map((deal) => (
                  <DealCard
                    key={deal.id}
                    deal={deal}
                    stage={stage}
                    asOf={board.asOf}
                    fading={dragging?.dealId === deal.id}
                    props={props}
                  />
                ))}
              </ul>
            )}
          </section>
        );
      })}
    </div>
  );
}
