/*
 * Exercises CRM tasks, notes and their passage through Trash against a fresh test server for each
 * test. Requests go through the HTTP layer as a chosen signed-in person, with the seller Sam as
 * the default, while the starting records are usually inserted straight into the database. Results
 * are checked both in the replies and in the stored rows, so a refused request can be shown to
 * have left nothing behind. Dates are counted from the server's own clock, which moves only when a
 * test advances it, and that is what the checks on stamps and due states rely on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addDays, localTodayIso } from "../../../core/dates";
import type { CrmEntityType } from "../../../core/enums";
import { noteThread } from "../../domain/crm/notes/thread";
import { trashNotesAndTasksOf } from "../../domain/crm/notes/trashWith";
import { discardTrashEntry, moveToTrash } from "../../domain/trash";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";
import { insertCompany, insertContact, insertDeal, insertPipeline, insertTask } from "./testRecords";

let server: TestServer;
let sales: SignedIn;
/**
 * Gives the calendar day `n` days from the server's today, so `day(-1)` is yesterday. It is set
 * again for each test because it depends on that test's clock.
 */
let day: (n: number) => string;

beforeEach(async () => {
  server = await startTestServer();
  // Today comes from the server's clock and not the machine's, so that the tests and the server
  // agree on which tasks are due.
  const today = localTodayIso(new Date(server.clock.now()));
  day = (n) => addDays(today, n);
  await addAccount(server, { username: "sam", displayName: "Sam Sales", role: "sales" });
  sales = await signIn(server.app, "sam");
});

/**
 * Creates the account and signs it in at once. The username also forms the display name, so one
 * test can use a given name only once.
 */
async function as(who: string, role: "admin" | "sales" | "traffic" | "host" | "readonly"): Promise<SignedIn> {
  await addAccount(server, { username: who, displayName: `${who} person`, role });
  return signIn(server.app, who);
}

/**
 * Sends the request into the app without opening a network port. Sam is the default sender, and
 * since that default is read at each call it is the current test's session.
 */
function call(method: "GET" | "POST" | "PUT" | "DELETE", url: string, payload?: object, who = sales) {
  return server.app.inject({ method, url, payload, headers: who.headers });
}

const taskRow = (id: string) =>
  server.db.prepare("SELECT * FROM tasks WHERE id = ?").get(id) as Record<string, unknown> | undefined;
/**
 * Orders by position and then by row, so the expectations can check the order of links as well as
 * their content.
 */
const linksOf = (id: string) =>
  server.db
    .prepare(
      "SELECT entity_type AS type, entity_id AS id FROM task_links WHERE task_id = ? ORDER BY position, rowid",
    )
    .all(id);
const noteRow = (id: string) =>
  server.db.prepare("SELECT * FROM notes WHERE id = ?").get(id) as Record<string, unknown> | undefined;

/**
 * The id is made from the body: “Company old pinned” becomes `n-Company-old-pinned`. Notes in one
 * test therefore need different bodies. No author is stored, and both timestamps are set to `at`.
 */
function insertNote(
  type: CrmEntityType,
  entityId: string,
  body: string,
  at: string,
  extra: { pinned?: boolean; system?: boolean } = {},
): string {
  const id = `n-${body.replace(/\W+/g, "-")}`;
  server.db
    .prepare(
      `INSERT INTO notes (id, entity_type, entity_id, body, pinned, system, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, type, entityId, body, extra.pinned ? 1 : 0, extra.system ? 1 : 0, at, at);
  return id;
}

/** A company's deletion as the record store makes it: the record, its notes and its tasks. */
function trashCompany(id: string, label: string): string {
  // The notes and tasks that go along are worked out before the move starts, while the company's
  // row is still in place. The returned entry id is what a restore or a final discard needs.
  return moveToTrash(server.db, server.clock, {
    kind: "company",
    label,
    table: "companies",
    id,
    with: trashNotesAndTasksOf(server.db, "company", id),
    deletedBy: null,
  }).entryId;
}

/**
 * Finds an entry by its label, so labels must be distinct within a test. A label that is not in
 * Trash fails here on the missing row.
 */
const trashEntryOf = (label: string) =>
  (server.db.prepare("SELECT id FROM trash WHERE label = ?").get(label) as { id: string }).id;

describe("crm.tasks", () => {
  // One task for each due state, plus the rule that being completed outweighs the date: a task due
  // three days ago is “done” and not “overdue”.
  it("buckets tasks against asOf and counts live ones alike for live, all and no status", async () => {
    const cases = [
      ["Done though past due", "completed", day(-3), "done"],
      ["Undated", "open", null, "someday"],
      ["Today", "working", day(0), "due_today"],
      ["Tomorrow", "open", day(1), "upcoming"],
      ["Yesterday", "open", day(-1), "overdue"],
    ] as const;
    for (const [subject, status, dueDate] of cases) insertTask(server.db, { subject, status, dueDate });

    const all = (await call("GET", `/api/crm/tasks?status=all&asOf=${day(0)}`)).json();
    // Compared as a map from subject to state, so this check says nothing about order. The order
    // of the list is checked further down.
    expect(
      Object.fromEntries(
        all.tasks.map((t: { subject: string; dueState: string }) => [t.subject, t.dueState]),
      ),
    ).toEqual(Object.fromEntries(cases.map(([subject, , , state]) => [subject, state])));
    // Five tasks but a total of four, because the completed one is in no bucket. Asking for
    // `status=all` lists it without counting it.
    const expected = { overdue: 1, dueToday: 1, upcoming: 1, someday: 1 };
    expect(all.counts).toEqual(expected);
    expect((await call("GET", "/api/crm/tasks?status=live")).json().counts).toEqual(expected);
    const plain = (await call("GET", "/api/crm/tasks")).json();
    expect(plain.counts).toEqual(expected);
    // With no status given the completed task is left out, and the rest run by due date with the
    // undated one last.
    expect(plain.tasks.map((t: { subject: string }) => t.subject)).toEqual([
      "Yesterday",
      "Today",
      "Tomorrow",
      "Undated",
    ]);
    // A day later, tomorrow's task is due and today's is late.
    expect((await call("GET", `/api/crm/tasks?asOf=${day(1)}`)).json().counts).toEqual({
      overdue: 2,
      dueToday: 1,
      upcoming: 0,
      someday: 1,
    });
  });
});

describe("task writes", () => {
  // The surrounding spaces in subject and owner are trimmed, and the single `entityType` and
  // `entityId` pair becomes the task's first link. Type, priority and status are not sent, so the
  // values seen here are the server's defaults.
  it("quick-adds a to-do of normal priority about one record, and completes it once", async () => {
    const company = insertCompany(server.db, { name: "Bay Motors" });
    const made = await call("POST", "/api/crm/tasks", {
      subject: "  Call back  ",
      dueDate: day(0),
      owner: " Sam Sales ",
      entityType: "company",
      entityId: company,
    });
    expect(made.statusCode).toBe(204);
    const [task] = (await call("GET", "/api/crm/tasks")).json().tasks;
    expect(task).toMatchObject({
      subject: "Call back",
      type: "todo",
      priority: "normal",
      status: "open",
      owner: "Sam Sales",
      links: [{ type: "company", id: company }],
      entityName: "Bay Motors",
      dueState: "due_today",
    });

    expect((await call("POST", `/api/crm/tasks/${task.id}/complete`)).statusCode).toBe(204);
    const done = taskRow(task.id)!;
    expect(done).toMatchObject({ status: "completed" });
    expect(done.completed_at).not.toBeNull();
    // The clock moves on a minute before the second completion. Had that request written anything,
    // the completion time or the stamp would differ and the comparison of the whole row would
    // fail.
    server.clock.advance(60_000);
    await call("POST", `/api/crm/tasks/${task.id}/complete`);
    expect(taskRow(task.id)).toEqual(done);
  });

  // An omitted member and a null one mean different things: leaving out `dueTime` keeps 12:30,
  // while sending a null `dueDate` clears the date, and the time goes with it because a time needs
  // a date.
  it("keeps what a PUT leaves out, drops repeated links and clears a time with its date", async () => {
    const company = insertCompany(server.db, { name: "Bay Motors" });
    const contact = insertContact(server.db, company, "Rita", "Ames");
    const id = insertTask(server.db, { subject: "Lunch", dueDate: day(2), dueTime: "12:30" });
    server.db.prepare("UPDATE tasks SET owner = 'Sam Sales', priority = 'high' WHERE id = ?").run(id);
    const link = { type: "contact", id: contact };
    // The contact's link is sent twice with the company's between. The first occurrence sets the
    // place, so contact then company is what remains.
    await call("PUT", `/api/crm/tasks/${id}`, { links: [link, { type: "company", id: company }, link] });
    expect(linksOf(id)).toEqual([link, { type: "company", id: company }]);
    expect(taskRow(id)).toMatchObject({ owner: "Sam Sales", priority: "high", due_time: "12:30" });
    await call("PUT", `/api/crm/tasks/${id}`, { dueDate: null });
    expect(taskRow(id)).toMatchObject({ due_date: null, due_time: null, subject: "Lunch" });
  });

  // Each case breaks one rule. The limits are tested just past the edge: 201 characters where 200
  // are allowed, 24:00 where the day ends at 23:59, and 30 February, which has the right shape but
  // is no real day. A link to a missing record is the one answered with 404.
  it.each([
    ["a blank subject", { subject: "   " }, 400, /needs to say what needs doing/],
    ["a subject of 201 characters", { subject: "x".repeat(201) }, 400, /at most 200 characters/],
    [
      "a day that does not exist",
      { subject: "A", dueDate: "2026-02-30" },
      400,
      /“dueDate” must be a calendar day/,
    ],
    ["a time of 24:00", { subject: "A", dueDate: "2026-11-05", dueTime: "24:00" }, 400, /HH:MM/],
    ["a time without a date", { subject: "A", dueTime: "09:00" }, 400, /A time needs a date/],
    [
      "a link to no record",
      { subject: "A", links: [{ type: "deal", id: "nope" }] },
      404,
      /That deal is not on file/,
    ],
    ["a server-filled member", { subject: "A", dueState: "overdue" }, 400, /dueState/],
  ])("refuses %s and stores nothing", async (_case, body, status, sentence) => {
    const reply = await call("POST", "/api/crm/tasks", body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error).toMatch(sentence);
    // The count covers the whole table, so a task saved before its links were checked would be
    // caught.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM tasks").get()).toEqual({ n: 0 });
  });

  // `ifUnchangedSince` carries the stamp the editor last saw, and a write whose stamp is no longer
  // current gets 409. Leaving it out skips the check.
  it("refuses a stale edit and never gives two quick writes one stamp", async () => {
    const id = insertTask(server.db, { subject: "Send proof" });
    const stamp = () => String(taskRow(id)!.updated_at);
    const first = stamp();
    // The stamps are passed as functions so that each is read when its turn comes. The first case
    // writes the task, which is what makes `first` out of date for the second.
    const cases: [string, () => string | undefined, number][] = [
      ["the current stamp", stamp, 204],
      ["a stamp from before the last write", () => first, 409],
      ["no check", () => undefined, 204],
    ];
    for (const [name, sent, status] of cases) {
      const before = taskRow(id)!;
      const reply = await call("PUT", `/api/crm/tasks/${id}`, { body: name, ifUnchangedSince: sent() });
      expect([name, reply.statusCode]).toEqual([name, status]);
      if (status === 409) {
        expect(reply.json().error).toMatch(/Someone else changed “Send proof” since you opened it/);
        expect(taskRow(id)).toEqual(before);
      } else {
        // The clock has not moved, yet every write moves the stamp.
        expect(stamp()).not.toBe(before.updated_at);
      }
    }
  });
});

describe("note threads", () => {
  // Builds one company with a contact, a deal and a converted lead, each with a note, and reads
  // the thread from all four sides. One step out means directly linked records, so the contact and
  // the deal see the company's notes but not the lead's, and the lead sees only its own.
  it("hold a record's own notes and those one step out, pinned first then newest, naming where each came from", async () => {
    const company = insertCompany(server.db, { name: "Bay Motors" });
    const contact = insertContact(server.db, company, "Rita", "Ames");
    const board = insertPipeline(server.db);
    const deal = insertDeal(server.db, {
      name: "Spring flight",
      pipelineId: board.id,
      stageId: board.open,
      companyId: company,
    });
    server.db
      .prepare("INSERT INTO deal_contacts (id, deal_id, contact_id, position) VALUES ('dc', ?, ?, 0)")
      .run(deal, contact);
    server.db
      .prepare(
        "INSERT INTO leads (id, name, company_name, converted_company_id, created_at, updated_at) VALUES ('ld', 'Walk-in', 'Bay Motors Inc.', ?, 'x', 'x')",
      )
      .run(company);
    // An unlinked company whose note is the newest of all. If it leaked into a thread it would
    // come ahead of the other unpinned notes.
    const other = insertCompany(server.db, { name: "Acme Feed" });
    insertNote("company", other, "Not ours", "2026-11-09T00:00:00.000Z");
    insertNote("company", company, "Company old pinned", "2026-11-01T00:00:00.000Z", { pinned: true });
    insertNote("company", company, "Company new", "2026-11-08T00:00:00.000Z");
    insertNote("contact", contact, "Contact", "2026-11-07T00:00:00.000Z");
    insertNote("deal", deal, "Deal", "2026-11-06T00:00:00.000Z");
    insertNote("lead", "ld", "Lead", "2026-11-05T00:00:00.000Z");

    // Each expected entry is body, source and via. A record's own note is “direct” with no via;
    // the others name the record they came from. The lead is named by its company, “Bay Motors
    // Inc.”, and not by its own name, “Walk-in”. The pinned note leads although it is the oldest,
    // also where it is seen from the contact or the deal.
    const cases: [CrmEntityType, string, [string, string, string | null][]][] = [
      [
        "company",
        company,
        [
          ["Company old pinned", "direct", null],
          ["Company new", "direct", null],
          ["Contact", "contact", "Rita Ames"],
          ["Deal", "deal", "Spring flight"],
          ["Lead", "lead", "Bay Motors Inc."],
        ],
      ],
      [
        "contact",
        contact,
        [
          ["Company old pinned", "company", "Bay Motors"],
          ["Company new", "company", "Bay Motors"],
          ["Contact", "direct", null],
          ["Deal", "deal", "Spring flight"],
        ],
      ],
      [
        "deal",
        deal,
        [
          ["Company old pinned", "company", "Bay Motors"],
          ["Company new", "company", "Bay Motors"],
          ["Contact", "contact", "Rita Ames"],
          ["Deal", "direct", null],
        ],
      ],
      ["lead", "ld", [["Lead", "direct", null]]],
    ];
    for (const [type, id, expected] of cases) {
      const reply = await call("GET", `/api/crm/notes?entityType=${type}&entityId=${id}`);
      const thread = reply.json();
      expect([
        type,
        thread.map((n: { body: string; source: string; via: string | null }) => [n.body, n.source, n.via]),
      ]).toEqual([type, expected]);
      // The route must give exactly what the domain function gives, so other callers of that
      // function see the same thread.
      expect(thread).toEqual(noteThread(server.db, type, id));
    }
    expect((await call("GET", "/api/crm/notes?entityType=company&entityId=gone")).statusCode).toBe(404);
  });
});

describe("note writes", () => {
  it("sign a note with its author, who alone (or an administrator) edits or deletes it; anybody pins it", async () => {
    const company = insertCompany(server.db, { name: "Bay Motors" });
    await call("POST", "/api/crm/notes", {
      entityType: "company",
      entityId: company,
      body: " Called Rita ",
      pinned: false,
    });
    const [note] = (await call("GET", `/api/crm/notes?entityType=company&entityId=${company}`)).json();
    expect(note).toMatchObject({ body: "Called Rita", author: "Sam Sales", system: false, pinned: false });
    // A note that has not been edited has equal stamps, which is the starting point for the stamp
    // checks below.
    expect(note.updatedAt).toBe(note.createdAt);

    const pat = await as("pat", "sales");
    const ann = await as("ann", "admin");
    // Moves the clock on so that an edit gets a stamp different from the one at creation.
    server.clock.advance(60_000);
    // The steps run in order on the same note and build on each other. The third sends the
    // unchanged body along with the pin and is allowed, which shows that an edit is judged by
    // whether the body changes and not by whether it is sent.
    const steps: [string, SignedIn, "PUT" | "DELETE", object | undefined, number][] = [
      ["another seller edits", pat, "PUT", { body: "Rewritten", pinned: false }, 403],
      ["another seller deletes", pat, "DELETE", undefined, 403],
      ["another seller pins, the body as it is", pat, "PUT", { body: "Called Rita", pinned: true }, 204],
      ["an administrator edits", ann, "PUT", { body: "Called Rita twice" }, 204],
    ];
    for (const [step, who, method, payload, status] of steps) {
      const before = noteRow(note.id);
      const reply = await call(method, `/api/crm/notes/${note.id}`, payload, who);
      expect([step, reply.statusCode]).toEqual([step, status]);
      if (status === 403) {
        expect(reply.json().error).toMatch(/Only Sam Sales or an administrator can/);
        // The whole row is compared, so a refused request may not have changed the pin either.
        expect(noteRow(note.id)).toEqual(before);
      }
    }
    const after = noteRow(note.id)!;
    expect(after).toMatchObject({ body: "Called Rita twice", pinned: 1 });
    // The pin left the stamp alone; the edit moved it.
    expect(after.updated_at).not.toBe(note.updatedAt);
    // Pinning is tried on a separate note with a known old stamp, because the first note's stamp
    // has already been moved by the administrator's edit.
    const pinOnly = insertNote("company", company, "Pin me", "2026-11-01T00:00:00.000Z");
    await call("PUT", `/api/crm/notes/${pinOnly}`, { pinned: true });
    expect(noteRow(pinOnly)).toMatchObject({ pinned: 1, updated_at: "2026-11-01T00:00:00.000Z" });

    // Sam can still delete the note after an administrator rewrote it, so the edit did not change
    // whose note it is. The Trash label is the text as it last stood.
    expect((await call("DELETE", `/api/crm/notes/${note.id}`)).statusCode).toBe(204);
    expect(noteRow(note.id)).toBeUndefined();
    expect(server.db.prepare("SELECT kind, label FROM trash").all()).toEqual([
      { kind: "note", label: "Called Rita twice" },
    ]);
  });

  // Tried as an administrator, the role that may change other people's notes, so the refusal comes
  // from the note being a system one. Pinning is refused as well, although anybody may pin an
  // ordinary note.
  it("refuse every change to a system note, even an administrator's", async () => {
    const company = insertCompany(server.db, { name: "Bay Motors" });
    const id = insertNote("company", company, "Merged from Bay Motor", "2026-11-01T00:00:00.000Z", {
      system: true,
    });
    const ann = await as("ann", "admin");
    for (const [method, payload] of [
      ["PUT", { pinned: true }],
      ["PUT", { body: "Edited" }],
      ["DELETE", undefined],
    ] as const) {
      const reply = await call(method, `/api/crm/notes/${id}`, payload, ann);
      expect(reply.statusCode).toBe(403);
      expect(reply.json().error).toMatch(/written by Tollander itself/);
    }
    expect(noteRow(id)).toMatchObject({ body: "Merged from Bay Motor", pinned: 0 });
  });
});

describe("roles", () => {
  // The host marks the line between the two kinds: allowed to add a task, refused a note. The
  // read-only person is refused each kind of write in turn, including pinning.
  it("let every role but read only change tasks, and only admin and sales write notes", async () => {
    const company = insertCompany(server.db, { name: "Bay Motors" });
    const task = insertTask(server.db, { subject: "Call" });
    const note = insertNote("company", company, "Hello", "2026-11-01T00:00:00.000Z");
    const host = await as("hal", "host");
    const reader = await as("rae", "readonly");
    const newNote = { entityType: "company", entityId: company, body: "Hi" };
    const cases: [string, SignedIn, "POST" | "PUT" | "DELETE", string, object | undefined, number][] = [
      ["host adds a task", host, "POST", "/api/crm/tasks", { subject: "Own task" }, 204],
      ["host writes a note", host, "POST", "/api/crm/notes", newNote, 403],
      ["read only adds a task", reader, "POST", "/api/crm/tasks", { subject: "No" }, 403],
      ["read only edits a task", reader, "PUT", `/api/crm/tasks/${task}`, { subject: "No" }, 403],
      ["read only completes a task", reader, "POST", `/api/crm/tasks/${task}/complete`, undefined, 403],
      ["read only deletes a task", reader, "DELETE", `/api/crm/tasks/${task}`, undefined, 403],
      ["read only writes a note", reader, "POST", "/api/crm/notes", newNote, 403],
      ["read only pins a note", reader, "PUT", `/api/crm/notes/${note}`, { pinned: true }, 403],
    ];
    // The case's name is compared along with the status, so a failure says which case it was.
    for (const [name, who, method, url, payload, status] of cases) {
      expect([name, (await call(method, url, payload, who)).statusCode]).toEqual([name, status]);
    }
    // Of all the requests only the host's task got through. The first task is still open under its
    // old subject, and the one note is unpinned.
    expect(server.db.prepare("SELECT subject, status FROM tasks ORDER BY subject").all()).toEqual([
      { subject: "Call", status: "open" },
      { subject: "Own task", status: "open" },
    ]);
    expect(server.db.prepare("SELECT body, pinned FROM notes").all()).toEqual([{ body: "Hello", pinned: 0 }]);
  });
});

describe("Trash", () => {
  // A task about this company alone goes to Trash with it, while one also linked to a contact
  // stays and loses only the company's link. All of it travels in the company's single Trash
  // entry, so one restore brings everything back.
  it("takes a company's notes and lone tasks, unlinks shared ones, and puts them all back", async () => {
    const company = insertCompany(server.db, { name: "Bay Motors" });
    const contact = insertContact(server.db, null, "Rita", "Ames");
    const alone = insertTask(server.db, { subject: "Alone", links: [{ type: "company", id: company }] });
    const shared = insertTask(server.db, {
      subject: "Shared",
      links: [
        { type: "company", id: company },
        { type: "contact", id: contact },
      ],
    });
    const note = insertNote("company", company, "Own note", "2026-11-01T00:00:00.000Z");
    const entry = trashCompany(company, "Bay Motors");
    expect(taskRow(alone)).toBeUndefined();
    expect(noteRow(note)).toBeUndefined();
    expect(linksOf(shared)).toEqual([{ type: "contact", id: contact }]);
    // The task shows the name of its first remaining link, so with the company gone it is now
    // about Rita Ames.
    expect((await call("GET", "/api/crm/tasks")).json().tasks[0]).toMatchObject({
      subject: "Shared",
      entityName: "Rita Ames",
    });

    expect(
      (await call("POST", `/api/trash/${entry}/restore`, undefined, await as("ann", "admin"))).statusCode,
    ).toBe(200);
    expect(linksOf(alone)).toEqual([{ type: "company", id: company }]);
    // The company's link returns to its first place and is not added after the contact's.
    expect(linksOf(shared)).toEqual([
      { type: "company", id: company },
      { type: "contact", id: contact },
    ]);
    expect(noteRow(note)).toBeDefined();
  });

  // Covers two ways a linked record can be missing: Bay Motors is in Trash and can come back, so
  // restoring what belongs to it has to wait, while Acme Feed is discarded for good, so a link to
  // it can only be dropped.
  it("refuses a note or task back while its record is in Trash, naming it, and drops links to records gone for good", async () => {
    const admin = await as("ann", "admin");
    const bay = insertCompany(server.db, { name: "Bay Motors" });
    const acme = insertCompany(server.db, { name: "Acme Feed" });
    const contact = insertContact(server.db, null, "Rita", "Ames");
    const note = insertNote("company", bay, "Called Rita", "2026-11-01T00:00:00.000Z");
    const task = insertTask(server.db, {
      subject: "Visit",
      links: [
        { type: "company", id: bay },
        { type: "contact", id: contact },
      ],
    });
    const gone = insertTask(server.db, {
      subject: "Ship",
      links: [
        { type: "company", id: acme },
        { type: "contact", id: contact },
      ],
    });
    // These are deleted before their companies, which gives each an entry of its own. Deleted
    // afterwards, the note would already have gone along inside the company's entry.
    for (const url of [`/api/crm/notes/${note}`, `/api/crm/tasks/${task}`, `/api/crm/tasks/${gone}`]) {
      expect((await call("DELETE", url, undefined, admin)).statusCode).toBe(204);
    }
    trashCompany(bay, "Bay Motors");
    // Discarding the entry right after making it leaves Acme Feed neither on file nor in Trash.
    discardTrashEntry(server.db, trashCompany(acme, "Acme Feed"));

    // The task is refused even though its other link, to Rita, is still good: one linked record in
    // Trash is enough to hold it back.
    for (const label of ["Called Rita", "Visit"]) {
      const refused = await call("POST", `/api/trash/${trashEntryOf(label)}/restore`, undefined, admin);
      expect(refused.statusCode).toBe(409);
      expect(refused.json().error).toBe(
        `“${label}” belongs to “Bay Motors”, which is still in Trash. Restore “Bay Motors” first, then restore “${label}”.`,
      );
    }
    expect(noteRow(note)).toBeUndefined();
    expect(taskRow(task)).toBeUndefined();

    expect(
      (await call("POST", `/api/trash/${trashEntryOf("Ship")}/restore`, undefined, admin)).statusCode,
    ).toBe(200);
    // The restore goes through without the discarded company, and the task keeps its link to the
    // contact.
    expect(linksOf(gone)).toEqual([{ type: "contact", id: contact }]);

    // Follows the advice in the refusal: the company first, after which the same two restores
    // succeed.
    await call("POST", `/api/trash/${trashEntryOf("Bay Motors")}/restore`, undefined, admin);
    for (const label of ["Called Rita", "Visit"]) {
      expect(
        (await call("POST", `/api/trash/${trashEntryOf(label)}/restore`, undefined, admin)).statusCode,
      ).toBe(200);
    }
    // Both links are back in their first order, so the refused attempt cost the task nothing.
    expect(linksOf(task)).toEqual([
      { type: "company", id: bay },
      { type: "contact", id: contact },
    ]);
  });
});
