/**
 * Draws an up and a down button that report a direction and leave the moving to the caller. Both
 * are off while a change is running, and each is off at its own end of the list, so a lone
 * section, first and last at once, has neither.
 */
interface MoveArrowsProps {
  /**
   * Goes into each button's accessible name, so the arrows of different cards can be told apart.
   */
  title: string;
  first: boolean;
  last: boolean;
  busy: boolean;
  onMove: (direction: "up" | "down") => void;
}

/** The personal move buttons of a section card. */
export function MoveArrows({ title, first, last, busy, onMove }: MoveArrowsProps) {
  return (
    <>
      <button
        type="button"
        className="btn btn-sm btn-ghost"
        aria-label={`Move ${title} up`}
        title="Move up — for you only"
        disabled={busy || first}
        onClick={() => onMove("up")}
      >
        ↑
      </button>
      <button
        type="button"
        className="btn btn-sm btn-ghost"
        aria-label={`Move ${title} down`}
        title="Move down — for you only"
        disabled={busy || last}
        onClick={() => onMove("down")}
      >
        ↓
      </button>
    </>
  );
}
