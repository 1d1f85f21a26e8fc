/*
 * Shows the outcome of a reconciled day: summary sentences on top, then a table with one line per
 * checked spot. A row's "Why?" opens its explanation, and "Make good" opens the placement dialog
 * for its makegood. When the dialog reports back, the card stores the returned text under the
 * row's key, closes the dialog and calls `onChanged` so the parent can reload. The open
 * explanation, the row being placed and the stored lines are all tied to rows by `rowKey`, so they
 * carry over when new props arrive.
 */
import { Fragment, useState } from "react";
import { formatDateTime } from "../../../core/dates";
import type { LogItem } from "../../../core/records/logs";
import { MAKEGOOD_OPEN_STATES } from "../../../core/records/makegoods";
import type { Reconciliation, ReconciliationRow } from "../../../core/records/reconcile";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { MakegoodPlacementDialog } from "../makegoods/MakegoodPlacementDialog";
import {
  airingPill,
  asRunCoverageSentence,
  cartFromFileName,
  formatHms,
  formatOffset,
  reconciliationSentence,
  refusedLinesSentence,
} from "./airing";
import { MissWhyPanel } from "./MissWhyPanel";
import "./reconcile.css";

interface WhatAiredCardProps {
  /** The day's reconciliation as read; the card shows nothing until it has a summary. */
  recon: Reconciliation | null | undefined;
  /**
   * Only the kinds are needed: the summary sentence uses them to count items, such as live reads,
   * that the as-run cannot confirm.
   */
  items: readonly Pick<LogItem, "kind">[];
  /** Called after a makegood was scheduled from a row. */
  onChanged: () => void;
}

const MAKE_GOOD_TIP =
  "Shows the day Tollander would run it again, and lets you change it before anything is scheduled.";

/** A row is known by its audio file and its place, so its line survives the reloads that follow. */
function rowKey(row: ReconciliationRow, index: number): string {
  // The index keeps two airings of one file apart. The NUL character cannot occur in a file name,
  // so the parts never run together: without it, index 1 with "2.wav" and index 12 with ".wav"
  // would both give "12.wav". After a reload a row matches only if it keeps both its place and its
  // file.
  return `${index}\u0000${row.audioFile}`;
}

/** A makegood scheduled from anywhere, or settled, is no longer this card's to offer. */
function stillOwed(state: ReconciliationRow["makegoodState"]): boolean {
  // Null means no state came with the row, and it counts as owed. That alone brings up no button,
  // since the row must also have a makegood id.
  return state === null || MAKEGOOD_OPEN_STATES.includes(state);
}

/** Each checked spot of a reconciled day: aired, moved, missed or extra, and why a miss is thought one. */
export function WhatAiredCard({ recon, items, onChanged }: WhatAiredCardProps) {
  // Holds one key, not a set, so opening a row closes the one before.
  const [openWhy, setOpenWhy] = useState<string | null>(null);
  // The row key travels with the makegood id because the dialog returns only a text, and `done`
  // must know which row it belongs to.
  const [placing, setPlacing] = useState<{ key: string; makegoodId: string } | null>(null);
  // Maps row keys to the dialog's text. It lives here and not in the props, so it outlasts a
  // reload that still reports the makegood as owed.
  const [scheduled, setScheduled] = useState<Record<string, string>>({});
  // Must stay below the `useState` calls: React needs the same hooks in the same order on each
  // render, including those without a summary.
  if (!recon?.summary) return null;
  const { summary, coverage, rows, ranAt } = recon;

  // Runs when the dialog has scheduled something; closing it without scheduling only clears
  // `placing`.
  const done = (summaryText: string) => {
    if (!placing) return;
    // Adds to the lines already there, so scheduling a second row does not wipe the first one's
    // text.
    setScheduled((lines) => ({ ...lines, [placing.key]: summaryText }));
    setPlacing(null);
    // The parent is told last, once the line is stored, so the row already hides its button when
    // the reload comes.
    onChanged();
  };

  return (
    <section className="card what-aired" aria-label="What aired" data-testid="what-aired">
      <div className="card-head">
        <h2>What aired</h2>
        {ranAt && <span className="hint">Reconciled {formatDateTime(ranAt)}</span>}
      </div>
      <div className="card-body what-aired-sums">
        <div data-testid="what-aired-sentence">{reconciliationSentence(summary, items)}</div>
        {coverage && (
          <div className="hint" data-testid="what-aired-coverage">
            {asRunCoverageSentence(coverage)}
          </div>
        )}
        {recon.refusedLines && (
          <div className="hint" data-testid="what-aired-refused">
            {refusedLinesSentence(recon.refusedLines)}
          </div>
        )}
      </div>
      {rows.length > 0 && (
        <div className="table-wrap">
          <table className="table what-aired-table">
            <thead>
              <tr>
                <th scope="col">Advertiser</th>
                <th scope="col">Spot</th>
                <th scope="col">Cart</th>
                <th scope="col">Scheduled</th>
                <th scope="col">Aired</th>
                <th scope="col" className="num">
                  Drift
                </th>
                <th scope="col">Result</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((row, index) => {
                const key = rowKey(row, index);
                // A status without wording of its own shows as its raw text in the warning tone,
                // so it does not pass for a good result.
                const pill = airingPill(row.status);
                const cart = cartFromFileName(row.audioFile);
                // Undefined means nothing was scheduled from this row. The checks below compare
                // with undefined, so even an empty text would count as scheduled.
                const line = scheduled[key];
                // After a reload the remembered key may match a row that no longer has an
                // explanation. The second test keeps an empty line from opening then.
                const whyOpen = openWhy === key && row.why !== null;
                // A spot can take up to three table rows: its own, the explanation and the
                // scheduled line. The key sits on the fragment so React keeps them together.
                return (
                  <Fragment key={key}>
                    <tr data-testid="what-aired-row" data-status={row.status}>
                      <td>{row.advertiserName ? row.advertiserName : <em className="muted">not ours</em>}</td>
                      <td>{row.title || row.audioFile}</td>
                      <td className="mono">{cart ?? <span className="hint">—</span>}</td>
                      <td className="mono">{formatHms(row.scheduledSeconds)}</td>
                      <td className="mono">{formatHms(row.actualSeconds)}</td>
                      <td className="num mono">{formatOffset(row.driftSeconds)}</td>
                      <td>
                        <div className="what-aired-result">
                          <StatusPill tone={pill.tone}>{pill.word}</StatusPill>
                          {row.why && (
                            <button
                              type="button"
                              className="btn-link"
                              aria-expanded={whyOpen}
                              onClick={() => setOpenWhy(whyOpen ? null : key)}
                            >
                              {whyOpen ? "Hide" : "Why?"}
                            </button>
                          )}
                          {row.makegoodId && line === undefined && stillOwed(row.makegoodState) && (
                            <button
                              type="button"
                              className="btn btn-sm"
                              title={MAKE_GOOD_TIP}
                              onClick={() => setPlacing({ key, makegoodId: row.makegoodId as string })}
                            >
                              Make good
                            </button>
                          )}
                        </div>
                      </td>
                    </tr>
                    {whyOpen && (
                      <tr className="what-aired-line">
                        <td colSpan={7}>
                          <MissWhyPanel row={row} />
                        </td>
                      </tr>
                    )}
                    {line !== undefined && (
                      <tr className="what-aired-line">
                        <td colSpan={7} data-testid="what-aired-scheduled">
                          {line}
                        </td>
                      </tr>
                    )}
                  </Fragment>
                );
              })}
            </tbody>
          </table>
        </div>
      )}
      {placing && (
        <MakegoodPlacementDialog
          makegoodId={placing.makegoodId}
          onDone={done}
          onClose={() => setPlacing(null)}
        />
      )}
    </section>
  );
}
