import type { InjectOptions } from "fastify";
import { beforeEach, describe, expect, it } from "vitest";
import type { OpenQuestion } from "../../../core/records/station";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

let server: TestServer;
let traffic: SignedIn;

beforeEach(async () => {
  server = await startTestServer();
  await addAccount(server, { username: "tess", role: "traffic" });
  traffic = await signIn(server.app, "tess");
});

function call(who: SignedIn | null, options: InjectOptions) {
  return server.app.inject({ ...options, headers: who?.headers ?? {} });
}

async function questions(): Promise<OpenQuestion[]> {
  return (await call(traffic, { url: "/api/open-questions" })).json();
}

const answer = (id: string, payload: unknown, who: SignedIn = traffic) =>
  call(who, { method: "POST", url: `/api/open-questions/${id}/answer`, payload: payload as object });
const reopen = (id: string, payload: unknown) =>
  call(traffic, { method: "POST", url: `/api/open-questions/${id}/reopen`, payload: payload as object });

describe("openQuestions", () => {
  it("lists the station's first questions, all open, the blocking ones among them", async () => {
    const list = await questions();
    expect(list.length).toBeGreaterThan(3);
    expect(list.every((q) => q.status === "open" && q.answer === undefined)).toBe(true);
    expect(list.filter((q) => q.severity === "blocking").map((q) => q.id)).toEqual([
      "live365-reserve",
      "stop-set-length",
      "advertiser-separation",
    ]);
    expect(new Set(list.map((q) => q.id)).size).toBe(list.length);
  });

  it("is for signed-in people", async () => {
    expect((await call(null, { url: "/api/open-questions" })).statusCode).toBe(401);
  });
});

describe("answering and reopening", () => {
  it("records who decided, and a reopening keeps that answer in the history, newest first", async () => {
    expect(
      (await answer("live365-reserve", { answer: " Four minutes. ", answeredBy: " Dana " })).statusCode,
    ).toBe(204);
    let q = (await questions()).find((x) => x.id === "live365-reserve")!;
    expect(q).toMatchObject({ status: "answered", answer: { answer: "Four minutes.", answeredBy: "Dana" } });
    expect(q.answer?.answeredAt).toBe("2026-11-05T20:20:00.000Z");

    server.clock.advance(60_000);
    expect((await reopen("live365-reserve", { why: "Live365 changed its load" })).statusCode).toBe(204);
    await answer("live365-reserve", { answer: "Six minutes.", answeredBy: "Lee" });
    await reopen("live365-reserve", {});

    q = (await questions()).find((x) => x.id === "live365-reserve")!;
    expect(q.status).toBe("open");
    expect(q.answer).toBeUndefined();
    expect(q.history).toEqual([
      { answer: "Six minutes.", answeredBy: "Lee", reopenedAt: expect.any(String), reopenedWhy: "" },
      {
        answer: "Four minutes.",
        answeredBy: "Dana",
        reopenedAt: "2026-11-05T20:21:00.000Z",
        reopenedWhy: "Live365 changed its load",
      },
    ]);
  });

  it.each([
    ["live365-reserve", { answer: "  ", answeredBy: "Dana" }, 400, /Write what was decided/],
    ["live365-reserve", { answer: "Four", answeredBy: " " }, 400, /Write who decided it/],
    ["live365-reserve", { answer: "Four" }, 400, /missing “answeredBy”/],
    ["no-such-question", { answer: "Four", answeredBy: "Dana" }, 404, /not on this server/],
  ])("refuses answering %s with %j and changes nothing", async (id, payload, status, sentence) => {
    const before = await questions();
    const reply = await answer(id, payload);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error).toMatch(sentence);
    expect(await questions()).toEqual(before);
  });

  it("refuses a second answer and a reopening of an open question", async () => {
    await answer("stop-set-length", { answer: "Two minutes", answeredBy: "Dana" });
    const again = await answer("stop-set-length", { answer: "Three minutes", answeredBy: "Lee" });
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toMatch(/answered already, by Dana/);
    expect((await questions()).find((q) => q.id === "stop-set-length")?.answer?.answer).toBe("Two minutes");

    const open = await reopen("missed-spots", { why: "x" });
    expect(open.statusCode).toBe(409);
    expect(open.json().error).toMatch(/open already/);
  });

  it("is refused to a read-only account", async () => {
    await addAccount(server, { username: "hal", role: "readonly" });
    const host = await signIn(server.app, "hal");
    const reply = await answer("stop-set-length", { answer: "Two minutes", answeredBy: "Hal" }, host);
    expect(reply.statusCode).toBe(403);
    expect((await questions()).find((q) => q.id === "stop-set-length")?.status).toBe("open");
  });
});
