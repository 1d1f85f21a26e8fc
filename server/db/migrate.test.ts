/*
 * Exercises opening and migrating the database against real SQLite, both in temporary files and in
 * memory. The file tests go through openStationDatabase or readMigrations, the in-memory ones
 * through openDatabase and applyMigrations separately, so that a test can pass its own migrations
 * or tamper with the ledger between two runs. Temporary directories are collected in a shared list
 * and removed after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { applyMigrations, readMigrations } from "./migrate";
import { journalMode, openDatabase, openStationDatabase } from "./open";

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "tollander-db-"));
  dirs.push(dir);
  return dir;
}

// splice(0) hands over the directories and empties the list in one step, so a later test does not
// try to remove them again.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("the database", () => {
  it("opens a file in WAL mode with foreign keys on and full sync, and applies each migration once", () => {
    const file = join(tempDir(), "station.db");
    const first = openStationDatabase(file);
    expect(journalMode(first.db)).toBe("wal");
    expect(first.db.pragma("foreign_keys", { simple: true })).toBe(1);
    // SQLite reports synchronous as a number, and 2 is FULL.
    expect(first.db.pragma("synchronous", { simple: true })).toBe(2);
    expect(Number(first.db.pragma("busy_timeout", { simple: true }))).toBeGreaterThan(0);
    expect(first.applied).toEqual(
      readMigrations().map((m) => `${String(m.version).padStart(3, "0")}-${m.name}`),
    );
    first.db.close();

    // The second opening finds the versions recorded by the first, so it applies nothing and adds
    // no ledger rows.
    const again = openStationDatabase(file);
    expect(again.applied).toEqual([]);
    const rows = again.db.prepare("SELECT version FROM schema_migrations ORDER BY version").all();
    expect(rows).toHaveLength(readMigrations().length);
    again.db.close();
  });

  it("applies a failing migration not at all", () => {
    const db = openDatabase(":memory:");
    // Version 2 creates its table before its insert fails, so the test shows that a statement
    // which succeeded is rolled back with the rest, while version 1 stays committed.
    const broken = [
      { version: 1, name: "fine", sql: "CREATE TABLE a (x TEXT);" },
      { version: 2, name: "broken", sql: "CREATE TABLE b (x TEXT); INSERT INTO nowhere VALUES (1);" },
    ];
    expect(() => applyMigrations(db, broken)).toThrow();
    const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name").all();
    expect(tables).toEqual([{ name: "a" }, { name: "schema_migrations" }]);
    expect(db.prepare("SELECT version FROM schema_migrations").all()).toEqual([{ version: 1 }]);
  });

  it("refuses a database written by a newer server", () => {
    const db = openDatabase(":memory:");
    applyMigrations(db);
    // 999 stands above the highest known version, which is what applyMigrations compares.
    db.prepare("INSERT INTO schema_migrations VALUES (999, 'from-the-future', '2030-01-01')").run();
    expect(() => applyMigrations(db)).toThrow(/newer Tollander/);
  });

  it("refuses migration files that are misnamed or share a number", () => {
    const dir = tempDir();
    writeFileSync(join(dir, "001-one.sql"), "SELECT 1;");
    writeFileSync(join(dir, "001-also-one.sql"), "SELECT 1;");
    expect(() => readMigrations(dir)).toThrow(/share the number 001/);
    // The clash has to go first, or reading would stop at the shared number before reaching
    // 2-two.sql.
    rmSync(join(dir, "001-also-one.sql"));
    writeFileSync(join(dir, "2-two.sql"), "SELECT 1;");
    expect(() => readMigrations(dir)).toThrow(/not named like/);
  });

  it("keeps usernames unique without regard to case", () => {
    const db = openDatabase(":memory:");
    applyMigrations(db);
    const insert = db.prepare(
      "INSERT INTO users (id, username, display_name, role, password_hash, created_at, updated_at) VALUES (?, ?, 'x', 'admin', 'h', 'now', 'now')",
    );
    insert.run("1", "Ann");
    expect(() => insert.run("2", "ANN")).toThrow(/UNIQUE/);
  });
});
