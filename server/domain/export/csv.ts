/** A byte-order mark, so that spreadsheets read the file as UTF-8. */
const BOM = "\uFEFF";

// A spreadsheet takes a cell that begins with one of these for a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell: a formula-like start defused with a leading ', then quoted when it must be. */
export function csvCell(value: string | number | null): string {
  if (value === null) return "";
  let text = String(value);
  if (typeof value === "string" && FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) || text !== text.trim() ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The whole file: a head row, then one line per row, lines ended with CRLF. */
export function csvDocument(head: readonly string[], rows: readonly (string | number | null)[][]): string {
  return BOM + [head, ...rows].map((row) => `${row.map(csvCell).join(",")}\r\n`).join("");
}
