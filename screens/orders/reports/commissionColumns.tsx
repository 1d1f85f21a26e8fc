/*
 * Describes the commission table, one CommissionLine to a row, together with the text its filter
 * searches. Missing values are worded in the cell but handed to the sort as null, so placeholder
 * words take no part in the order. The state drives three things: its pill, its place in the sort,
 * and whether a commission amount appears at all.
 */
import { formatDollars } from "../../../core/money";
import type { CommissionLine } from "../../../core/records/reports";
import { StatusPill } from "../../../ui/kit/StatusPill";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { COMMISSION_STATE_ORDER, COMMISSION_STATE_TONES, COMMISSION_STATE_WORDS } from "./reportWords";

// Only an earned line has commission to show; the others count as empty.
const earnedCommission = (line: CommissionLine) => (line.state === "earned" ? line.commission : null);

/** What the filter searches: the invoice and order numbers, advertiser, seller and state. */
export function commissionFilterText(line: CommissionLine): string {
  // The state goes in as the words on the pill, so typing "No rate" finds an unrated line, while
  // the stored key "unrated" does not match by itself.
  return [
    line.invoiceNumber ?? "",
    line.orderNumber,
    line.advertiser,
    line.soldByName ?? "",
    COMMISSION_STATE_WORDS[line.state],
  ].join(" ");
}

export const COMMISSION_COLUMNS: readonly TableColumn<CommissionLine>[] = [
  {
    key: "invoice",
    header: "Invoice",
    cell: (line) =>
      line.invoiceNumber ? <span className="mono">{line.invoiceNumber}</span> : <em>unnumbered</em>,
    className: "nowrap",
    sort: { value: (line) => line.invoiceNumber },
  },
  {
    key: "order",
    header: "Order",
    cell: (line) => line.orderNumber,
    className: "nowrap",
    sort: { value: (line) => line.orderNumber },
  },
  {
    key: "advertiser",
    header: "Advertiser",
    cell: (line) => line.advertiser,
    sort: { value: (line) => line.advertiser },
  },
  {
    key: "soldBy",
    header: "Sold by",
    // A null name is worded here but stays null in the sort value, so "not attributed" is not
    // sorted among the sellers under N.
    cell: (line) => line.soldByName ?? <span className="muted">not attributed</span>,
    sort: { value: (line) => line.soldByName },
  },
  {
    key: "billed",
    header: "Billed",
    headerClassName: "num",
    cell: (line) => formatDollars(line.billed),
    className: "num nowrap",
    sort: { value: (line) => line.billed, kind: "money" },
  },
  {
    key: "rate",
    header: "Rate",
    headerClassName: "num",
    // Compared with null rather than tested for truth, so a rate of 0 shows as "0%" and a dash is
    // kept for a line without a rate.
    cell: (line) => (line.rate === null ? "—" : `${line.rate}%`),
    className: "num nowrap",
    sort: { value: (line) => line.rate, kind: "number" },
  },
  {
    key: "commission",
    header: "Commission",
    headerClassName: "num",
    // Cell and sort share earnedCommission, so a pending line that carries a figure neither shows
    // it nor is ordered by it.
    cell: (line) => formatDollars(earnedCommission(line)),
    className: "num nowrap",
    sort: { value: earnedCommission, kind: "money" },
  },
  {
    key: "state",
    header: "State",
    cell: (line) => (
      <StatusPill tone={COMMISSION_STATE_TONES[line.state]}>{COMMISSION_STATE_WORDS[line.state]}</StatusPill>
    ),
    sort: { value: (line) => line.state, kind: COMMISSION_STATE_ORDER },
  },
  {
    key: "paid",
    header: "Paid",
    // Keeps the first ten characters, so a value like 2024-11-05T14:30:00 shows as 2024-11-05. The
    // sort takes the full value, which lets two payments on one day keep their order.
    cell: (line) => (line.paidAt ? line.paidAt.slice(0, 10) : "—"),
    className: "nowrap",
    sort: { value: (line) => line.paidAt, kind: "date" },
  },
];
