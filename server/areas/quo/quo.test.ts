/*
 * Checks the station's phone lines and the sending of texts over HTTP, with an in-memory phone
 * service behind the server. Each test calls start with its own settings, signs in a role and
 * sends a request. The tests of texting then look at the service's activity to see what really
 * went out. The server variable is set by start, so it must run before the sign-in helper and
 * before the cleanup.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Role } from "../../../core/roles";
import { forgetStationLines, phoneConnection } from "../../domain/phone/connection";
import { type MemoryPhoneService, STUDIO_LINE } from "../../domain/phone/memoryPhoneService";
import { runPhoneSync } from "../../domain/phone/sync";
import type { ServerEnv } from "../../env";
import { addAccount, signIn, startTestServer, type TestServer } from "../../testing/testServer";

let dataDir: string;
let server: TestServer;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), "tollander-quo-"));
  // The lines are remembered outside the server, so one test's lines could otherwise turn up in
  // the next.
  forgetStationLines();
});
afterEach(async () => {
  // The server is closed first, so it is no longer using the folder when that is removed.
  await server.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The settings given come last, so a test can replace the folder or the environment file too.
 */
async function start(env: Partial<ServerEnv>) {
  server = await startTestServer({ env: { dataDir, envFile: join(dataDir, "tollander-env.cmd"), ...env } });
}

/**
 * The display name is built from the role; the sync test expects “Kit host” as the message's
 * author.
 */
async function as(role: Role) {
  const username = `${role}-person`;
  await addAccount(server, { username, role, displayName: `Kit ${role}` });
  return (await signIn(server.app, username)).headers;
}

/**
 * Asks for the connection again with the same settings. It has to give the very service the server
 * uses, or texts sent over HTTP would not show in its activity.
 */
const standIn = (env: Partial<ServerEnv>) =>
  phoneConnection({ ...server.app.services.env, ...env }).service as MemoryPhoneService;

describe("quo.lines", () => {
  it("is not connected, with no lines, when no phone system is set up", async () => {
    await start({});
    const reply = await server.app.inject({ url: "/api/quo/lines", headers: await as("host") });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ connected: false, lines: [] });
  });

  it("gives the station's lines to every role when connected", async () => {
    await start({ phone: "memory" });
    const reply = await server.app.inject({ url: "/api/quo/lines", headers: await as("readonly") });
    expect(reply.json()).toEqual({
      connected: true,
      lines: [
        { id: "line-studio", number: "+15555550101", name: "Studio" },
        { id: "line-office", number: "+15555550102", name: "Office" },
      ],
    });
  });
});

describe("quo.text", () => {
  // A number in national form and a body with spaces around it, so the first test can see both
  // tidied: the number gains +1 and the body is trimmed.
  const good = { to: "(555) 555-0123", from: STUDIO_LINE.number, body: "  You won!  " };

  it("sends in international form from the station's line, and the sync files it under the sender", async () => {
    await start({ phone: "memory" });
    const reply = await server.app.inject({
      method: "POST",
      url: "/api/quo/text",
      headers: await as("host"),
      payload: good,
    });
    expect(reply.statusCode).toBe(204);
    const phone = standIn({ phone: "memory" });
    expect(phone.activity().at(-1)).toMatchObject({
      direction: "out",
      line: "+15555550101",
      other: "+15555550123",
      body: "You won!",
    });

    // Sending just hands the text to the phone service; the ticket message read below is filed by
    // this run.
    await runPhoneSync(server.db, server.clock, phone);
    const message = server.db
      .prepare(
        "SELECT m.author, m.body, t.queue FROM ticket_messages m JOIN tickets t ON t.id = m.ticket_id WHERE m.direction = 'out'",
      )
      .get();
    expect(message).toEqual({ author: "Kit host", body: "You won!", queue: "studio" });
  });

  // Each row changes at most one field of a good text, so the refusal can come from nothing else.
  // The read-only row changes none: the role alone is refused.
  it.each([
    [
      "a line that is not ours",
      { from: "+15555550999" },
      "host",
      400,
      "That is not one of the station’s lines. Choose the line to send from again.",
    ],
    [
      "a number telLink refuses",
      { to: "555-0142" },
      "host",
      400,
      "“555-0142” is not a number a text can go to. Type all ten digits, or + and the country code.",
    ],
    ["an empty body", { body: "   " }, "host", 400, "Write the message first."],
    [
      "a body over 1,600 characters",
      { body: "x".repeat(1601) },
      "host",
      400,
      "Keep a text to 1,600 characters or fewer; this one has 1,601.",
    ],
    ["a read-only account", {}, "readonly", 403, undefined],
  ] as const)("refuses %s and sends nothing", async (_, change, role, status, sentence) => {
    await start({ phone: "memory" });
    // Counted first, so the check holds whatever activity the service already has.
    const before = standIn({ phone: "memory" }).activity().length;
    const reply = await server.app.inject({
      method: "POST",
      url: "/api/quo/text",
      headers: await as(role),
      payload: { ...good, ...change },
    });
    expect(reply.statusCode).toBe(status);
    // The read-only row gives no sentence, so just its status is checked.
    if (sentence) expect(reply.json().error).toBe(sentence);
    expect(standIn({ phone: "memory" }).activity()).toHaveLength(before);
  });

  it("says texting is not set up when there is no phone system", async () => {
    await start({});
    // An administrator asks, so the refusal comes from the setup and not from the role.
    const reply = await server.app.inject({
      method: "POST",
      url: "/api/quo/text",
      headers: await as("admin"),
      payload: good,
    });
    expect(reply.statusCode).toBe(409);
    expect(reply.json().error).toMatch(/connect the phone system in tollander-env\.cmd/);
  });
});
