/*
 * Checks that records moved to Trash are listed with the right days left, come back as they were,
 * or are discarded for good. Each test starts with a fresh server, an administrator and three
 * small tables made for the purpose: sections, the liners they own and the shows that point to
 * them. Records are put in Trash by calling the domain function directly, while listing, restoring
 * and discarding go through the API. The tables are then read again to see what really changed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DAY_MS } from "../../clock";
import { inTransaction } from "../../db/transaction";
import { moveToTrash, type TrashRequest } from "../../domain/trash";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

let server: TestServer;
let admin: SignedIn;

beforeEach(async () => {
  server = await startTestServer();
  await addAccount(server, { username: "ann", displayName: "Ann Arbor" });
  admin = await signIn(server.app, "ann");
  // A liner cannot exist without its section, as section_id is NOT NULL, but a show can. Trashing
  // a section therefore has to take its liners along, while its shows stay with an empty link.
  // Section s1 has two of each; s2 is there to show that other rows are left alone.
  server.db.exec(`
    CREATE TABLE t_sections (id TEXT PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE t_liners (id TEXT PRIMARY KEY, section_id TEXT NOT NULL REFERENCES t_sections (id), text TEXT NOT NULL);
    CREATE TABLE t_shows (id TEXT PRIMARY KEY, section_id TEXT REFERENCES t_sections (id));
    INSERT INTO t_sections VALUES ('s1', 'Morning drive'), ('s2', 'Weekend');
    INSERT INTO t_liners VALUES ('l1', 's1', 'Brought to you by Acme'), ('l2', 's1', 'Acme: feed that works'), ('l3', 's2', 'Saturday');
    INSERT INTO t_shows VALUES ('w1', 's1'), ('w2', 's1'), ('w3', 's2');
  `);
});

/**
 * Fills in who deleted the record and wraps the move in a transaction, so that a move that throws
 * halfway leaves the tables as they were. Returns the id of the new entry.
 */
function trash(request: Omit<TrashRequest, "deletedBy">): string {
  return inTransaction(server.db, () =>
    moveToTrash(server.db, server.clock, { deletedBy: { id: null, name: "Ann Arbor" }, ...request }),
  ).entryId;
}

/**
 * The liners under "with" travel in the same entry. The shows under "links" stay where they are
 * and only have their section_id emptied. The name column is the one in which a restore looks for
 * a clash.
 */
const trashSection = (id = "s1", label = "Morning drive") =>
  trash({
    kind: "liner section",
    label,
    table: "t_sections",
    id,
    with: [{ table: "t_liners", where: { section_id: id } }],
    links: [{ table: "t_shows", column: "section_id" }],
    nameColumn: "name",
  });

/**
 * A liner goes alone: nothing else in these tables refers to it.
 */
const trashLiner = (id: string) =>
  trash({ kind: "liner", label: `Liner ${id}`, table: "t_liners", id, nameColumn: "text" });

const call = (method: "GET" | "POST" | "DELETE", url: string, headers = admin.headers) =>
  server.app.inject({ method, url, headers });

const rows = (sql: string) => server.db.prepare(sql).all();

describe("trash.list", () => {
  it("is for administrators only", async () => {
    await addAccount(server, { username: "tess", role: "traffic" });
    const traffic = await signIn(server.app, "tess");
    expect((await call("GET", "/api/trash", traffic.headers)).statusCode).toBe(403);
  });

  it("counts daysLeft in whole calendar days, so the Left column reads 8, 7, 1, 0 and −2", async () => {
    const now = server.clock.now();
    // An entry has 30 days, counted by calendar date and not by hours. From 6 October to 5
    // November is 30 dates, which leaves 0 for "tonight", although only 29 days and two minutes
    // have passed. "Yesterday late" is two minutes old and has already lost one day, leaving 29.
    const cases: Array<[label: string, deletedAt: string, daysLeft: number]> = [
      ["eight", new Date(now - 22 * DAY_MS).toISOString(), 8],
      ["seven", new Date(now - 23 * DAY_MS).toISOString(), 7],
      ["one", new Date(now - 29 * DAY_MS).toISOString(), 1],
      // Deleted late in the evening 30 days ago: its last day is today, whatever the hour.
      ["tonight", "2026-10-06T23:59:00.000Z", 0],
      ["overdue", new Date(now - 32 * DAY_MS).toISOString(), -2],
      // Two minutes after midnight, a day has gone from an entry deleted two minutes before it.
      ["yesterday late", "2026-11-04T23:59:00.000Z", 29],
    ];
    for (const [label, deletedAt] of cases) {
      // The entry takes its deletion time from the server's clock, so the clock is set before each
      // move. The same liner serves for all cases and is inserted again after each one, ready to
      // be deleted by the next.
      server.clock.set(deletedAt);
      trash({ kind: "liner", label, table: "t_liners", id: "l3" });
      server.db.exec("INSERT INTO t_liners VALUES ('l3', 's2', 'Saturday')");
    }
    // The loop leaves the clock at the last deletion time; the list has to be read from one fixed
    // moment, just after midnight.
    server.clock.set("2026-11-05T00:01:00.000Z");

    const reply = await call("GET", "/api/trash");
    expect(reply.statusCode).toBe(200);
    const { entries, days } = reply.json() as {
      entries: { label: string; daysLeft: number }[];
      days: number;
    };
    expect(days).toBe(30);
    // Compared by label, so this test says nothing about the order of the entries.
    const byLabel = Object.fromEntries(entries.map((e) => [e.label, e.daysLeft]));
    expect(byLabel).toEqual(Object.fromEntries(cases.map(([label, , left]) => [label, left])));
  });
});

describe("trash.restore", () => {
  it("puts back the record and what went with it, relinks what was cut, and names a clash", async () => {
    // Keeps the full rows from before the deletion, to show later that the restore brings back
    // each column and not just the ids.
    const before = {
      sections: rows("SELECT * FROM t_sections ORDER BY id"),
      liners: rows("SELECT * FROM t_liners ORDER BY id"),
    };
    const entryId = trashSection();
    expect(rows("SELECT id, section_id FROM t_shows ORDER BY id")).toEqual([
      { id: "w1", section_id: null },
      { id: "w2", section_id: null },
      { id: "w3", section_id: "s2" },
    ]);
    const listed = (await call("GET", "/api/trash")).json().entries;
    // Three rows are the section and its two liners; the two shows that lost their link are not
    // counted.
    expect(listed).toMatchObject([
      { id: entryId, kind: "liner section", rowCount: 3, deletedBy: "Ann Arbor" },
    ]);

    // Meanwhile a new section took the name and one of the shows.
    server.db.exec(
      "INSERT INTO t_sections VALUES ('s9', 'MORNING DRIVE'); UPDATE t_shows SET section_id = 's9' WHERE id = 'w2'",
    );

    const reply = await call("POST", `/api/trash/${entryId}/restore`);
    expect(reply.statusCode).toBe(200);
    // The clash is found in spite of the different case and reported in the other section's
    // spelling, but it does not stop the restore. One show is relinked and not two, because w2 has
    // since been given to s9 and keeps that link.
    expect(reply.json()).toEqual({ clash: "MORNING DRIVE", relinked: 1 });
    expect(rows("SELECT * FROM t_sections WHERE id <> 's9' ORDER BY id")).toEqual(before.sections);
    expect(rows("SELECT * FROM t_liners ORDER BY id")).toEqual(before.liners);
    expect(rows("SELECT id, section_id FROM t_shows ORDER BY id")).toEqual([
      { id: "w1", section_id: "s1" },
      { id: "w2", section_id: "s9" },
      { id: "w3", section_id: "s2" },
    ]);
    expect((await call("GET", "/api/trash")).json().entries).toEqual([]);
  });

  it("answers no clash and no relinks for a record that comes back alone", async () => {
    const entryId = trashLiner("l3");
    const reply = await call("POST", `/api/trash/${entryId}/restore`);
    expect(reply.json()).toEqual({ clash: "", relinked: 0 });
  });

  it("refuses a record whose parent is still in Trash, naming the parent, until the parent is back", async () => {
    // The order matters: deleted first, l1 gets an entry of its own, and the section that follows
    // takes only l2 with it.
    const liner = trashLiner("l1");
    const section = trashSection();

    const refused = await call("POST", `/api/trash/${liner}/restore`);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toBe(
      "“Liner l1” belongs to “Morning drive”, which is still in Trash. Restore “Morning drive” first, then restore “Liner l1”.",
    );
    // The refusal must change nothing: the liner is still missing from its table and both entries
    // are still in Trash.
    expect(rows("SELECT id FROM t_liners WHERE id = 'l1'")).toEqual([]);
    expect((await call("GET", "/api/trash")).json().entries).toHaveLength(2);

    expect((await call("POST", `/api/trash/${section}/restore`)).statusCode).toBe(200);
    expect((await call("POST", `/api/trash/${liner}/restore`)).statusCode).toBe(200);
    // Here l2 came back together with its section, and l1 from its own entry afterwards.
    expect(rows("SELECT id FROM t_liners WHERE section_id = 's1' ORDER BY id")).toEqual([
      { id: "l1" },
      { id: "l2" },
    ]);
  });

  it("answers a sentence for an entry that is gone", async () => {
    const reply = await call("POST", "/api/trash/nope/restore");
    expect(reply.statusCode).toBe(404);
    expect(reply.json().error).toMatch(/^That Trash entry is gone/);
  });
});

describe("trash.restore of a person", () => {
  // Signs the person in before the deletion so that there is a session to go along; the entry then
  // holds two rows, the user and that session.
  async function trashPerson() {
    const bob = await addAccount(server, { username: "Bob", displayName: "Bob Dee", role: "sales" });
    await signIn(server.app, "Bob");
    const entryId = trash({
      kind: "person",
      label: "Bob Dee",
      table: "users",
      id: bob.id,
      with: [{ table: "sessions", where: { user_id: bob.id } }],
      nameColumn: "display_name",
    });
    return { bob, entryId };
  }

  it("brings the account back with no sign-ins", async () => {
    const { bob, entryId } = await trashPerson();
    expect((await call("GET", "/api/trash")).json().entries[0]).toMatchObject({
      kind: "person",
      rowCount: 2,
    });

    const reply = await call("POST", `/api/trash/${entryId}/restore`);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ clash: "", relinked: 0 });
    expect(rows(`SELECT username, role FROM users WHERE id = '${bob.id}'`)).toEqual([
      { username: "Bob", role: "sales" },
    ]);
    // The session went into the entry but must not come back, so a restored person has to sign in
    // again.
    expect(rows(`SELECT * FROM sessions WHERE user_id = '${bob.id}'`)).toEqual([]);
    // Signing in anew works, and the lower-case name is accepted for the account stored as "Bob".
    await signIn(server.app, "bob");
  });

  it("is refused with a sentence when somebody else now has the username, ignoring case", async () => {
    const { entryId } = await trashPerson();
    await addAccount(server, { username: "BOB", displayName: "Robert New" });

    const reply = await call("POST", `/api/trash/${entryId}/restore`);
    expect(reply.statusCode).toBe(409);
    expect(reply.json().error).toBe(
      "“Bob Dee” can’t come back: Robert New now has the username “Bob”. Change that account’s username, then restore again.",
    );
    // The search for 'bob' finds the account stored as BOB, as the column compares without regard
    // to case, and the refused person is not among the rows.
    expect(rows("SELECT display_name FROM users WHERE username = 'bob'")).toEqual([
      { display_name: "Robert New" },
    ]);
    // The entry survives the refusal, so the restore can be tried again once the other username
    // has been changed.
    expect((await call("GET", "/api/trash")).json().entries).toHaveLength(1);
  });
});

describe("trash.discard", () => {
  it("empties the entry for good, and a second discard answers a sentence", async () => {
    const entryId = trashSection();
    const reply = await call("DELETE", `/api/trash/${entryId}`);
    expect(reply.statusCode).toBe(204);
    expect((await call("GET", "/api/trash")).json().entries).toEqual([]);
    // Discarding removes only the entry; section s1 does not return to its table.
    expect(rows("SELECT id FROM t_sections")).toEqual([{ id: "s2" }]);

    // The entry is already gone, so the repeated call answers 404 with a sentence and does not
    // pass for a success.
    const again = await call("DELETE", `/api/trash/${entryId}`);
    expect(again.statusCode).toBe(404);
    expect(again.json().error).toMatch(/^That Trash entry is gone/);
  });
});
