import { Fragment, type ReactNode } from "react";
import { formatMoney } from "../../../core/money";
import type { Creative, Show } from "../../../core/records/air";
import type { Order } from "../../../core/records/orders";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { NoMatchRow } from "../../../ui/table/NoMatchRow";
import { SortableHeader } from "../../../ui/table/SortableHeader";
import { TableFilter } from "../../../ui/table/TableFilter";
import { useSortableTable } from "../../../ui/table/useSortableTable";
import {
  ORDER_COLUMNS,
  type OrderListRow,
  orderDelivery,
  orderFilterText,
  type Sponsorship,
  type SponsorshipLine,
  statusWord,
  valueLook,
} from "./orderWords";
import "./ordersScreen.css";

/** The billboard price being typed for one sponsorship. */
export interface BillboardDraft {
  sponsorshipId: string;
  amount: string;
}

export interface ContractsCardProps {
  loaded: boolean;
  rows: readonly OrderListRow[];
  sponsorships: readonly Sponsorship[];
  spots: readonly Creative[];
  shows: readonly Show[];
  /** The order whose row is opened. */
  openId: string | null;
  onToggle: (orderId: string) => void;
  /** What the opened row holds under the order. */
  renderOpened: (order: Order) => ReactNode;
  billboard: BillboardDraft | null;
  billboardBusy: boolean;
  onBillboardEdit: (line: SponsorshipLine) => void;
  onBillboardChange: (amount: string) => void;
  onBillboardSave: () => void;
  onBillboardCancel: () => void;
}

const COLUMN_COUNT = 8;

/** Every order of the station with its delivery, value and status; one row opens at a time. */
export function ContractsCard(props: ContractsCardProps) {
  const { loaded, rows, openId, onToggle } = props;
  const s = useSortableTable("orders", rows, ORDER_COLUMNS, { filterText: orderFilterText });

  return (
    <section className="card orders-card" data-testid="orders-contracts">
      <div className="card-head">
        <h2>Contracts</h2>
        {rows.length > 0 ? (
          <TableFilter s={s} placeholder="Filter number, advertiser or package…" noun="orders" />
        ) : (
          loaded && <StatusPill>0</StatusPill>
        )}
      </div>
      {!loaded ? (
        <div className="card-body">
          <LoadingSkeleton rows={5} />
        </div>
      ) : rows.length === 0 ? (
        <p className="card-body orders-empty">
          No orders yet. Choose <strong>New order</strong> to sell a package from the rate card.
        </p>
      ) : (
        <div className={s.wrapClass}>
          <table className="table orders-table" data-testid="orders-table">
            <thead>
              <tr>
                <SortableHeader s={s} col="number">
                  Number
                </SortableHeader>
                <SortableHeader s={s} col="advertiser">
                  Advertiser
                </SortableHeader>
                <SortableHeader s={s} col="package">
                  Package
                </SortableHeader>
                <SortableHeader s={s} col="runs">
                  Runs
                </SortableHeader>
                <th scope="col">Delivery</th>
                <SortableHeader s={s} col="value" className="num">
                  Value
                </SortableHeader>
                <SortableHeader s={s} col="status">
                  Status
                </SortableHeader>
                <th scope="col">
                  <span className="visually-hidden">Open</span>
                </th>
              </tr>
            </thead>
            <tbody>
              <NoMatchRow s={s} colSpan={COLUMN_COUNT} />
              {s.rows.map((row) => {
                const open = row.order.id === openId;
                return (
                  <Fragment key={row.order.id}>
                    <OrderRow row={row} open={open} onToggle={() => onToggle(row.order.id)} card={props} />
                    {open && (
                      <tr className="orders-opened" data-testid={`order-opened-${row.order.id}`}>
                        <td colSpan={COLUMN_COUNT}>{props.renderOpened(row.order)}</td>
                      </tr>
                    )}
                  </Fragment>
                );
              })}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}

interface OrderRowProps {
  row: OrderListRow;
  open: boolean;
  onToggle: () => void;
  card: ContractsCardProps;
}

function OrderRow({ row, open, onToggle, card }: OrderRowProps) {
  const { order } = row;
  const delivery = orderDelivery(order, card.sponsorships, card.spots, card.shows);
  const value = valueLook(order, row.price);
  return (
    <tr className={open ? "orders-row orders-row--open" : "orders-row"} data-testid={`order-row-${order.id}`}>
      <td className="nowrap">
        <strong>{order.number}</strong>
      </td>
      <td>{row.advertiserName}</td>
      <td>{row.packageName ?? <em>custom</em>}</td>
      <td className="nowrap">
        {order.startDate} → {order.endDate}
      </td>
      <td className="orders-delivery">
        {delivery.lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two flights may read the same.
          <div key={i}>{line}</div>
        ))}
        {delivery.sponsorships.map((line) => (
          <div key={line.sponsorship.id} className="orders-sponsorship">
            <span className="hint">
              Sponsors {line.showName}
              {line.sponsorship.billboards ? " · billboard at the open and the close" : " · no billboards"}
            </span>
            {line.sponsorship.billboards && <BillboardPrice line={line} card={card} />}
          </div>
        ))}
        {delivery.noSpotAssigned && (
          <div>
            <StatusPill tone="warn">no spot assigned — won’t schedule</StatusPill>
          </div>
        )}
      </td>
      <td className="num nowrap">
        {value.kind === "comp" && <StatusPill>comp</StatusPill>}
        {value.kind === "trade" && <StatusPill title={value.terms ?? undefined}>trade</StatusPill>}
        {value.kind === "unpriced" && <span className="hint">not priced</span>}
        {value.kind === "priced" && value.text}
      </td>
      <td>
        <StatusPill tone={order.status === "active" ? "ok" : "draft"}>{statusWord(order.status)}</StatusPill>
      </td>
      <td className="actions">
        <button
          type="button"
          className="btn btn-sm"
          aria-expanded={open}
          data-testid={`order-toggle-${order.id}`}
          onClick={onToggle}
        >
          {open ? "Close" : "Open"}
        </button>
      </td>
    </tr>
  );
}

function BillboardPrice({ line, card }: { line: SponsorshipLine; card: ContractsCardProps }) {
  const editing = card.billboard?.sponsorshipId === line.sponsorship.id ? card.billboard : null;
  if (!editing) {
    return (
      <button
        type="button"
        className="btn-link"
        data-testid={`billboard-${line.sponsorship.id}`}
        onClick={() => card.onBillboardEdit(line)}
      >
        {line.billboardAmount === null
          ? "Billboards not priced"
          : `Billboards ${formatMoney(line.billboardAmount)}/month`}
      </button>
    );
  }
  return (
    <span className="row orders-billboard-editor">
      <input
        type="number"
        min={0}
        step="any"
        inputMode="decimal"
        className="orders-billboard-input"
        aria-label="Billboard price per month"
        placeholder="0.00"
        autoFocus
        value={editing.amount}
        onChange={(event) => card.onBillboardChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") card.onBillboardSave();
        }}
      />
      <button
        type="button"
        className="btn btn-sm btn-primary"
        disabled={card.billboardBusy}
        onClick={card.onBillboardSave}
      >
        Save
      </button>
      <button type="button" className="btn btn-sm" onClick={card.onBillboardCancel}>
        Cancel
      </button>
    </span>
  );
}
