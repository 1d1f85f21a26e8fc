/*
 * Fills a sortable, filterable table with generated orders. The rows depend only on their index,
 * so every load shows the same data. They pass through `useSortableTable`, whose result drives the
 * filter box, the headers, the frame's class and the body. A header's `col` must be a key of
 * `COLUMNS`, since the hook ignores presses on other keys.
 */
import { useMemo } from "react";
import { formatDayShort } from "../../core/dates";
import { StatusPill } from "../../ui/kit/StatusPill";
import { NoMatchRow } from "../../ui/table/NoMatchRow";
import { SortableHeader } from "../../ui/table/SortableHeader";
import { type Columns, STATUS_ORDER } from "../../ui/table/sortRules";
import { TableFilter } from "../../ui/table/TableFilter";
import { useSortableTable } from "../../ui/table/useSortableTable";

/**
 * `monthly` is display text such as "$1,794", empty when there is none; `spots` is a number, null
 * when there is none. The cells therefore test them differently: `||` for the empty text, `??` for
 * the null, so that a real 0 still shows as 0.
 */
interface DemoOrder {
  id: string;
  advertiser: string;
  status: string;
  startDate: string;
  monthly: string;
  spots: number | null;
}

/**
 * Accented names and "Break 10" listed ahead of "Break 2" let a press on the header show how such
 * names are ordered.
 */
const NAMES = [
  "Acme Hardware",
  "Café Olé",
  "Break 10 Bakery",
  "Break 2 Bakery",
  "Édouard’s Bistro",
  "Harbor Motors",
  "Lakeside Dental",
  "Main Street Books",
  "Northwind Roofing",
  "Riverside Credit Union",
  "Sunrise Yoga",
  "Tri-County Fair",
];

/** Deterministic sample orders for the gallery. */
function demoOrders(count: number): DemoOrder[] {
  const rows: DemoOrder[] = [];
  for (let i = 0; i < count; i += 1) {
    // Counts the finished passes through the 12 names, which keeps names distinct: row 12 is round
    // 1 and becomes "Acme Hardware 2".
    const round = Math.floor(i / NAMES.length);
    // Stays within 1 to 28, so the day exists in every month. Row 12 gives 1 + (84 + 3) % 28 = 4,
    // and its month is 1 + 61 % 12 = 2, hence 2026-02-04.
    const day = 1 + ((i * 7 + round * 3) % 28);
    const month = 1 + ((i * 5 + round) % 12);
    // Adding the round to the status index matters because 12 is a multiple of 4: without it a
    // name would have the same status in every round. Every 17th row has no monthly amount and
    // every 23rd no spots, starting with row 0. Row 12 gets 1644 + 150, shown as "$1,794", and 132
    // % 90 = 42 spots.
    rows.push({
      id: `ord-${i + 1}`,
      advertiser: `${NAMES[i % NAMES.length]}${round > 0 ? ` ${round + 1}` : ""}`,
      status: STATUS_ORDER.order[(i + Math.floor(i / NAMES.length)) % 4],
      startDate: `2026-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`,
      monthly: i % 17 === 0 ? "" : `$${(((i * 137) % 4800) + 150).toLocaleString("en-US")}`,
      spots: i % 23 === 0 ? null : (i * 11) % 90,
    });
  }
  return rows;
}

/**
 * Statuses pass their own order list as the kind, in place of a named kind like `date`. The key
 * `start` reads `startDate`; the key, not the field name, is what headers and the stored sort use.
 */
const COLUMNS: Columns<DemoOrder> = {
  advertiser: { value: (r) => r.advertiser },
  status: { value: (r) => r.status, kind: STATUS_ORDER.order },
  start: { value: (r) => r.startDate, kind: "date" },
  monthly: { value: (r) => r.monthly, kind: "money" },
  spots: { value: (r) => r.spots, kind: "number" },
};

interface TableDemoProps {
  rows: number;
}

export function TableDemo({ rows: count }: TableDemoProps) {
  // The hook sorts and filters again whenever it gets a new array, so building the orders on each
  // render would repeat that work for all rows every time.
  const rows = useMemo(() => demoOrders(count), [count]);
  // Name and status are joined, so typing a status finds its orders too. The function may be new
  // on each render because the hook reads it through a ref.
  const s = useSortableTable("gallery-orders", rows, COLUMNS, {
    filterText: (r) => `${r.advertiser} ${r.status}`,
  });
  return (
    <section className="card" data-testid="table-demo">
      <div className="card-head">
        <h3>Orders</h3>
        <TableFilter s={s} placeholder="Filter orders…" noun="orders" />
      </div>
      <div className={s.wrapClass}>
        <table className="table">
          <thead>
            <tr>
              <SortableHeader s={s} col="advertiser">
                Advertiser
              </SortableHeader>
              <SortableHeader s={s} col="status">
                Status
              </SortableHeader>
              <SortableHeader s={s} col="start">
                Starts
              </SortableHeader>
              <SortableHeader s={s} col="monthly" className="num">
                Monthly
              </SortableHeader>
              <SortableHeader s={s} col="spots" className="num" title="Spots a month">
                Spots
              </SortableHeader>
            </tr>
          </thead>
          <tbody>
            <NoMatchRow s={s} colSpan={5} />
            {s.rows.map((r) => (
              <tr key={r.id}>
                <td>{r.advertiser}</td>
                <td>
                  <StatusPill tone={r.status === "active" ? "ok" : r.status}>{r.status}</StatusPill>
                </td>
                <td>{formatDayShort(r.startDate)}</td>
                <td className="num">{r.monthly || "—"}</td>
                <td className="num">{r.spots ?? "—"}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
