/*
 * Shows the aired days that still wait to be reconciled, with tiles, a note on live reads and a
 * table of days. Unlike its sibling reports it takes no dates, so one fixed reader and one fixed
 * key serve it. ReportBody holds back the figures until there is an answer. After that the tiles
 * are drawn whether or not any day is waiting, while the empty card and the table exclude each
 * other.
 */
import { api } from "../../../client/api";
import type { BacklogReply } from "../../../core/records/reports";
import { Banner } from "../../../ui/kit/Banner";
import { StatTile } from "../../../ui/kit/StatTile";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { DataTable } from "../../../ui/table/DataTable";
import { useDataTable } from "../../../ui/table/useDataTable";
import { BACKLOG_COLUMNS } from "./backlogColumns";
import { EmptyReportCard, ReportBody } from "./ReportBody";
import { documentsHeldHint, liveReadsTitle } from "./reportWords";
import { useReportReading } from "./useReportReading";

/**
 * Needs nothing from props, so it can sit outside the component and remain the same function on
 * each render.
 */
const readBacklog = () => api.reports.reconcileBacklog();

/** Every aired day not yet read back, whatever the dates: read once when shown. */
export function ReconcileBacklogReport() {
  // The key is a constant, so date changes elsewhere on the screen do not cause another reading
  // while this report is shown.
  const reading = useReportReading(readBacklog, "everything");
  return (
    <ReportBody reading={reading} readingWords="Reading the logs…">
      {(reply) => <BacklogFigures reply={reply} />}
    </ReportBody>
  );
}

interface BacklogFiguresProps {
  reply: BacklogReply;
}

/**
 * Separate from the report above so that its table hook is first called with the days already
 * there.
 */
function BacklogFigures({ reply }: BacklogFiguresProps) {
  const { days, totals } = reply;
  // No filter text is passed, as this table has no filter box; that is why the pill below can
  // count days.length directly.
  const table = useDataTable("report-backlog", days, BACKLOG_COLUMNS);
  // The live reads banner depends on its own total and not on the list of days. The heading says
  // "Oldest first" while no sort is chosen, when the days stand as the server sent them, and
  // changes to "Days waiting" once the user sorts a column, because the first claim may then be
  // untrue.
  return (
    <>
      {days.length === 0 && (
        <EmptyReportCard testId="report-backlog-empty">
          Every day that has aired has been read back. Nothing is waiting, and no document is held up for want
          of it.
        </EmptyReportCard>
      )}
      <div className="tiles">
        <StatTile
          label="Days waiting"
          value={totals.days}
          note="Aired, never read back against what actually played."
          testId="report-backlog-days"
        />
        <StatTile
          label="Oldest"
          value={`${totals.oldestAgeDays}d`}
          note={totals.oldest ? `${totals.oldest} — start here.` : "Nothing waiting."}
          testId="report-backlog-oldest"
        />
        <StatTile
          label="Spots unproved"
          value={totals.spots}
          note="Produced spots with no playout evidence behind them yet."
          testId="report-backlog-spots"
        />
        <StatTile
          label="Documents held"
          value={totals.documentsBlocked}
          note={documentsHeldHint(totals.documentsBlocked)}
          testId="report-backlog-held"
        />
      </div>
      {totals.liveReads > 0 && (
        <Banner kind="advisory" title={liveReadsTitle(totals.liveReads)} testId="report-backlog-live-reads">
          Nothing plays for a live read, so playout history never sees one. The presenter’s mark on the Liners
          page is the evidence. Those are a separate job on a separate screen.
        </Banner>
      )}
      {days.length > 0 && (
        <section className="card report-card">
          <div className="card-head">
            <h2>{table.sort ? "Days waiting" : "Oldest first"}</h2>
            <StatusPill testId="report-backlog-count">{days.length}</StatusPill>
          </div>
          <DataTable
            table={table}
            rowKey={(day) => day.date}
            className="table report-table"
            testId="report-backlog"
            rowProps={(day) => ({ "data-testid": `backlog-${day.date}` })}
          />
        </section>
      )}
    </>
  );
}
