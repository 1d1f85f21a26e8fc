import type { Clock } from "../../../clock";
import type { Db } from "../../../db/open";
import { UserError } from "../../../errors";
import { assertUnchangedSince, nextUpdatedAt } from "../../staleWrite";

/** Who made a change, for Trash's "deleted by". */
export interface Editor {
  id: string | null;
  name: string | null;
}

/** The tables a body may name an id of, and the words for one of their records. */
const RECORD_WORDS = {
  companies: "company",
  contacts: "contact",
  leads: "lead",
  deals: "deal",
  pipelines: "board",
  stages: "stage",
  packages: "package",
  categories: "category",
  advertisers: "advertiser",
} as const;

type RecordTable = keyof typeof RECORD_WORDS;

function inTrash(db: Db, table: RecordTable, id: string): string | null {
  const row = db
    .prepare(
      "SELECT label FROM trash WHERE record_table = ? AND record_id = ? ORDER BY deleted_at DESC LIMIT 1",
    )
    .get(table, id) as { label: string } | undefined;
  return row?.label ?? null;
}

/**
 * The stored row of a record, or a refusal that says whether it is in Trash or not on file. `named`
 * is how the sentence begins: "The company" for a record a body names, "This company" for the one
 * being changed.
 */
export function rowOnFile<R>(db: Db, table: RecordTable, id: string, named: "the" | "this" = "the"): R {
  const row = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as R | undefined;
  if (row) return row;
  const what = RECORD_WORDS[table];
  const label = inTrash(db, table, id);
  const start = named === "this" ? `This ${what}` : `The ${what}`;
  if (label !== null) {
    throw new UserError(
      409,
      `${start} “${label}” is in Trash. Restore it from Trash first, or choose another ${what}.`,
    );
  }
  throw new UserError(
    404,
    named === "this"
      ? `This ${what} is not on file any more. Reload the list to see what is left.`
      : `The ${what} chosen is not on file any more. Reload and choose another ${what}.`,
  );
}

/** Checks that every id a body names is on file and not in Trash. */
export function assertOnFile(db: Db, table: RecordTable, ids: Iterable<string | null | undefined>): void {
  for (const id of ids) if (id) rowOnFile(db, table, id);
}

/** Optional text as stored: trimmed, and null when nothing is left. */
export function optionalText(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

/** The member of a partial body when it was sent, else the stored value. */
export function sentOr<T>(sent: T | undefined, stored: T): T {
  return sent === undefined ? stored : sent;
}

/** Optional text of a partial body: the stored value when left out, else trimmed (empty as null). */
export function sentText(sent: string | null | undefined, stored: string | null): string | null {
  return sent === undefined ? stored : optionalText(sent);
}

/**
 * Refuses an edit made from a form opened before the record last changed, then gives the record's
 * next `updatedAt`, later than the last one by at least a millisecond.
 */
export function editStamp(
  clock: Clock,
  row: { updated_at: string },
  ifUnchangedSince: string | null | undefined,
  what: string,
): string {
  assertUnchangedSince(row.updated_at, ifUnchangedSince, what);
  return nextUpdatedAt(clock, row.updated_at);
}
