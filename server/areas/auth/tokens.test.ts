/*
 * Drives connector tokens through the HTTP API: making, listing, using and revoking them. Before
 * each test a server is started with two accounts: ann, whose signed-in headers manage tokens and
 * accounts, and bo, a sales account that the tokens act for. Most tests make a token as ann, send
 * a request with the token alone, and judge by the status code whether it still works. A few read
 * the database directly to see what was stored.
 */
import type { InjectOptions } from "fastify";
import { beforeEach, describe, expect, it } from "vitest";
import { MINUTE_MS } from "../../clock";
import type { UserRow } from "../../domain/users";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

let server: TestServer;
let annIn: SignedIn;
let bo: UserRow;

beforeEach(async () => {
  server = await startTestServer();
  await addAccount(server, { username: "ann", displayName: "Ann Arbor" });
  bo = await addAccount(server, { username: "bo", displayName: "Bo Brown", role: "sales" });
  annIn = await signIn(server.app, "ann");
});

/**
 * Headers given in the options are spread last, so they win over ann's where both name the same
 * one.
 */
function asAdmin(options: InjectOptions) {
  return server.app.inject({ ...options, headers: { ...annIn.headers, ...options.headers } });
}

/**
 * The default is worked out at each call, so it is the id of the bo made for the current test. The
 * name is padded with spaces on purpose: the listing test expects plain "Sync" back.
 */
async function makeToken(userId = bo.id): Promise<string> {
  const made = await asAdmin({
    method: "POST",
    url: "/api/users/tokens",
    payload: { name: " Sync ", userId },
  });
  expect(made.statusCode).toBe(200);
  return made.json().token;
}

/**
 * Replaces any headers in the options instead of merging them, so the token is the only identity
 * sent and ann's session can't let the request through.
 */
function withToken(token: string, options: InjectOptions) {
  return server.app.inject({ ...options, headers: { authorization: `Bearer ${token}` } });
}

/**
 * A request bo's role allows, used as a probe: 200 means the token works, 401 that it is no longer
 * accepted.
 */
function readPipeline(token: string) {
  return withToken(token, { url: "/api/crm/deals" });
}

describe("making connector tokens", () => {
  it("shows the token once, keeps only its hash, and lists it without its text", async () => {
    const token = await makeToken();
    expect(token).toMatch(/^tlc_[A-Za-z0-9_-]{43}$/);
    const stored = server.db.prepare("SELECT token_hash FROM connector_tokens").pluck().get() as string;
    // slice(4) drops the "tlc_" prefix, so the check looks for the secret part itself and would
    // catch it stored without the prefix.
    expect(stored).not.toContain(token.slice(4));

    const listed = await asAdmin({ url: "/api/users/tokens" });
    expect(listed.body).not.toContain(token.slice(4));
    expect(listed.json().tokens).toEqual([
      {
        id: expect.any(String),
        name: "Sync",
        actsAs: "Bo Brown",
        createdAt: expect.any(String),
        lastUsedAt: null,
        revokedAt: null,
      },
    ]);
  });

  // The user ids come from functions because this table is built before beforeEach has run, when
  // there is no server to query yet.
  it.each([
    [
      "an administrator",
      () => server.db.prepare("SELECT id FROM users WHERE username = 'ann'").pluck().get(),
      400,
      /cannot act as an administrator/,
    ],
    ["an unknown account", () => "nobody", 404, /account is gone/],
  ])("refuses one acting as %s", async (_case, userOf, status, sentence) => {
    const refused = await asAdmin({
      method: "POST",
      url: "/api/users/tokens",
      payload: { name: "Sync", userId: userOf() },
    });
    expect(refused.statusCode).toBe(status);
    expect(refused.json().error).toMatch(sentence);
    // A refusal must leave no row behind.
    expect(server.db.prepare("SELECT COUNT(*) FROM connector_tokens").pluck().get()).toBe(0);
  });
});

describe("using a connector token", () => {
  it("acts through its account's permissions: the pipeline yes, sending a log to air no", async () => {
    const token = await makeToken();
    expect((await readPipeline(token)).statusCode).toBe(200);
    const toAir = await withToken(token, { method: "POST", url: "/api/logs/2025-03-01/generate" });
    // 403 rather than 401: the token is recognised, but what it asks for isn't allowed.
    expect(toAir.statusCode).toBe(403);
  });

  it.each([
    ["accounts", { url: "/api/users" }],
    ["tokens", { method: "POST", url: "/api/users/tokens", payload: { name: "More", userId: "x" } }],
    ["passwords", { method: "POST", url: "/api/auth/password", payload: { current: "a", next: "b" } }],
    ["preferences", { method: "PUT", url: "/api/auth/preferences", payload: { theme: "dark" } }],
  ] as const)("never reaches %s", async (_case, options) => {
    const token = await makeToken();
    const refused = await withToken(token, options as InjectOptions);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().error).toMatch(/connector token can’t reach/);
  });

  // Each row holds a function for the same reason: the token and bo's id exist only once the test
  // is running.
  it.each([
    ["revoked", () => asAdmin({ method: "DELETE", url: `/api/users/tokens/${latestTokenId()}` })],
    [
      "its account disabled",
      () => asAdmin({ method: "PUT", url: `/api/users/${bo.id}`, payload: { disabled: true } }),
    ],
    [
      "its account promoted",
      () => asAdmin({ method: "PUT", url: `/api/users/${bo.id}`, payload: { role: "admin" } }),
    ],
    ["its account deleted", () => asAdmin({ method: "DELETE", url: `/api/users/${bo.id}` })],
    [
      "its account given a new password",
      () => asAdmin({ method: "POST", url: `/api/users/${bo.id}/temporary-password` }),
    ],
  ])("stops once %s", async (_case, act) => {
    const token = await makeToken();
    // The read before the change shows the token worked, so the 401 afterwards can be put down to
    // the change.
    expect((await readPipeline(token)).statusCode).toBe(200);
    expect((await act()).statusCode).toBeLessThan(300);
    expect((await readPipeline(token)).statusCode).toBe(401);
  });

  it("stays listed once revoked, and is marked so", async () => {
    await makeToken();
    await asAdmin({ method: "DELETE", url: `/api/users/tokens/${latestTokenId()}` });
    const [listed] = (await asAdmin({ url: "/api/users/tokens" })).json().tokens;
    expect(listed.revokedAt).toEqual(expect.any(String));
  });

  it("lists a deleted account's token as acting as nobody", async () => {
    await makeToken();
    await asAdmin({ method: "DELETE", url: `/api/users/${bo.id}` });
    const [listed] = (await asAdmin({ url: "/api/users/tokens" })).json().tokens;
    // The token's row outlives its account; only the name it acted as is gone.
    expect(listed.actsAs).toBeNull();
  });

  it("records its last use at most once a minute", async () => {
    const token = await makeToken();
    const lastUsed = () => server.db.prepare("SELECT last_used_at FROM connector_tokens").pluck().get();
    await readPipeline(token);
    const first = lastUsed();
    expect(first).toEqual(expect.any(String));
    // The first use sets the time. A read at MINUTE_MS - 1 leaves it alone, and one more
    // millisecond, exactly MINUTE_MS after the first use, lets the next read write a new one.
    server.clock.advance(MINUTE_MS - 1);
    await readPipeline(token);
    expect(lastUsed()).toBe(first);
    server.clock.advance(1);
    await readPipeline(token);
    expect(lastUsed()).not.toBe(first);
  });
});

/**
 * Tokens with equal created_at would come in no set order, but each test calling this has made
 * just one.
 */
function latestTokenId(): string {
  return server.db
    .prepare("SELECT id FROM connector_tokens ORDER BY created_at DESC")
    .pluck()
    .get() as string;
}
