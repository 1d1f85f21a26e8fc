/*
 * Exercises the listener routes over HTTP: matching on creation, birthdays, deletion with restore,
 * and what each role may see. Every test gets a new server and one host, and the helpers act as
 * that host unless another account is passed. Tickets are inserted straight into the database,
 * because the tests need them only as links to listeners.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ListenerInput } from "../../../core/listeners";
import type { Role } from "../../../core/roles";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";
import { insertTicket } from "./testRecords";

let server: TestServer;
let host: SignedIn;

async function as(role: Role): Promise<SignedIn> {
  // The random ending, up to six letters or digits, lets one test sign in the same role twice
  // without a clash of user names.
  const username = `${role}-${Math.random().toString(36).slice(2, 8)}`;
  await addAccount(server, { username, role });
  return signIn(server.app, username);
}

/**
 * The schema takes null but not a missing key, so every field is filled in first. The overrides
 * are spread last and win.
 */
function body(over: Partial<ListenerInput> = {}): ListenerInput {
  return {
    name: null,
    phone: null,
    email: null,
    location: null,
    notes: null,
    favoriteArtist: null,
    favoriteGenre: null,
    birthday: null,
    handles: {},
    ...over,
  };
}

/**
 * The default for who is read at each call, so it is the host of the current test.
 */
async function create(over: Partial<ListenerInput>, who = host) {
  const reply = await server.app.inject({
    method: "POST",
    url: "/api/support/listeners",
    headers: who.headers,
    payload: body(over),
  });
  return { status: reply.statusCode, json: reply.json() };
}

async function get(url: string, who = host) {
  const reply = await server.app.inject({ url, headers: who.headers });
  return { status: reply.statusCode, json: reply.json() };
}

beforeEach(async () => {
  // The server must be assigned first, because as() adds the account to it.
  server = await startTestServer();
  host = await as("host");
});

describe("support.createListener", () => {
  it("stores the fields trimmed and the birthday read from its words", async () => {
    const made = await create({
      name: "  Rae Quinn ",
      email: " ",
      birthday: "March 14, 1985",
      handles: { Instagram: " @raeq " },
    });
    expect(made).toEqual({
      status: 200,
      json: { matched: false, name: "Rae Quinn", id: expect.any(String) },
    });
    const listener = (await get(`/api/support/listeners/${made.json.id}`)).json;
    // The blank e-mail becomes null, the handle's key is put in lower case, and the birthday is
    // split into month-day and year.
    expect(listener).toMatchObject({
      name: "Rae Quinn",
      email: null,
      birthday: "03-14",
      birthYear: 1985,
      handles: { instagram: "@raeq" },
      ticketCount: 0,
      tickets: [],
    });
  });

  it("finds the listener on file by phone, e-mail or handle, never by name, and changes nothing", async () => {
    await create({
      name: "Rae Quinn",
      phone: "(555) 123-4567",
      email: "rae@example.com",
      handles: { instagram: "@RaeQ" },
    });
    // Each try differs from the stored value in form only: other punctuation in the phone number,
    // capitals and a leading space in the e-mail, no @ and other capitals in the handle. The reply
    // gives the name on file, not the one sent.
    for (const over of [
      { phone: "555.123.4567" },
      { email: " RAE@example.com" },
      { handles: { instagram: "raeq" } },
    ]) {
      expect((await create({ name: "Someone else", ...over })).json).toMatchObject({
        matched: true,
        name: "Rae Quinn",
      });
    }
    expect((await create({ name: "Rae Quinn" })).json.matched).toBe(false);
    const names = (await get("/api/support/listeners")).json.map((l: { name: string }) => l.name);
    // Two entries, from the first creation and the one with the name alone. The three matched
    // tries added none.
    expect(names).toEqual(["Rae Quinn", "Rae Quinn"]);
  });

  it("refuses a birthday it cannot read, naming the forms, and keeps nothing", async () => {
    // February has no 30th and April no 31st, "spring" fits no form, and 3/14/2099 is a real day
    // with a year far ahead.
    for (const birthday of ["02-30", "4/31", "spring", "3/14/2099"]) {
      const made = await create({ name: "Rae", birthday });
      expect(made.status).toBe(400);
      expect(made.json.error).toMatch(/\.$/);
    }
    expect((await create({ name: "Rae", birthday: "spring" })).json.error).toBe(
      "Give the birthday as 3/14, 03-14, 3/14/1985, 1985-03-14, March 14 or March 14, 1985.",
    );
    expect((await get("/api/support/listeners")).json).toEqual([]);
  });
});

describe("support.celebrations", () => {
  async function celebrations(date: string) {
    return (await get(`/api/support/celebrations?date=${date}`)).json;
  }

  it("says who turns what today, and keeps 29 February on the 28th in other years", async () => {
    await create({ name: "Pi", birthday: "3/14/1985", favoriteArtist: "Prince" });
    await create({ name: "No year", birthday: "3/14", favoriteArtist: " prince " });
    await create({ name: "Leapling", birthday: "2/29/2000", favoriteArtist: "Sade" });
    const pi = await celebrations("2027-03-14");
    expect(
      pi.today.map((e: { listener: { name: string }; turning: number | null }) => [
        e.listener.name,
        e.turning,
      ]),
    ).toEqual([
      ["No year", null],
      ["Pi", 42],
    ]);
    // Grouped in any case, shown as the first listener on the list gave it.
    expect(pi.artists).toEqual([
      { value: "prince", count: 2 },
      { value: "Sade", count: 1 },
    ]);
    // 2027 has no 29 February, so the 28th counts, and 2027 - 2000 is 27. 2028 has one, so the
    // 28th stays empty and the 29th gives 28.
    expect((await celebrations("2027-02-28")).today[0]).toMatchObject({
      listener: { name: "Leapling" },
      turning: 27,
    });
    expect((await celebrations("2028-02-28")).today).toEqual([]);
    expect((await celebrations("2028-02-29")).today[0].turning).toBe(28);
  });

  it("lists the next two weeks soonest first, across the year end", async () => {
    await create({ name: "Jan 13", birthday: "01-13" });
    await create({ name: "Jan 2", birthday: "1/2" });
    await create({ name: "Dec 31", birthday: "12-31" });
    await create({ name: "Jan 14", birthday: "01-14" });
    await create({ name: "Today", birthday: "12-30" });
    const names = (await celebrations("2026-12-30")).upcoming.map(
      (e: { listener: { name: string } }) => e.listener.name,
    );
    // The window is 1 to 14 days ahead. From 30 December, the 31st is day 1 and 13 January is day
    // 14, while 14 January is day 15 and left out. Today's own birthday is not repeated here.
    expect(names).toEqual(["Dec 31", "Jan 2", "Jan 13"]);
  });

  it("counts a 29 February birthday as coming up on the 28th outside leap years", async () => {
    await create({ name: "Leapling", birthday: "02-29" });
    expect((await celebrations("2027-02-20")).upcoming).toHaveLength(1);
    // In a leap year the 28th is the day before, so the listener is upcoming and not yet among
    // today's.
    const leap = await celebrations("2028-02-28");
    expect(leap.today).toEqual([]);
    expect(leap.upcoming.map((e: { listener: { name: string } }) => e.listener.name)).toEqual(["Leapling"]);
  });
});

describe("deleting a listener", () => {
  it("goes to Trash, leaves their tickets naming nobody, and a restore links them again", async () => {
    const { json } = await create({ name: "Rae" });
    const ticket = insertTicket(server.db, { subject: "Song", listenerId: json.id });
    const gone = await server.app.inject({
      method: "DELETE",
      url: `/api/support/listeners/${json.id}`,
      headers: host.headers,
    });
    expect(gone.statusCode).toBe(204);
    // A function, so that each call reads the row as it is then: once after the deletion and again
    // after the restore.
    const linked = () => server.db.prepare("SELECT listener_id FROM tickets WHERE id = ?").get(ticket);
    expect(linked()).toEqual({ listener_id: null });
    const admin = await as("admin");
    const entry = (await get("/api/trash", admin)).json.entries[0];
    expect(entry).toMatchObject({ kind: "listener", label: "Rae" });
    // The restore takes the id of the Trash entry, not the listener's. The listener comes back
    // under its old id, which the ticket names again.
    await server.app.inject({
      method: "POST",
      url: `/api/trash/${entry.id}/restore`,
      headers: admin.headers,
    });
    expect(linked()).toEqual({ listener_id: json.id });
  });
});

describe("who sees listeners", () => {
  it("gives sales only the listeners its own tickets name, and traffic none", async () => {
    const studio = (await create({ name: "Studio caller" })).json.id;
    const buyer = (await create({ name: "Shop owner" })).json.id;
    insertTicket(server.db, { subject: "Song", listenerId: studio });
    // The buyer has two tickets, but only this one is in the sales queue. That is why sales sees a
    // ticketCount of 1 below.
    insertTicket(server.db, { subject: "Rates", queue: "sales", listenerId: buyer });
    insertTicket(server.db, { subject: "Song", listenerId: buyer });
    const sales = await as("sales");
    const list = (await get("/api/support/listeners", sales)).json;
    expect(list).toMatchObject([{ name: "Shop owner", ticketCount: 1 }]);
    // A listener outside the scope is answered as not found, unlike the 403 for a screen the role
    // may not open.
    expect((await get(`/api/support/listeners/${studio}`, sales)).status).toBe(404);
    expect((await get("/api/support/celebrations", sales)).status).toBe(403);
    expect((await get("/api/support/listeners", await as("traffic"))).status).toBe(403);
    const readonly = await as("readonly");
    expect((await get("/api/support/listeners", readonly)).json).toHaveLength(2);
    expect((await create({ name: "New" }, readonly)).status).toBe(403);
    // Sales reads the listeners its tickets name, and changes none.
    expect((await create({ name: "New" }, sales)).status).toBe(403);
    // Sales can read this listener, so the 403 comes from the right to change and not from the
    // scope.
    const removed = await server.app.inject({
      method: "DELETE",
      url: `/api/support/listeners/${buyer}`,
      headers: sales.headers,
    });
    expect(removed.statusCode).toBe(403);
  });
});
