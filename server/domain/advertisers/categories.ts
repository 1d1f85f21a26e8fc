/*
 * Reads the competitive categories, both as a list and as the existence check that guards an
 * advertiser's category.
 */
import type { Category } from "../../../core/records/air";
import type { Db } from "../../db/open";

interface CategoryRow {
  id: string;
  name: string;
  separation_minutes: number;
}

/** Every competitive category, in the station's order. */
export function listCategories(db: Db): Category[] {
  // Position decides first; categories sharing a position fall back to their names, ignoring ASCII
  // case.
  const rows = db
    .prepare("SELECT id, name, separation_minutes FROM categories ORDER BY position, name COLLATE NOCASE")
    .all() as CategoryRow[];
  return rows.map((r) => ({ id: r.id, name: r.name, separationMinutes: r.separation_minutes }));
}

/**
 * The get call gives undefined when no row matches, so the constant 1 is enough to tell.
 */
export function categoryExists(db: Db, id: string): boolean {
  return db.prepare("SELECT 1 FROM categories WHERE id = ?").get(id) !== undefined;
}
