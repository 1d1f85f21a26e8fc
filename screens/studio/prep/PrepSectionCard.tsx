/*
 * Draws one prep section as a card with a heading and a numbered list of items. It holds no state:
 * each button calls back to the parent, which makes the change and passes new props down. Items
 * marked done stay in the list, dimmed, and their button changes from Used to Undo.
 */
import type { PrepItem, PrepSection } from "../../../core/api/prep";
import { itemDisplayTitle } from "../../../core/studio";
import { ReadingText } from "../shared/ReadingText";
import { SectionCardHead } from "../shared/SectionCardHead";
import type { SectionArrows } from "../shared/useStudioSections";

interface PrepSectionCardProps {
  /** The section with only its shown items. */
  section: PrepSection;
  /**
   * Compared with an item's forDate by strict equality, so both must use the same date format for
   * "today" to appear.
   */
  today: string;
  textSize: number;
  /**
   * Disables the Used and Undo buttons and is passed on to the arrows; Open stays usable.
   */
  busy: boolean;
  /**
   * Null is handed to the heading as it is; otherwise the busy flag is merged into a copy.
   */
  arrows: SectionArrows | null;
  onRename: () => void;
  onAddItem: () => void;
  onRemove: () => void;
  /**
   * Receives the item as it was before the change, so the parent works out the new done state from
   * it.
   */
  onToggleDone: (item: PrepItem) => void;
  onOpen: (item: PrepItem) => void;
}

export function PrepSectionCard({
  section,
  today,
  textSize,
  busy,
  arrows,
  onRename,
  onAddItem,
  onRemove,
  onToggleDone,
  onOpen,
}: PrepSectionCardProps) {
  // Numbers are positions in the items passed in, starting at 1, and not stored ranks, so hiding
  // an item renumbers those after it. A body of nothing but spaces renders no text block.
  return (
    <section className="card studio-section" data-testid={`prep-section-${section.id}`}>
      <SectionCardHead
        title={section.title}
        count={section.items.length}
        arrows={arrows && { ...arrows, busy }}
        addLabel="Add item"
        onRename={onRename}
        onAdd={onAddItem}
        onRemove={onRemove}
        note={section.note}
      />
      {section.items.length === 0 ? (
        <p className="card-body muted">Nothing here yet.</p>
      ) : (
        <ol className="studio-list">
          {section.items.map((item, at) => (
            <li
              key={item.id}
              className={item.done ? "studio-entry is-dimmed" : "studio-entry"}
              data-testid="prep-item"
            >
              <div className="studio-entry-head">
                <span className="studio-number">{at + 1}</span>
                <strong>{itemDisplayTitle(item)}</strong>
                {item.forDate && (
                  <span className="studio-cart mono">{item.forDate === today ? "today" : item.forDate}</span>
                )}
                <span className="spacer" />
                <button
                  type="button"
                  className="btn btn-sm"
                  disabled={busy}
                  onClick={() => onToggleDone(item)}
                >
                  {item.done ? "Undo" : "Used"}
                </button>
                <button type="button" className="btn btn-sm" onClick={() => onOpen(item)}>
                  Open
                </button>
              </div>
              {item.body.trim() !== "" && <ReadingText text={item.body} size={textSize} />}
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
