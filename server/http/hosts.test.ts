/*
 * Checks which Host names the server answers to and how it treats pages whose origin is null. The
 * first suite sends the same health request under many names and expects 421 for a foreign one,
 * then shows that the refusal also covers account setup, sign-in, preflights and page addresses.
 * The second configures a desktop page's origin and compares the CORS headers it gets with those
 * for a null origin.
 */
import { hostname } from "node:os";
import { beforeAll, describe, expect, it } from "vitest";
import { addAccount, GOOD_PASSWORD, startTestServer, type TestServer } from "../testing/testServer";

/**
 * The accepted names depend on the machine running the tests: a hostname of Desk1.lan gives
 * desk1.lan here and desk1 as the short name.
 */
const machine = hostname().toLowerCase();
const shortName = machine.split(".")[0];

describe("the names the server answers to", () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ env: { allowedHosts: ["traffic.kxyz.lan"] } });
  });

  const health = (host: string) => server.app.inject({ url: "/api/health", headers: { host } });

  // Several rows begin with an accepted name and go on with another domain, so a comparison of
  // beginnings would let them through; the whole name has to match.
  it.each([
    "evil.example",
    "evil.example:8088",
    "traffic.kxyz.lan.evil.example",
    `${shortName}.evil.example`,
    "localhost.evil.example",
    "not a host",
  ])("refuses the Host %j with one sentence that says what to do", async (host) => {
    const response = await health(host);
    expect(response.statusCode).toBe(421);
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
    const body = response.json();
    expect(Object.keys(body)).toEqual(["error"]);
    expect(body.error).toMatch(/^The traffic server does not answer to /);
    expect(body.error).toContain("K7T_ALLOWED_HOSTS");
  });

  it("names the refused host, and only when it is a plain name", async () => {
    expect((await health("evil.example:8088")).json().error).toContain("“evil.example”");
    expect((await health("<b>x</b>")).json().error).not.toContain("<b>");
  });

  // The Set drops repeats, since a hostname without a dot makes machine and shortName equal. The
  // rows also vary case, port and a trailing dot, none of which may matter.
  it.each([
    ...new Set([machine, `${machine.toUpperCase()}:8088`, shortName, `${shortName}.local:8088`]),
    "localhost",
    "localhost:8088",
    "LOCALHOST.",
    "127.0.0.1:8088",
    "192.168.1.20",
    "[::1]:8088",
    "[fe80::1]",
    "traffic.kxyz.lan",
    "TRAFFIC.KXYZ.LAN:8088",
  ])("answers at %s", async (host) => {
    expect((await health(host)).statusCode).toBe(200);
  });

  it("refuses the first account and a sign-in under another site's name, from that site's own page", async () => {
    const fresh = await startTestServer();
    // Host and Origin agree here, so comparing one with the other would find nothing foreign; the
    // refusal has to come from the name itself.
    const rebound = { host: "evil.example:8088", origin: "http://evil.example:8088" };
    const setup = await fresh.app.inject({
      method: "POST",
      url: "/api/auth/setup",
      headers: rebound,
      payload: { username: "mallory", password: GOOD_PASSWORD },
    });
    expect(setup.statusCode).toBe(421);
    // The refusal must come before the handler writes anything, so no account exists.
    expect(fresh.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 0 });

    await addAccount(fresh, { username: "ann" });
    const login = await fresh.app.inject({
      method: "POST",
      url: "/api/auth/login",
      headers: { ...rebound, "x-tolan-token-auth": "1" },
      payload: { username: "ann", password: GOOD_PASSWORD },
    });
    expect(login.statusCode).toBe(421);
    expect(login.cookies).toEqual([]);
    expect(login.json()).not.toHaveProperty("token");
  });

  it("refuses a preflight and any other path under a foreign name too", async () => {
    const preflight = await server.app.inject({
      method: "OPTIONS",
      url: "/api/auth/session",
      headers: { host: "evil.example", origin: "null", "access-control-request-method": "GET" },
    });
    expect(preflight.statusCode).toBe(421);
    expect(preflight.headers["access-control-allow-origin"]).toBeUndefined();
    expect((await server.app.inject({ url: "/orders", headers: { host: "evil.example" } })).statusCode).toBe(
      421,
    );
  });
});

describe("pages without an origin of their own", () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ env: { appOrigin: "app://tollander" } });
  });

  it("are answered without credentials, on the preflight and on the call", async () => {
    const preflight = await server.app.inject({
      method: "OPTIONS",
      url: "/api/auth/session",
      headers: { origin: "null", "access-control-request-method": "GET" },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers["access-control-allow-origin"]).toBe("null");
    // Without this header a browser keeps the reply to a call made with credentials from the page.
    // Many unrelated pages send null as their origin, so it identifies none of them.
    expect(preflight.headers["access-control-allow-credentials"]).toBeUndefined();
    const read = await server.app.inject({ url: "/api/auth/session", headers: { origin: "null" } });
    expect(read.headers["access-control-allow-origin"]).toBe("null");
    expect(read.headers["access-control-allow-credentials"]).toBeUndefined();
  });

  it("while the configured desktop page keeps its credentials", async () => {
    const read = await server.app.inject({
      url: "/api/auth/session",
      headers: { origin: "app://tollander" },
    });
    expect(read.headers["access-control-allow-credentials"]).toBe("true");
  });
});
