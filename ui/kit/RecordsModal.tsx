import type { ReactNode } from "react";
import { Modal } from "./Modal";

export interface RecordsColumn<Row> {
  /** Header text; it also tells the columns apart, so labels within one dialog differ. */
  label: string;
  /** A numeric column: header and cells right-aligned. */
  num?: boolean;
  render: (row: Row) => ReactNode;
}

interface RecordsModalProps<Row> {
  title: ReactNode;
  /** Line at the top of the body. */
  subtitle?: ReactNode;
  rows: readonly Row[];
  columns: readonly RecordsColumn<Row>[];
  rowKey: (row: Row, index: number) => string | number;
  /** Shown instead of the table when there are no rows. */
  empty?: ReactNode;
  actionLabel?: string;
  /** With it, every row ends in a small button labelled `actionLabel`. */
  onAction?: (row: Row) => void;
  footer?: ReactNode;
  onClose: () => void;
}

/** The drill-down behind a figure tile: a table of the records in a dialog. */
export function RecordsModal<Row>({
  title,
  subtitle,
  rows,
  columns,
  rowKey,
  empty = "Nothing to show.",
  actionLabel = "Open",
  onAction,
  footer,
  onClose,
}: RecordsModalProps<Row>) {
  return (
    <Modal title={title} onClose={onClose} footer={footer}>
      {subtitle !== undefined && subtitle !== null && subtitle !== "" && (
        <p className="modal-subtitle">{subtitle}</p>
      )}
      {rows.length === 0 ? (
        <p className="muted">{empty}</p>
      ) : (
        <div className="table-wrap">
          <table className="table">
            <thead>
              <tr>
                {columns.map((c) => (
                  <th key={c.label} scope="col" className={c.num ? "num" : undefined}>
                    {c.label}
                  </th>
                ))}
                {onAction && <th scope="col" aria-label="Actions" />}
              </tr>
            </thead>
            <tbody>
              {rows.map((row, index) => (
                <tr key={rowKey(row, index)}>
                  {columns.map((c) => (
                    <td key={c.label} className={c.num ? "num" : undefined}>
                      {c.render(row)}
                    </td>
                  ))}
                  {onAction && (
                    <td className="actions">
                      <button type="button" className="btn btn-sm" onClick={() => onAction(row)}>
                        {actionLabel}
                      </button>
                    </td>
                  )}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </Modal>
  );
}
