/*
 * Runs the request client against a scripted `fetch` and checks where a call goes, which headers
 * and credentials it carries, and what value or error comes back. `load` builds one client per
 * scenario: it stubs the page's globals, imports the modules afresh and returns their exports with
 * the fake storage and the recorded calls. Replies are used in call order, so a test's list has to
 * match the order of its requests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PRODUCT } from "../core/product";
import type { DesktopBridge } from "./bridge";

const DESKTOP: DesktopBridge = { serverUrl: "http://127.0.0.1:8088" };
const ORIGIN = "http://traffic-pc:8088";
const GENERIC = `The traffic server could not do that. Try again, and if it keeps happening, call ${PRODUCT.supportPhone}.`;

/**
 * The spies let a test assert that a method was not called at all, and `map` shows what is stored
 * without adding to those calls. A missing key reads as null, as in Web Storage.
 */
function memoryStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    getItem: vi.fn((k: string) => map.get(k) ?? null),
    setItem: vi.fn((k: string, v: string) => void map.set(k, v)),
    removeItem: vi.fn((k: string) => void map.delete(k)),
    map,
  };
}

type Reply = Response | Error;
type ApiErrorLike = Error & { status: number; detail?: unknown };
/**
 * Used as `.then(unexpected, caught)`: a throw in the first handler does not reach the second one
 * of the same `then`, so a call that wrongly succeeds fails the test instead of passing for the
 * expected error.
 */
const unexpected = (): never => {
  throw new Error("expected a failure");
};
const caught = (e: unknown) => e as ApiErrorLike;

/** Loads the client afresh as the page would in a browser (no bridge) or in the desktop app. */
async function load(
  bridge: DesktopBridge | undefined,
  replies: Reply[] = [],
  stored: Record<string, string> = {},
) {
  // Reset and stubs come before the import because request.ts works out `API_BASE`, `TOKEN_AUTH`
  // and `REQUEST_CREDENTIALS` while it is evaluated. Without the reset, a second `load` would get
  // the cached module with the first one's bridge.
  vi.resetModules();
  vi.stubGlobal("k7t", bridge);
  vi.stubGlobal("location", { origin: ORIGIN });
  const storage = memoryStorage(stored);
  vi.stubGlobal("localStorage", storage);
  // An `Error` in the queue plays a request that got no answer. Once the queue is empty, each call
  // gets a new `{}` response, because a response body can be read only once.
  const fetchMock = vi.fn(async () => {
    const next = replies.shift() ?? new Response("{}", { status: 200 });
    if (next instanceof Error) throw next;
    return next;
  });
  vi.stubGlobal("fetch", fetchMock);
  const request = await import("./request");
  // Imported after the same reset, so it shares the module instance behind `request`. A static
  // import could throw errors of another `ApiError` class, and the `toBeInstanceOf` checks would
  // fail.
  const { api } = await import("./api");
  const sent = (i = 0) => {
    const [url, init] = fetchMock.mock.calls[i] as unknown as [string, RequestInit];
    return { url, init, headers: (init.headers ?? {}) as Record<string, string> };
  };
  return { ...request, api, storage, fetchMock, sent };
}

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
const offline = () => new TypeError("fetch failed");

afterEach(() => vi.unstubAllGlobals());

describe("where requests go", () => {
  it.each([
    [undefined, "", false],
    [{}, "", false],
    [{ serverUrl: "" }, "", false],
    [DESKTOP, "http://127.0.0.1:8088", true],
  ])("bridge %o gives base %j and token auth %s", async (bridge, base, tokenAuth) => {
    const { apiBaseOf, tokenAuthOf } = await import("./request");
    expect(apiBaseOf(bridge)).toBe(base);
    expect(tokenAuthOf(bridge)).toBe(tokenAuth);
  });

  it("sends to the bridge's address with the token in the desktop app, and same-origin without one in a browser", async () => {
    const desk = await load(DESKTOP, [], { "tolan.session": "tok" });
    await desk.apiRequest("/api/config");
    expect(desk.sent().url).toBe("http://127.0.0.1:8088/api/config");
    expect(desk.sent().headers).toEqual({ Authorization: "Bearer tok", "X-Tolan-Token-Auth": "1" });
    // The desktop page has no origin: it signs in with the token, and asks for no cookie credentials.
    expect(desk.sent().init.credentials).toBe("omit");
    expect(desk.serverIsLocal()).toBe(true);

    const web = await load(undefined, [], { "tolan.session": "tok" });
    await web.apiRequest("/api/config");
    expect(web.sent().url).toBe("/api/config");
    expect(web.sent().headers).toEqual({});
    expect(web.sent().init.credentials).toBe("include");
    // A token is in storage, yet `readSessionToken` returns before looking there, because token
    // sign-in is off without a bridge address.
    expect(web.readSessionToken()).toBeNull();
    expect(web.serverIsLocal()).toBe(false);
  });

  it("puts the JSON content type first only with a body, and lets the caller's headers win", async () => {
    const desk = await load(DESKTOP, [], { "tolan.session": "tok" });
    await desk.apiRequest("/api/x", { method: "POST", body: "{}", headers: { "x-tolan-token-auth": "0" } });
    // Compared as entries because `toEqual` on an object ignores key order. The caller's
    // lower-case name first deletes `X-Tolan-Token-Auth` and is then added at the end, so one
    // header goes out, not two spellings of it.
    expect(Object.entries(desk.sent().headers)).toEqual([
      ["Content-Type", "application/json"],
      ["Authorization", "Bearer tok"],
      ["x-tolan-token-auth", "0"],
    ]);
    await desk.apiRequest("/api/backup", { method: "POST" });
    expect(desk.sent(1).headers).not.toHaveProperty("Content-Type");
    expect(desk.sent(1).init.body).toBeUndefined();
  });
});

describe("apiRequest failures", () => {
  it("names the bridge's address, or the page's origin, when the server does not answer", async () => {
    const desk = await load(DESKTOP, [offline()]);
    const error = await desk.apiRequest("/api/config").then(unexpected, caught);
    expect(error).toBeInstanceOf(desk.ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: "ApiError", status: 0, detail: undefined });
    expect(error.message).toBe(
      "Cannot reach the traffic server at http://127.0.0.1:8088. Nothing was saved, but what you typed is still in the form. If the server is restarting, try again in a moment. If it stays unreachable, open Tollander on the server machine to start it.",
    );
    const web = await load(undefined, [offline()]);
    await expect(web.apiRequest("/api/config")).rejects.toThrow(
      `Cannot reach the traffic server at ${ORIGIN}.`,
    );
  });

  // The limit is exclusive: 900,000 characters still counts as an unreachable server, while
  // 900,001 is put down to size. The figure shown is the length divided by 1,000,000 to one
  // decimal, so 1,234,567 reads 1.2.
  it.each([
    [900_000, 0, "Cannot reach the traffic server at"],
    [900_001, 413, "Nothing was saved: this is 0.9 MB, more than the server accepts at once."],
    [1_234_567, 413, "Nothing was saved: this is 1.2 MB,"],
  ])("a body of %i characters that gets no reply fails with %i", async (size, status, start) => {
    const { apiRequest } = await load(DESKTOP, [offline()]);
    const error = await apiRequest("/api/identity", { method: "PUT", body: "x".repeat(size) }).then(
      unexpected,
      caught,
    );
    expect(error.status).toBe(status);
    expect(error.message.startsWith(start)).toBe(true);
    expect(error.detail).toBeUndefined();
  });

  // 42 goes through `String`. An empty or absent `error` makes `errorMember` return null, which
  // selects the generic sentence. The HTML page does not parse, so there is no detail to look in
  // and the same sentence results.
  it.each([
    [
      "the error member exactly",
      json(409, { error: "That clashes with “Joe’s”." }),
      409,
      "That clashes with “Joe’s”.",
    ],
    ["an error member that is not text", json(422, { error: 42 }), 422, "42"],
    ["the generic sentence for {}", json(500, {}), 500, GENERIC],
    ["the generic sentence for an empty error", json(400, { error: "" }), 400, GENERIC],
    ["a 404 like any other", json(404, { error: "No log for that day." }), 404, "No log for that day."],
    [
      "the generic sentence for a page that is not JSON",
      new Response("<html>Bad gateway</html>", { status: 502 }),
      502,
      GENERIC,
    ],
  ])("shows %s", async (_what, reply, status, message) => {
    const { apiRequest, ApiError } = await load(undefined, [reply]);
    const error = await apiRequest("/api/x").then(unexpected, caught);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBe(status);
    expect(error.message).toBe(message);
  });

  it("keeps the parsed body as the detail", async () => {
    const { apiRequest } = await load(undefined, [
      json(409, { error: "Clash", conflict: { orderId: "o1" } }),
    ]);
    const error = await apiRequest("/api/orders", { method: "POST", body: "{}" }).then(unexpected, caught);
    expect(error.detail).toEqual({ error: "Clash", conflict: { orderId: "o1" } });
  });

  it("answers null for an empty success and fails on a success it cannot read", async () => {
    // A 204 response has to be built with a null body, or the constructor throws. Both empty
    // replies reach `parseReply` as "" and become null. The HTML one fails with status 200, so an
    // `ApiError` does not imply a status outside the 2xx range.
    const { apiRequest } = await load(undefined, [
      new Response(null, { status: 204 }),
      new Response("", { status: 200 }),
      new Response("<html></html>", { status: 200 }),
    ]);
    await expect(apiRequest("/api/a")).resolves.toBeNull();
    await expect(apiRequest("/api/b")).resolves.toBeNull();
    await expect(apiRequest("/api/c")).rejects.toMatchObject({ status: 200, message: GENERIC });
  });

  it("removes the stored token on a 401 only when one was sent", async () => {
    const desk = await load(DESKTOP, [json(401, { error: "Sign in again." })], { "tolan.session": "tok" });
    await expect(desk.apiRequest("/api/config")).rejects.toMatchObject({
      status: 401,
      message: "Sign in again.",
    });
    expect(desk.storage.map.has("tolan.session")).toBe(false);

    // `apiRequest` clears storage on a 401 only if it had read a token before sending. Nothing is
    // stored here, and in the browser case below the token reads as null, so the entry found there
    // stays.
    const bare = await load(DESKTOP, [json(401, {})]);
    await expect(bare.apiRequest("/api/config")).rejects.toMatchObject({ status: 401 });
    expect(bare.storage.removeItem).not.toHaveBeenCalled();

    const web = await load(undefined, [json(401, {})], { "tolan.session": "kept" });
    await expect(web.apiRequest("/api/config")).rejects.toMatchObject({ status: 401 });
    expect(web.storage.removeItem).not.toHaveBeenCalled();
    expect(web.storage.map.get("tolan.session")).toBe("kept");
  });

  it("treats storage that throws as no token", async () => {
    const desk = await load(DESKTOP);
    // Swapping the stub after `load` works because the client looks up `localStorage` at each
    // access instead of keeping a reference from import time.
    vi.stubGlobal("localStorage", {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("denied");
      },
    });
    expect(desk.readSessionToken()).toBeNull();
    expect(() => desk.storeSessionToken("tok")).not.toThrow();
  });
});

describe("sign-in and sign-out", () => {
  it("stores the token from the sign-in reply and removes it after sign-out, which still carries it", async () => {
    const desk = await load(DESKTOP, [json(200, { user: { id: "u1" }, token: "t-1" }), json(200, {})]);
    await expect(desk.api.auth.login("ann", "pw")).resolves.toEqual({ user: { id: "u1" }, token: "t-1" });
    expect(desk.readSessionToken()).toBe("t-1");
    await desk.api.auth.logout();
    // Call 0 was the sign-in and call 1 is the sign-out. The token has to be read for this request
    // before it is removed, or the header would be missing.
    expect(desk.sent(1).headers.Authorization).toBe("Bearer t-1");
    expect(desk.readSessionToken()).toBeNull();
  });

  // `apiRequest` drops the token by itself only on a 401, so after a network failure or a 500 the
  // removal has to come from the sign-out, even though the call still rejects.
  it.each([
    ["unreachable", offline()],
    ["failing", json(500, {})],
  ])("removes the token when sign-out meets a %s server", async (_what, reply) => {
    const desk = await load(DESKTOP, [reply], { "tolan.session": "tok" });
    await expect(desk.api.auth.logout()).rejects.toBeInstanceOf(desk.ApiError);
    expect(desk.storage.map.has("tolan.session")).toBe(false);
  });
});

describe("the other transfers", () => {
  it("fetches a document as text, with two sentences for failures and no change to the token", async () => {
    // The "x" of the last reply does not surface: `fetchDocumentText` picks its sentence from the
    // status and leaves a failed reply's body unread. Unlike `apiRequest`, it does not clear the
    // token on a 401.
    const desk = await load(
      DESKTOP,
      [new Response("<h1>Contract</h1>", { status: 200 }), json(401, {}), json(500, { error: "x" })],
      { "tolan.session": "tok" },
    );
    await expect(desk.fetchDocumentText("/api/invoices/i1/html")).resolves.toBe("<h1>Contract</h1>");
    expect(desk.sent().headers).toEqual({ Authorization: "Bearer tok", "X-Tolan-Token-Auth": "1" });
    const signedOut = await desk.fetchDocumentText("/api/invoices/i1/html").then(unexpected, caught);
    expect(signedOut).not.toBeInstanceOf(desk.ApiError);
    expect(signedOut.message).toBe(
      "That document needs you signed in, and this window is not. Sign out and back in, then try again.",
    );
    await expect(desk.fetchDocumentText("/api/invoices/i1/html")).rejects.toThrow(
      "That document could not be loaded. Close it and try again.",
    );
    expect(desk.storage.map.get("tolan.session")).toBe("tok");
  });

  it("fails an upload with the error member or its own sentence, and keeps the token on a 401", async () => {
    const file = new File(["x"], "a.mp3");
    const desk = await load(DESKTOP, [json(500, {}), json(401, { error: "Sign in again." })], {
      "tolan.session": "tok",
    });
    const failed = await desk.api.uploadCreativeAudio("c1", file).then(unexpected, caught);
    expect(failed).toBeInstanceOf(desk.ApiError);
    // `{}` parses and is kept as the detail, but it has no `error` member, so the failed status
    // selects the upload sentence rather than the generic one.
    expect(failed).toMatchObject({ message: "The upload failed. Try again.", status: 500, detail: {} });
    expect(Object.entries(desk.sent().headers)).toEqual([
      ["Content-Type", "application/octet-stream"],
      ["Authorization", "Bearer tok"],
      ["X-Tolan-Token-Auth", "1"],
    ]);
    await expect(desk.api.createUploadSpot("a1", file)).rejects.toMatchObject({ message: "Sign in again." });
    expect(desk.storage.map.get("tolan.session")).toBe("tok");
  });

  it("lets an upload with no reply fail with the HTTP client's own error", async () => {
    const desk = await load(DESKTOP, [offline()]);
    // `uploadFileBytes` has no catch around `fetch`, so the `TypeError` arrives unchanged, not
    // wrapped in an `ApiError`.
    await expect(desk.api.uploadCreativeAudio("c1", new File(["x"], "a.mp3"))).rejects.toThrow(
      "fetch failed",
    );
  });

  // The last two cases reach the fallback by different routes: `{}` parses but holds no `error`,
  // while "not json" is unreadable and goes to `errorMember` as null.
  it.each([
    [json(404, { error: "That call was not recorded." }), "That call was not recorded."],
    [json(500, {}), "That recording could not be loaded."],
    [new Response("not json", { status: 500 }), "That recording could not be loaded."],
  ])("fails a recording with a plain error", async (reply, message) => {
    const web = await load(undefined, [reply]);
    const error = await web.api.support.recording("m1").then(unexpected, caught);
    expect(error).not.toBeInstanceOf(web.ApiError);
    expect(error.message).toBe(message);
  });
});
