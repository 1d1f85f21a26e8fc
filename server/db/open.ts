import Database from "better-sqlite3";
import { applyMigrations } from "./migrate";

export type Db = Database.Database;

/** Opens a database with the pragmas every connection needs; `:memory:` gives a private one. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  try {
    if (file !== ":memory:") db.pragma("journal_mode = WAL");
    // Invoices and payments live here: wait for the disk on every commit.
    db.pragma("synchronous = FULL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/** The journal mode actually in force; WAL is refused on some network drives. */
export function journalMode(db: Db): string {
  return String(db.pragma("journal_mode", { simple: true }));
}

/** Opens the database and brings its schema up to date. */
export function openStationDatabase(file: string): { db: Db; applied: string[] } {
  const db = openDatabase(file);
  try {
    const applied = applyMigrations(db);
    return { db, applied };
  } catch (err) {
    db.close();
    throw err;
  }
}
