/*
 * Describes the paperwork table, one row for an invoice or affidavit, including rows whose
 * document has no number yet. The cells word the row's state, kind and gaps through the tables in
 * reportWords, while the sort values use the underlying data. The filter text is built from the
 * same worded state that the pill shows.
 */
import { formatDollars } from "../../../core/money";
import type { DocumentRow } from "../../../core/records/reports";
import { StatusPill } from "../../../ui/kit/StatusPill";
import type { TableColumn } from "../../../ui/table/tableColumns";
import {
  DOCUMENT_KIND_WORDS,
  DOCUMENT_STATE_ORDER,
  DOCUMENT_STATE_TONES,
  DOCUMENT_STATE_WORDS,
} from "./reportWords";

/**
 * An affidavit carries no amount of its own here, so its total is dropped for display and sorting
 * alike instead of reading as money billed.
 */
const amountOf = (row: DocumentRow) => (row.kind === "affidavit" ? null : row.total);

/**
 * The reason a document is held up comes first: a row with a reason shows it even when its state
 * is sent. Otherwise a sent row gives the day and the recipient, and the rest get a dash.
 */
function whereItStands(row: DocumentRow) {
  if (row.why) return <span className="hint">{row.why}</span>;
  if (row.state === "sent" && row.sentAt) return `${row.sentAt.slice(0, 10)} to ${row.sentTo ?? ""}`;
  return "—";
}

/** What the filter searches: the period, order, advertiser, number, state and what holds it up. */
export function documentFilterText(row: DocumentRow): string {
  return [
    row.periodLabel,
    row.orderNumber,
    row.advertiser,
    row.number ?? "",
    DOCUMENT_STATE_WORDS[row.state],
    row.why ?? "",
  ].join(" ");
}

export const DOCUMENT_COLUMNS: readonly TableColumn<DocumentRow>[] = [
  {
    key: "period",
    header: "Period",
    cell: (row) => row.periodLabel,
    className: "nowrap",
    // A whole run sorts by its first day.
    sort: { value: (row) => row.period.slice(0, 10), kind: "date" },
  },
  {
    key: "order",
    header: "Order",
    cell: (row) => row.orderNumber,
    className: "nowrap",
    sort: { value: (row) => row.orderNumber },
  },
  {
    key: "advertiser",
    header: "Advertiser",
    cell: (row) => row.advertiser,
    sort: { value: (row) => row.advertiser },
  },
  {
    key: "number",
    header: "Document",
    cell: (row) => (
      <>
        {row.number ? <span className="mono">{row.number}</span> : <em>not created</em>}
        <div className="hint">{DOCUMENT_KIND_WORDS[row.kind]}</div>
      </>
    ),
    sort: { value: (row) => row.number },
  },
  {
    key: "total",
    header: "Amount",
    headerClassName: "num",
    cell: (row) => formatDollars(amountOf(row)),
    className: "num nowrap",
    sort: { value: amountOf, kind: "money" },
  },
  {
    key: "state",
    header: "State",
    // Sorts by position in DOCUMENT_STATE_ORDER, so due rows come ahead of sent ones, which the
    // alphabet would not promise for the words on the pills.
    cell: (row) => (
      <StatusPill tone={DOCUMENT_STATE_TONES[row.state]}>{DOCUMENT_STATE_WORDS[row.state]}</StatusPill>
    ),
    sort: { value: (row) => row.state, kind: DOCUMENT_STATE_ORDER },
  },
  {
    key: "where",
    header: "Where it stands",
    cell: whereItStands,
  },
];
