/*
 * Reads numbered SQL files and brings a database up to them, using the schema_migrations table as
 * the ledger of what has run. Reading checks file names and numbers before any SQL is executed;
 * applying then compares the ledger with the list, refuses a database that is ahead, and runs what
 * is missing in list order.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type Database from "better-sqlite3";

const MIGRATIONS_DIR = fileURLToPath(new URL("./migrations", import.meta.url));

interface Migration {
  version: number;
  name: string;
  sql: string;
}

class MigrationProblem extends Error {}

/**
 * Exactly three digits, then lowercase letters, digits and hyphens: 001-users.sql fits,
 * 1-users.sql does not.
 */
const FILE = /^(\d{3})-([a-z0-9][a-z0-9-]*)\.sql$/;

/** The numbered migrations (NNN-name.sql), in order. */
export function readMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const migrations: Migration[] = [];
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith(".sql")) continue;
    const match = FILE.exec(file);
    if (!match)
      throw new MigrationProblem(`The migration file ${file} is not named like 001-what-it-does.sql.`);
    const version = Number(match[1]);
    if (migrations.some((m) => m.version === version)) {
      throw new MigrationProblem(`Two migration files share the number ${match[1]}; renumber one of them.`);
    }
    migrations.push({ version, name: match[2], sql: readFileSync(join(dir, file), "utf8") });
  }
  return migrations.sort((a, b) => a.version - b.version);
}

/** Applies every migration not applied yet, each in one transaction; returns the names applied. */
export function applyMigrations(db: Database.Database, migrations: Migration[] = readMigrations()): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  ) STRICT`);
  const done = new Set(
    (db.prepare("SELECT version FROM schema_migrations").all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  // The leading 0 covers an empty ledger, where Math.max without arguments would give -Infinity.
  const newest = Math.max(0, ...done);
  const known = Math.max(0, ...migrations.map((m) => m.version));
  if (newest > known) {
    throw new MigrationProblem(
      `This database was last opened by a newer Tollander (schema ${newest}; this one knows ${known}). Update this copy of the server before starting it on this data.`,
    );
  }
  const record = db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)");
  const applied: string[] = [];
  for (const migration of migrations) {
    // Membership decides, not the highest version: with 1 and 3 recorded, a 2 in the list is still
    // applied.
    if (done.has(migration.version)) continue;
    // The schema change and its ledger row commit together, so a failure leaves neither.
    // Migrations committed earlier in the loop stay, and the next start resumes after them.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    }).immediate();
    applied.push(`${String(migration.version).padStart(3, "0")}-${migration.name}`);
  }
  return applied;
}
