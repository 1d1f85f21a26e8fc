// Dragging a card between the board's columns: what is dragged, which column accepts it, what a drop does.
import type { DealOutcome } from "../../../core/enums";

export interface Dragging {
  dealId: string;
  /** The stage of the column the card came from. */
  fromStageId: string;
}

/** What a drop on a column does. */
type DropAction =
  | { kind: "none" }
  /** The lost column: the deal's dialog opens with the reason form, and the move happens there. */
  | { kind: "lose"; dealId: string }
  | { kind: "move"; dealId: string; stageId: string };

/** A column takes the card while one is dragged, nothing runs, and it is not the card's own column. */
export function acceptsDrop(dragging: Dragging | null, busy: boolean, stageId: string): boolean {
  return dragging !== null && !busy && dragging.fromStageId !== stageId;
}

export function dropAction(
  dragging: Dragging | null,
  busy: boolean,
  target: { id: string; outcome: DealOutcome },
): DropAction {
  if (!dragging || !acceptsDrop(dragging, busy, target.id)) return { kind: "none" };
  if (target.outcome === "lost") return { kind: "lose", dealId: dragging.dealId };
  return { kind: "move", dealId: dragging.dealId, stageId: target.id };
}
