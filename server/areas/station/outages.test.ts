/*
 * Checks three things the Dashboard shows, through the HTTP routes: the server's outages with the
 * log runway, the setup checklist, and the address other computers open. Outages are made by
 * recording starts and stops while the test clock is moved by hand, so their lengths are exact.
 * The helpers all act on the one `server` variable, so `start` must have run before any of them.
 * The first two groups start it before each test; the address tests start their own because each
 * needs a different host.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Role } from "../../../core/roles";
import { HOUR_MS, localToday, MINUTE_MS } from "../../clock";
import { recordCleanStop, recordStart } from "../../domain/outages";
import type { ServerEnv } from "../../env";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

let server: TestServer;

/**
 * Replaces the shared server with a new one. Accounts and sign-ins made against an earlier server
 * do not carry over.
 */
async function start(env: Partial<ServerEnv> = {}) {
  server = await startTestServer({ env });
}

/**
 * The username is built from the role, as in `host-person`, so call this once for each role in a
 * test; a second call would try to add the same account again.
 */
async function as(role: Role): Promise<SignedIn> {
  const username = `${role}-person`;
  await addAccount(server, { username, role, displayName: `${role} person` });
  return signIn(server.app, username);
}

function get(who: SignedIn, url: string) {
  return server.app.inject({ url, headers: who.headers });
}

function post(who: SignedIn, url: string) {
  return server.app.inject({ method: "POST", url, headers: who.headers });
}

/** One failed run, then a start two hours later, then one clean stop and a start 30 minutes later. */
function twoOutages(): void {
  recordStart(server.db, server.clock);
  server.clock.advance(2 * HOUR_MS);
  // No clean stop was recorded since the first start, so this start reveals a failure. The gap is
  // counted from the last recorded sign of life, here the start 120 minutes earlier.
  recordStart(server.db, server.clock);
  server.clock.advance(10 * MINUTE_MS);
  recordCleanStop(server.db, server.clock);
  server.clock.advance(30 * MINUTE_MS);
  // The clean stop came at minute 130 and this start comes at minute 160, which makes an outage of
  // 30 minutes marked clean.
  recordStart(server.db, server.clock);
}

describe("outages", () => {
  beforeEach(() => start());

  it("lists the outages with the runway, and marking one seen hides it", async () => {
    const admin = await as("admin");
    twoOutages();
    const today = localToday(server.clock);
    // A delivered log for today is what the runway is read from; the stamps are mere filler, as
    // nothing here looks at them.
    server.db
      .prepare(
        "INSERT INTO daily_logs (date, status, generated_at, updated_at) VALUES (?, 'delivered', 'x', 'x')",
      )
      .run(today);

    const first = await get(admin, "/api/server/outages");
    expect(first.statusCode).toBe(200);
    const { outages, runway } = first.json();
    // Oldest first. The test below relies on this order when it marks `outages[0]` and expects
    // `outages[1]` to remain.
    expect(outages.map((o: { minutes: number; clean: boolean }) => [o.minutes, o.clean])).toEqual([
      [120, false],
      [30, true],
    ]);
    expect(runway).toEqual({ through: today, today });

    // Anyone who may change things may mark one seen; it stays hidden.
    const host = await as("host");
    // The id is encoded because it becomes one segment of the path, where a character such as a
    // slash or a colon could change its meaning.
    expect(
      (await post(host, `/api/server/outages/${encodeURIComponent(outages[0].id)}/seen`)).statusCode,
    ).toBe(204);
    const after = (await get(host, "/api/server/outages")).json();
    expect(after.outages.map((o: { id: string }) => o.id)).toEqual([outages[1].id]);
    expect(after.runway.through).toBe(today);
    // With no logs left there is no last covered day, so `through` becomes null while `today` is
    // still given.
    server.db.prepare("DELETE FROM daily_logs").run();
    expect((await get(host, "/api/server/outages")).json().runway).toEqual({ through: null, today });
  });

  it("refuses an unknown outage and a read-only account, changing nothing", async () => {
    const admin = await as("admin");
    twoOutages();
    const unknown = await post(admin, "/api/server/outages/no-such-stop/seen");
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().error).toBe(
      "That stop of the traffic server is not on record. Open the Dashboard again to see the current list.",
    );

    const readonly = await as("readonly");
    // A read-only account can fetch the list, so the 403 that follows concerns marking alone,
    // tried with an id that does exist.
    const { outages } = (await get(readonly, "/api/server/outages")).json();
    const refused = await post(readonly, `/api/server/outages/${outages[0].id}/seen`);
    expect(refused.statusCode).toBe(403);
    // Both outages are still listed, so neither the unknown id nor the refused account hid
    // anything.
    expect((await get(admin, "/api/server/outages")).json().outages).toHaveLength(2);
  });
});

describe("setupStatus", () => {
  beforeEach(() => start());

  it("counts the steps the records show done, each with the tab where it is done", async () => {
    const admin = await as("admin");
    const fresh = (await get(admin, "/api/setup-status")).json();
    expect(fresh).toMatchObject({ complete: false, done: 0, total: 9 });
    // Compares ids, tabs and order together, so moving a step to another place in the list fails
    // this as surely as renaming it.
    expect(fresh.items.map((i: { id: string; done: boolean; tab: string }) => [i.id, i.done, i.tab])).toEqual(
      [
        ["identity", false, "setup"],
        ["bridge", false, "settings"],
        ["questions", false, "settings"],
        ["dayparts", false, "clocks"],
        ["clocks", false, "clocks"],
        ["ratecard", false, "ratecard"],
        ["advertisers", false, "advertisers"],
        ["people", false, "people"],
        ["first-order", false, "orders"],
      ],
    );
  });

  it("is complete once every step is done", async () => {
    const admin = await as("admin");
    // The administrator alone left the `people` step undone in the test above; this second account
    // completes it.
    await as("traffic");
    const db = server.db;
    const stamp = "2026-11-01T00:00:00.000Z";
    db.prepare("UPDATE station_identity SET configured_at = ?").run(stamp);
    // All three folders are set for the `bridge` step. Setting values are stored as JSON, so the
    // path is written with its quotes and with its backslashes doubled.
    for (const key of ["trafficFolder", "audioFolder", "asRunFolder"]) {
      db.prepare("INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)").run(
        key,
        JSON.stringify(`C:\\Bridge\\${key}`),
        stamp,
      );
    }
    // Has no WHERE clause, so every question is answered and none is left to hold the `questions`
    // step back.
    db.prepare(
      "UPDATE open_questions SET status = 'answered', answer = 'x', answered_by = 'x', answered_at = 'x'",
    ).run();
    db.prepare(
      "INSERT INTO dayparts (id, name, start_time, end_time, days_of_week, created_at, updated_at) VALUES ('d', 'Mornings', '06:00', '10:00', '[1]', ?, ?)",
    ).run(stamp, stamp);
    // An update and not an insert: a new station already has clock templates, and the test above
    // shows that those alone do not count as done.
    db.prepare("UPDATE clock_templates SET name = 'Our hour'").run();
    db.prepare("INSERT INTO packages (id, name, created_at, updated_at) VALUES ('p', 'Gold', ?, ?)").run(
      stamp,
      stamp,
    );
    db.prepare("INSERT INTO advertisers (id, name, created_at, updated_at) VALUES ('a', 'Harbor', ?, ?)").run(
      stamp,
      stamp,
    );
    // Comes after the advertiser because it refers to that row by its id `a`. A draft is enough
    // for the `first-order` step.
    db.prepare(
      "INSERT INTO orders (id, number, advertiser_id, start_date, end_date, status, created_at, updated_at) VALUES ('o', 'ORD-1', 'a', '2026-11-01', '2026-11-30', 'draft', ?, ?)",
    ).run(stamp, stamp);
    const status = (await get(admin, "/api/setup-status")).json();
    // Lists the undone steps and does not just count them, so a failure names the ones that are
    // missing.
    expect(status.items.filter((i: { done: boolean }) => !i.done)).toEqual([]);
    expect(status).toMatchObject({ complete: true, done: 9, total: 9 });
  });
});

describe("serverAddress", () => {
  it("gives the addresses other computers open, to every role that sees the Dashboard", async () => {
    await start({ host: "0.0.0.0", port: 8088 });
    const host = await as("host");
    const reply = await get(host, "/api/server-address");
    expect(reply.statusCode).toBe(200);
    const { urls } = reply.json() as { urls: string[] };
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url).toMatch(/^http:\/\/[^/]+:8088$/);
    // The numbered address comes first when the machine has one.
    if (urls.length > 1) expect(urls[0]).toMatch(/^http:\/\/\d+\.\d+\.\d+\.\d+:8088$/);
  });

  it("gives none when the server listens on this computer alone", async () => {
    await start({ host: "127.0.0.1", port: 8088 });
    const admin = await as("admin");
    expect((await get(admin, "/api/server-address")).json()).toEqual({ urls: [] });
  });
});
