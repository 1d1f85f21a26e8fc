// A table declared as a list of columns: each one's head, cell, sort and filter text in one place.
import type { ReactNode } from "react";
import type { Column, Columns } from "./sortRules";

export interface TableColumn<Row> {
  /** The column's name in the stored sort; unique within the table. */
  key: string;
  header: ReactNode;
  cell: (row: Row) => ReactNode;
  /** How the column sorts (its value, kind and first direction); without it the head is not a button. */
  sort?: Column<Row>;
  /** The text of this column that the filter box searches. */
  filterText?: (row: Row) => string;
  /** Class of the body cells, such as "num". */
  className?: string;
  /** Class of the head cell. */
  headerClassName?: string;
  headerTitle?: string;
  /** The head cell's name for a column whose head shows nothing. */
  headerLabel?: string;
}

/** The sortable columns, by key, as `useSortableTable` takes them. */
export function sortColumnsOf<Row>(columns: readonly TableColumn<Row>[]): Columns<Row> {
  const sortable: Columns<Row> = {};
  for (const column of columns) if (column.sort) sortable[column.key] = column.sort;
  return sortable;
}

/** A row's filter text from the columns that give one; none when no column does. */
export function columnsFilterText<Row>(
  columns: readonly TableColumn<Row>[],
): ((row: Row) => string) | undefined {
  const texts = columns.flatMap((column) => (column.filterText ? [column.filterText] : []));
  if (texts.length === 0) return undefined;
  return (row) => texts.map((text) => text(row)).join(" ");
}
