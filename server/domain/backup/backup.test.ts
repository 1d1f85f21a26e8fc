/*
 * Runs the backup code against real SQLite files, with a fresh migrated database in a temporary
 * folder for every test. The clock is shared and stands still, so copy names and ages can be
 * worked out exactly. Successful and failed attempts are checked both in the returned outcome and
 * in the recorded run, while verifying, pruning and the due rule are called on their own with
 * prepared files or rows.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HOUR_MS, manualClock } from "../../clock";
import { applyMigrations } from "../../db/migrate";
import { type Db, openDatabase } from "../../db/open";
import { backupDue, backupRuns, pruneBackups, takeBackup, verifyBackupCopy } from "./backup";

let dir: string;
let dbFile: string;
let db: Db;
const clock = manualClock("2026-11-05T08:00:00.000Z");

beforeEach(() => {
  dir = join(tmpdir(), `tollander-backup-${process.pid}-${Date.now()}`);
  mkdirSync(dir, { recursive: true });
  dbFile = join(dir, "tollander.db");
  db = openDatabase(dbFile);
  applyMigrations(db);
  db.exec("CREATE TABLE scratch (id INTEGER PRIMARY KEY, text TEXT NOT NULL)");
});
// The database closes first, because some systems refuse to delete a file that is still open.
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const version = () =>
  (db.prepare("SELECT max(version) AS v FROM schema_migrations").get() as { v: number }).v;

describe("a backup", () => {
  it("copies the database while writes go on, verifies it and records the attempt", async () => {
    const insert = db.prepare("INSERT INTO scratch (text) VALUES (?)");
    for (let i = 0; i < 2000; i += 1) insert.run(`row ${i} ${"x".repeat(200)}`);
    let writing = true;
    const writes = (async () => {
      let n = 0;
      while (writing) {
        insert.run(`during ${n++}`);
        // Yields to the event loop after each insert, so that the backup's own steps get their
        // turn between writes.
        await new Promise((resolve) => setImmediate(resolve));
      }
      return n;
    })();
    const outcome = await takeBackup(db, clock, { dbFile, folder: join(dir, "copies"), kind: "manual" });
    // The flag must drop before `writes` is awaited; the loop ends on nothing else, so the await
    // would hang.
    writing = false;
    expect(await writes).toBeGreaterThan(0);
    expect(outcome).toMatchObject({ ok: true, sameVolume: true, problem: null });
    expect(outcome.file).toBe(join(dir, "copies", "tollander-20261105-080000.db"));
    const copy = new Database(outcome.file!, { readonly: true });
    // Counts only the rows inserted before the backup began; how many of the "during" rows reach
    // the copy depends on timing.
    expect(
      (copy.prepare("SELECT count(*) AS n FROM scratch WHERE text LIKE 'row %'").get() as { n: number }).n,
    ).toBe(2000);
    copy.close();
    // A single name here shows that neither the temporary .part file nor a WAL companion stayed
    // behind.
    expect(readdirSync(join(dir, "copies"))).toEqual(["tollander-20261105-080000.db"]);
    expect(backupRuns(db)[0]).toMatchObject({ ok: true, sameVolume: true, bytes: outcome.bytes });
  });

  it("catches a damaged copy and one of another version", () => {
    const good = join(dir, "good.db");
    db.exec(`VACUUM INTO '${good}'`);
    expect(verifyBackupCopy(good, version())).toBeNull();
    expect(verifyBackupCopy(good, version() + 1)).toMatch(/^the copy is of database version/);
    const bytes = readFileSync(good);
    // Overwrites bytes 4096 to 12287 and leaves the file header intact, so it still looks like a
    // database. The damage may come out as a bad verdict or as a thrown error, hence the two
    // wordings accepted below.
    bytes.fill(0x41, 4096, 12_288);
    const damaged = join(dir, "damaged.db");
    writeFileSync(damaged, bytes);
    expect(verifyBackupCopy(damaged, version())).toMatch(
      /^the copy (failed its integrity check|could not be opened)/,
    );
    writeFileSync(join(dir, "junk.db"), "not a database at all");
    expect(verifyBackupCopy(join(dir, "junk.db"), version())).toMatch(/^the copy could not be opened/);
  });

  it("records a folder it cannot write as a failed attempt with its reason", async () => {
    // A plain file stands where a parent folder is needed, so making the folder fails before any
    // copying starts.
    writeFileSync(join(dir, "a-file"), "");
    const outcome = await takeBackup(db, clock, {
      dbFile,
      folder: join(dir, "a-file", "sub"),
      kind: "manual",
    });
    expect(outcome).toMatchObject({ ok: false, file: null });
    expect(outcome.problem).toMatch(/^The backup folder .* could not be reached or made/);
    expect(backupRuns(db)[0]).toMatchObject({ ok: false, note: outcome.problem });
  });

  it("keeps the newest 30 of its own copies and nothing else is touched", () => {
    const folder = join(dir, "many");
    mkdirSync(folder);
    // Days 31 to 33 need not be real dates, as the name pattern checks digits only. Of 33 copies
    // the oldest three go, 20261001 to 20261003, and notes.txt brings what is left to 31.
    for (let day = 1; day <= 33; day += 1)
      writeFileSync(join(folder, `tollander-202610${String(day).padStart(2, "0")}-030000.db`), "");
    writeFileSync(join(folder, "notes.txt"), "");
    expect(pruneBackups(folder)).toBe(3);
    const left = readdirSync(folder).sort();
    expect(left).toHaveLength(31);
    expect(left[0]).toBe("notes.txt");
    expect(left).not.toContain("tollander-20261003-030000.db");
    expect(left).toContain("tollander-20261004-030000.db");
  });

  it("is due at start after a day without a good copy, and nightly at the night hour", () => {
    const now = clock.now();
    // With no good run recorded the age counts as infinite, so a copy is due.
    expect(backupDue(db, now, true, 8)).toBe(true);
    db.prepare("INSERT INTO backup_runs (ran_at, ok) VALUES (?, 1)").run(
      new Date(now - 20 * HOUR_MS).toISOString(),
    );
    // At 20 hours the last copy is under the 24 allowed at start but over the 12 that the nightly
    // check asks for, so only hour 3 makes it due.
    expect(backupDue(db, now, true, 8)).toBe(false);
    expect(backupDue(db, now, false, 3)).toBe(true);
    expect(backupDue(db, now, false, 4)).toBe(false);
  });
});
