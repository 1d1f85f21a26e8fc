/*
 * Reads the commission reply for a pair of dates and lays it out as tiles, a card by person and a
 * table of invoices. The outer component owns the reading and hands it to ReportBody, which calls
 * the inner one once there is an answer and no error. The inner component then sets up the
 * sortable, filterable table over the reply's lines. Tiles come from the reply's totals, so
 * filtering the table leaves them alone.
 */
import { api } from "../../../client/api";
import { formatDollars } from "../../../core/money";
import type { CommissionReply } from "../../../core/records/reports";
import { StatTile } from "../../../ui/kit/StatTile";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { DataTable } from "../../../ui/table/DataTable";
import { TableFilter } from "../../../ui/table/TableFilter";
import { useDataTable } from "../../../ui/table/useDataTable";
import { CommissionPeopleCard } from "./CommissionPeopleCard";
import { COMMISSION_COLUMNS, commissionFilterText } from "./commissionColumns";
import { ReportBody } from "./ReportBody";
import { unratedHint } from "./reportWords";
import { useReportReading } from "./useReportReading";

interface CommissionReportProps {
  /** ISO dates of payment; an empty one is left to the server. */
  from: string;
  to: string;
}

/** The salespeople's commission from paid invoices, and what is still pending. */
export function CommissionReport({ from, to }: CommissionReportProps) {
  // The arrow is new on each render, so the string beside it names the reading: "2026-09-01
  // 2026-09-17" changes when either date does and stays equal otherwise.
  const reading = useReportReading(() => api.reports.commission(from, to), `${from} ${to}`);
  return (
    <ReportBody reading={reading} readingWords="Reading the invoices…">
      {(reply) => <CommissionFigures reply={reply} />}
    </ReportBody>
  );
}

/**
 * Kept apart from CommissionReport because useDataTable needs the lines, and hooks may not be
 * called conditionally. By the time this component mounts, the reply exists.
 */
interface CommissionFiguresProps {
  reply: CommissionReply;
}

function CommissionFigures({ reply }: CommissionFiguresProps) {
  const { lines, people, totals } = reply;
  // Called before the check for an empty list further down, since a hook has to run on each
  // render, even with no lines.
  const table = useDataTable("report-commission", lines, COMMISSION_COLUMNS, {
    filterText: commissionFilterText,
  });
  // With no people the card by person is left out. With no lines the filter and count go too, and
  // a sentence explaining where commission comes from replaces the table. The count is
  // table.total, not the number of rows left by the filter.
  return (
    <>
      <div className="tiles">
        <StatTile
          label="Earned"
          value={formatDollars(totals.earned)}
          note="Invoices paid in these dates."
          testId="report-commission-earned"
        />
        <StatTile
          label="Pending"
          value={formatDollars(totals.pending)}
          note="Issued, not yet paid. Not owed until it is."
          testId="report-commission-pending"
        />
        <StatTile
          label="No rate set"
          value={totals.unrated}
          note={unratedHint(totals.unrated)}
          testId="report-commission-unrated"
        />
      </div>
      {people.length > 0 && <CommissionPeopleCard people={people} />}
      <section className="card report-card" data-testid="report-commission-card">
        <div className="card-head">
          <h2>Every invoice</h2>
          {lines.length > 0 && (
            <>
              <TableFilter s={table} placeholder="Filter invoice, advertiser or seller…" showCount={false} />
              <StatusPill testId="report-commission-count">{table.total}</StatusPill>
            </>
          )}
        </div>
        {lines.length === 0 ? (
          <p className="card-body muted">
            No invoices in these dates. Commission comes from invoices, so nothing shows here until an order
            is billed from its Invoices button in Orders.
          </p>
        ) : (
          <DataTable
            table={table}
            rowKey={(line) => line.invoiceId}
            className="table report-table"
            testId="report-commission"
            rowProps={(line) => ({ "data-testid": `commission-${line.invoiceId}` })}
          />
        )}
      </section>
    </>
  );
}
