/*
 * Reads the documents reply for a pair of dates and shows four tiles above a table with one row
 * per document. The reading lives in the outer component, and ReportBody decides between the
 * error, the waiting card and the figures. The inner component takes tiles from the reply's totals
 * and the table from its rows, so the two are not reconciled here. Sorting and filtering touch the
 * table alone.
 */
import { api } from "../../../client/api";
import { formatDollars } from "../../../core/money";
import type { DocumentRow, DocumentsReply } from "../../../core/records/reports";
import { StatTile } from "../../../ui/kit/StatTile";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { DataTable } from "../../../ui/table/DataTable";
import { TableFilter } from "../../../ui/table/TableFilter";
import { useDataTable } from "../../../ui/table/useDataTable";
import { DOCUMENT_COLUMNS, documentFilterText } from "./documentColumns";
import { ReportBody } from "./ReportBody";
import { heldHint, waitingHint } from "./reportWords";
import { useReportReading } from "./useReportReading";

interface DocumentsReportProps {
  /** ISO dates; an empty one is left to the server. */
  from: string;
  to: string;
}

/**
 * The order and month are not enough, as an order can have both an invoice and an affidavit for
 * the same month. The document number cannot serve either, because it is null until one is given.
 */
const rowKey = (row: DocumentRow) => `${row.orderId} ${row.period} ${row.kind}`;

/** The paperwork owed per order and finished month, and where each document stands. */
export function DocumentsReport({ from, to }: DocumentsReportProps) {
  // Both dates go into the string, so changing either one names a new reading, while a render with
  // the same dates names the same one.
  const reading = useReportReading(() => api.reports.documents(from, to), `${from} ${to}`);
  return (
    <ReportBody reading={reading} readingWords="Reading the paperwork…">
      {(reply) => <DocumentsFigures reply={reply} />}
    </ReportBody>
  );
}

/**
 * A component of its own so that useDataTable runs with a reply in hand; DocumentsReport has none
 * until the first answer.
 */
interface DocumentsFiguresProps {
  reply: DocumentsReply;
}

function DocumentsFigures({ reply }: DocumentsFiguresProps) {
  const { totals, rows } = reply;
  // Three states count as waiting for the user: with 1 prepared, 1 issued and 1 due the tile says
  // 3. Held documents stay out, since they have a tile of their own, and so do sent ones.
  const waiting = totals.prepared + totals.issued + totals.due;
  // Runs even for an empty list, because a hook cannot sit behind the rows.length check below.
  const table = useDataTable("report-documents", rows, DOCUMENT_COLUMNS, { filterText: documentFilterText });
  return (
    <>
      <div className="tiles">
        <StatTile
          label="Sent"
          value={totals.sent}
          note="In the advertiser’s hands. Nothing to do."
          testId="report-documents-sent"
        />
        <StatTile
          label="Waiting for you"
          value={waiting}
          note={waitingHint(waiting)}
          testId="report-documents-waiting"
        />
        <StatTile
          label="Cannot go yet"
          value={totals.held}
          note={heldHint(totals.held)}
          testId="report-documents-held"
        />
        <StatTile
          label="Billed"
          value={formatDollars(totals.billed)}
          note="Invoices the station has stood behind. Drafts are not counted."
          testId="report-documents-billed"
        />
      </div>
      <section className="card report-card" data-testid="report-documents-card">
        <div className="card-head">
          <h2>Every document</h2>
          {rows.length > 0 && (
            <>
              <TableFilter s={table} placeholder="Filter order, advertiser or number…" showCount={false} />
              <StatusPill testId="report-documents-count">{table.total}</StatusPill>
            </>
          )}
        </div>
        {rows.length === 0 ? (
          <p className="card-body muted">
            No finished months in these dates. A month is only owed a document once it has ended — proof of
            half a month is not proof.
          </p>
        ) : (
          <DataTable
            table={table}
            rowKey={rowKey}
            className="table report-table"
            testId="report-documents"
            rowProps={(row) => ({ "data-testid": `document-${row.orderNumber}-${row.period}-${row.kind}` })}
          />
        )}
      </section>
    </>
  );
}
