// Which board the screen shows, and what goes with a board that is deleted.
import type { DealBoard, Pipeline } from "../../../core/records/crm";

/** A board already chosen stays; otherwise the default board, else the first, else none. */
export function chooseBoard(pipelines: readonly Pipeline[], current: string | null): string | null {
  if (current !== null) return current;
  return (pipelines.find((p) => p.isDefault) ?? pipelines[0])?.id ?? null;
}

/** The stages line, then the deals line when the board read holds any deals. */
export function boardConsequences(pipeline: Pipeline, board: DealBoard | null): string[] {
  const stages = pipeline.stages.length;
  const lines = [stages === 1 ? "1 stage goes with it" : `${stages} stages go with it`];
  const deals = board ? board.totals.open + board.totals.won + board.totals.lost : 0;
  if (deals > 0) {
    lines.push(
      `${deals} ${deals === 1 ? "deal" : "deals"} still on it — delete those deals first, or keep the board`,
    );
  }
  return lines;
}
