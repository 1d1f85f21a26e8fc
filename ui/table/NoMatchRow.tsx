import "./table.css";
import type { SortableTable } from "./useSortableTable";

interface NoMatchRowProps<Row> {
  s: SortableTable<Row>;
  colSpan: number;
}

/** Placed first in a table's body: explains a table whose filter hides every row. */
export function NoMatchRow<Row>({ s, colSpan }: NoMatchRowProps<Row>) {
  if (s.total === 0 || s.rows.length > 0) return null;
  return (
    <tr className="no-match-row">
      <td colSpan={colSpan}>Nothing matches “{s.filter.trim()}”. Press Esc in the filter to clear it.</td>
    </tr>
  );
}
