/*
 * Drives the prep operations through injected HTTP requests and checks both the replies and the
 * rows left in the database. Every test starts from a new server with a signed-in host, so
 * sections and items made by one test are not there for the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addDays } from "../../../core/dates";
import { localToday } from "../../clock";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

let server: TestServer;
let host: SignedIn;

/**
 * The default for `who` is evaluated at each call, so it picks up the host that the latest
 * `beforeEach` signed in.
 */
const call = (method: "GET" | "POST" | "PUT" | "DELETE", url: string, payload?: object, who = host) =>
  server.app.inject({ method, url, headers: who.headers, ...(payload ? { payload } : {}) });

beforeEach(async () => {
  server = await startTestServer();
  await addAccount(server, { username: "hana", role: "host" });
  host = await signIn(server.app, "hana");
});

describe("prep.all", () => {
  it("makes the two starter sections once, even when two first reads race", async () => {
    // Both reads start before either is awaited. Equal ids together with a table count of 2 show
    // that neither read made a second pair.
    const [a, b] = await Promise.all([call("GET", "/api/prep"), call("GET", "/api/prep")]);
    expect(a.json().sections).toHaveLength(2);
    expect(b.json().sections.map((s: { id: string }) => s.id)).toEqual(
      a.json().sections.map((s: { id: string }) => s.id),
    );
    expect(server.db.prepare("SELECT COUNT(*) FROM prep_sections").pluck().get()).toBe(2);
  });

  it("makes nothing for readonly", async () => {
    await addAccount(server, { username: "rue", role: "readonly" });
    const rue = await signIn(server.app, "rue");
    expect((await call("GET", "/api/prep", undefined, rue)).json().sections).toEqual([]);
    expect((await call("POST", "/api/prep/sections", { title: "X", note: "" }, rue)).statusCode).toBe(403);
  });

  it("gives today's and coming items, dated soonest first, then standing ones in the order made", async () => {
    const today = localToday(server.clock);
    // This first read also makes the starter sections, which gives the items below somewhere to
    // go.
    const section = (await call("GET", "/api/prep")).json().sections[0];
    const add = async (title: string, forDate: string | null) =>
      (await call("POST", "/api/prep/items", { title, body: "", forDate, sectionId: section.id })).json();
    // Items go in out of their expected order, so a list in plain insertion order would fail.
    // Yesterday's item must be missing from the result.
    await add("standing 1", null);
    await add("in 2 days", addDays(today, 2));
    await add("yesterday", addDays(today, -1));
    const used = await add("today", today);
    await add("standing 2", null);
    // Marking today's item done must neither hide it nor move it from first place.
    expect((await call("PUT", `/api/prep/items/${used.id}`, { done: true })).json().done).toBe(true);
    const body = (await call("GET", "/api/prep")).json();
    expect(body.today).toBe(today);
    expect(body.sections[0].items.map((i: { title: string }) => i.title)).toEqual([
      "today",
      "in 2 days",
      "standing 1",
      "standing 2",
    ]);
  });

  // 81 is the first refused length; the next test makes a section with a name of 80.
  it.each([
    ["a name of 81 characters", "/api/prep/sections", { title: "a".repeat(81), note: "" }, /too long/],
    ["a blank name", "/api/prep/sections", { title: "  ", note: "" }, /needs a name/],
  ])("refuses %s", async (_what, url, payload, sentence) => {
    const reply = await call("POST", url, payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(sentence);
  });

  it("refuses an empty item and sends a section with its items to Trash", async () => {
    const section = (await call("POST", "/api/prep/sections", { title: "a".repeat(80), note: "" })).json();
    const empty = await call("POST", "/api/prep/items", {
      title: " ",
      body: " ",
      forDate: null,
      sectionId: section.id,
    });
    expect(empty.json().error).toMatch(/^Give it a title or some words — /);
    await call("POST", "/api/prep/items", { title: "Story", body: "", forDate: null, sectionId: section.id });
    expect((await call("DELETE", `/api/prep/sections/${section.id}`)).statusCode).toBe(200);
    // Deleting the section must leave a Trash entry for it and take its one item out of the live
    // table.
    const entry = server.db.prepare("SELECT kind FROM trash").get();
    expect(entry).toMatchObject({ kind: "prep section" });
    expect(server.db.prepare("SELECT COUNT(*) FROM prep_items").pluck().get()).toBe(0);
  });
});
