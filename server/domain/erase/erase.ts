// Erasing everything the station has put in: a verified snapshot first, then one transaction. What lets
// the station sign in and carry on (accounts, identity, settings, numbering) stays.
import { join } from "node:path";
import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { inTransaction } from "../../db/transaction";
import { UserError } from "../../errors";
import { takeBackup } from "../backup/backup";

export const ERASE_PHRASE = "erase all station data";

/** Tables that survive an erase; every other table of the database is emptied. */
const KEPT_TABLES = new Set([
  "schema_migrations",
  "sqlite_sequence",
  // accounts
  "users",
  "sessions",
  "connector_tokens",
  // identity and settings
  "station_identity",
  "settings",
  "open_questions",
  "open_question_reopenings",
  "contract_terms",
  "contract_terms_history",
  // what the schedule is built on
  "categories",
  "clock_templates",
  "clock_hour_grid",
  "dayparts",
  "shows",
  // numbering: no number already on paper is issued again
  "numbering_series",
  "cart_numbers",
  // the server's own records
  "backup_runs",
  "server_heartbeat",
  "mail_source_state",
  // where the phone sync got to: from the start again, it would file the service's whole history back
  "phone_sync_state",
]);

const KEEPS = [
  "Every account and its password, so everyone can still sign in.",
  "The station’s name, logo and colours.",
  "Settings, the answers to the station’s questions and the contract terms.",
  "The clocks, dayparts, shows and competitive categories the schedule is built on.",
  "The keys in the server’s environment file, which is not in the database.",
  "The reference number series, so no number already on paper is issued again.",
];

const UNTOUCHED =
  "Nothing outside the database is touched: the On-Air Bridge folders on the on-air PC and earlier backups stay as they are.";

function erasedTables(db: Db): string[] {
  const rows = db
    .prepare(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { name: string; sql: string | null }[];
  const virtual = rows.filter((r) => /^CREATE VIRTUAL/i.test(r.sql ?? "")).map((r) => r.name);
  return (
    rows
      .map((r) => r.name)
      .filter((name) => !KEPT_TABLES.has(name))
      // The shadow tables of a virtual table are emptied through it.
      .filter((name) => !virtual.some((v) => name !== v && name.startsWith(`${v}_`)))
  );
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

function countRows(db: Db, tables: readonly string[]): number {
  return tables.reduce(
    (sum, table) => sum + (db.prepare(`SELECT count(*) AS n FROM ${quoted(table)}`).get() as { n: number }).n,
    0,
  );
}

export function erasePreview(db: Db) {
  return { total: countRows(db, erasedTables(db)), keeps: KEEPS, untouched: UNTOUCHED, phrase: ERASE_PHRASE };
}

interface EraseOptions {
  dbFile: string;
  /** Where the snapshot goes. */
  snapshotFolder: string;
}

export function eraseSnapshotFolder(dataDir: string): string {
  return join(dataDir, "before-erase");
}

/** Compares the phrase exactly, takes a verified snapshot, then removes the rest in one transaction. */
export async function eraseEverything(db: Db, clock: Clock, phrase: string, options: EraseOptions) {
  if (phrase !== ERASE_PHRASE) {
    throw new UserError(
      400,
      `Type ${ERASE_PHRASE} exactly, in small letters and with nothing around it. Nothing was erased.`,
      {
        field: "phrase",
      },
    );
  }
  const stamp = isoNow(clock).slice(0, 19).replace(/[-:]/g, "").replace("T", "-");
  const snapshot = await takeBackup(db, clock, {
    dbFile: options.dbFile,
    folder: options.snapshotFolder,
    kind: "erase",
    prune: false,
    name: `tollander-before-erase-${stamp}.db`,
  });
  if (!snapshot.ok || !snapshot.file) {
    throw new UserError(
      409,
      `The snapshot could not be written, so nothing was erased. ${snapshot.problem ?? ""}`.trim(),
    );
  }
  const removed = inTransaction(db, () => {
    db.pragma("defer_foreign_keys = ON");
    const tables = erasedTables(db);
    let count = 0;
    for (const table of tables) count += db.prepare(`DELETE FROM ${quoted(table)}`).run().changes;
    return count;
  });
  return { removed, backup: snapshot.file };
}
