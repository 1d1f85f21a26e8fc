import type { BinaryLike, ScryptOptions } from "node:crypto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { addAccount, GOOD_PASSWORD, startTestServer, type TestServer } from "../../testing/testServer";

// Every scrypt call is watched: which password it hashes, and how many run at once. Each one is held
// back a little, as a real hash would be, so that tries sent together overlap.
const hashing = vi.hoisted(() => ({
  started: [] as string[],
  running: new Map<string, number>(),
  peak: new Map<string, number>(),
  peakOverall: 0,
  reset() {
    this.started = [];
    this.running.clear();
    this.peak.clear();
    this.peakOverall = 0;
  },
}));

vi.mock("node:crypto", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:crypto")>();
  type Done = (err: Error | null, key: Buffer) => void;
  return {
    ...real,
    scrypt(password: BinaryLike, salt: BinaryLike, keyBytes: number, options: ScryptOptions, done: Done) {
      // The tag of a try is the password's first word: "flood", "wrong" or the right one's.
      const tag = String(password).split(" ")[0];
      const overall = () => [...hashing.running.values()].reduce((a, b) => a + b, 0);
      hashing.started.push(tag);
      hashing.running.set(tag, (hashing.running.get(tag) ?? 0) + 1);
      hashing.peak.set(tag, Math.max(hashing.peak.get(tag) ?? 0, hashing.running.get(tag)!));
      hashing.peakOverall = Math.max(hashing.peakOverall, overall());
      real.scrypt(password, salt, keyBytes, options, (err, key) =>
        setTimeout(() => {
          hashing.running.set(tag, hashing.running.get(tag)! - 1);
          done(err, key);
        }, 3),
      );
    },
  };
});

const RIGHT_TAG = GOOD_PASSWORD.split(" ")[0];
const PAUSED =
  "Too many sign-in attempts went wrong, so signing in is paused for now. Wait 15 minutes, then try again.";

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  await addAccount(server, { username: "ann" });
  hashing.reset();
});

function login(username: string, password: string, from = "127.0.0.1") {
  return server.app.inject({
    method: "POST",
    url: "/api/auth/login",
    payload: { username, password },
    remoteAddress: from,
  });
}

describe("sign-in tries sent at once", () => {
  it("count before their password is checked: 200 wrong ones, then the right one, are refused", async () => {
    const replies = await Promise.all([
      ...Array.from({ length: 200 }, (_, i) => login("ann", `wrong guess number ${i}`)),
      login("ann", GOOD_PASSWORD),
    ]);
    const statuses = replies.map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(196);
    expect(replies.at(-1)?.json().error).toBe(PAUSED);
    const after = await login("ann", GOOD_PASSWORD);
    expect([after.statusCode, after.json().error]).toEqual([429, PAUSED]);
    expect(hashing.started.filter((tag) => tag === RIGHT_TAG)).toEqual([]);
    expect(hashing.peakOverall).toBe(1);
  });

  it("from one address hash one at a time, while somebody else's sign-in goes straight through", async () => {
    const flood = Array.from({ length: 400 }, (_, i) => login(`someone${i}`, `flood ${i}`, "10.0.0.66"));
    const real = login("ann", GOOD_PASSWORD, "10.0.0.7");
    const floodReplies = await Promise.all(flood);
    expect((await real).statusCode).toBe(200);
    const statuses = floodReplies.map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(20);
    expect(statuses.filter((s) => s === 429)).toHaveLength(380);
    expect(hashing.peak.get("flood")).toBe(1);
    expect(hashing.peakOverall).toBeLessThanOrEqual(2);
    // The real one waited for at most the hashing already under way, not for the flood's queue.
    expect(hashing.started.indexOf(RIGHT_TAG)).toBeLessThanOrEqual(2);
  });
});

describe("a right password", () => {
  it.each([
    ["forgives the failures typed before it from its own address", "10.0.0.7", 200],
    ["leaves the failures of another address standing", "10.0.0.66", 429],
  ])("%s", async (_, guessesFrom, last) => {
    for (let i = 0; i < 4; i += 1) await login("ann", `wrong guess number ${i}`, guessesFrom);
    expect((await login("ann", GOOD_PASSWORD, "10.0.0.7")).statusCode).toBe(200);
    expect((await login("ann", "wrong guess again", guessesFrom)).statusCode).toBe(401);
    expect((await login("ann", GOOD_PASSWORD, "10.0.0.7")).statusCode).toBe(last);
  });

  it("leaves standing the failures of tries checked beside it", async () => {
    const replies = await Promise.all([
      ...Array.from({ length: 4 }, (_, i) => login("ann", `wrong guess number ${i}`)),
      login("ann", GOOD_PASSWORD),
    ]);
    expect(replies.map((r) => r.statusCode)).toEqual([401, 401, 401, 401, 200]);
    expect((await login("ann", "wrong guess again")).statusCode).toBe(401);
    expect((await login("ann", GOOD_PASSWORD)).statusCode).toBe(429);
  });
});
