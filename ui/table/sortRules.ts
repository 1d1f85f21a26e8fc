// Sorting, filtering and the stored sort of list tables, apart from React.

type SortDir = "asc" | "desc";

/** What a column sorts on: a text, a number, a true/false value, a date, or blank. */
export type SortValue = string | number | boolean | Date | null | undefined;

/** How a column's values compare; a list of texts gives the order of known values. */
type ColumnKind = "text" | "number" | "money" | "date" | readonly string[];

export interface Column<Row> {
  value: (row: Row) => SortValue;
  kind?: ColumnKind;
  /** Direction of the first press on this column. */
  firstDir?: SortDir;
}

export type Columns<Row> = Record<string, Column<Row>>;

export interface Sort {
  key: string;
  dir: SortDir;
}

export const SORT_KEY_PREFIX = "tollander.sort.";

/** A table showing more rows than this scrolls inside its own frame. */
export const SCROLL_AFTER_ROWS = 25;

export const STATUS_ORDER = {
  order: ["draft", "active", "completed", "cancelled"],
  invoice: ["draft", "issued", "paid", "void"],
  task: ["open", "working", "completed", "cancelled"],
  lead: ["new", "working", "qualified", "unqualified"],
} as const satisfies Record<string, readonly string[]>;

let collator: Intl.Collator | null = null;

/** The browser's language, ignoring case and accents, digit runs compared as numbers. */
function textCollator(): Intl.Collator {
  collator ??= new Intl.Collator(undefined, { sensitivity: "base", numeric: true });
  return collator;
}

export function isBlank(value: SortValue): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === "string") return value.trim() === "";
  if (typeof value === "number") return Number.isNaN(value);
  if (value instanceof Date) return Number.isNaN(value.getTime());
  return false;
}

function asNumber(value: SortValue): number {
  if (typeof value === "number") return value;
  if (typeof value === "boolean") return value ? 1 : 0;
  const n = Number(String(value).replace(/[$,\s]/g, ""));
  return Number.isNaN(n) ? 0 : n;
}

function asTime(value: SortValue): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === "number") return value;
  const t = Date.parse(String(value));
  return Number.isNaN(t) ? 0 : t;
}

function isNumeric(kind: ColumnKind | undefined): boolean {
  return kind === "number" || kind === "money" || kind === "date";
}

/** Compares two values that are not blank, ascending. */
function compareValues(a: SortValue, b: SortValue, kind: ColumnKind = "text"): number {
  if (Array.isArray(kind)) {
    const ia = kind.indexOf(String(a));
    const ib = kind.indexOf(String(b));
    if (ia >= 0 && ib >= 0) return ia - ib;
    if (ia >= 0) return -1;
    if (ib >= 0) return 1;
    return textCollator().compare(String(a), String(b));
  }
  if (kind === "number" || kind === "money") return Math.sign(asNumber(a) - asNumber(b));
  if (kind === "date") return Math.sign(asTime(a) - asTime(b));
  return textCollator().compare(String(a), String(b));
}

/** Blanks last in either direction; equal rows keep their incoming order. */
export function sortRows<Row>(rows: readonly Row[], column: Column<Row>, dir: SortDir): Row[] {
  const sign = dir === "desc" ? -1 : 1;
  const decorated = rows.map((row, index) => {
    const value = column.value(row);
    return { row, index, value, blank: isBlank(value) };
  });
  decorated.sort((x, y) => {
    if (x.blank || y.blank) {
      if (x.blank && y.blank) return x.index - y.index;
      return x.blank ? 1 : -1;
    }
    return sign * compareValues(x.value, y.value, column.kind) || x.index - y.index;
  });
  return decorated.map((d) => d.row);
}

export function nextSort<Row>(current: Sort | null, key: string, column: Column<Row>): Sort {
  if (current && current.key === key) return { key, dir: current.dir === "asc" ? "desc" : "asc" };
  return { key, dir: column.firstDir ?? (isNumeric(column.kind) ? "desc" : "asc") };
}

/** Every white-space separated piece of the filter occurs in the text, ignoring case. */
export function matchesFilter(text: string, filter: string): boolean {
  const pieces = filter.toLowerCase().split(/\s+/).filter(Boolean);
  if (pieces.length === 0) return true;
  const haystack = text.toLowerCase();
  return pieces.every((piece) => haystack.includes(piece));
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored sort of a table, when it still names one of its columns. */
export function loadSavedSort(tableId: string, columnKeys: readonly string[]): Sort | null {
  try {
    const text = storage()?.getItem(SORT_KEY_PREFIX + tableId);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== "object") return null;
    const { key, dir } = parsed as { key?: unknown; dir?: unknown };
    if (typeof key !== "string" || !columnKeys.includes(key)) return null;
    if (dir !== "asc" && dir !== "desc") return null;
    return { key, dir };
  } catch {
    return null;
  }
}

export function saveSort(tableId: string, sort: Sort): void {
  try {
    storage()?.setItem(SORT_KEY_PREFIX + tableId, JSON.stringify({ key: sort.key, dir: sort.dir }));
  } catch {
    // A table works the same without its stored sort.
  }
}
