/*
 * Draws one section of liners as a card: a head with the section's own actions, then either a
 * placeholder or the list of entries. It keeps no state; clicks go back to the parent through
 * callbacks, and the parent supplies the liners already filtered. Text size, the day and the busy
 * flag also come from above.
 */
import type { Liner, LinerSection } from "../../../core/api/liners";
import { countLinersOn, itemDisplayTitle } from "../../../core/studio";
import { ReadingText } from "../shared/ReadingText";
import { SectionCardHead } from "../shared/SectionCardHead";
import type { SectionArrows } from "../shared/useStudioSections";

interface LinerSectionCardProps {
  /** The section with only its shown liners. */
  section: LinerSection;
  /**
   * Used for the count in the head. That number comes from countLinersOn for this day and not from
   * the list's length, so it needn't equal the number of rows.
   */
  day: string;
  textSize: number;
  /**
   * Disables the Retire and Restore buttons and is passed on with the arrows. Open stays usable,
   * since it just hands the liner to the parent.
   */
  busy: boolean;
  /** Null while arrows are not offered (a chip or a search is on). */
  arrows: SectionArrows | null;
  onRename: () => void;
  onAddLiner: () => void;
  onRemove: () => void;
  /**
   * One callback serves both directions: the liner arrives with its present active flag, and the
   * parent has to work out the new one.
   */
  onToggleActive: (liner: Liner) => void;
  onOpen: (liner: Liner) => void;
}

export function LinerSectionCard({
  section,
  day,
  textSize,
  busy,
  arrows,
  onRename,
  onAddLiner,
  onRemove,
  onToggleActive,
  onOpen,
}: LinerSectionCardProps) {
  // Null arrows stay null through the && and so remain hidden; otherwise busy is merged into them.
  // Retired liners aren't removed here, just dimmed, which leaves their Restore button within
  // reach. A blank body draws no reading text, so a liner with just a title takes a single line.
  return (
    <section className="card studio-section" data-testid={`liner-section-${section.id}`}>
      <SectionCardHead
        title={section.title}
        count={countLinersOn(section.liners, day)}
        arrows={arrows && { ...arrows, busy }}
        addLabel="Add liner"
        onRename={onRename}
        onAdd={onAddLiner}
        onRemove={onRemove}
        note={section.note}
      />
      {section.liners.length === 0 ? (
        <p className="card-body muted">Nothing here yet.</p>
      ) : (
        <ul className="studio-list">
          {section.liners.map((liner) => (
            <li
              key={liner.id}
              className={liner.active ? "studio-entry" : "studio-entry is-dimmed"}
              data-testid="liner"
            >
              <div className="studio-entry-head">
                <span className="studio-cart mono">{liner.cartNumber || "no cart"}</span>
                <strong>{itemDisplayTitle(liner)}</strong>
                <span className="spacer" />
                <button
                  type="button"
                  className="btn btn-sm"
                  disabled={busy}
                  onClick={() => onToggleActive(liner)}
                >
                  {liner.active ? "Retire" : "Restore"}
                </button>
                <button type="button" className="btn btn-sm" onClick={() => onOpen(liner)}>
                  Open
                </button>
              </div>
              {liner.body.trim() !== "" && <ReadingText text={liner.body} size={textSize} />}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
