/*
 * Draws the table of orders and the billboard price editor inside it. The card holds no order or
 * price state of its own: the parent passes in the rows, the opened order's id and the price being
 * typed, and hears each press through a callback. The column definitions close over those props,
 * which is how a delivery cell reaches the sponsorships, spots and shows. An opened order gets a
 * second table row beneath its own, filled by the parent.
 */
import type { ReactNode } from "react";
import { formatMoney } from "../../../core/money";
import type { Creative, Show } from "../../../core/records/air";
import type { Order } from "../../../core/records/orders";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { DataTable } from "../../../ui/table/DataTable";
import { TableFilter } from "../../../ui/table/TableFilter";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { useDataTable } from "../../../ui/table/useDataTable";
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
  /**
   * Compared with a line's sponsorship id to decide which one shows the editor, so at most one
   * sponsorship is edited at a time.
   */
  sponsorshipId: string;
  /**
   * The raw text of the input, kept as a string so that an empty or half-typed number survives
   * until it is saved.
   */
  amount: string;
}

/**
 * The parent owns every value here; a callback only reports a press, and the card changes when new
 * props arrive.
 */
interface ContractsCardProps {
  /**
   * False shows the skeleton, even if rows are already given; only once it is true does an empty
   * list read as "No orders yet".
   */
  loaded: boolean;
  rows: readonly OrderListRow[];
  sponsorships: readonly Sponsorship[];
  spots: readonly Creative[];
  shows: readonly Show[];
  /** The order whose row is opened. */
  openId: string | null;
  /**
   * Called for both opening and closing, with the same id; the parent decides which of the two it
   * means.
   */
  onToggle: (orderId: string) => void;
  /** What the opened row holds under the order. */
  renderOpened: (order: Order) => ReactNode;
  /**
   * Null while no price is being edited.
   */
  billboard: BillboardDraft | null;
  /**
   * Disables the Save button only; the input, the Enter key and Cancel keep working while it is
   * true.
   */
  billboardBusy: boolean;
  onBillboardEdit: (line: SponsorshipLine) => void;
  onBillboardChange: (amount: string) => void;
  onBillboardSave: () => void;
  onBillboardCancel: () => void;
}

/** The columns of the card; the delivery and the open button need the card's own props. */
function contractColumns(card: ContractsCardProps): TableColumn<OrderListRow>[] {
  // The order here is the order on screen. The delivery and open columns carry no sort, because
  // they hold composed content and a button.
  return [
    {
      key: "number",
      header: "Number",
      cell: (row) => <strong>{row.order.number}</strong>,
      className: "nowrap",
      sort: ORDER_COLUMNS.number,
    },
    {
      key: "advertiser",
      header: "Advertiser",
      cell: (row) => row.advertiserName,
      sort: ORDER_COLUMNS.advertiser,
    },
    {
      key: "package",
      header: "Package",
      // A null package name means the order was not sold from a package, and it reads as "custom"
      // in italics.
      cell: (row) => row.packageName ?? <em>custom</em>,
      sort: ORDER_COLUMNS.package,
    },
    {
      key: "runs",
      header: "Runs",
      cell: (row) => (
        <>
          {row.order.startDate} → {row.order.endDate}
        </>
      ),
      className: "nowrap",
      sort: ORDER_COLUMNS.runs,
    },
    {
      key: "delivery",
      header: "Delivery",
      // Hands over the whole card, since the cell needs its lists and the billboard callbacks as
      // well as the order.
      cell: (row) => <DeliveryCell order={row.order} card={card} />,
      className: "orders-delivery",
    },
    {
      key: "value",
      header: "Value",
      headerClassName: "num",
      cell: (row) => <ValueCell row={row} />,
      className: "num nowrap",
      sort: ORDER_COLUMNS.value,
    },
    {
      key: "status",
      header: "Status",
      // Only an active order gets the "ok" tone; every other status, finished and cancelled ones
      // included, shares the "draft" tone.
      cell: ({ order }) => (
        <StatusPill tone={order.status === "active" ? "ok" : "draft"}>{statusWord(order.status)}</StatusPill>
      ),
      sort: ORDER_COLUMNS.status,
    },
    {
      key: "open",
      header: <span className="visually-hidden">Open</span>,
      cell: ({ order }) => {
        // Compared at render time, so the label and aria-expanded follow the parent's openId and
        // can't drift from the opened row.
        const open = order.id === card.openId;
        return (
          <button
            type="button"
            className="btn btn-sm"
            aria-expanded={open}
            data-testid={`order-toggle-${order.id}`}
            onClick={() => card.onToggle(order.id)}
          >
            {open ? "Close" : "Open"}
          </button>
        );
      },
      className: "actions",
    },
  ];
}

/** Every order of the station with its delivery, value and status; one row opens at a time. */
export function ContractsCard(props: ContractsCardProps) {
  const { loaded, rows, openId } = props;
  // Rebuilt on each render, because the cells must read the current openId and billboard draft
  // rather than earlier ones.
  const columns = contractColumns(props);
  // Called before the loading and empty branches below, since React needs its hooks to run in the
  // same order on every render.
  const s = useDataTable("orders", rows, columns, { filterText: orderFilterText });

  // The head shows the filter once there are rows, a 0 pill when the loaded list is empty, and
  // nothing beside the title while loading. The opened row spans columns.length cells, so it stays
  // full width when a column is added or removed.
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
        <DataTable
          table={s}
          rowKey={(row) => row.order.id}
          className="table orders-table"
          testId="orders-table"
          rowProps={({ order }) => ({
            className: order.id === openId ? "orders-row orders-row--open" : "orders-row",
            "data-testid": `order-row-${order.id}`,
          })}
          renderRow={({ order }, { plainRow }) => (
            <>
              {plainRow}
              {order.id === openId && (
                <tr className="orders-opened" data-testid={`order-opened-${order.id}`}>
                  <td colSpan={columns.length}>{props.renderOpened(order)}</td>
                </tr>
              )}
            </>
          )}
        />
      )}
    </section>
  );
}

interface DeliveryCellProps {
  order: Order;
  card: ContractsCardProps;
}

/**
 * Stacks three things: a line per flight, a block per sponsorship, and a warning when no spot is
 * assigned. The price button appears only for a sponsorship that has billboards.
 */
function DeliveryCell({ order, card }: DeliveryCellProps) {
  const delivery = orderDelivery(order, card.sponsorships, card.spots, card.shows);
  return (
    <>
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
    </>
  );
}

interface ValueCellProps {
  row: OrderListRow;
}

/**
 * Turns the kind that valueLook picks into a pill, a hint or plain text. Trade terms, when there
 * are any, show as the pill's tooltip; null becomes undefined so that no title is set.
 */
function ValueCell({ row }: ValueCellProps) {
  const value = valueLook(row.order, row.price);
  return (
    <>
      {value.kind === "comp" && <StatusPill>comp</StatusPill>}
      {value.kind === "trade" && <StatusPill title={value.terms ?? undefined}>trade</StatusPill>}
      {value.kind === "unpriced" && <span className="hint">not priced</span>}
      {value.kind === "priced" && value.text}
    </>
  );
}

/**
 * Shows either a button with the current price or the editor, depending on whether the draft
 * belongs to this line.
 */
function BillboardPrice({ line, card }: { line: SponsorshipLine; card: ContractsCardProps }) {
  // With a draft for "sp-1", the line of "sp-1" gets the draft and every other line gets null, so
  // the others stay buttons. No draft at all also gives null.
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
  // The min of 0 guides the browser's own control but doesn't stop a typed -5 from reaching
  // onBillboardChange, so the save has to check the amount itself. The step "any" allows cents.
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
          // There is no form around the input, so Enter would do nothing without this.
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
