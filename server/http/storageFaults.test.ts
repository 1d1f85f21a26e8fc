/*
 * Checks the status and sentence a client gets when storage fails beneath a handler. A handler on
 * the weather operation rejects with whatever error `next` holds, so each case sets `next`,
 * requests `/api/weather` and reads the answer. File system errors are built by hand; SQLite ones
 * are constructed directly or, in one case, provoked on a real file. The cases share one server
 * and its log, where the original message must be found.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addAccount, signIn, startTestServer, type TestServer } from "../testing/testServer";
import { operation } from "./operations";

/**
 * Gives the error the `code`, `syscall` and `path` fields that Node's own file system errors
 * carry. The phrase “the system says no” is a marker the cases later look for, to prove that the
 * raw message did not reach the client.
 */
function fsError(code: string, syscall: string, path?: string): NodeJS.ErrnoException {
  const where = path ? ` '${path}'` : "";
  return Object.assign(new Error(`${code}: the system says no, ${syscall}${where}`), { code, syscall, path });
}

/** A real SQLITE_READONLY: a write to a database opened read-only. */
function readOnlyWrite(dir: string): Error {
  const file = join(dir, "ro.db");
  // The file has to exist with its table before the read-only open, which creates nothing. A
  // second call with the same folder would fail here, as the table would already be there.
  new Database(file).exec("CREATE TABLE t (x)");
  const db = new Database(file, { readonly: true });
  try {
    db.exec("INSERT INTO t VALUES (1)");
  } catch (err) {
    return err as Error;
  } finally {
    db.close();
  }
  // Stands outside the `try`, so that an insert that succeeds fails the test instead of being
  // caught and returned as the expected error.
  throw new Error("the write went through");
}

describe("a full disk or a folder that cannot be written", () => {
  let server: TestServer;
  let cookie: string;
  let dir: string;
  // Read by the handler when a request arrives, not when it is registered, so it must be set
  // before each request to `/api/weather`.
  let next: Error = new Error("unset");

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "tollander-faults-"));
    // The key must be one the operation table and the permission table both know, or `servedKeys`
    // refuses to register it.
    const standIn = { weather: operation({ handle: () => Promise.reject(next) }) };
    // The SQLite errors carry no path, so their sentences take the folder from this setting:
    // `/srv/k7t/tollander.db` gives “/srv/k7t”.
    server = await startTestServer({ extraAreas: [standIn], env: { dbFile: "/srv/k7t/tollander.db" } });
    await addAccount(server, { username: "ann" });
    cookie = (await signIn(server.app, "ann")).cookie;
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const full = /^The disk that holds “\/srv\/k7t\/audio” is full, so that did not finish\./;
  const unwritable = (folder: string) => new RegExp(`^The folder “${folder}” cannot be written`);

  // A path to a file is answered with its parent folder, so `/srv/k7t/audio/spot.mp3` gives
  // “/srv/k7t/audio”; for `mkdir` and `scandir` the path is itself the folder and is named whole.
  // A full disk or quota answers 507, a refused read or write 500. The errors come from functions
  // because `readOnlyWrite` needs `dir`, which is set only in `beforeAll`.
  it.each([
    ["ENOSPC", () => fsError("ENOSPC", "write", "/srv/k7t/audio/spot.mp3"), 507, full],
    ["EDQUOT", () => fsError("EDQUOT", "open", "/srv/k7t/audio/spot.mp3"), 507, full],
    ["ENOSPC without a path", () => fsError("ENOSPC", "write"), 507, /^The disk is full/],
    [
      "EROFS",
      () => fsError("EROFS", "open", "/srv/k7t/backups/copy.db"),
      500,
      unwritable("/srv/k7t/backups"),
    ],
    [
      "EACCES making a folder",
      () => fsError("EACCES", "mkdir", "/srv/k7t/audio"),
      500,
      unwritable("/srv/k7t/audio"),
    ],
    ["EPERM", () => fsError("EPERM", "rename", "/mnt/onair/log.txt"), 500, unwritable("/mnt/onair")],
    [
      "EACCES without a path",
      () => fsError("EACCES", "write"),
      500,
      /^A folder the traffic server writes to cannot be written/,
    ],
    [
      "EACCES reading a folder",
      () => fsError("EACCES", "scandir", "/mnt/onair"),
      500,
      /^The folder “\/mnt\/onair” cannot be read/,
    ],
    [
      "SQLITE_FULL",
      () => new Database.SqliteError("database or disk is full", "SQLITE_FULL"),
      507,
      /^The disk that holds “\/srv\/k7t” is full/,
    ],
    [
      "SQLITE_READONLY",
      () => readOnlyWrite(dir),
      500,
      /^The database in “\/srv\/k7t” cannot be written, so nothing was saved\./,
    ],
    [
      "SQLITE_READONLY_DBMOVED",
      () => new Database.SqliteError("attempt to write a readonly database", "SQLITE_READONLY_DBMOVED"),
      500,
      /^The database in “\/srv\/k7t” cannot be written/,
    ],
    [
      "SQLITE_CANTOPEN",
      () => new Database.SqliteError("unable to open database file", "SQLITE_CANTOPEN"),
      500,
      /^The traffic server cannot open its database in “\/srv\/k7t”/,
    ],
  ])(
    "answers %s with its own sentence, keeping the detail in the log",
    async (_what, make, status, words) => {
      next = make();
      const response = await server.app.inject({ url: "/api/weather", headers: { cookie } });
      expect(response.statusCode).toBe(status);
      const body = response.json();
      expect(body.error).toMatch(words);
      // The last alternative catches system codes such as ENOSPC or EACCES, and also any other run
      // of four or more capitals starting with E, so the sentences must avoid those.
      expect(body.error).not.toMatch(/system says no|readonly database|SQLITE|E[A-Z]{3,}/);
      expect(server.log.text()).toContain(next.message);
      // The reference in the reply is what ties a user's report to the log entry holding the
      // detail.
      expect(server.log.text()).toContain(body.reference);
    },
  );

  it("leaves other faults to the generic sentence", async () => {
    // A missing file says nothing about a full disk or a lack of permission, so it must not get
    // one of the storage sentences even though it carries a path.
    next = fsError("ENOENT", "open", "/srv/k7t/audio/spot.mp3");
    const response = await server.app.inject({ url: "/api/weather", headers: { cookie } });
    expect(response.statusCode).toBe(500);
    expect(response.json().error).toMatch(/^Something went wrong inside the traffic server/);
  });

  // Here no `dbFile` is passed, so there is no folder to name and the sentence falls back to
  // general words.
  it("says “its database” when the database has no folder", async () => {
    const memory = await startTestServer({
      extraAreas: [{ weather: operation({ handle: () => Promise.reject(next) }) }],
    });
    await addAccount(memory, { username: "ann" });
    // The second server's handler reads the same `next`, and the sign-in that follows does not
    // touch it, so the weather request is the one that fails.
    next = new Database.SqliteError("database or disk is full", "SQLITE_FULL");
    const response = await memory.app.inject({
      url: "/api/weather",
      headers: { cookie: (await signIn(memory.app, "ann")).cookie },
    });
    expect(response.json().error).toMatch(/^The disk that holds the traffic server’s database is full/);
  });
});
