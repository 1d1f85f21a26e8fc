/*
 * Lays out the top of a section card and passes every press to the caller, keeping no state of its
 * own. The move arrows appear only when the caller supplies them, and the note gets a line only
 * when it has something in it.
 */
import { MoveArrows } from "./MoveArrows";

interface SectionCardHeadProps {
  title: string;
  /**
   * Shown as given; the caller decides what is counted.
   */
  count: number;
  /** Arrows are offered only while every section shows unfiltered. */
  arrows: { first: boolean; last: boolean; busy: boolean; onMove: (direction: "up" | "down") => void } | null;
  addLabel: string;
  onRename: () => void;
  onAdd: () => void;
  onRemove: () => void;
  /**
   * A note of only spaces draws no line; any other is shown untrimmed.
   */
  note: string;
}

/** A studio section's card head: title, count, personal arrows and the section's own buttons. */
export function SectionCardHead({
  title,
  count,
  arrows,
  addLabel,
  onRename,
  onAdd,
  onRemove,
  note,
}: SectionCardHeadProps) {
  // Spreading arrows passes its two end flags, busy and onMove on together, so its shape has to
  // keep matching the props of MoveArrows.
  return (
    <>
      <div className="card-head studio-card-head">
        <h2>
          {title} <span className="studio-count">{count}</span>
        </h2>
        <div className="studio-card-tools">
          {arrows && <MoveArrows title={title} {...arrows} />}
          <button type="button" className="btn btn-sm" onClick={onRename}>
            Rename
          </button>
          <button type="button" className="btn btn-sm" onClick={onAdd}>
            {addLabel}
          </button>
          <button type="button" className="btn btn-sm btn-ghost" onClick={onRemove}>
            Remove
          </button>
        </div>
      </div>
      {note.trim() !== "" && <p className="studio-note muted">{note}</p>}
    </>
  );
}
