import { copyMeterLine } from "./copyLength";
import "./spotFields.css";

interface CopyMeterProps {
  script: string;
  /** The length the spot is sold as, in seconds. */
  targetSeconds?: number;
}

/** Words and read-aloud time of copy, warning when it runs over the length sold. */
export function CopyMeter({ script, targetSeconds }: CopyMeterProps) {
  const line = copyMeterLine(script, targetSeconds);
  if (!line) return null;
  return (
    <div
      className={line.over ? "copy-meter copy-meter--over" : "copy-meter"}
      data-testid="copy-meter"
      aria-live="polite"
    >
      {line.text}
    </div>
  );
}
