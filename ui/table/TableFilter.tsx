import "./table.css";
import type { KeyboardEvent } from "react";
import type { SortableTable } from "./useSortableTable";

interface TableFilterProps<Row> {
  s: SortableTable<Row>;
  placeholder?: string;
  /** Shown after the count, such as "leads". */
  noun?: string;
  /** False where the table shows its own count beside the filter. */
  showCount?: boolean;
}

/** "<shown> of <total>" while a filter hides rows, else the total. */
export function filterCountText(shown: number, total: number, filter: string, noun?: string): string {
  const count = filter.trim() !== "" && shown < total ? `${shown} of ${total}` : String(total);
  return noun ? `${count} ${noun}` : count;
}

export function TableFilter<Row>({
  s,
  placeholder = "Filter…",
  noun,
  showCount = true,
}: TableFilterProps<Row>) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Escape" || s.filter === "") return;
    // Clearing the filter is all this Escape does; an open dialog stays open.
    event.preventDefault();
    event.stopPropagation();
    s.setFilter("");
  };
  return (
    <div className="table-filter">
      <input
        type="search"
        className="table-filter-input"
        value={s.filter}
        placeholder={placeholder}
        aria-label={placeholder.replace(/…$/, "")}
        spellCheck={false}
        autoComplete="off"
        onChange={(event) => s.setFilter(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {showCount && (
        <span className="table-filter-count" aria-live="polite">
          {filterCountText(s.rows.length, s.total, s.filter, noun)}
        </span>
      )}
    </div>
  );
}
