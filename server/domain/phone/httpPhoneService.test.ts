/*
 * Runs the HTTP phone service against a fake server on this computer, so requests, replies and
 * failures pass through real fetch calls. Each test installs its own answer on the shared fake,
 * calls the service or the code above it, then looks at the sentence returned or at the requests
 * kept in `fake.seen`. The last test goes through the environment file, the held lines and the
 * sync, because a key could reach the log by any of those ways.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { manualClock } from "../../clock";
import { createServerLog } from "../../log";
import { openTestDatabase, testEnv } from "../../testing/testServer";
import { forgetStationLines, stationLines } from "./connection";
import { httpPhoneService, phoneAddressProblem } from "./httpPhoneService";
import { PhoneServiceProblem } from "./service";
import { startPhoneSync } from "./sync";
import { type FakePhoneServer, json, startFakePhoneServer } from "./testing/fakePhoneServer";

const KEY = "qk_live_9f8e7d6c5b4a";
/**
 * Assigned in `beforeAll`, so it can be read only from inside hooks and tests, not while the file
 * is loading.
 */
let fake: FakePhoneServer;
let folder: string;

beforeAll(async () => {
  fake = await startFakePhoneServer(() => undefined);
  folder = mkdtempSync(join(tmpdir(), "tollander-phone-"));
});
afterAll(async () => {
  await fake.close();
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(() => {
  // Emptied in place, since the fake keeps adding to this same array. Without this and the line
  // below, request counts and held lines from one test would spill into the next.
  fake.seen.length = 0;
  forgetStationLines();
});

/**
 * A function rather than a constant, because `fake.url` does not exist until `beforeAll` has run.
 * Left out, `timeoutMs` falls back to the service's own default.
 */
const service = (timeoutMs?: number) => httpPhoneService({ baseUrl: fake.url, key: KEY, timeoutMs });

/**
 * Passes on the sentence of a `PhoneServiceProblem` and rethrows anything else, so a raw fetch or
 * parse error fails the test. The final throw sits outside the `try`, so work that succeeds is not
 * mistaken for a refusal.
 */
async function problemOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (err) {
    if (err instanceof PhoneServiceProblem) return err.message;
    throw err;
  }
  throw new Error("it did not fail");
}

describe("the phone service over HTTP", () => {
  it("reads lines, sends a text and reads activity, with the key only in its header", async () => {
    fake.answer((request, response) => {
      if (request.url === "/v1/lines")
        json(response, 200, { lines: [{ id: 7, number: "+15555550101", name: "Studio" }] });
      else if (request.url === "/v1/messages") json(response, 201, { id: "msg-1" });
      else
        json(response, 200, {
          items: [
            {
              id: "a1",
              kind: "call",
              direction: "in",
              line: "+15555550101",
              other: "+15555550123",
              at: "2026-11-05T20:00:00Z",
              seconds: 31,
              recordingId: "r1",
            },
          ],
          cursor: "c-2",
          more: false,
        });
    });
    const phone = service();
    // The numeric id 7 comes back as the string "7".
    expect(await phone.lines()).toEqual([{ id: "7", number: "+15555550101", name: "Studio" }]);
    expect(await phone.sendText("+15555550101", "+15555550123", "Hello")).toEqual({ id: "msg-1" });
    // The reply's item has no `body` at all, and the service turns that into null.
    expect(await phone.syncSince("c-1")).toEqual({
      items: [expect.objectContaining({ id: "a1", seconds: 31, recordingId: "r1", body: null })],
      cursor: "c-2",
      more: false,
    });

    expect(fake.seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      "GET /v1/lines",
      "POST /v1/messages",
      "GET /v1/activity?limit=100&since=c-1",
    ]);
    expect(JSON.parse(fake.seen[1].body)).toEqual({
      from: "+15555550101",
      to: "+15555550123",
      body: "Hello",
    });
    for (const request of fake.seen) {
      expect(request.headers.authorization).toBe(`Bearer ${KEY}`);
      // The authorization header is blanked in a copy first, so a key found in what remains must
      // have come from the address, the body or another header.
      const elsewhere = JSON.stringify({ ...request, headers: { ...request.headers, authorization: "" } });
      expect(elsewhere).not.toContain(KEY);
    }
  });

  it("turns refusals, silence and nonsense into sentences", async () => {
    // The refusal repeats the key, and the expected sentence shows “…” in its place.
    fake.answer((_, response) => json(response, 401, { message: `bad key ${KEY}` }));
    const refused = await problemOf(service().lines());
    expect(refused).toBe(
      "The phone system refused the key in K7T_QUO_KEY (401). Check it in Settings, under Services and keys. It said: “bad key …”",
    );

    fake.answer((_, response) => json(response, 422, { error: "Number is not textable" }));
    expect(await problemOf(service().sendText("+15555550101", "+15555550123", "Hi"))).toBe(
      "The phone system refused that (422). It said: “Number is not textable”",
    );

    // This is valid JSON with a string where the list belongs, so it is the schema that rejects
    // it, not the parser.
    fake.answer((_, response) => json(response, 200, { lines: "many" }));
    expect(await problemOf(service().lines())).toMatch(/could not read/);

    fake.answer(() => undefined); // never answers
    // 150 ms rounds to 0 seconds and is raised to 1, hence the singular “1 second”.
    expect(await problemOf(service(150).lines())).toBe(
      "The phone system did not answer within 1 second. Try again in a moment.",
    );
  });

  it("needs https, or http on this computer only", () => {
    expect(phoneAddressProblem("https://api.phone.example")).toBeNull();
    expect(phoneAddressProblem("http://127.0.0.1:9000")).toBeNull();
    expect(phoneAddressProblem("http://api.phone.example")).toMatch(/not https/);
    expect(phoneAddressProblem("phone system")).toMatch(/not an address/);
  });
});

describe("the server with the phone service's key", () => {
  it("answers its lines, and never writes the key into server.log", async () => {
    const envFile = join(folder, "tollander-env.cmd");
    writeFileSync(envFile, `set "K7T_QUO_URL=${fake.url}"\r\nset "K7T_QUO_KEY=${KEY}"\r\n`);
    const env = testEnv({ envFile, dataDir: folder });
    const logFile = join(folder, "server.log");
    const log = createServerLog(logFile);
    const clock = manualClock();

    fake.answer((_, response) =>
      json(response, 200, { lines: [{ id: "1", number: "+15555550101", name: "" }] }),
    );
    expect(await stationLines({ env, clock, log })).toEqual({
      connected: true,
      lines: [{ id: "1", number: "+15555550101", name: "" }],
    });
    // Kept for about a minute.
    await stationLines({ env, clock, log });
    // Two calls but one request: the second was answered from the lines held at the first, as the
    // manual clock had not moved.
    expect(fake.seen).toHaveLength(1);

    // A refusal that echoes the request, both from the lines and from a sync run.
    fake.answer((request, response) =>
      json(response, 403, { error: `denied: ${request.headers.authorization}` }),
    );
    // 61 seconds is past the time lines are held, so the next call asks the fake again and meets
    // the refusal.
    clock.advance(61_000);
    expect(await stationLines({ env, clock, log })).toEqual({ connected: false, lines: [] });
    const db = openTestDatabase();
    const stop = startPhoneSync({ db, clock, log, env });
    // The sync works in the background, so the log is polled until its line appears. Only then is
    // the file read for the key.
    await expect.poll(() => readFileSync(logFile, "utf8")).toContain("The phone sync stopped for now");
    stop();
    const written = readFileSync(logFile, "utf8");
    expect(written).toContain("refused the key in K7T_QUO_KEY (403)");
    expect(written).not.toContain(KEY);
  });
});
