/*
 * Drives the erase route over HTTP against a real database file in a temporary folder, signed in
 * as an admin. Each test starts from a new server holding one advertiser and one listener, and
 * those two rows are the basis for the totals of 2. The tests cover the three outcomes of a
 * request: a wrong phrase, a snapshot that fails, and a completed erase whose snapshot is opened
 * and read.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { applyMigrations } from "../../db/migrate";
import { openDatabase } from "../../db/open";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";
import { ERASE_PHRASE } from "./erase";

let dir: string;
let server: TestServer;
let admin: SignedIn;

beforeEach(async () => {
  // The process id keeps parallel test workers out of each other's folders, and the time separates
  // runs.
  dir = join(tmpdir(), `tollander-erase-${process.pid}-${Date.now()}`);
  mkdirSync(dir, { recursive: true });
  const dbFile = join(dir, "tollander.db");
  const db = openDatabase(dbFile);
  applyMigrations(db);
  // The data folder is the temporary one, so the snapshots land in its before-erase subfolder and
  // go away with it.
  server = await startTestServer({ db, env: { dbFile, dataDir: dir } });
  await addAccount(server, { username: "ann", role: "admin" });
  admin = await signIn(server.app, "ann");
  server.db
    .prepare(
      "INSERT INTO advertisers (id, name, created_at, updated_at) VALUES ('a1', 'Harbor Hardware', 'x', 'x')",
    )
    .run();
  server.db
    .prepare("INSERT INTO listeners (id, name, created_at, updated_at) VALUES ('l1', 'Ruth', 'x', 'x')")
    .run();
});
afterEach(async () => {
  // The server is closed before its folder is removed, because the database file lives in there.
  await server.app.close();
  rmSync(dir, { recursive: true, force: true });
});

const erase = (phrase: string) =>
  server.app.inject({ method: "POST", url: "/api/erase", headers: admin.headers, payload: { phrase } });
/**
 * The table name is put straight into the SQL, so pass only literals from the tests.
 */
const count = (table: string) =>
  (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe("erasing everything", () => {
  it("previews what goes and the phrase, and refuses a phrase that is not exact", async () => {
    const preview = (await server.app.inject({ url: "/api/erase", headers: admin.headers })).json();
    // The signed-in account already has rows in the database, yet the total is 2: tables that
    // survive an erase are left out of the count.
    expect(preview).toMatchObject({ total: 2, phrase: ERASE_PHRASE });
    // A trailing space, capitals and an empty string each have to fail, which pins the comparison
    // as one without trimming or case folding.
    for (const phrase of [`${ERASE_PHRASE} `, ERASE_PHRASE.toUpperCase(), ""]) {
      const reply = await erase(phrase);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().error).toMatch(/Nothing was erased\.$/);
    }
    expect([count("advertisers"), count("listeners")]).toEqual([1, 1]);
  });

  it("stops with a sentence, erasing nothing, when the snapshot cannot be written", async () => {
    // A plain file occupies the path of the snapshot folder, so the folder cannot be made and the
    // backup step has to fail.
    writeFileSync(join(dir, "before-erase"), "a file where the folder would go");
    const reply = await erase(ERASE_PHRASE);
    expect(reply.statusCode).toBe(409);
    expect(reply.json().error).toMatch(/^The snapshot could not be written, so nothing was erased\./);
    expect([count("advertisers"), count("listeners")]).toEqual([1, 1]);
  });

  it("writes a snapshot that opens with the data, then keeps the accounts and settings", async () => {
    // This row and the phone sync row below sit in kept tables, so the erase must still report 2
    // removed rows, not 4.
    server.db
      .prepare("INSERT INTO settings (key, value, updated_at) VALUES ('stopSetSeconds', '150', 'x')")
      .run();
    server.db
      .prepare("INSERT INTO phone_sync_state (source, cursor, updated_at) VALUES ('quo:x', 'c9', 'x')")
      .run();
    const reply = await erase(ERASE_PHRASE);
    expect(reply.statusCode).toBe(200);
    const { removed, backup } = reply.json() as { removed: number; backup: string };
    expect(removed).toBe(2);
    expect([count("advertisers"), count("listeners"), count("users"), count("settings")]).toEqual([
      0, 0, 1, 1,
    ]);
    // The phone sync takes up where it was rather than filing the service's history back in.
    expect(count("phone_sync_state")).toBe(1);
    // The snapshot is opened after the erase from the path in the reply. Finding the advertiser in
    // it shows the copy was made before the rows were deleted.
    const snapshot = new Database(backup, { readonly: true });
    expect(snapshot.prepare("SELECT name FROM advertisers").get()).toEqual({ name: "Harbor Hardware" });
    snapshot.close();
    const again = (await server.app.inject({ url: "/api/erase", headers: admin.headers })).json();
    expect(again.total).toBe(0);
  });
});
