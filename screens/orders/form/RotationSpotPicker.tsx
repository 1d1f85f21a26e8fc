import { rotationSpotNote, toggleId } from "../../../core/orderForm/pickers";
import type { Creative } from "../../../core/records/air";
import "./orderForm.css";

interface RotationSpotPickerProps {
  /** The advertiser's spots, in the order to offer them. */
  spots: readonly Pick<Creative, "id" | "title" | "spotType" | "stagedAt">[];
  /** The ids ticked, in the order they were ticked. */
  selected: readonly string[];
  onChange: (next: string[]) => void;
}

/** Which of the advertiser's spots rotate on the line. */
export function RotationSpotPicker({ spots, selected, onChange }: RotationSpotPickerProps) {
  return (
    <div className="order-form-ticks" data-testid="rotation-spot-picker">
      {spots.map((spot) => (
        <label key={spot.id} className="order-form-tick" data-testid={`rotation-spot-${spot.id}`}>
          <input
            type="checkbox"
            checked={selected.includes(spot.id)}
            onChange={(event) => onChange(toggleId(selected, spot.id, event.target.checked))}
          />
          <span className="order-form-tick-text">
            <strong>{spot.title}</strong>
            <span className="order-form-tick-note">{rotationSpotNote(spot)}</span>
          </span>
        </label>
      ))}
    </div>
  );
}
