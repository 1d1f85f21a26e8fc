/*
 * Draws a head cell whose button sorts the table by its column. The column's kind and the current
 * direction are read from the table state by `col`, and a press goes back through `toggle`, so the
 * cell keeps no state of its own.
 */
import "./table.css";
import type { ReactNode } from "react";
import type { SortableTable } from "./useSortableTable";

interface SortableHeaderProps<Row> {
  s: SortableTable<Row>;
  col: string;
  children: ReactNode;
  /** Extra class of the cell, such as the right alignment of a numeric column. */
  className?: string;
  title?: string;
}

export function SortableHeader<Row>({ s, col, children, className, title }: SortableHeaderProps<Row>) {
  const column = s.columns[col];
  const kind = column?.kind;
  const numeric = kind === "number" || kind === "money";
  const dir = s.sort?.key === col && column ? s.sort.dir : null;
  // Unsorted columns hint faintly at the direction their first press gives.
  const idleDir = column?.firstDir ?? (numeric || kind === "date" ? "desc" : "asc");
  // `idleDir` repeats the first-direction rule of `nextSort`, so the two have to change together.
  // The arrow is hidden from screen readers because `aria-sort` tells them the direction.
  const arrow = (
    <span className={dir ? "sort-arrow" : "sort-arrow sort-arrow--idle"} aria-hidden="true">
      {(dir ?? idleDir) === "desc" ? "▼" : "▲"}
    </span>
  );
  const cellClass = ["sortable", numeric ? "sortable--num" : "", className ?? ""].filter(Boolean).join(" ");
  return (
    <th
      className={cellClass}
      scope="col"
      title={title}
      aria-sort={dir ? (dir === "asc" ? "ascending" : "descending") : undefined}
    >
      <button type="button" className="sort-button" onClick={() => s.toggle(col)}>
        {numeric && arrow}
        <span className="sort-label">{children}</span>
        {!numeric && arrow}
      </button>
    </th>
  );
}
