/*
 * Exercises the liners area through the running app: the day's live reads, their marks, the
 * sections with their liners, and each person's section order. Every test starts with a new server
 * and a signed-in host, so marks and logs do not carry over. Logs are written straight into the
 * database by logWith, while marks and edits go through the routes. Dates hang on the server's
 * clock instead of fixed days.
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

const STAMP = "2026-11-01T00:00:00.000Z";
let server: TestServer;
let host: SignedIn;
let today: string;

/** A stored log for the day with live reads: [cart, seconds, copy] per airing. */
function logWith(date: string, reads: [string, number, string][]): void {
  // The advertiser and creatives are inserted only if absent, so repeated carts share one
  // creative. The log row is a plain insert, so call this once per date in a test.
  const { db } = server;
  db.prepare(
    "INSERT OR IGNORE INTO advertisers (id, name, created_at, updated_at) VALUES ('adv', 'Harbor Paints', ?, ?)",
  ).run(STAMP, STAMP);
  db.prepare("INSERT INTO daily_logs (date, status, generated_at, updated_at) VALUES (?, 'draft', ?, ?)").run(
    date,
    STAMP,
    STAMP,
  );
  reads.forEach(([cart, seconds, copy], n) => {
    // One creative per cart means the copy of a cart's first read is the one stored; later copies
    // for that cart are ignored.
    const creative = `cr-${cart}`;
    // Empty copy is stored as null, which is how a test sets up a read with no script.
    db.prepare(
      `INSERT OR IGNORE INTO creatives (id, advertiser_id, title, audio_file, cart, script, live_read, duration_seconds, created_at, updated_at)
       VALUES (?, 'adv', ?, '', ?, ?, 1, 30, ?, ?)`,
    ).run(creative, `Read ${cart}`, cart, copy || null, STAMP, STAMP);
    // Each read becomes its own log row, even at the same second; the row's number in the list
    // gives both its position and a unique id.
    db.prepare(
      `INSERT INTO log_items (id, log_date, position, kind, air_seconds, duration_seconds, break_instance_id,
         advertiser_id, advertiser_name, creative_id, title)
       VALUES (?, ?, ?, 'host_read', ?, 30, 'b', 'adv', 'Harbor Paints', ?, ?)`,
    ).run(`${date}-${n}`, date, n, seconds, creative, `Read ${cart}`);
  });
}

/**
 * The payload is added only when there is one, so GET and DELETE requests go out without a body.
 * Requests are made as the host unless another person is passed.
 */
const call = (method: "GET" | "POST" | "PUT" | "DELETE", url: string, payload?: object, who = host) =>
  server.app.inject({ method, url, headers: who.headers, ...(payload ? { payload } : {}) });
/**
 * Encoding keeps a cart with a space or slash in one path segment: "LIVE 001/A" travels as
 * LIVE%20001%2FA.
 */
const mark = (cart: string, date: string) =>
  call("POST", `/api/liners/reads/${encodeURIComponent(cart)}/mark`, { date });
const unmark = (cart: string, date: string) =>
  call("DELETE", `/api/liners/reads/${encodeURIComponent(cart)}/mark?date=${date}`);
/**
 * Leaving out the date sends no query at all, which differs from the empty date the marking tests
 * send.
 */
const day = async (date?: string) =>
  (await call("GET", date ? `/api/liners?date=${date}` : "/api/liners")).json();

// The account must exist before signing in, and today is read from the server's clock so that it
// agrees with what the routes call today.
beforeEach(async () => {
  server = await startTestServer();
  await addAccount(server, { username: "hana", role: "host", displayName: "Hana Ito" });
  host = await signIn(server.app, "hana");
  today = localToday(server.clock);
});

describe("the day's paid live reads", () => {
  it.each([
    [
      "short",
      [
        ["LR1", 3600, "Copy"],
        ["LR1", 7200, "Copy"],
      ],
      ["LR1"],
      { scheduled: 2, read: 1, short: 1, complete: false },
    ],
    ["over", [["LR1", 3600, "Copy"]], ["LR1", "LR1"], { scheduled: 1, read: 1, short: 0, complete: true }],
    [
      "two carts",
      [
        ["LR1", 3600, "Copy"],
        ["LR1", 3600, "Copy"],
        ["LR2", 7200, "Copy"],
        ["LR2", 9000, "Copy"],
      ],
      ["LR1", "LR1", "LR1", "LR2"],
      { scheduled: 4, read: 3, short: 1, complete: false },
    ],
    ["none scheduled", [], [], { scheduled: 0, read: 0, short: 0, complete: true }],
  ] as const)("stands %s", async (_name, reads, marks, standing) => {
    // The table is constant and its tuples are read-only, so each is copied to fit the mutable
    // tuples logWith takes.
    logWith(
      today,
      reads.map((r) => [...r]),
    );
    for (const cart of marks) expect((await mark(cart, today)).statusCode).toBe(200);
    const body = await day(today);
    // Extra marks on one cart never cover another. In the two-cart case LR1 has 3 marks for 2
    // reads and counts as 2, LR2 has 1 of 2, so read is 3 and short is 1. With nothing scheduled
    // the day is complete.
    expect(body.standing).toEqual(standing);
    const first = body.reads[0];
    // A read's own progress is not capped: one scheduled read marked twice shows 2 here while the
    // day's standing counts 1. The day with no reads has nothing to check.
    if (first) expect(first.progress.read).toBe(marks.filter((m) => m === first.cart).length);
  });

  it("gives one read per cart and time, with its copy, and lists the reads with none", async () => {
    logWith(today, [
      ["LR1", 3600, "Fresh pies."],
      ["LR1", 3600, "Fresh pies."],
      ["LR9", 7200, ""],
    ]);
    const body = await day();
    // Two airings of LR1 at 3600 fold into one entry with times 2, and the null script of LR9
    // comes back as an empty string.
    expect(body.reads).toEqual([
      expect.objectContaining({
        cart: "LR1",
        at: 3600,
        times: 2,
        body: "Fresh pies.",
        progress: expect.objectContaining({ scheduled: 2 }),
      }),
      expect.objectContaining({ cart: "LR9", times: 1, body: "" }),
    ]);
    expect(body.missing).toEqual([{ cart: "LR9", advertiser: "Harbor Paints", title: "Read LR9" }]);
  });
});

describe("marks", () => {
  it("keeps the cart exactly as given through the path, by the person's display name", async () => {
    logWith(today, [["LIVE 001/A", 3600, "Copy"]]);
    const reply = await mark("LIVE 001/A", today);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ cart: "LIVE 001/A", date: today, by: "Hana Ito" });
    // Only the space differs from the scheduled cart, which shows that carts are compared exactly
    // and not tidied first.
    const refused = await mark("LIVE001/A", today);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toMatch(/is not a paid live read on/);
  });

  it("reads an empty date as the server's today, for marking and taking back", async () => {
    logWith(today, [["LR1", 3600, "Copy"]]);
    // An empty date is sent here, not a missing one, and the reply gives the day it was resolved
    // to.
    expect((await mark("LR1", "")).json().date).toBe(today);
    expect((await unmark("LR1", "")).statusCode).toBe(200);
  });

  it("takes back exactly one mark, the newest, and says when there is none", async () => {
    // Using a past day shows that marks and their removal follow the date given, not today.
    const yesterday = addDays(today, -1);
    logWith(yesterday, [["LR1", 3600, "Copy"]]);
    await mark("LR1", yesterday);
    await mark("LR1", yesterday);
    expect((await unmark("LR1", yesterday)).json()).toEqual({ removed: true });
    // Two marks less one leaves 1; the next removal empties the day, so the third has nothing to
    // take and answers 404.
    expect((await day(yesterday)).reads[0].progress.read).toBe(1);
    await unmark("LR1", yesterday);
    const none = await unmark("LR1", yesterday);
    expect(none.statusCode).toBe(404);
    expect(none.json().error).toMatch(/has no mark on .* to take back/);
  });

  it("shows the marks on the Daily Log's report", async () => {
    logWith(today, [["LR1", 3600, "Copy"]]);
    await mark("LR1", today);
    // The report takes a range, so the same day at both ends asks for one day.
    const report = (await call("GET", `/api/liners/reads/report?from=${today}&to=${today}`)).json();
    expect(report.rows).toEqual([
      expect.objectContaining({
        cart: "LR1",
        scheduled: 1,
        confirmed: [expect.objectContaining({ by: "Hana Ito" })],
      }),
    ]);
  });
});

describe("sections and liners", () => {
  it("keeps texts as typed, checks the cart, and retires with a PUT of only active", async () => {
    const section = (await call("POST", "/api/liners/sections", { title: " Morning ", note: "" })).json();
    expect(section).toMatchObject({ title: " Morning ", liners: [] });
    // Blank text is refused although the spaces around " Morning " are kept: the check ignores
    // spaces, the stored value does not.
    expect((await call("POST", "/api/liners/sections", { title: "  ", note: "" })).statusCode).toBe(400);
    const fields = { cartNumber: "live 001", title: "", body: "Line one\r\n\nTwo", sectionId: section.id };
    const liner = (await call("POST", "/api/liners/items", fields)).json();
    expect(liner).toMatchObject({ cartNumber: "live 001", body: "Line one\r\n\nTwo", active: true });
    const bad = await call("POST", "/api/liners/items", { ...fields, cartNumber: "#1" });
    expect(bad.json().error).toMatch(/^Use letters, numbers/);
    // The other fields are left out of this PUT, so the route has to accept a partial change.
    expect((await call("PUT", `/api/liners/items/${liner.id}`, { active: false })).json().active).toBe(false);
  });

  it("sends a section to Trash with its liners and brings them back in place", async () => {
    const a = (await call("POST", "/api/liners/sections", { title: "A", note: "" })).json();
    await call("POST", "/api/liners/sections", { title: "B", note: "" });
    await call("POST", "/api/liners/items", { cartNumber: "", title: "Hi", body: "", sectionId: a.id });
    // Kept whole, so the last comparison covers ids, liners and the order of A before B, not just
    // titles.
    const before = (await day()).sections;
    expect((await call("DELETE", `/api/liners/sections/${a.id}`)).statusCode).toBe(200);
    expect((await day()).sections.map((s: { title: string }) => s.title)).toEqual(["B"]);
    await addAccount(server, { username: "ada", role: "admin" });
    const admin = await signIn(server.app, "ada");
    const trash = (await call("GET", "/api/trash", undefined, admin)).json();
    const entry = trash.entries.find((e: { kind: string }) => e.kind === "liner section");
    // The section and its one liner make the two rows held under a single entry, so one restore
    // brings both back.
    expect(entry).toMatchObject({ label: "A", rowCount: 2 });
    expect((await call("POST", `/api/trash/${entry.id}/restore`, undefined, admin)).statusCode).toBe(200);
    expect((await day()).sections).toEqual(before);
  });
});

describe("personal section order", () => {
  it("merges per screen and leaves another person's order alone", async () => {
    await addAccount(server, { username: "kai", role: "host" });
    const kai = await signIn(server.app, "kai");
    const save = (order: object, who = host) =>
      call("PUT", "/api/auth/preferences", { sectionOrder: order }, who);
    await save({ prep: ["p1"] });
    const saved = (await save({ liners: ["b", "a"] })).json();
    // Saving liners leaves the earlier prep order standing, because only the screens named in the
    // request are replaced.
    expect(saved.preferences.sectionOrder).toEqual({ liners: ["b", "a"], prep: ["p1"] });
    await save({ liners: ["a", "b"] }, kai);
    const mine = (await call("GET", "/api/auth/session")).json();
    // Compared as text, so key order counts too: liners comes first although prep was saved
    // earlier. Kai's reversed order must not show here.
    expect(JSON.stringify(mine)).toContain('"sectionOrder":{"liners":["b","a"],"prep":["p1"]}');
    // An order must be a list of strings, and 501 entries is too long.
    expect((await save({ liners: [1] })).statusCode).toBe(400);
    expect((await save({ liners: Array.from({ length: 501 }, (_, n) => `s${n}`) })).statusCode).toBe(400);
  });
});
