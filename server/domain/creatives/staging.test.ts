import { execFileSync } from "node:child_process";
import { closeSync, constants, openSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type SpotsTestServer, startSpotsServer } from "../../areas/creatives/testSupport";
import { addAccount, signIn } from "../../testing/testServer";

// Staging reads from shares the server does not control; what sits at a path must never hold it up.

let s: SpotsTestServer;
let advertiserId: string;
const pipes: string[] = [];

beforeEach(async () => {
  s = await startSpotsServer();
  advertiserId = s.advertiser();
});

afterEach(() => {
  // A reader still waiting on a pipe is let go by a writer opening it, so nothing outlives the test.
  for (const pipe of pipes.splice(0)) {
    try {
      closeSync(openSync(pipe, constants.O_WRONLY | constants.O_NONBLOCK));
    } catch {
      // No reader was waiting.
    }
  }
  s.cleanup();
});

function pipeAt(file: string): string {
  execFileSync("mkfifo", [file]);
  pipes.push(file);
  return file;
}

async function create(audioFile = ""): Promise<string> {
  const payload = {
    advertiserId,
    title: "Spring sale",
    audioFile,
    script: "Copy.",
    liveRead: false,
    durationSeconds: 30,
  };
  return (await s.call({ method: "POST", url: "/api/creatives", payload })).json().id;
}

const stage = (id: string, sourcePath?: string) =>
  s.call({ method: "POST", url: `/api/creatives/${id}/stage`, payload: sourcePath ? { sourcePath } : {} });

describe.skipIf(process.platform === "win32")("staging from a pipe", () => {
  it("answers a pipe as a source at once with a sentence, while sign-in and health still answer", async () => {
    const id = await create();
    const fifo = pipeAt(join(s.outsideDir, "finished.mp3"));
    // More than the server's file threads, so that any one left waiting would show.
    const replies = Array.from({ length: 6 }, () => stage(id, fifo));
    await addAccount(s, { username: "grace", role: "traffic" });
    expect((await signIn(s.app, "grace")).cookie).toMatch(/tollander_session=/);
    expect((await s.app.inject({ method: "GET", url: "/api/health" })).statusCode).toBe(200);
    for (const reply of await Promise.all(replies)) {
      expect(reply.statusCode).toBe(400);
      expect(reply.json().error).toMatch(/not an ordinary file \(it may be a device or a pipe\)/);
    }
    expect(readdirSync(s.audioDir)).toEqual([]);
  });

  it("leaves a pipe in the audio folder under the spot's name alone, with a sentence", async () => {
    const id = await create("CART7.mp3");
    pipeAt(join(s.audioDir, "CART7.mp3"));
    const replies = Array.from({ length: 6 }, () => stage(id));
    expect((await s.app.inject({ method: "GET", url: "/api/health" })).statusCode).toBe(200);
    for (const reply of await Promise.all(replies)) {
      expect(reply.statusCode).toBe(409);
      expect(reply.json().error).toMatch(/CART7\.mp3 in the audio folder is not an ordinary file/);
    }
  });
});
