import type { ReactNode } from "react";

interface StatTileProps {
  /** Small line above the figure. */
  label: string;
  /** The figure: a number, a text or a pill. */
  value: ReactNode;
  /** Line under the figure; left out when absent or empty (0 shows). */
  note?: ReactNode;
  /** `alert`: the figure in the danger colour; `warn`: in the caution colour; anything else plain. */
  tone?: string;
  /** With it, the whole tile is a button that opens the records behind the figure. */
  onOpen?: () => void;
  /** Accessible name of the tile's button. */
  openLabel?: string;
  /** Identifier attribute on the figure. */
  testId?: string;
  /** Record kind whose colour edges the tile. */
  module?: string;
}

function valueClass(tone: string | undefined): string {
  if (tone === "alert") return "tile-value tile-value--alert";
  if (tone === "warn") return "tile-value tile-value--warn";
  return "tile-value";
}

export function StatTile({ label, value, note, tone, onOpen, openLabel, testId, module }: StatTileProps) {
  const hasNote = note !== undefined && note !== null && note !== false && note !== "";
  const body = (
    <>
      <span className="tile-label">{label}</span>
      <span className={valueClass(tone)} data-testid={testId}>
        {value}
      </span>
      {hasNote && <span className="tile-note">{note}</span>}
    </>
  );
  if (!onOpen) {
    return (
      <div className="tile" data-module={module || undefined}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="tile"
      data-module={module || undefined}
      aria-label={openLabel || `${label} — show the records behind this`}
      onClick={() => onOpen()}
    >
      {body}
      <span className="tile-hint" aria-hidden="true">
        View
      </span>
    </button>
  );
}
