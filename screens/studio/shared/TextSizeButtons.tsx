/**
 * Draws two buttons that report a step of -1 or 1. They know nothing of the current size, so they
 * stay enabled at both ends and leave the limits to the handler.
 */
interface TextSizeButtonsProps {
  onStep: (step: -1 | 1) => void;
}

export function TextSizeButtons({ onStep }: TextSizeButtonsProps) {
  return (
    <span className="studio-size">
      <button type="button" className="btn btn-sm" aria-label="Smaller text" onClick={() => onStep(-1)}>
        A−
      </button>
      <button type="button" className="btn btn-sm" aria-label="Larger text" onClick={() => onStep(1)}>
        A+
      </button>
    </span>
  );
}
