import type { ReactNode } from "react";
import "./crmKit.css";

interface ExpandableItemProps {
  id: string;
  /** The open row of the list this row belongs to; rows of one list share it. */
  openId: string | null;
  onToggle: (id: string | null) => void;
  summary: ReactNode;
  children?: ReactNode;
}

/** A row that opens to show its details, one open at a time in its list. */
export function ExpandableItem({ id, openId, onToggle, summary, children }: ExpandableItemProps) {
  const open = openId === id;
  return (
    <div className={open ? "expandable-item expandable-item--open" : "expandable-item"}>
      <button
        type="button"
        className="expandable-toggle"
        aria-expanded={open}
        onClick={() => onToggle(open ? null : id)}
      >
        <span className="caret" aria-hidden="true">
          {open ? "▾" : "▸"}
        </span>
        <span className="expandable-summary">{summary}</span>
      </button>
      {open && <div className="expandable-details">{children}</div>}
    </div>
  );
}
