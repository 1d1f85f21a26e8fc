/*
 * Checks that failing requests come back as JSON with a readable sentence in error, whether they
 * fail in routing, body parsing, validation, a handler or Node's HTTP parser. Most cases go
 * through Fastify's inject, which needs no socket; an oversized body and malformed requests also
 * go over a real connection. The last suite serves a small temporary build and checks which
 * addresses get the page, a file or an error.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OPERATIONS, operationKey } from "../../core/operations";
import { ALL_AREAS } from "../areas";
import { UserError } from "../errors";
import { addAccount, signIn, startTestServer, type TestServer } from "../testing/testServer";
import { operation, servedKeys } from "./operations";

// A plain GET that no area serves yet, so its route must answer 404.
const served = new Set(servedKeys(ALL_AREAS));
/**
 * Paths with a {placeholder} are left out because the test requests op.path as it stands. The
 * result is undefined when no such GET remains, and the 404 table then has one row fewer.
 */
const unserved = OPERATIONS.find(
  (op) => op.method === "GET" && !op.path.includes("{") && !served.has(operationKey(op)),
);

const faulty = {
  // A handler that fails the way a bug would, with a detail that must stay in the log.
  weather: operation({
    handle: () => {
      throw new Error("disk says no at /secret/path");
    },
  }),
  reportBug: operation({
    handle: () => {
      throw new UserError(409, "That bug was reported already. Nothing else to do.", { reportId: "b-1" });
    },
  }),
};

describe("every failure is a JSON error sentence", () => {
  let server: TestServer;
  let cookie: string;

  beforeAll(async () => {
    server = await startTestServer({ extraAreas: [faulty] });
    await addAccount(server, { username: "ann" });
    cookie = (await signIn(server.app, "ann")).cookie;
  });

  it.each([
    ["an unknown route", "GET", "/api/no-such-thing"],
    ...(unserved ? [["an operation no handler serves yet", "GET", unserved.path]] : []),
    ["an unknown method on a known path", "DELETE", "/api/health"],
  ])("answers %s with 404 before asking who is signed in", async (_what, method, url) => {
    // No cookie is sent, so a 401 here would mean the access check ran before the route was known.
    // That check returns early for requests without an operationKey, which lets the not-found
    // reply through.
    const response = await server.app.inject({ method: method as "GET", url });
    expect(response.statusCode).toBe(404);
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
    expect(response.json().error).toContain(`“${method} ${url}”`);
  });

  // The expected words come from badJson, emptyJson and notJson. Fastify parses text/plain by
  // default, so the 415 row also depends on how the server sets up its body parsers.
  it.each([
    ["bad JSON", "{username:", "application/json", 400, "JSON could not be read"],
    ["an empty JSON body", "", "application/json", 400, "arrived empty"],
    ["plain text", "username=ann", "text/plain", 415, "takes JSON"],
  ])("refuses %s with a sentence", async (_what, payload, type, status, words) => {
    const response = await server.app.inject({
      method: "POST",
      url: "/api/auth/login",
      payload,
      headers: { "content-type": type },
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toContain(words);
  });

  // %zz is not hexadecimal and %E0%A4%A breaks off inside its third escape, so neither can be
  // decoded. %00 does decode, to a NUL, and is refused all the same. The 200-character id fails on
  // length alone.
  it.each([
    ["a stray percent sign", "/api/orders/%zz", 400, /^That web address could not be read/],
    ["broken percent-encoding", "/api/orders/%E0%A4%A", 400, /^That web address could not be read/],
    ["broken percent-encoding outside the API", "/orders/%zz", 400, /^That web address could not be read/],
    ["a NUL in the path", "/api/orders/a%00b", 400, /^That web address could not be read/],
    ["a NUL in the query", "/api/health?x=%00", 400, /^That web address could not be read/],
    [
      "a path value too long to be an id",
      `/api/orders/${"x".repeat(200)}`,
      414,
      /^That web address is too long/,
    ],
  ])("answers an address with %s with a sentence", async (_what, url, status, words) => {
    const response = await server.app.inject({ url, headers: { cookie } });
    expect(response.statusCode).toBe(status);
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
    const body = response.json();
    // The exact key list keeps out extra members, such as the statusCode and message that
    // Fastify's default error reply would add.
    expect(Object.keys(body)).toEqual(["error"]);
    expect(body.error).toMatch(words);
  });

  // Sentences name the offending member by its path, with list positions counted from 0: in ["a",
  // 7] the 7 is at index 1, hence “sectionOrder.liners[1]”.
  it.each([
    [{ theme: "purple" }, "“theme” must be “light”, “dark” or “system”."],
    [{ clock24: "yes" }, "“clock24” should be true or false."],
    [{ colour: "red" }, "The request has “colour”, which this operation does not take."],
    [{ sectionOrder: { liners: ["a", 7] } }, "“sectionOrder.liners[1]” should be text."],
    [[1, 2], "The request body should be an object."],
  ])("says what is wrong with an invalid body %j", async (payload, sentence) => {
    const response = await server.app.inject({
      method: "PUT",
      url: "/api/auth/preferences",
      headers: { cookie },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toBe(`${sentence} Nothing was saved; correct it and try again.`);
  });

  it("says a missing member is missing", async () => {
    const response = await server.app.inject({
      method: "POST",
      url: "/api/auth/login",
      payload: { username: "ann" },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({
      error: expect.stringContaining("missing “password”"),
      field: "password",
    });
  });

  it("refuses a body over 1 MB with 413", async () => {
    // 1,100,000 characters exceed the limit of 1024 * 1024 = 1,048,576 bytes before the rest of
    // the JSON is counted.
    const response = await server.app.inject({
      method: "POST",
      url: "/api/auth/login",
      payload: { username: "ann", password: "x".repeat(1_100_000) },
    });
    expect(response.statusCode).toBe(413);
    expect(response.json().error).toMatch(/^Nothing was saved: that is more than the 1 MB/);
  });

  it("keeps a UserError's detail members beside its sentence", async () => {
    const response = await server.app.inject({
      method: "POST",
      url: "/api/bug-reports",
      headers: { cookie },
      payload: {},
    });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({
      error: "That bug was reported already. Nothing else to do.",
      reportId: "b-1",
    });
  });

  it("answers an internal fault with a generic sentence and keeps the detail in the log", async () => {
    const response = await server.app.inject({ method: "GET", url: "/api/weather", headers: { cookie } });
    expect(response.statusCode).toBe(500);
    const body = response.json();
    expect(body.error).toMatch(/^Something went wrong inside the traffic server/);
    // The thrown message must be in the log and absent from the reply. The reply and the log line
    // carry the same reference, so a reported failure can be looked up.
    expect(response.body).not.toContain("secret");
    expect(server.log.text()).toContain("disk says no at /secret/path");
    expect(server.log.text()).toContain(body.reference);
    expect(server.log.text()).toContain("GET /api/weather");
  });
});

describe("over a real connection", () => {
  // inject has no connection to drop, so this case listens on a port the system picks (port 0).
  // The server may refuse the body before reading all of it, and the client must still receive the
  // reply.
  it("answers an oversized body with 413 JSON instead of dropping the connection", async () => {
    const server = await startTestServer();
    const address = await server.app.listen({ port: 0, host: "127.0.0.1" });
    try {
      const response = await fetch(`${address}/api/auth/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username: "ann", password: "x".repeat(2_000_000) }),
      });
      expect(response.status).toBe(413);
      expect(((await response.json()) as { error: string }).error).toMatch(/1 MB/);
    } finally {
      await server.app.close();
    }
  });
});

/** One request written as raw bytes, and the status and JSON body that came back. */
async function rawRequest(
  port: number,
  text: string,
): Promise<{ status: number; type: string; body: unknown }> {
  const answer = await new Promise<string>((resolve, reject) => {
    let received = "";
    // The promise settles when the connection closes or fails, so this helper suits requests after
    // which the server hangs up.
    const socket = connect(port, "127.0.0.1", () => socket.write(text));
    socket.on("data", (chunk) => (received += chunk.toString("utf8")));
    // A reset that follows the reply still counts as an answer; only an error with nothing
    // received rejects. The close event that comes after finds the promise already settled.
    socket.on("error", (err) => (received ? resolve(received) : reject(err)));
    socket.on("close", () => resolve(received));
  });
  // The blank line separates head from body. The second word of the head is the status: HTTP/1.1
  // 414 URI Too Long gives 414.
  const [head, body] = answer.split("\r\n\r\n");
  return {
    status: Number(head.split(" ")[1]),
    type: /content-type: ([^\r]*)/i.exec(head)?.[1] ?? "",
    body: JSON.parse(body),
  };
}

describe("requests the HTTP parser refuses", () => {
  let server: TestServer;
  let port: number;

  beforeAll(async () => {
    server = await startTestServer();
    port = Number(new URL(await server.app.listen({ port: 0, host: "127.0.0.1" })).port);
  });

  afterAll(() => server.app.close());

  // Both 100,000-character rows go past Node's default header limit of 16 KB, yet they expect
  // different answers: 414 when the address overflows, 431 when the address was read and a cookie
  // overflows. The other two fail on a forbidden byte and a Content-Length that is no number.
  it.each([
    [
      "an address too long to read",
      `GET /api/${"x".repeat(100_000)} HTTP/1.1\r\nHost: localhost\r\n\r\n`,
      414,
      /^That web address is too long/,
    ],
    [
      "headers too large to read",
      `GET /api/health HTTP/1.1\r\nHost: localhost\r\nCookie: a=${"y".repeat(100_000)}\r\n\r\n`,
      431,
      /cookies/,
    ],
    [
      "a NUL in the address",
      "GET /api/a\0b HTTP/1.1\r\nHost: localhost\r\n\r\n",
      400,
      /^That web address could not be read/,
    ],
    [
      "a broken length",
      "POST /api/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Length: x\r\n\r\n",
      400,
      /^The server could not read that request/,
    ],
  ])("answers %s with a sentence", async (_what, text, status, words) => {
    const answer = await rawRequest(port, text);
    expect(answer.status).toBe(status);
    expect(answer.type).toMatch(/^application\/json/);
    expect(Object.keys(answer.body as object)).toEqual(["error"]);
    expect((answer.body as { error: string }).error).toMatch(words);
  });
});

describe("the built screens", () => {
  let dir: string;
  let server: TestServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "tollander-web-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Tollander</title>");
    writeFileSync(join(dir, "assets", "app-1234.js"), "console.log(1)");
    server = await startTestServer({ env: { webDir: dir } });
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(["/", "/orders", "/deep/screen/place"])("serves the page at %s", async (url) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/^text\/html/);
    expect(response.body).toContain("<title>Tollander</title>");
    // no-cache makes the browser check the page again before reusing it, so a new build's asset
    // names are picked up.
    expect(response.headers["cache-control"]).toBe("no-cache");
  });

  it("serves hashed assets for a long time", async () => {
    const response = await server.app.inject({ url: "/assets/app-1234.js" });
    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toContain("immutable");
  });

  // Outside /api these addresses would otherwise lead to the page or a file; an address that
  // cannot be decoded must get the 400 instead.
  it.each(["/a%00b", "/assets/app%00.js", "/%zz"])(
    "answers the unreadable page address %s with a sentence",
    async (url) => {
      const response = await server.app.inject({ url });
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toMatch(/^That web address could not be read/);
    },
  );

  // /orders is the page for a GET, as tested above, so the POST row shows that the method counts
  // as well as the path.
  it("never answers an API path or a write with the page", async () => {
    for (const [method, url] of [
      ["GET", "/api/no-such-thing"],
      ["POST", "/orders"],
    ] as const) {
      const response = await server.app.inject({ method, url });
      expect(response.statusCode).toBe(404);
      expect(response.headers["content-type"]).toMatch(/^application\/json/);
    }
  });
});
