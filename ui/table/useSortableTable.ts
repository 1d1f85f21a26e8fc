import { useCallback, useMemo, useRef, useState } from "react";
import {
  type Columns,
  loadSavedSort,
  matchesFilter,
  nextSort,
  SCROLL_AFTER_ROWS,
  type Sort,
  saveSort,
  sortRows,
} from "./sortRules";

export interface SortableTableOptions<Row> {
  /** The sort used when none is stored. */
  initial?: Sort;
  /** The text of a row that the filter box searches. */
  filterText?: (row: Row) => string;
}

export interface SortableTable<Row> {
  /** Filtered, then sorted. */
  rows: Row[];
  /** Rows given, before filtering. */
  total: number;
  sort: Sort | null;
  columns: Columns<Row>;
  toggle: (key: string) => void;
  filter: string;
  setFilter: (text: string) => void;
  wrapClass: string;
}

const TABLE_WRAP_CLASS = "table-wrap";
const TABLE_SCROLL_CLASS = "table-wrap table-wrap--scroll";

export function useSortableTable<Row>(
  tableId: string,
  rows: readonly Row[],
  columns: Columns<Row>,
  options: SortableTableOptions<Row> = {},
): SortableTable<Row> {
  // Screens pass fresh column and filter functions on every render; the shown rows are
  // worked out again only when the rows, the filter or the sort change.
  const columnsRef = useRef(columns);
  columnsRef.current = columns;
  const filterTextRef = useRef(options.filterText);
  filterTextRef.current = options.filterText;

  const [sort, setSort] = useState<Sort | null>(
    () => loadSavedSort(tableId, Object.keys(columns)) ?? options.initial ?? null,
  );
  const [filter, setFilter] = useState("");

  const shown = useMemo(() => {
    const filterText = filterTextRef.current;
    const kept =
      filterText && filter !== "" ? rows.filter((row) => matchesFilter(filterText(row), filter)) : rows;
    const column = sort ? columnsRef.current[sort.key] : undefined;
    return sort && column ? sortRows(kept, column, sort.dir) : [...kept];
  }, [rows, filter, sort]);

  const toggle = useCallback(
    (key: string) => {
      const column = Object.hasOwn(columnsRef.current, key) ? columnsRef.current[key] : undefined;
      if (!column) return;
      const next = nextSort(sort, key, column);
      setSort(next);
      saveSort(tableId, next);
    },
    [sort, tableId],
  );

  return {
    rows: shown,
    total: rows.length,
    sort,
    columns,
    toggle,
    filter,
    setFilter,
    wrapClass: shown.length > SCROLL_AFTER_ROWS ? TABLE_SCROLL_CLASS : TABLE_WRAP_CLASS,
  };
}
