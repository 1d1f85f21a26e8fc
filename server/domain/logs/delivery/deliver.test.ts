/*
 * Cuts deliveries off part way and follows the temporary file they leave through the next
 * delivery, a direct sweep and housekeeping at start. A sweep goes by the entry noted before the
 * write, which a cut-off delivery leaves in the settings table. The cases start from a generated
 * and approved log, and `killed` goes in through the context as the file system. The last case
 * puts a pipe under the log's name instead.
 */
import { execFileSync } from "node:child_process";
import { readdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserError } from "../../../errors";
import { startHousekeeping } from "../../../housekeeping";
import { memoryLog } from "../../../log";
import { logRow } from "../store";
import { built, DAY, item, type VerbBench, verbBench } from "../testSupport";
import { approveLog, deliverLog, generateLog } from "../verbs";
import { type AtomicFs, nodeAtomicFs, sweepLeftoverParts } from "./atomicWrite";

let bench: VerbBench;

beforeEach(async () => {
  bench = await verbBench();
  bench.next.log = built([item()]);
  generateLog(bench.ctx, DAY);
  approveLog(bench.ctx, DAY);
});
afterEach(() => bench.done());

/**
 * Hands back the `UserError` so its status and message can be checked; any other error, or work
 * that succeeds, fails the test.
 */
async function refusal(work: () => Promise<unknown>): Promise<UserError> {
  try {
    await work();
  } catch (err) {
    if (err instanceof UserError) return err;
    throw err;
  }
  throw new Error("Not refused.");
}

const parts = async () => (await readdir(bench.folder)).filter((n) => n.endsWith(".tollander-part")).sort();

/** A write that dies half way, its clean-up with it: what a kill -9 leaves in the folder. */
const killed: AtomicFs = {
  ...nodeAtomicFs,
  async writeNew(path, bytes) {
    await writeFile(path, bytes.subarray(0, bytes.length / 2), { flag: "wx" });
    throw new Error("killed");
  },
  // The unlink has to fail too: if it worked, the writer would remove the half file and forget its
  // entry, leaving nothing to sweep.
  unlink: async () => {
    throw new Error("killed");
  },
};

describe("temporary files a stopped delivery left in the traffic folder", () => {
  it("are removed before the next delivery; a file of that pattern we did not make stays", async () => {
    // The name fits the pattern, but no entry names it, so the sweep does not look at it.
    await writeFile(join(bench.folder, "~0123456789ab.tollander-part"), "someone else's");
    expect((await refusal(() => deliverLog({ ...bench.ctx, fs: killed }, DAY))).status).toBe(502);
    expect(await parts()).toHaveLength(2);
    expect((await deliverLog(bench.ctx, DAY)).tone).toBe("ok");
    expect(await readdir(bench.folder)).toEqual(["111026.LOG", "~0123456789ab.tollander-part"].sort());
  });

  it("are removed at start, unless one was changed since", async () => {
    await refusal(() => deliverLog({ ...bench.ctx, fs: killed }, DAY));
    const [changed] = await parts();
    // It must be longer than the recorded size, because a shorter file counts as our own half
    // write whatever it holds.
    await writeFile(join(bench.folder, changed), "a file longer than any log we wrote ".repeat(20));
    expect(await sweepLeftoverParts(bench.db)).toBe(0);
    expect(await parts()).toEqual([changed]);
    // Once seen changed, it is never taken for ours again.
    await refusal(() => deliverLog({ ...bench.ctx, fs: killed }, DAY));
    expect(await parts()).toHaveLength(2);
    const log = memoryLog();
    const stop = startHousekeeping(bench.db, bench.clock, log);
    try {
      await vi.waitFor(() => expect(log.text()).toMatch(/Removed 1 temporary file that an interrupted/));
    } finally {
      stop();
    }
    expect(await parts()).toEqual([changed]);
  });
});

describe.skipIf(process.platform === "win32")("a pipe in the traffic folder", () => {
  it("under the day's file name is refused at once with a sentence, and nothing is sent", async () => {
    // Opening a pipe to read waits for a writer, so the refusal has to come without opening it.
    execFileSync("mkfifo", [join(bench.folder, "111026.LOG")]);
    const refused = await refusal(() => deliverLog(bench.ctx, DAY));
    expect(refused.status).toBe(409);
    expect(refused.message).toMatch(/^111026\.LOG in the traffic import folder is not an ordinary file/);
    expect(logRow(bench.db, DAY)?.status).toBe("approved");
  });
});
