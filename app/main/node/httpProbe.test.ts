/*
 * Runs the probe, and the health checks built on it, against a real HTTP server on the loopback
 * address. The tests share that server: a test sets `handler` to choose the reply before it asks,
 * and `seen` gathers the requested paths. They therefore have to run one after another.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { healthUrl } from "../serverAddress";
import { runningServerBuild, serverIsUp } from "../serverHealth";
import { createHttpProbe } from "./httpProbe";

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let handler: Handler = (_req, res) => res.end();
const seen: string[] = [];
const server = http.createServer((req, res) => {
  seen.push(req.url ?? "");
  handler(req, res);
});
/**
 * Empty until the server listens, so it has to be read inside a test's body, not while `describe`
 * collects the tests.
 */
let base = "";
const ports = { probe: createHttpProbe() };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which `address()` reports once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back after the open connections have ended, so any that a slow reply still holds
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function reply(status: number, body: string): Handler {
  return (_req, res) => {
    res.writeHead(status, { "content-type": "application/json" });
    res.end(body);
  };
}

describe("healthUrl", () => {
  it.each([
    ["http://127.0.0.1:8088", "http://127.0.0.1:8088/api/health"],
    ["http://traffic-pc:9000/station/app/?x=1#top", "http://traffic-pc:9000/api/health"],
    ["https://traffic.example.org", "https://traffic.example.org/api/health"],
    ["not a url", null],
    ["", null],
    ["file:///C:/Tollander/index.html", null],
  ])("%j gives %j", (serverUrl, expected) => {
    expect(healthUrl(serverUrl)).toBe(expected);
  });
});

describe("the health probe against a real server", () => {
  it.each([200, 404, 401, 503])("counts a reply of %i as up", async (status) => {
    handler = reply(status, "{}");
    expect(await serverIsUp(ports, base)).toBe(true);
  });

  it("asks at the root of the address's origin", async () => {
    handler = reply(200, "{}");
    // Drops the paths that earlier tests recorded on the shared server.
    seen.length = 0;
    await serverIsUp(ports, `${base}/station/app/`);
    expect(seen).toEqual(["/api/health"]);
  });

  it("does not count a reply that arrives after the time-out", async () => {
    handler = (_req, res) => setTimeout(() => reply(200, "{}")(_req, res), 400);
    expect(await serverIsUp(ports, base, 100)).toBe(false);
  });

  it("does not count a closed port", async () => {
    const other = http.createServer();
    await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
    const port = (other.address() as AddressInfo).port;
    // The port was free a moment ago and has just been released, so nothing should be listening
    // there.
    await new Promise((resolve) => other.close(resolve));
    expect(await serverIsUp(ports, `http://127.0.0.1:${port}`)).toBe(false);
  });

  // An empty build is kept as it is, while a number, null or a missing field gives null. The
  // quoted "0.31.4" is valid JSON but has no `build` field.
  it.each([
    ['{"ok":true,"build":"0.31.4"}', "0.31.4"],
    ['{"build":""}', ""],
    ['{"build":31}', null],
    ['{"build":null}', null],
    ["{}", null],
    ['"0.31.4"', null],
    ["<html>Tollander</html>", null],
  ])("reads the build from %s", async (body, expected) => {
    handler = reply(200, body);
    expect(await runningServerBuild(ports, base)).toBe(expected);
  });

  it("reads the build of a reply that is not a success too", async () => {
    handler = reply(503, '{"build":"0.31.4"}');
    expect(await runningServerBuild(ports, base)).toBe("0.31.4");
  });

  it("gives no body when it is not complete within the time-out", async () => {
    handler = (_req, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      // The head and these first bytes leave at once, the rest after 400 ms. Against a 100 ms
      // deadline the first call still waits for the end and gets null; the second settles on the
      // head alone.
      res.write('{"build":');
      setTimeout(() => res.end('"0.31.4"}'), 400);
    };
    const probe = createHttpProbe();
    expect(await probe.get(`${base}/api/health`, { timeoutMs: 100, readBody: true })).toBeNull();
    expect(await probe.get(`${base}/api/health`, { timeoutMs: 100, readBody: false })).toEqual({
      status: 200,
      body: "",
    });
  });
});
