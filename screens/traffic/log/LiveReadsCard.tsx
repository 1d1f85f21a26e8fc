/*
 * Picks the live items out of a day's log, sorts them by air time and prints the copy to be read.
 * Separately it requests the presenters' marks for the date and hands the rows to a summary that
 * compares them with what was scheduled. The two sources are independent: the list comes from the
 * props and appears at once, and the summary joins it when usable rows arrive.
 */
import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import type { LiveReadMarksRow } from "../../../core/api/logs";
import { formatTimeOfDay } from "../../../core/dates";
import { isLiveKind, type LogItem } from "../../../core/records/logs";
import { liveReadTotals } from "../../../core/studio";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { countedRows, liveReadSentence, markLine, marksOf } from "./liveReads";

interface LiveReadsCardProps {
  items: readonly LogItem[];
  date: string;
}

/** The day's live reads and billboards with their copy, set against the presenters' marks. */
export function LiveReadsCard({ items, date }: LiveReadsCardProps) {
  // Null covers both a request still out and one that failed; in either case the summary is left
  // out and the reads stay listed.
  const [rows, setRows] = useState<LiveReadMarksRow[] | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. When the date changes or the card unmounts, cleanup turns
    // it false, so a slow reply for the old day cannot overwrite the new day's rows.
    let current = true;
    // Clears the previous day's marks at once, so they are not shown beside the new day's items
    // while the request is out.
    setRows(null);
    api.liveReadMarks(date).then(
      (reply) => {
        // A reply without a rows array counts as no marks, which keeps the summary from iterating
        // over something else.
        if (current) setRows(Array.isArray(reply?.rows) ? reply.rows : null);
      },
      () => {
        if (current) setRows(null);
      },
    );
    return () => {
      current = false;
    };
  }, [date]);

  // filter returns a new array, so the in-place sort leaves the caller's readonly items in their
  // own order.
  const live = items.filter((item) => isLiveKind(item.kind)).sort((a, b) => a.airSeconds - b.airSeconds);
  // Has to stay below the hooks, because React needs the same hooks to run on each render whether
  // or not there is anything to show.
  if (live.length === 0) return null;
  return (
    <section className="card" aria-label="Live reads" data-testid="live-reads-card">
      <div className="card-head">
        <h2>Live reads</h2>
        <StatusPill tone="warn">{live.length}</StatusPill>
      </div>
      <div className="card-body stack">
        <p className="hint">
          Read these on air — the words are here, not in StationPlaylist. Mark each one read on the Liners
          screen.
        </p>
        <LiveReadMarksSummary rows={rows} />
        {live.map((item) => (
          <div className="live-read" key={item.id}>
            <div className="row">
              <strong className="log-time">{formatTimeOfDay(item.airSeconds)}</strong>
              <span>{item.advertiserName}</span>
              {item.isci !== "" && <StatusPill tone="draft">{item.isci}</StatusPill>}
            </div>
            {item.script !== "" ? (
              <p className="live-read-copy">{item.script}</p>
            ) : (
              <p className="hint">
                No copy on this one yet. Add it in the Spot Library so there’s something to read.
              </p>
            )}
          </div>
        ))}
      </div>
    </section>
  );
}

interface LiveReadMarksSummaryProps {
  rows: readonly LiveReadMarksRow[] | null;
}

/** What the presenters have marked for the day, cart by cart. */
function LiveReadMarksSummary({ rows }: LiveReadMarksSummaryProps) {
  // The rows that count are chosen once and used for the totals and for the lines, so the pill and
  // the list below it speak of the same carts.
  const counted = countedRows(rows ?? []);
  if (counted.length === 0) return null;
  const marks = marksOf(counted);
  // Scheduled reads per cart are weighed against the marks. One scheduled and one confirmed gives
  // a complete standing, which turns the pill to "ok".
  const standing = liveReadTotals(
    counted.map((row) => ({ cart: row.cart, times: row.scheduled })),
    marks,
  );
  return (
    <div className="live-marks" data-testid="live-marks">
      <div className="row">
        <strong>Confirmed by the presenter</strong>
        <StatusPill tone={standing.complete ? "ok" : "draft"}>{liveReadSentence(standing)}</StatusPill>
      </div>
      <ul className="live-marks-lines">
        {counted.map((row) => (
          <li key={row.cart}>
            <strong>{row.cart}</strong> · {markLine(row, marks)}
          </li>
        ))}
      </ul>
      <p className="hint">
        Live reads bill from these marks. They never go to the automation, so reconciliation can’t check them.
      </p>
    </div>
  );
}
