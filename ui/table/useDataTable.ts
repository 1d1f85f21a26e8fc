import { columnsFilterText, sortColumnsOf, type TableColumn } from "./tableColumns";
import { type SortableTable, type SortableTableOptions, useSortableTable } from "./useSortableTable";

export interface DataTableState<Row> extends SortableTable<Row> {
  /** Every column, in the order shown. */
  layout: readonly TableColumn<Row>[];
}

/**
 * A sortable, filterable table from its list of columns. The filter searches the columns' filter texts,
 * unless `options.filterText` gives the row's text whole.
 */
export function useDataTable<Row>(
  tableId: string,
  rows: readonly Row[],
  columns: readonly TableColumn<Row>[],
  options: SortableTableOptions<Row> = {},
): DataTableState<Row> {
  const table = useSortableTable(tableId, rows, sortColumnsOf(columns), {
    initial: options.initial,
    filterText: options.filterText ?? columnsFilterText(columns),
  });
  return { ...table, layout: columns };
}
