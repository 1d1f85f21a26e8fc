/**
 * Draws a row of filter buttons of which one at most is active. The choice is held by the parent:
 * a press only reports an id, or null for all sections, and the highlight moves once the new value
 * is passed back in.
 */
interface ChipSection {
  id: string;
  title: string;
  count: number;
}

interface SectionChipsProps {
  sections: readonly ChipSection[];
  /** The chosen section's id; null is "All". */
  chosen: string | null;
  /**
   * Pressing the active chip reports the same id again and does not switch it off; only "All"
   * sends null.
   */
  onChoose: (id: string | null) => void;
}

/** "All" and one chip per section, each with its count. */
export function SectionChips({ sections, chosen, onChoose }: SectionChipsProps) {
  return (
    <div className="studio-chips">
      <button
        type="button"
        className={chosen === null ? "studio-chip is-active" : "studio-chip"}
        aria-pressed={chosen === null}
        onClick={() => onChoose(null)}
      >
        All
      </button>
      {sections.map((s) => (
        <button
          key={s.id}
          type="button"
          className={chosen === s.id ? "studio-chip is-active" : "studio-chip"}
          aria-pressed={chosen === s.id}
          data-testid={`section-chip-${s.id}`}
          onClick={() => onChoose(s.id)}
        >
          {s.title} <span className="studio-chip-count">{s.count}</span>
        </button>
      ))}
    </div>
  );
}
