import type { Db } from "../../db/open";

// Dayparts, shows, packages and spots are kept by other parts of the server, whose tables may come
// later than these ones; a flight refers to them by id only, and each id is checked here when written.

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

function checkedName(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a table or column name: ${name}`);
  return name;
}

export function tableExists(db: Db, table: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(checkedName(table)) !==
    undefined
  );
}

/** The column names of a table; empty when there is no such table. */
export function tableColumns(db: Db, table: string): Set<string> {
  const rows = db.prepare("SELECT name FROM pragma_table_info(?)").all(checkedName(table)) as {
    name: string;
  }[];
  return new Set(rows.map((r) => r.name));
}

/** The rows of `table` whose `id` is among `ids`; none when the table does not exist. */
export function rowsWithIds(db: Db, table: string, ids: readonly string[]): Record<string, unknown>[] {
  if (ids.length === 0 || !tableExists(db, table)) return [];
  const placeholders = ids.map(() => "?").join(", ");
  return db
    .prepare(`SELECT * FROM "${checkedName(table)}" WHERE id IN (${placeholders})`)
    .all(...ids) as Record<string, unknown>[];
}

/** The ids of `ids` that `table` does not hold (all of them when the table does not exist). */
export function missingIds(db: Db, table: string, ids: readonly string[]): string[] {
  const found = new Set(rowsWithIds(db, table, ids).map((row) => String(row.id)));
  return ids.filter((id) => !found.has(id));
}

/** A text column of a row read with `SELECT *`, or null. */
export function textOf(row: Record<string, unknown> | undefined, column: string): string | null {
  const value = row?.[column];
  return typeof value === "string" ? value : null;
}
