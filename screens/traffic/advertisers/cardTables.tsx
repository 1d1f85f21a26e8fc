/*
 * Draws the orders, spots and invoices tables of the advertiser card. Each table pairs a constant
 * list of columns with useDataTable and hands the result to DataTable; a column's cell says what
 * is shown and its sort value what is compared, and the two often differ. Order rows also open to
 * a detail with flights and notes. Which row is open is not kept here: the caller passes the open
 * id and the toggle down, and the row reports clicks back through them.
 */
import type { OverviewInvoice, OverviewSpot } from "../../../core/api/advertisers";
import type { Order } from "../../../core/records/orders";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { DataTable } from "../../../ui/table/DataTable";
import { STATUS_ORDER } from "../../../ui/table/sortRules";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { useDataTable } from "../../../ui/table/useDataTable";
import {
  billingWord,
  flightDaypartsText,
  flightSpotsText,
  formatAmount,
  invoiceStatusTone,
  orderStatusTone,
  orderStatusWord,
  orderValueCell,
  runText,
} from "./advertiserDisplay";
import { ActivePill, ExpandableRow } from "./cardPieces";

/**
 * The open row is held by the caller as a single id, so opening one row closes another. Tables
 * that share it must give their rows distinct ids, which is why they prefix them, as in "order:"
 * plus the order's id.
 */
export interface OpenRow {
  openId: string | null;
  onToggle: (id: string) => void;
}

interface OrderRowContext extends OpenRow {
  /**
   * From daypart id to name; an id that is not in the map is shown as itself.
   */
  daypartNames: ReadonlyMap<string, string>;
}

interface OrderDetailProps {
  order: Order;
  daypartNames: ReadonlyMap<string, string>;
}

/** What opens under an order of the card: its flights and notes. */
function OrderDetail({ order, daypartNames }: OrderDetailProps) {
  // An order without a flights list is treated like one with an empty list and shows the text
  // instead of a table.
  const flights = order.flights ?? [];
  return (
    <>
      {flights.length === 0 ? (
        <p className="adv-empty">No flights on this order.</p>
      ) : (
        <table className="table adv-subtable">
          <thead>
            <tr>
              <th scope="col">Runs</th>
              <th scope="col">Spots</th>
              <th scope="col">Dayparts</th>
              <th scope="col" className="num">
                Value
              </th>
            </tr>
          </thead>
          <tbody>
            {flights.map((flight) => (
              <tr key={flight.id}>
                <td>{runText(flight)}</td>
                <td>{flightSpotsText(flight)}</td>
                <td>{flightDaypartsText(flight, daypartNames)}</td>
                <td className="num">{formatAmount(flight.listAmount)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {order.notes && <p className="adv-notes">{order.notes}</p>}
    </>
  );
}

/**
 * Kept outside the component, so every render passes the same array. Columns whose cell is an
 * element or a worded text sort by the plain value behind it.
 */
const ORDER_COLUMNS: TableColumn<Order>[] = [
  {
    key: "number",
    header: "Number",
    cell: (o) => <strong>{o.number}</strong>,
    sort: { value: (o) => o.number },
  },
  {
    key: "runs",
    header: "Runs",
    cell: runText,
    className: "nowrap",
    sort: { value: (o) => o.startDate, kind: "date" },
  },
  {
    key: "status",
    header: "Status",
    // The pill shows orderStatusWord, but sorting uses the stored status: "cancelled" reads
    // "canceled" on screen, and the changed spelling must not reach the sort.
    cell: (o) => <StatusPill tone={orderStatusTone(o.status)}>{orderStatusWord(o.status)}</StatusPill>,
    sort: { value: (o) => o.status, kind: STATUS_ORDER.order },
  },
  { key: "billing", header: "Billing", cell: billingWord, sort: { value: (o) => billingWord(o) } },
  {
    key: "value",
    header: "Value",
    // Comp and trade orders show their word here and sort as null, so a word is not compared with
    // amounts.
    cell: (o) => orderValueCell(o).text,
    className: "num",
    sort: { value: (o) => orderValueCell(o).sort, kind: "money" },
  },
];

interface OrdersTableProps extends OrderRowContext {
  orders: readonly Order[];
}

/** The advertiser's orders; each row opens to its flights. */
export function OrdersTable({ orders, openId, onToggle, daypartNames }: OrdersTableProps) {
  // Each table of the card passes a name of its own as the first argument; keep it distinct when
  // adding another table.
  const table = useDataTable("advertiser-card-orders", orders, ORDER_COLUMNS);
  return (
    <DataTable
      table={table}
      rowKey={(o) => o.id}
      className="table adv-table"
      testId="advertiser-orders"
      renderRow={(order, { cells, cellClasses }) => (
        <ExpandableRow
          id={`order:${order.id}`}
          openId={openId}
          onToggle={onToggle}
          cells={cells}
          cellClasses={cellClasses}
        >
          <OrderDetail order={order} daypartNames={daypartNames} />
        </ExpandableRow>
      )}
    />
  );
}

/**
 * A missing or empty audioFile means a live read. The same function gives both the cell and the
 * sort value, so they cannot drift apart.
 */
const spotKind = (spot: OverviewSpot) => (spot.audioFile ? "produced" : "live read");
/**
 * Only an explicit false is inactive, as in ActivePill; a spot without the field counts as active.
 * The two words must match the ones listed in the status column's sort.
 */
const spotStatus = (spot: OverviewSpot) => (spot.active === false ? "inactive" : "active");

const SPOT_COLUMNS: TableColumn<OverviewSpot>[] = [
  { key: "title", header: "Title", cell: (x) => <strong>{x.title}</strong>, sort: { value: (x) => x.title } },
  { key: "kind", header: "Kind", cell: spotKind, sort: { value: spotKind } },
  { key: "isci", header: "Track ID", cell: (x) => x.isci || "—", sort: { value: (x) => x.isci ?? null } },
  {
    key: "status",
    header: "Status",
    cell: (x) => <ActivePill active={x.active} />,
    sort: { value: spotStatus, kind: ["active", "inactive"] },
  },
];

interface SpotsTableProps {
  spots: readonly OverviewSpot[];
}

/**
 * No renderRow is passed, so these rows do not open and the table needs no open id.
 */
export function SpotsTable({ spots }: SpotsTableProps) {
  const table = useDataTable("advertiser-card-spots", spots, SPOT_COLUMNS);
  return (
    <DataTable table={table} rowKey={(x) => x.id} className="table adv-table" testId="advertiser-spots" />
  );
}

const INVOICE_COLUMNS: TableColumn<OverviewInvoice>[] = [
  {
    key: "number",
    header: "Number",
    // An invoice without a number shows "draft" in its place, whatever its status is; the sort
    // still gets the raw number.
    cell: (i) => (i.number ? <span className="mono">{i.number}</span> : <em>draft</em>),
    sort: { value: (i) => i.number },
  },
  {
    key: "period",
    header: "Period",
    // The label is for reading and falls back to the period when empty; sorting stays on the
    // period, which is compared as a date.
    cell: (i) => i.periodLabel || i.period,
    sort: { value: (i) => i.period, kind: "date" },
  },
  {
    key: "status",
    header: "Status",
    cell: (i) => <StatusPill tone={invoiceStatusTone(i.status)}>{i.status}</StatusPill>,
    sort: { value: (i) => i.status, kind: STATUS_ORDER.invoice },
  },
  {
    key: "due",
    header: "Due",
    cell: (i) => i.dueDate || "—",
    sort: { value: (i) => i.dueDate, kind: "date" },
  },
  {
    key: "total",
    header: "Total",
    // The cell is text such as "$1,234.56", so the sort takes the unformatted total.
    cell: (i) => formatAmount(i.total),
    className: "num",
    sort: { value: (i) => i.total, kind: "money" },
  },
];

interface InvoicesTableProps {
  invoices: readonly OverviewInvoice[];
}

export function InvoicesTable({ invoices }: InvoicesTableProps) {
  const table = useDataTable("advertiser-card-invoices", invoices, INVOICE_COLUMNS);
  return (
    <DataTable table={table} rowKey={(i) => i.id} className="table adv-table" testId="advertiser-invoices" />
  );
}
