import { findSameListener, type ListenerContact } from "../../../core/listeners";
import type { Db } from "../../db/open";

interface ContactRow {
  id: string;
  name: string | null;
  phone: string | null;
  email: string | null;
  handles: string;
}

/** The stored handles column as a map, leaving out anything that is not text. */
export function handlesOf(json: string): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(json);
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
    );
  } catch {
    return {};
  }
}

/**
 * The listener on file who is the one described, by phone, e-mail or social handle (never by name),
 * or null. The oldest on file wins when several match.
 */
export function findListenerMatch(
  db: Db,
  described: ListenerContact,
): { id: string; name: string | null } | null {
  const rows = db
    .prepare("SELECT id, name, phone, email, handles FROM listeners ORDER BY created_at, id")
    .all() as ContactRow[];
  const onFile = rows.map((row) => ({ ...row, handles: handlesOf(row.handles) }));
  const found = findSameListener(described, onFile);
  return found ? { id: found.id, name: found.name } : null;
}
