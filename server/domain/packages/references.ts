import type { Db } from "../../db/open";
import { tableExists } from "../orders/tables";

// Shows and dayparts belong to the clocks part of the server, whose tables may be created after
// ours; packages refer to them by id only, and each id is checked here when a package is written.

type Referenced = "shows" | "dayparts" | "orders";

/** The ids of `ids` that `table` does not hold; all of them when the table does not exist yet. */
export function unknownIds(db: Db, table: Referenced, ids: readonly string[]): string[] {
  if (ids.length === 0) return [];
  if (!tableExists(db, table)) return [...ids];
  const placeholders = ids.map(() => "?").join(", ");
  const found = new Set(
    (db.prepare(`SELECT id FROM ${table} WHERE id IN (${placeholders})`).all(...ids) as { id: string }[]).map(
      (row) => row.id,
    ),
  );
  return ids.filter((id) => !found.has(id));
}

/** An order's number, or null when there is no such order. */
export function orderNumber(db: Db, orderId: string): string | null {
  if (!tableExists(db, "orders")) return null;
  const row = db.prepare("SELECT number FROM orders WHERE id = ?").get(orderId) as
    | { number: string }
    | undefined;
  return row ? row.number : null;
}
