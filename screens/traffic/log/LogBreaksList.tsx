/*
 * Lays out a day's items grouped into breaks, with a button that shows or hides the items that are
 * not ours. It keeps no state: the parent owns the toggle and passes it back in, and the list is
 * filtered before it is grouped. Wording, grouping and the test for what is ours come from the log
 * item helpers, so this code settles only layout and row styling.
 */
import { formatDayShort, formatDuration, formatTimeOfDay } from "../../../core/dates";
import type { LogItem } from "../../../core/records/logs";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { LogItemSource } from "./LogItemSource";
import { breakHeadline, groupLogIntoBreaks, isOurs, logKindWord, reservedToggleLabel } from "./logItems";

interface LogBreaksListProps {
  date: string;
  items: readonly LogItem[];
  /**
   * Held by the parent, so the choice outlasts this list being unmounted, for example while
   * another day loads.
   */
  showReserved: boolean;
  onToggleReserved: () => void;
}

/**
 * The reserved check comes first, so an item that is not ours gets the reserved style even if its
 * kind is a closing billboard.
 */
function rowClass(item: LogItem): string {
  if (!isOurs(item)) return "log-item log-item--reserved";
  if (item.kind === "billboard_close") return "log-item log-item--closing";
  return "log-item";
}

/** "The log": the day's breaks with their items, the reserved ones behind a toggle. */
export function LogBreaksList({ date, items, showReserved, onToggleReserved }: LogBreaksListProps) {
  // Counted from the full list, not the filtered one. Otherwise hiding the reserved items would
  // bring the count to zero and remove the button needed to bring them back.
  const reservedCount = items.filter((item) => !isOurs(item)).length;
  // Filtering before grouping means a break made up wholly of reserved items yields no card while
  // they are hidden. With 3 reserved items in one break and 2 of ours in another, the hidden view
  // groups just the 2. When nothing is left, the card about reserved time takes the list's place.
  const breaks = groupLogIntoBreaks(showReserved ? items : items.filter(isOurs));
  return (
    <section className="log-breaks" aria-label="The log">
      <div className="log-breaks-head">
        <h2>The log</h2>
        {reservedCount > 0 && (
          <button
            type="button"
            className="btn btn-sm"
            aria-pressed={showReserved}
            onClick={onToggleReserved}
            data-testid="btn-toggle-reserved"
          >
            {reservedToggleLabel(showReserved, reservedCount)}
          </button>
        )}
      </div>
      {breaks.length === 0 ? (
        <div className="card card-body muted" data-testid="log-all-reserved">
          Nothing of ours is scheduled on {formatDayShort(date)}. Every break this day is Live365 reserved
          time.
        </div>
      ) : (
        breaks.map((b) => (
          <div className="card log-break" key={b.instanceId} data-testid="log-break">
            <div className="log-break-head">
              <strong className="log-time">{formatTimeOfDay(b.airSeconds)}</strong>
              <span className="hint">{breakHeadline(b)}</span>
            </div>
            <ul className="log-break-items">
              {b.items.map((item) => (
                <li className={rowClass(item)} key={item.id} data-kind={item.kind}>
                  <span className="log-time">{formatTimeOfDay(item.airSeconds)}</span>
                  <span className="log-kind">
                    <StatusPill tone="draft">{logKindWord(item.kind)}</StatusPill>
                  </span>
                  <span className="log-what">
                    <span>
                      <strong>{item.advertiserName}</strong> — {item.title}
                    </span>
                    {item.script !== "" && <span className="log-script">“{item.script}”</span>}
                  </span>
                  <span className="log-source-cell">
                    <LogItemSource item={item} />
                  </span>
                  <span className="log-length num">{formatDuration(item.durationSeconds)}</span>
                </li>
              ))}
            </ul>
          </div>
        ))
      )}
    </section>
  );
}
