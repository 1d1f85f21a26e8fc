/*
 * Checks the service caller and the chat adapter against a real HTTP server on the loopback
 * address, so fetch, headers, time-outs and JSON parsing all run for real. A test starts the
 * server with a canned reply, calls the client with its address, then inspects both the answer and
 * the requests the server recorded. The running server is held in one module variable that is
 * closed after each test, so a test can start only one. Failures are compared by their sentence,
 * since that is what users get to read.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import {
  ASSISTANT_UNREACHABLE,
  type AssistantService,
  callAssistantService,
  httpAssistantProvider,
  mergeUserTurns,
} from "./http";
import type { AssistantChatInput } from "./provider";

/**
 * One request as the server received it. Node lower-cases header names, so tests look up
 * "authorization" in lower case.
 */
interface Seen {
  url: string;
  headers: IncomingMessage["headers"];
  body: Record<string, unknown>;
}

/**
 * Kept outside the tests so that the clean-up can close the server even when an assertion has
 * failed.
 */
let server: Server | null = null;

afterEach(async () => {
  // Closing waits for open connections to end; in the silent case that happens once the client's
  // time-out aborts its request. Tests that started no server resolve at once.
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
  server = null;
});

/** A stand-in service on this computer that answers with `reply` (or never, for a time-out). */
async function fakeService(reply: ((seen: Seen) => { status: number; body: string }) | "silent") {
  const seen: Seen[] = [];
  server = createServer((req, res) => {
    let text = "";
    // The body can arrive in several chunks, so it is parsed only after the end event.
    req.on("data", (chunk) => {
      text += chunk;
    });
    req.on("end", () => {
      const one = {
        url: req.url ?? "",
        headers: req.headers,
        body: JSON.parse(text) as Record<string, unknown>,
      };
      // Recorded before the silent check, so even a request that gets no reply can be inspected.
      seen.push(one);
      // Returning without touching the response leaves the request hanging, which is what makes
      // the client's time-out fire.
      if (reply === "silent") return;
      const { status, body } = reply(one);
      res.writeHead(status, { "content-type": "application/json" }).end(body);
    });
  });
  // Port 0 lets the system pick a free port, so runs do not collide. The loopback address matters
  // too: plain http is refused for other computers.
  await new Promise<void>((done) => server?.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  // The base carries a path of its own, so the tests also show that "/v1/..." is added after it
  // and does not replace it.
  return { url: `http://127.0.0.1:${port}/assist`, seen };
}

/**
 * Opens with two user turns in a row, the shape a failed chat leaves behind, to exercise the
 * merging.
 */
const INPUT: AssistantChatInput = {
  messages: [
    { role: "user", content: "What needs me today?" },
    { role: "user", content: "Hello?" },
    { role: "assistant", content: "Two things." },
    { role: "user", content: "Thanks" },
  ],
  screen: "Dashboard",
  tabs: [{ id: "log", label: "Daily Log" }],
  help: [{ title: "Sidekick", body: "# Sidekick" }],
  station: {
    name: "KTOL",
    today: "2026-11-05",
    tomorrow: "2026-11-06",
    role: "admin",
    userName: "Ann",
    items: [],
  },
  commands: [{ command: "make_task", description: "Make a task.", args: { text: "subject", date: "due" } }],
};

/**
 * Carries a version and an html field that the adapter must not pass on. The schemas accept
 * unknown fields, so it is the field-by-field copying that removes them.
 */
const ANSWER = {
  version: 1,
  reply: "Two things.",
  steps: [{ text: "Open the log", action: { kind: "open", label: "Open", tab: "log", html: "<b>" } }],
  actions: [],
  status: "needs_you",
  next: "Your next step: open it.",
  next_action: null,
};

describe("httpAssistantProvider", () => {
  it("posts our versioned contract with the key only in its header, and merges consecutive user turns", async () => {
    const service = await fakeService(() => ({ status: 200, body: JSON.stringify(ANSWER) }));
    const answer = await httpAssistantProvider({ url: service.url, key: "sk-secret" }).chat(INPUT);
    // An exact comparison: a leftover version or html field would fail it.
    expect(answer).toEqual({
      reply: "Two things.",
      steps: [{ text: "Open the log", action: { kind: "open", label: "Open", tab: "log" } }],
      actions: [],
      status: "needs_you",
      next: "Your next step: open it.",
      next_action: null,
    });
    const [call] = service.seen;
    expect(call?.url).toBe("/assist/v1/chat");
    expect(call?.headers.authorization).toBe("Bearer sk-secret");
    expect(call?.body.version).toBe(1);
    expect(call?.body.messages).toEqual([
      { role: "user", content: "What needs me today?\n\nHello?" },
      { role: "assistant", content: "Two things." },
      { role: "user", content: "Thanks" },
    ]);
    // Searches the whole serialized body, so the key would be found wherever it had slipped in.
    expect(JSON.stringify(call?.body)).not.toContain("sk-secret");
    expect(call?.body).toMatchObject({
      screen: "Dashboard",
      tabs: INPUT.tabs,
      station: INPUT.station,
      commands: INPUT.commands,
    });
  });

  // Each case fails at a different point: the status check, the JSON parsing, then the schema,
  // where steps must be a list. An empty object would not do for the last one, because every
  // top-level field has a default or may be absent.
  it.each([
    ["a refusal", () => ({ status: 401, body: "{}" })],
    ["a reply that is not JSON", () => ({ status: 200, body: "<html>" })],
    ["a reply outside the contract", () => ({ status: 200, body: JSON.stringify({ steps: "none" }) })],
  ])("turns %s into the sentence", async (_what, reply) => {
    const service = await fakeService(reply);
    await expect(httpAssistantProvider({ url: service.url, key: "k" }).chat(INPUT)).rejects.toThrow(
      ASSISTANT_UNREACHABLE,
    );
  });

  it("gives up after its time-out", async () => {
    // The 200 ms limit overrides the 30 second default so the test ends quickly.
    const service = await fakeService("silent");
    await expect(
      httpAssistantProvider({ url: service.url, key: "k", timeoutMs: 200 }).chat(INPUT),
    ).rejects.toThrow(ASSISTANT_UNREACHABLE);
  });

  // The first address is acceptable and fails in the fetch; the other two are turned down before
  // any request is made, one for its scheme and host, one because it does not parse as a URL.
  it.each([
    ["nothing listening", "http://127.0.0.1:9/"],
    ["plain http to another computer", "http://assistant.example/"],
    ["not an address", "assistant"],
  ])("refuses %s with the sentence", async (_what, url) => {
    await expect(httpAssistantProvider({ url, key: "k" }).chat(INPUT)).rejects.toThrow(ASSISTANT_UNREACHABLE);
  });
});

describe("callAssistantService", () => {
  it("posts to the versioned path and fails with the caller's own sentence", async () => {
    // Both statuses come with the same valid JSON, so only the 500 can make the second call fail.
    const service = await fakeService(({ url }) => ({
      status: url.endsWith("/v1/draft") ? 200 : 500,
      body: '{"ok":true}',
    }));
    const at: AssistantService = { url: service.url, key: "k" };
    expect(await callAssistantService(at, "draft", { text: "x" })).toEqual({ ok: true });
    // The version is added by the caller's side; the test passed only the text.
    expect(service.seen[0]?.body).toEqual({ version: 1, text: "x" });
    await expect(
      callAssistantService(at, "other", {}, "The order assistant did not answer."),
    ).rejects.toThrow("The order assistant did not answer.");
  });
});

describe("mergeUserTurns", () => {
  it("leaves alternating turns alone", () => {
    const turns = [
      { role: "user" as const, content: "a" },
      { role: "assistant" as const, content: "b" },
    ];
    expect(mergeUserTurns(turns)).toEqual(turns);
  });
});
