/*
 * Lists the day's paid live reads with their copy, and offers a mark row where a read has both a
 * cart and progress. It keeps no state: marking and undoing go up to the parent by cart, and new
 * tallies come back down through reads.
 */
import type { LiveReadProgress, PaidLiveRead } from "../../../core/api/liners";
import { formatTimeOfDay } from "../../../core/dates";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { shortDay } from "../shared/dayWords";
import { ReadingText } from "../shared/ReadingText";

interface PaidReadsCardProps {
  reads: readonly PaidLiveRead[];
  /** The shown day; empty counts as today. */
  day: string;
  isToday: boolean;
  /**
   * Disables the mark and undo buttons of every row together, not just the one pressed.
   */
  busy: boolean;
  textSize: number;
  onMark: (cart: string) => void;
  onUndo: (cart: string) => void;
}

function markLabel(progress: LiveReadProgress, isToday: boolean, day: string): string {
  // Completion is tested first, so a finished read says "Read ✓" on any day. Otherwise the button
  // names the day when it isn't today, since the mark counts against the shown day.
  if (progress.complete) return "Read ✓";
  return isToday ? "Mark as read" : `Mark for ${shortDay(day)}`;
}

/** The day's paid live reads with their copy and read marks. */
export function PaidReadsCard({ reads, day, isToday, busy, textSize, onMark, onUndo }: PaidReadsCardProps) {
  return (
    <section className="card" data-testid="paid-reads">
      <div className="card-head">
        <h2>
          Live reads — paid <span className="studio-count">{reads.length}</span>
        </h2>
        <span className="muted small">added automatically when staged</span>
      </div>
      <ul className="studio-list">
        {reads.map((read) => (
          <li key={`${read.cart ?? ""}@${read.at}`} className="studio-entry" data-testid="paid-read">
            <div className="studio-entry-head">
              <span className="studio-cart mono">{read.cart ?? "no cart"}</span>
              <strong>
                {read.advertiser} — {read.title}
              </strong>
              <StatusPill tone="approved">paid</StatusPill>
              <span className="muted mono">
                {formatTimeOfDay(read.at)}
                {read.times > 1 && ` · ${read.times}×`}
              </span>
            </div>
            {read.cart !== null && read.progress && (
              <MarkRow
                cart={read.cart}
                progress={read.progress}
                label={markLabel(read.progress, isToday, day)}
                busy={busy}
                onMark={onMark}
                onUndo={onUndo}
              />
            )}
            {read.body.trim() === "" ? (
              <p className="muted">No copy on the creative yet.</p>
            ) : (
              <ReadingText text={read.body} size={textSize} />
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}

interface MarkRowProps {
  cart: string;
  progress: LiveReadProgress;
  label: string;
  busy: boolean;
  onMark: (cart: string) => void;
  onUndo: (cart: string) => void;
}

function MarkRow({ cart, progress, label, busy, onMark, onUndo }: MarkRowProps) {
  // Complete is tested before over, so if both are set the tally looks done. The "marked more than
  // scheduled" words test over alone and would still appear.
  const countClass = progress.complete
    ? "studio-tally is-done"
    : progress.over
      ? "studio-tally is-over"
      : "studio-tally";
  // Only busy disables the mark button, so it can still be pressed once the read is complete. Undo
  // needs at least one mark. With 1 read of 3 scheduled and short 2, the row shows "1 / 3", "2 to
  // go" and Undo.
  return (
    <div className="studio-mark-row">
      <button
        type="button"
        className={progress.complete ? "btn btn-sm studio-done" : "btn btn-sm btn-primary"}
        data-testid="btn-mark-read"
        disabled={busy}
        onClick={() => onMark(cart)}
      >
        {label}
      </button>
      <span className={countClass} data-testid="read-tally">
        {progress.read} / {progress.scheduled}
      </span>
      {progress.short > 0 && <span className="muted">{progress.short} to go</span>}
      {progress.over && <span className="studio-over">marked more than scheduled</span>}
      {progress.read > 0 && (
        <button
          type="button"
          className="btn btn-sm btn-ghost"
          data-testid="btn-undo-read"
          disabled={busy}
          onClick={() => onUndo(cart)}
        >
          Undo
        </button>
      )}
    </div>
  );
}
