import type { Order } from "../../../core/records/orders";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { SortableHeader } from "../../../ui/table/SortableHeader";
import { STATUS_ORDER } from "../../../ui/table/sortRules";
import { useSortableTable } from "../../../ui/table/useSortableTable";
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
import type { OverviewInvoice, OverviewSpot } from "./types";

export interface OpenRow {
  openId: string | null;
  onToggle: (id: string) => void;
}

export interface OrderRowContext extends OpenRow {
  daypartNames: ReadonlyMap<string, string>;
}

/** One order of the card: an expandable row with the order's flights. */
export function advertiserOrderRow(order: Order, { openId, onToggle, daypartNames }: OrderRowContext) {
  const value = orderValueCell(order);
  const flights = order.flights ?? [];
  return (
    <ExpandableRow
      key={order.id}
      id={`order:${order.id}`}
      openId={openId}
      onToggle={onToggle}
      cells={[
        <strong key="n">{order.number}</strong>,
        runText(order),
        <StatusPill key="s" tone={orderStatusTone(order.status)}>
          {orderStatusWord(order.status)}
        </StatusPill>,
        billingWord(order),
        value.text,
      ]}
      cellClasses={[undefined, "nowrap", undefined, undefined, "num"]}
    >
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
    </ExpandableRow>
  );
}

export interface OrdersTableProps extends OrderRowContext {
  orders: readonly Order[];
}

export function OrdersTable({ orders, ...row }: OrdersTableProps) {
  const s = useSortableTable("advertiser-card-orders", orders, {
    number: { value: (o) => o.number },
    runs: { value: (o) => o.startDate, kind: "date" },
    status: { value: (o) => o.status, kind: STATUS_ORDER.order },
    billing: { value: (o) => billingWord(o) },
    value: { value: (o) => orderValueCell(o).sort, kind: "money" },
  });
  return (
    <div className={s.wrapClass}>
      <table className="table adv-table" data-testid="advertiser-orders">
        <thead>
          <tr>
            <SortableHeader s={s} col="number">
              Number
            </SortableHeader>
            <SortableHeader s={s} col="runs">
              Runs
            </SortableHeader>
            <SortableHeader s={s} col="status">
              Status
            </SortableHeader>
            <SortableHeader s={s} col="billing">
              Billing
            </SortableHeader>
            <SortableHeader s={s} col="value">
              Value
            </SortableHeader>
          </tr>
        </thead>
        <tbody>{s.rows.map((order) => advertiserOrderRow(order, row))}</tbody>
      </table>
    </div>
  );
}

const spotKind = (spot: OverviewSpot) => (spot.audioFile ? "produced" : "live read");
const spotStatus = (spot: OverviewSpot) => (spot.active === false ? "inactive" : "active");

export interface SpotsTableProps {
  spots: readonly OverviewSpot[];
}

export function SpotsTable({ spots }: SpotsTableProps) {
  const s = useSortableTable("advertiser-card-spots", spots, {
    title: { value: (x) => x.title },
    kind: { value: spotKind },
    isci: { value: (x) => x.isci ?? null },
    status: { value: spotStatus, kind: ["active", "inactive"] },
  });
  return (
    <div className={s.wrapClass}>
      <table className="table adv-table" data-testid="advertiser-spots">
        <thead>
          <tr>
            <SortableHeader s={s} col="title">
              Title
            </SortableHeader>
            <SortableHeader s={s} col="kind">
              Kind
            </SortableHeader>
            <SortableHeader s={s} col="isci">
              Track ID
            </SortableHeader>
            <SortableHeader s={s} col="status">
              Status
            </SortableHeader>
          </tr>
        </thead>
        <tbody>
          {s.rows.map((spot) => (
            <tr key={spot.id}>
              <td>
                <strong>{spot.title}</strong>
              </td>
              <td>{spotKind(spot)}</td>
              <td>{spot.isci || "—"}</td>
              <td>
                <ActivePill active={spot.active} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

export interface InvoicesTableProps {
  invoices: readonly OverviewInvoice[];
}

export function InvoicesTable({ invoices }: InvoicesTableProps) {
  const s = useSortableTable("advertiser-card-invoices", invoices, {
    number: { value: (i) => i.number },
    period: { value: (i) => i.period, kind: "date" },
    status: { value: (i) => i.status, kind: STATUS_ORDER.invoice },
    due: { value: (i) => i.dueDate, kind: "date" },
    total: { value: (i) => i.total, kind: "money" },
  });
  return (
    <div className={s.wrapClass}>
      <table className="table adv-table" data-testid="advertiser-invoices">
        <thead>
          <tr>
            <SortableHeader s={s} col="number">
              Number
            </SortableHeader>
            <SortableHeader s={s} col="period">
              Period
            </SortableHeader>
            <SortableHeader s={s} col="status">
              Status
            </SortableHeader>
            <SortableHeader s={s} col="due">
              Due
            </SortableHeader>
            <SortableHeader s={s} col="total">
              Total
            </SortableHeader>
          </tr>
        </thead>
        <tbody>
          {s.rows.map((invoice) => (
            <tr key={invoice.id}>
              <td>{invoice.number ? <span className="mono">{invoice.number}</span> : <em>draft</em>}</td>
              <td>{invoice.periodLabel || invoice.period}</td>
              <td>
                <StatusPill tone={invoiceStatusTone(invoice.status)}>{invoice.status}</StatusPill>
              </td>
              <td>{invoice.dueDate || "—"}</td>
              <td className="num">{formatAmount(invoice.total)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
