/*
 * Checks share reads against real files, links and a pipe in a temporary folder that is built anew
 * for each test and removed after it. Refusals are compared by their kind, so a wrong reason fails
 * the test as surely as a read would. The time-limit test takes up the places that all share reads
 * have in common, so it has to end its hung work to give them back.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readFileInside, SHARE_READS_AT_ONCE, withShareTimeLimit } from "./bridgeFiles";

let root: string;
let folder: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "tollander-bridge-"));
  folder = join(root, "AsRun");
  mkdirSync(join(folder, "old"), { recursive: true });
  writeFileSync(join(folder, "STrack-261105.CSV"), "history");
  // Sits beside the folder, not in it, so a read that returns this text has left the folder.
  writeFileSync(join(root, "server.env"), "K7T_STRIPE_SECRET_KEY=sk_live_x");
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const read = (name: string, maxBytes = 1024) => readFileInside(folder, name, { maxBytes });

describe("readFileInside", () => {
  it("reads a file of the folder, also through a link that stays inside it", async () => {
    symlinkSync(join(folder, "STrack-261105.CSV"), join(folder, "today.csv"));
    expect(await read("STrack-261105.CSV")).toMatchObject({ ok: true, bytes: Buffer.from("history") });
    expect(await read("today.csv")).toMatchObject({ ok: true, bytes: Buffer.from("history") });
  });

  it.skipIf(process.platform === "win32")(
    "refuses, without opening it, whatever is not a file of the folder",
    async () => {
      symlinkSync(join(root, "server.env"), join(folder, "secret.csv"));
      // The name up/server.env holds no parent step; only resolving the link shows that the file
      // lies outside.
      symlinkSync(root, join(folder, "up"));
      // Nothing writes to this pipe, so a plain blocking open would wait; lstat turns it down
      // before any open.
      execFileSync("mkfifo", [join(folder, "pipe.csv")]);
      const refusals = await Promise.all(
        ["secret.csv", "up/server.env", "../server.env", "pipe.csv", "old", "missing.csv"].map(
          async (name) => {
            const answer = await readFileInside(folder, name, { maxBytes: 1024 });
            return answer.ok ? "read" : answer.refusal;
          },
        ),
      );
      expect(refusals).toEqual(["outside", "outside", "outside", "not-a-file", "folder", "missing"]);
      expect(await read("STrack-261105.CSV", 3)).toMatchObject({ ok: false, refusal: "too-large", size: 7 });
    },
  );
});

describe("withShareTimeLimit", () => {
  it("answers late when a read hangs, and lets the next wait only while every place is taken", async () => {
    const ends: Array<() => void> = [];
    const hung = Array.from({ length: SHARE_READS_AT_ONCE }, () =>
      withShareTimeLimit(
        () => new Promise<string>((end) => ends.push(() => end("ended"))),
        () => "late",
        20,
      ),
    );
    expect(await Promise.all(hung)).toEqual(hung.map(() => "late"));
    // Both hung reads still hold their places: one more waits, and is answered late too.
    expect(
      await withShareTimeLimit(
        async () => "read",
        () => "late",
        20,
      ),
    ).toBe("late");
    // The places come free only once these promises have settled, so the last read still joins the
    // queue. The first release then passes over the waiter that gave up and starts this one, well
    // within its 1000 ms.
    for (const end of ends) end();
    expect(
      await withShareTimeLimit(
        async () => "read",
        () => "late",
        1000,
      ),
    ).toBe("read");
  });
});
