/*
 * Draws the station's invoices as a sortable table with filter buttons, a count and an expandable
 * row. It holds no filter or open-row state itself: both come in as props and changes go out
 * through callbacks, so the parent decides what happens on a click. The invoices are filtered
 * first, then passed with the columns to the table hook, and the rendered rows come from that.
 * Before the first answer a skeleton stands in for the table, and an empty result gets a sentence
 * instead.
 */
import type { ReactNode } from "react";
import { formatMoney } from "../../../core/money";
import type { Invoice } from "../../../core/records/orders";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { DataTable } from "../../../ui/table/DataTable";
import { STATUS_ORDER } from "../../../ui/table/sortRules";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { useDataTable } from "../../../ui/table/useDataTable";
import { InvoiceStatusPills } from "../invoices/InvoiceStatusPills";
import { periodWords } from "../invoices/invoiceWords";
import { filterInvoices, INVOICE_FILTERS, type InvoiceFilter } from "./billingWords";

interface BillingInvoicesCardProps {
  /**
   * The whole list, unfiltered. Its length tells a station with no invoices from a filter that
   * matches none, which get different sentences.
   */
  invoices: readonly Invoice[];
  /** The first reading has answered. */
  loaded: boolean;
  /**
   * The value in force; the buttons only report a press through onFilter.
   */
  filter: InvoiceFilter;
  onFilter: (filter: InvoiceFilter) => void;
  /** The invoice whose row is opened. */
  openId: string | null;
  /**
   * Called with the row's id both to open and to close it, so the receiver must compare it with
   * the open one.
   */
  onToggle: (invoiceId: string) => void;
  /** What the opened row holds under the invoice. */
  renderOpened: (invoice: Invoice) => ReactNode;
}

/**
 * Muted words for a value that is missing, so they do not read as data.
 */
const quiet = (words: string) => <span className="muted">{words}</span>;

/**
 * Built again on each render, because the last column's label and aria-expanded depend on openId.
 */
function invoiceColumns(openId: string | null, onToggle: (id: string) => void): TableColumn<Invoice>[] {
  return [
    {
      key: "number",
      header: "Invoice",
      // An invoice without a number is shown as "Draft", but it sorts by the missing number and
      // not by that word.
      cell: (i) => (i.number ? <span className="mono">{i.number}</span> : "Draft"),
      className: "nowrap",
      sort: { value: (i) => i.number },
    },
    {
      key: "advertiser",
      header: "Advertiser",
      cell: (i) => i.advertiserName ?? quiet("—"),
      sort: { value: (i) => i.advertiserName },
    },
    {
      key: "order",
      header: "Order",
      // A missing order number is put into words here, while sorting still sees the missing value.
      cell: (i) => i.orderNumber ?? quiet("order deleted"),
      className: "nowrap",
      sort: { value: (i) => i.orderNumber },
    },
    {
      key: "period",
      header: "Month",
      // The cell shows words, but sorting uses the first ten characters of the period, the length
      // of a date such as 2027-01-01.
      cell: (i) => periodWords(i),
      // A whole run sorts by its first day.
      sort: { value: (i) => i.period.slice(0, 10), kind: "date" },
    },
    {
      key: "status",
      header: "Status",
      // Sorts by the status field itself in the set invoice order, not by the text of the pills.
      cell: (i) => (
        <span className="row billing-status">
          <InvoiceStatusPills invoice={i} />
        </span>
      ),
      sort: { value: (i) => i.status, kind: STATUS_ORDER.invoice },
    },
    {
      key: "due",
      header: "Due",
      cell: (i) => i.dueDate ?? "—",
      className: "nowrap",
      sort: { value: (i) => i.dueDate, kind: "date" },
    },
    {
      key: "total",
      header: "Total",
      headerClassName: "num",
      cell: (i) => formatMoney(i.total),
      className: "num nowrap",
      sort: { value: (i) => i.total, kind: "money" },
    },
    {
      key: "outstanding",
      header: "Outstanding",
      headerClassName: "num",
      // A paid invoice shows a dash, and its sort value is null to match, so it is not ranked by
      // an amount the reader cannot see.
      cell: (i) => (i.status === "paid" ? "—" : formatMoney(i.outstanding)),
      className: "num nowrap",
      sort: { value: (i) => (i.status === "paid" ? null : i.outstanding), kind: "money" },
    },
    {
      key: "open",
      header: <span className="visually-hidden">Open</span>,
      // One button serves both directions: its label and aria-expanded come from comparing the
      // row's id with openId, so at most one row reads "Close" as long as ids are unique.
      cell: (i) => (
        <button
          type="button"
          className="btn btn-sm"
          aria-expanded={i.id === openId}
          data-testid={`billing-toggle-${i.id}`}
          onClick={() => onToggle(i.id)}
        >
          {i.id === openId ? "Close" : "Open"}
        </button>
      ),
      className: "actions",
    },
  ];
}

/** Every invoice of the station, filtered by where it stands; one row opens at a time. */
export function BillingInvoicesCard(props: BillingInvoicesCardProps) {
  const { invoices, loaded, filter, openId } = props;
  // The count in the card's head is taken from this list, so it follows the filter: 12 invoices of
  // which 3 match show 3.
  const rows = filterInvoices(invoices, filter);
  const columns = invoiceColumns(openId, props.onToggle);
  // The hook gets the filtered rows, so sorting works within the current filter.
  const table = useDataTable("billing-invoices", rows, columns);

  // The loading check comes before the empty one; otherwise "No invoices yet" would flash up
  // before the first answer. An opened invoice is drawn as a second table row right under its own,
  // spanning as many cells as there are columns, so a new column needs no change there. If the
  // filter hides the open invoice, its opened row goes with it, though openId stays as the parent
  // set it.
  return (
    <section className="card billing-card" data-testid="billing-invoices">
      <div className="card-head">
        <div className="row billing-filters">
          {INVOICE_FILTERS.map((f) => (
            <button
              key={f.value}
              type="button"
              className={f.value === filter ? "btn btn-sm btn-primary" : "btn btn-sm"}
              aria-pressed={f.value === filter}
              onClick={() => props.onFilter(f.value)}
            >
              {f.label}
            </button>
          ))}
        </div>
        {loaded && <StatusPill testId="billing-count">{rows.length}</StatusPill>}
      </div>
      {!loaded ? (
        <div className="card-body">
          <LoadingSkeleton rows={5} />
        </div>
      ) : rows.length === 0 ? (
        <p className="card-body muted">
          {invoices.length === 0
            ? "No invoices yet. In Orders, press Invoices on an order to bill a month."
            : "Nothing matches that filter."}
        </p>
      ) : (
        <DataTable
          table={table}
          rowKey={(i) => i.id}
          className="table billing-table"
          testId="billing-table"
          rowProps={(i) => ({ "data-testid": `billing-row-${i.id}` })}
          renderRow={(i, { plainRow }) => (
            <>
              {plainRow}
              {i.id === openId && (
                <tr className="billing-opened" data-testid={`billing-opened-${i.id}`}>
                  <td colSpan={columns.length}>{props.renderOpened(i)}</td>
                </tr>
              )}
            </>
          )}
        />
      )}
    </section>
  );
}
