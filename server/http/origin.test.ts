/*
 * Sends reads, writes, sign-ins and preflights with different Origin and Referer headers to one
 * test server, and checks which are let through and which CORS headers come back. The server, the
 * account and its cookie and bearer token are made once and shared by the cases, so a saved theme
 * carries over from one case to the next. Refused writes are checked against the database as well
 * as by their status.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { addAccount, GOOD_PASSWORD, signIn, startTestServer, type TestServer } from "../testing/testServer";

describe("cross-site writes", () => {
  let server: TestServer;
  let cookie: string;
  let bearer: Record<string, string>;

  beforeAll(async () => {
    server = await startTestServer({ env: { appOrigin: "app://tollander" } });
    await addAccount(server, { username: "ann" });
    ({ cookie, bearer } = await signIn(server.app, "ann"));
  });

  // The query names no account and takes the first row, so a second account in this database could
  // make the comparison look at the wrong one.
  const theme = () =>
    (server.db.prepare("SELECT preferences FROM users").get() as { preferences: string }).preferences;

  function save(headers: Record<string, string>, value: "dark" | "light" = "dark") {
    return server.app.inject({
      method: "PUT",
      url: "/api/auth/preferences",
      headers: { host: "traffic-pc:8088", ...headers },
      payload: { theme: value },
    });
  }

  // The Referer case sends no Origin, because the Referer is read only when Origin is absent. The
  // `null` origin is refused here because the write is signed with the cookie.
  it.each([
    ["another site's Origin", { origin: "http://evil.example" }],
    ["another port on the same host", { origin: "http://traffic-pc:9999" }],
    ["another site's Referer", { referer: "https://evil.example/page" }],
    ["a page without an origin", { origin: "null" }],
  ])("refuses a cookie-borne write from %s and changes nothing", async (_what, headers) => {
    const before = theme();
    const response = await save({ cookie, ...headers });
    expect(response.statusCode).toBe(403);
    expect(response.json().error).toMatch(/^That request came from another website/);
    expect(theme()).toBe(before);
  });

  // The headers are built by functions because this table is evaluated before `beforeAll` has
  // filled in `cookie` and `bearer`.
  it.each([
    ["this server's own page", () => ({ cookie, origin: "http://traffic-pc:8088" })],
    ["its own page by Referer", () => ({ cookie, referer: "http://traffic-pc:8088/orders" })],
    ["a program that sends no Origin", () => ({ cookie })],
    ["the configured desktop page", () => ({ cookie, origin: "app://tollander" })],
    ["the desktop app's bearer token from a file page", () => ({ ...bearer, origin: "null" })],
    ["a bearer token from anywhere", () => ({ ...bearer, origin: "http://evil.example" })],
  ])("allows a write from %s", async (_what, headers) => {
    expect((await save(headers(), "light")).statusCode).toBe(200);
  });

  it("lets the desktop app sign in from its file page, but not another site", async () => {
    const login = (origin: string) =>
      server.app.inject({
        method: "POST",
        url: "/api/auth/login",
        headers: { origin },
        payload: { username: "ann", password: GOOD_PASSWORD },
      });
    // A sign-in carries neither cookie nor token, so a `null` origin passes, while a foreign one
    // is refused whatever the credentials in the body.
    expect((await login("null")).statusCode).toBe(200);
    expect((await login("http://evil.example")).statusCode).toBe(403);
  });

  it("answers the desktop page's preflight, without credentials, with the headers it sends", async () => {
    const response = await server.app.inject({
      method: "OPTIONS",
      url: "/api/auth/preferences",
      headers: { origin: "null", "access-control-request-method": "PUT" },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers["access-control-allow-origin"]).toBe("null");
    // Any sandboxed frame can send `null` too, so the reply must not allow the browser to attach
    // cookies.
    expect(response.headers["access-control-allow-credentials"]).toBeUndefined();
    expect(String(response.headers["access-control-allow-headers"])).toBe(
      "Authorization, Content-Type, X-Tolan-Token-Auth, x-tollander-poll",
    );
    const read = await server.app.inject({
      url: "/api/auth/session",
      headers: { origin: "app://tollander", ...bearer },
    });
    expect(read.headers["access-control-allow-origin"]).toBe("app://tollander");
  });

  it("gives another site neither a preflight nor a readable reply", async () => {
    const preflight = await server.app.inject({
      method: "OPTIONS",
      url: "/api/auth/session",
      headers: { origin: "http://evil.example", "access-control-request-method": "GET" },
    });
    expect(preflight.statusCode).toBe(403);
    expect(preflight.headers["access-control-allow-origin"]).toBeUndefined();
    // A GET is not refused as a cross-site write; what keeps the reply from the other page is the
    // missing allow-origin header, which makes the browser withhold it.
    const read = await server.app.inject({
      url: "/api/auth/session",
      headers: { origin: "http://evil.example", cookie },
    });
    expect(read.headers["access-control-allow-origin"]).toBeUndefined();
  });
});
