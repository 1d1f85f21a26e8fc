/*
 * Draws one status line from a status value, the text of the next step and an optional button. The
 * status picks the icon, label and tone, and the text first loses any lead-in that would repeat
 * the label. No state is held here: the caller supplies the button's look and handler.
 */
import type { SidekickStatusValue } from "../../../core/records/sidekick";
import { SIDEKICK_STATUS, statusSentence } from "./sidekickTurns";

interface SidekickDoor {
  label: string;
  primary?: boolean;
  disabled?: boolean;
  onPress: () => void;
}

interface SidekickStatusProps {
  status: string;
  next: string;
  door?: SidekickDoor | undefined;
}

/** The status line of an answer or a result: icon, label and the next step, with its button. */
export function SidekickStatus({ status, next, door }: SidekickStatusProps) {
  // Only the table's own keys count, so a string such as "toString" finds nothing; an unlisted
  // status gives null, which drops icon and label and uses the "plain" tone.
  const known = Object.hasOwn(SIDEKICK_STATUS, status)
    ? SIDEKICK_STATUS[status as SidekickStatusValue]
    : null;
  const sentence = statusSentence(next);
  return (
    <div className={`sidekick-status sidekick-status-${known?.tone ?? "plain"}`} data-status={status}>
      <p>
        {known && <strong>{`${known.icon} ${known.label}.`}</strong>}
        {sentence && `${known ? " " : ""}${sentence}`}
      </p>
      {door && (
        <button
          type="button"
          className={`btn btn-sm${door.primary ? " btn-primary" : ""}`}
          disabled={door.disabled}
          onClick={door.onPress}
        >
          {door.label}
        </button>
      )}
    </div>
  );
}
