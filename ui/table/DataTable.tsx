import "./table.css";
import { Fragment, type HTMLAttributes, type ReactNode } from "react";
import { NoMatchRow } from "./NoMatchRow";
import { SortableHeader } from "./SortableHeader";
import { TableFilter } from "./TableFilter";
import type { TableColumn } from "./tableColumns";
import type { DataTableState } from "./useDataTable";

/** What a row of the table is made of, for a row drawn its own way. */
interface RowParts {
  /** Each column's cell content, in order. */
  cells: ReactNode[];
  /** Each column's cell class, in order. */
  cellClasses: (string | undefined)[];
  /** The plain row: the cells in a `<tr>` with the row's attributes. */
  plainRow: ReactNode;
}

type RowAttributes = HTMLAttributes<HTMLTableRowElement> & {
  [data: `data-${string}`]: string | undefined;
};

export interface DataTableProps<Row> {
  table: DataTableState<Row>;
  rowKey: (row: Row) => string;
  /** The table element's class. */
  className?: string;
  testId?: string;
  /** Attributes of a row's `<tr>`, such as its class or test id. */
  rowProps?: (row: Row) => RowAttributes;
  /** Draws a row its own way, such as one that opens a detail row below it. */
  renderRow?: (row: Row, parts: RowParts) => ReactNode;
  /** A filter box above the table; a screen that places the box elsewhere renders `TableFilter` itself. */
  filter?: { placeholder?: string; noun?: string };
}

interface HeadCellProps<Row> {
  table: DataTableState<Row>;
  column: TableColumn<Row>;
}

function HeadCell<Row>({ table, column }: HeadCellProps<Row>) {
  if (column.sort) {
    return (
      <SortableHeader
        s={table}
        col={column.key}
        className={column.headerClassName}
        title={column.headerTitle}
      >
        {column.header}
      </SortableHeader>
    );
  }
  return (
    <th
      scope="col"
      className={column.headerClassName}
      title={column.headerTitle}
      aria-label={column.headerLabel}
    >
      {column.header}
    </th>
  );
}

/** A table of its columns: sortable heads, the rows as filtered and sorted, and the no-match line. */
export function DataTable<Row>({
  table,
  rowKey,
  className = "table",
  testId,
  rowProps,
  renderRow,
  filter,
}: DataTableProps<Row>) {
  const columns = table.layout;
  const cellClasses = columns.map((column) => column.className);
  const drawRow = (row: Row) => {
    const cells = columns.map((column) => column.cell(row));
    const plainRow = (
      <tr {...rowProps?.(row)}>
        {cells.map((cell, i) => (
          <td key={columns[i].key} className={cellClasses[i]}>
            {cell}
          </td>
        ))}
      </tr>
    );
    return renderRow ? renderRow(row, { cells, cellClasses, plainRow }) : plainRow;
  };
  return (
    <>
      {filter && <TableFilter s={table} placeholder={filter.placeholder} noun={filter.noun} />}
      <div className={table.wrapClass}>
        <table className={className} data-testid={testId}>
          <thead>
            <tr>
              {columns.map((column) => (
                <HeadCell key={column.key} table={table} column={column} />
              ))}
            </tr>
          </thead>
          <tbody>
            <NoMatchRow s={table} colSpan={columns.length} />
            {table.rows.map((row) => (
              <Fragment key={rowKey(row)}>{drawRow(row)}</Fragment>
            ))}
          </tbody>
        </table>
      </div>
    </>
  );
}
