/*
 * Shows who won a contest's prizes, or just a count when the contest says the names may not be
 * seen. With at least one winner it also offers a CSV download and a print action, which the
 * parent carries out through a callback.
 */
import { API_BASE } from "../../../client/request";
import type { ContestDetail } from "../../../core/records/contests";
import { RecordSection } from "../../crm/kit/RecordSection";
import { hiddenWinnersText } from "./contestWords";

interface WinnersSectionProps {
  contest: ContestDetail;
  onPrint: () => void;
}

/**
 * Returns the path without the API base, which the caller adds. The id is encoded so that a
 * character such as "/" stays inside its one path segment.
 */
export function winnersPath(contestId: string, kind: "csv" | "html"): string {
  return `/api/contests/${encodeURIComponent(contestId)}/winners.${kind}`;
}

/** Who won what; only counts for those who may not see listener details. */
export function WinnersSection({ contest, onPrint }: WinnersSectionProps) {
  // Returns before the winners are touched, so this branch offers neither export nor print and
  // relies on the stock's awarded count alone.
  if (!contest.winnersVisible) {
    return (
      <RecordSection title="Winners" count={null}>
        <p className="hint" data-testid="winners-hidden">
          {hiddenWinnersText(contest.stock.awarded)}
        </p>
      </RecordSection>
    );
  }
  const winners = contest.winners ?? [];
  // An empty list gets no actions, as there would be nothing to export or print.
  const actions =
    winners.length > 0 ? (
      <>
        <a
          className="btn btn-sm"
          href={`${API_BASE}${winnersPath(contest.id, "csv")}`}
          download
          data-testid="btn-winners-csv"
        >
          Export CSV
        </a>
        <button
          type="button"
          className="btn btn-sm"
          data-testid="btn-winners-print"
          onClick={() => onPrint()}
        >
          Print list
        </button>
      </>
    ) : undefined;
  // The first ten characters of the award time are its date: "2027-03-14T09:30:00Z" shows as
  // "2027-03-14".
  return (
    <RecordSection
      title="Winners"
      count={winners.length}
      empty="No winners yet. Record one on the listener's record under Listeners, or on Liners on the day."
      actions={actions}
    >
      <ul className="contest-list" data-testid="contest-winners">
        {winners.map((w) => (
          <li key={w.id} className="contest-item">
            <div className="contest-item-main">
              <strong>{w.listenerName ?? "A listener"}</strong>
              <div className="hint">
                {w.prizeName} · {w.awardedAt.slice(0, 10)}
                {w.awardedBy && ` · by ${w.awardedBy}`}
              </div>
              {w.instructions && <div>— {w.instructions}</div>}
            </div>
          </li>
        ))}
      </ul>
    </RecordSection>
  );
}
