/*
 * Tests the folder search and the folder health check over HTTP against a real temporary
 * directory. That directory is made once, when the module loads, and is shared by the tests, while
 * each test starts its own server pointed at it. The tests add nothing to it after the set-up, so
 * their order doesn't matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { addAccount, signIn, startTestServer, type TestServer } from "../../testing/testServer";

// A stand-in for the automation's program folder, with a log left over from its install.
const program = mkdtempSync(join(tmpdir(), "tollander-program-"));
mkdirSync(join(program, "Traffic"));
writeFileSync(join(program, "Traffic", "010124.LOG"), "");
afterAll(() => rmSync(program, { recursive: true, force: true }));

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer({ env: { automationDir: program } });
});

/**
 * The role doubles as the username, so calling this twice for one role within a test would ask for
 * the same account twice.
 */
async function as(role: "admin" | "traffic" | "host") {
  await addAccount(server, { username: role, role });
  return signIn(server.app, role);
}

describe("bridge.detect", () => {
  it("searches the program folder for traffic and administrators, and no one else", async () => {
    for (const role of ["admin", "traffic"] as const) {
      const who = await as(role);
      const reply = await server.app.inject({
        method: "POST",
        url: "/api/bridge/detect",
        headers: who.headers,
        payload: { roots: [] },
      });
      expect(reply.statusCode).toBe(200);
      // The program folder holds nothing but `Traffic` and the request names no other roots, so
      // there is no as-run folder to find.
      expect(reply.json()).toMatchObject({
        trafficFolder: { path: join(program, "Traffic"), confidence: "probably" },
        asRunFolder: null,
        onlyDefaults: true,
      });
    }
    const host = await as("host");
    const refused = await server.app.inject({
      method: "POST",
      url: "/api/bridge/detect",
      headers: host.headers,
      payload: { roots: [] },
    });
    expect(refused.statusCode).toBe(403);
  });

  it("refuses a root that is not a share, naming it", async () => {
    const admin = await as("admin");
    const reply = await server.app.inject({
      method: "POST",
      url: "/api/bridge/detect",
      headers: admin.headers,
      payload: { roots: ["Z:\\"] },
    });
    expect(reply.statusCode).toBe(400);
    // toEqual holds the reply to these two keys. The root sent is `Z:\`, since the backslash is
    // escaped in the source.
    expect(reply.json()).toEqual({
      field: "roots",
      error: expect.stringContaining("“Z:\\” is not a network share"),
    });
  });
});

describe("bridge.health", () => {
  it("questions a folder inside the program folder", async () => {
    const admin = await as("admin");
    // The health request carries no paths of its own, so the folder has to be saved in the
    // configuration first.
    const saved = await server.app.inject({
      method: "PUT",
      url: "/api/config",
      headers: admin.headers,
      payload: { trafficFolder: join(program, "Traffic") },
    });
    expect(saved.statusCode).toBe(204);
    const reply = await server.app.inject({ url: "/api/bridge/health", headers: admin.headers });
    // The folder can be reached, so `ok` stays true and `reason` alone carries the doubt.
    expect(reply.json().folders.trafficFolder).toMatchObject({ ok: true, reason: "unexpected" });
  });
});
