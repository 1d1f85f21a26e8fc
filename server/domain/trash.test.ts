/*
 * Runs the Trash functions against a real test database holding four small linked tables, with a
 * manual clock in place of real time. Each test deletes through `moveToTrash`, changes what is
 * left or moves the clock, then restores or purges and compares whole tables. The database and
 * clock are rebuilt before every test, and the helpers below read them through the shared `db` and
 * `clock`. The second group also covers the scheduled purge, where fake timers have to move in
 * step with the manual clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DAY_MS, type ManualClock, manualClock } from "../clock";
import type { Db } from "../db/open";
import { inTransaction } from "../db/transaction";
import { UserError } from "../errors";
import { startTrashPurge } from "../housekeeping";
import { memoryLog } from "../log";
import { openTestDatabase } from "../testing/testServer";
import {
  listTrash,
  moveToTrash,
  purgeExpiredTrash,
  purgeTrashIfDue,
  restoreFromTrash,
  type TrashRequest,
} from "./trash";

let db: Db;
let clock: ManualClock;

beforeEach(() => {
  db = openTestDatabase();
  clock = manualClock("2026-11-05T15:00:00.000Z");
  // The nullability decides how a row is treated: a contact cannot exist without its company, so
  // it must go to Trash with it, while a deal can, so it is only unlinked. The logo bytes exercise
  // the base64 form that blobs take inside the JSON snapshot.
  db.exec(`
    CREATE TABLE f_companies (id TEXT PRIMARY KEY, name TEXT NOT NULL, code TEXT UNIQUE, logo BLOB);
    CREATE TABLE f_contacts (id TEXT PRIMARY KEY, company_id TEXT NOT NULL REFERENCES f_companies (id), name TEXT NOT NULL);
    CREATE TABLE f_phones (id TEXT PRIMARY KEY, contact_id TEXT NOT NULL REFERENCES f_contacts (id), phone TEXT NOT NULL);
    CREATE TABLE f_deals (id TEXT PRIMARY KEY, company_id TEXT REFERENCES f_companies (id), name TEXT NOT NULL);
    INSERT INTO f_companies VALUES ('c1', 'Acme Feed', 'ACME', x'89504e47'), ('c2', 'Other Co', 'OTH', NULL);
    INSERT INTO f_contacts VALUES ('p1', 'c1', 'Pat'), ('p2', 'c1', 'Sam'), ('p3', 'c2', 'Lee');
    INSERT INTO f_phones VALUES ('ph1', 'p1', '555-0101'), ('ph3', 'p3', '555-0303');
    INSERT INTO f_deals VALUES ('d1', 'c1', 'Spring'), ('d2', 'c1', 'Fall'), ('d3', 'c2', 'Winter');
  `);
});

/**
 * Sorted by id because restored rows are inserted again, and comparisons must not depend on the
 * order they are stored in.
 */
const dump = () => ({
  companies: db.prepare("SELECT * FROM f_companies ORDER BY id").all(),
  contacts: db.prepare("SELECT * FROM f_contacts ORDER BY id").all(),
  phones: db.prepare("SELECT * FROM f_phones ORDER BY id").all(),
  deals: db.prepare("SELECT * FROM f_deals ORDER BY id").all(),
});

function trashCompany(id = "c1"): string {
  // Phones refer to contacts, not to the company, so the contact ids have to be read while the
  // contacts still exist.
  const contactIds = (
    db.prepare("SELECT id FROM f_contacts WHERE company_id = ?").all(id) as { id: string }[]
  ).map((r) => r.id);
  // Contacts come before phones: deletion walks `with` backwards and restoring walks it forwards,
  // so a phone never lacks its contact.
  const request: TrashRequest = {
    kind: "company",
    label: "Acme Feed",
    table: "f_companies",
    id,
    with: [
      { table: "f_contacts", where: { company_id: id } },
      { table: "f_phones", where: { contact_id: contactIds } },
    ],
    links: [{ table: "f_deals", column: "company_id" }],
    nameColumn: "name",
    deletedBy: { id: "u1", name: "Ann Arbor" },
  };
  return inTransaction(db, () => moveToTrash(db, clock, request)).entryId;
}

describe("Trash", () => {
  it("keeps a deleted record with what went with it, and puts it all back with its links", () => {
    const before = dump();
    const entryId = trashCompany();

    const gone = dump();
    expect(gone.companies).toEqual([before.companies[1]]);
    expect(gone.contacts.map((c) => (c as { id: string }).id)).toEqual(["p3"]);
    expect(gone.phones.map((p) => (p as { id: string }).id)).toEqual(["ph3"]);
    expect(gone.deals).toEqual([
      { id: "d1", company_id: null, name: "Spring" },
      { id: "d2", company_id: null, name: "Fall" },
      { id: "d3", company_id: "c2", name: "Winter" },
    ]);
    // Four rows are the company, two contacts and one phone; the two unlinked deals are remembered
    // as links and not counted.
    expect(listTrash(db, clock)).toEqual({
      days: 30,
      entries: [
        {
          id: entryId,
          label: "Acme Feed",
          kind: "company",
          deletedAt: "2026-11-05T15:00:00.000Z",
          deletedBy: "Ann Arbor",
          daysLeft: 30,
          rowCount: 4,
        },
      ],
    });

    expect(restoreFromTrash(db, entryId)).toEqual({
      clash: "",
      relinked: 2,
      kind: "company",
      label: "Acme Feed",
    });
    // Equality with the first dump covers the logo too, so the blob survived its trip through
    // JSON.
    expect(dump()).toEqual(before);
    expect(listTrash(db, clock).entries).toEqual([]);
  });

  it("reports a namesake that appeared meanwhile, and relinks only links nobody else took", () => {
    const entryId = trashCompany();
    // The code is left out so that only the name collides. Names are compared without case, and a
    // namesake is reported rather than refused.
    db.prepare("INSERT INTO f_companies (id, name) VALUES ('c9', 'ACME FEED')").run();
    // Relinking touches only rows whose column is still null, so d2 keeps c9 and d1 alone is
    // counted.
    db.prepare("UPDATE f_deals SET company_id = 'c9' WHERE id = 'd2'").run();
    expect(restoreFromTrash(db, entryId)).toMatchObject({ clash: "ACME FEED", relinked: 1 });
    expect(db.prepare("SELECT company_id FROM f_deals WHERE id = 'd2'").get()).toEqual({ company_id: "c9" });
  });

  it("refuses a restore whose unique value is taken, restores nothing and keeps the entry", () => {
    const entryId = trashCompany();
    db.prepare("INSERT INTO f_companies (id, name, code) VALUES ('c9', 'New Acme', 'ACME')").run();
    // Taken after c9 is added, so the later comparison shows what the refused restore changed:
    // nothing.
    const before = dump();
    // Caught by hand because class, status and message are all checked on one error; if nothing is
    // thrown, this stays undefined and the first check fails.
    let refusal: unknown;
    try {
      restoreFromTrash(db, entryId);
    } catch (err) {
      refusal = err;
    }
    expect(refusal).toBeInstanceOf(UserError);
    expect((refusal as UserError).status).toBe(409);
    expect((refusal as UserError).message).toBe(
      "“Acme Feed” can’t come back from Trash: another record already uses “ACME” as its code. Rename or remove that one, then restore again.",
    );
    expect(dump()).toEqual(before);
    expect(listTrash(db, clock).entries).toHaveLength(1);
  });

  it("refuses a restore whose parent is gone since", () => {
    const entryId = inTransaction(db, () =>
      moveToTrash(db, clock, {
        kind: "contact",
        label: "Lee",
        table: "f_contacts",
        id: "p3",
        with: [{ table: "f_phones", where: { contact_id: "p3" } }],
        deletedBy: null,
      }),
    ).entryId;
    // Deal d3 still points at c2, so it has to go before the company can be deleted.
    db.prepare("DELETE FROM f_deals WHERE company_id = 'c2'").run();
    db.prepare("DELETE FROM f_companies WHERE id = 'c2'").run();
    // The company was deleted directly, so no Trash entry holds it and the refusal cannot name one
    // to restore first.
    expect(() => restoreFromTrash(db, entryId)).toThrow(/something it belonged to has been deleted since/);
    expect(db.prepare("SELECT COUNT(*) AS n FROM f_phones WHERE contact_id = 'p3'").get()).toEqual({ n: 0 });
  });

  it("leaves nothing behind when the deleting write fails", () => {
    const before = dump();
    expect(() =>
      inTransaction(db, () => {
        trashCompany();
        // Thrown after the entry is written and the rows are deleted; the inner transaction must
        // therefore roll back with the outer one.
        throw new Error("the rest of the delete failed");
      }),
    ).toThrow();
    expect(dump()).toEqual(before);
    expect(listTrash(db, clock).entries).toEqual([]);
  });

  it("refuses table or column names that are not in the schema", () => {
    // Column names become part of the SQL text, so this key must be rejected before any statement
    // is built from it.
    expect(() =>
      moveToTrash(db, clock, {
        kind: "company",
        label: "x",
        table: "f_companies",
        id: "c1",
        with: [{ table: "f_contacts", where: { "company_id = company_id OR 1": "c1" } }],
        deletedBy: null,
      }),
    ).toThrow(/No such column/);
    expect(dump().contacts).toHaveLength(3);
  });

  it("counts the days left on UTC dates and empties an entry after its last day", () => {
    trashCompany();
    // The entry expires on 5 December at 15:00, which is exactly now. The purge removes only what
    // expired before today's midnight, so it stays until the date turns to 6 December.
    clock.advance(30 * DAY_MS);
    expect(listTrash(db, clock).entries[0].daysLeft).toBe(0);
    expect(purgeExpiredTrash(db, clock)).toBe(0);
    clock.set("2026-12-06T00:00:01.000Z");
    expect(purgeExpiredTrash(db, clock)).toBe(1);
    expect(listTrash(db, clock).entries).toEqual([]);
  });

  it("answers a sentence for an entry that is gone", () => {
    expect(() => restoreFromTrash(db, "nope")).toThrow(/That Trash entry is gone/);
  });
});

describe("the nightly emptying of Trash", () => {
  afterEach(() => {
    // Done here rather than in the test, so a failed expectation cannot leave fake timers on for
    // later tests.
    vi.useRealTimers();
  });

  const labels = () => listTrash(db, clock).entries.map((e) => e.label);

  // Leaves the clock a day later, with expiries one day apart: Acme Feed on 5 December at 15:00,
  // Lee on 6 December at 15:00.
  function trashBoth() {
    trashCompany("c1");
    clock.advance(DAY_MS);
    inTransaction(db, () =>
      moveToTrash(db, clock, {
        kind: "contact",
        label: "Lee",
        table: "f_contacts",
        id: "p3",
        with: [{ table: "f_phones", where: { contact_id: "p3" } }],
        deletedBy: null,
      }),
    );
  }

  it("empties once a day, remembering the day it last did", () => {
    trashBoth();
    clock.set("2026-12-06T09:00:00.000Z");
    expect(purgeTrashIfDue(db, clock)).toBe(1);
    expect(labels()).toEqual(["Lee"]);
    clock.set("2026-12-06T23:00:00.000Z");
    // Lee's expiry has passed by now, but the day is already recorded, so the answer is null (not
    // due) rather than 0 (nothing to empty).
    expect(purgeTrashIfDue(db, clock)).toBeNull();
    clock.set("2026-12-07T00:00:05.000Z");
    expect(purgeTrashIfDue(db, clock)).toBe(1);
    expect(labels()).toEqual([]);
  });

  it("makes up a missed night at start, then runs just after each midnight", () => {
    // Must come before the purge is started, or its timer would be a real one.
    vi.useFakeTimers();
    trashBoth();
    // Stopped over the night the first entry ran out; the second goes tonight.
    clock.set("2026-12-06T18:00:00.000Z");
    const log = memoryLog();
    const stop = startTrashPurge(db, clock, log);
    expect(labels()).toEqual(["Lee"]);
    expect(log.text()).toContain("Emptied 1 expired entry from Trash.");

    // Six hours and one second, matching the second past midnight that `untilNextNight` adds.
    const untilMidnight = Date.parse("2026-12-07T00:00:01.000Z") - clock.now();
    // The manual clock supplies the date and the fake timers fire the callback, so both move by
    // the same amount, clock first, so that a callback reads the new time. This stops at 23:59:59,
    // when nothing may have run yet.
    clock.advance(untilMidnight - 2000);
    vi.advanceTimersByTime(untilMidnight - 2000);
    expect(labels()).toEqual(["Lee"]);
    clock.advance(2000);
    vi.advanceTimersByTime(2000);
    expect(labels()).toEqual([]);
    stop();
  });
});
