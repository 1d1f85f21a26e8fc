/*
 * Drives runs over three days into storage failures and checks the run's report, the days' stored
 * statuses and, for deliveries, the files left in the folder. One test makes the database itself
 * run out of room while generating; the others swap in a file writer that throws from a chosen
 * file on. Both routes should stop at the failing day, keep the days finished before it and leave
 * the rest as they were.
 */
import { readdir } from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AtomicFs, nodeAtomicFs } from "./delivery/atomicWrite";
import { runLogRange } from "./range";
import { logRow } from "./store";
import { built, DAY, item, type VerbBench, verbBench } from "./testSupport";
import { approveLog, generateLog, type LogVerbContext } from "./verbs";

/**
 * The days are consecutive, which lets the expected sentences join all three into one span, "Tue,
 * Nov 10 to Thu, Nov 12".
 */
const DAYS = [DAY, "2026-11-11", "2026-11-12"];

let bench: VerbBench;
let ctx: LogVerbContext;

beforeEach(async () => {
  bench = await verbBench();
  // Each day gets a log of its own, its items named by the day.
  ctx = {
    ...bench.ctx,
    build: (_db, date) => ({
      ...built([item({ id: `${date}-i1`, breakInstanceId: `${date}-b0600` })]),
      date,
    }),
  };
});

afterEach(() => bench.done());

function statuses(): Array<string | null> {
  return DAYS.map((date) => logRow(bench.db, date)?.status ?? null);
}

/** A write the disk refuses from the `nth` file on; a write on an open file names no path. */
function refusingFrom(nth: number, code: string, named: boolean): AtomicFs {
  // The count belongs to one returned writer and starts at zero, so `nth` is 1 for the first file
  // it is asked to write. The throw comes before the real write, so a refused file is not created
  // at all.
  let files = 0;
  return {
    ...nodeAtomicFs,
    async writeNew(path, bytes) {
      files += 1;
      if (files >= nth) {
        throw Object.assign(new Error(`${code}: write`), {
          code,
          syscall: "write",
          ...(named ? { path } : {}),
        });
      }
      await nodeAtomicFs.writeNew(path, bytes);
    },
  };
}

describe("a range run that meets a full disk or a folder that cannot be written", () => {
  it("stops at that day, and says which days were built whole and which were not", async () => {
    // Keeps the builder set up in `beforeEach`; the replacement calls it through this name, as
    // calling `ctx.build` would call itself.
    const fill = ctx.build;
    ctx.build = (db, date) => {
      // The database's disk fills up as the second day is stored.
      if (date === DAYS[1]) db.pragma(`max_page_count = ${db.pragma("page_count", { simple: true })}`);
      const log = fill(db, date);
      log.items = Array.from({ length: 60 }, (_, n) =>
        item({ id: `${date}-i${n}`, breakInstanceId: `${date}-b0600`, script: "Read this. ".repeat(200) }),
      );
      return log;
    };
    const run = await runLogRange(ctx, "generate", DAYS);
    expect(run.results.map((r) => [r.date, r.ok])).toEqual([
      [DAYS[0], true],
      [DAYS[1], false],
    ]);
    expect(run.results[1].message).toBe(
      "The traffic server’s disk is full, so the run stopped at Wed, Nov 11: Tue, Nov 10 was built whole, and Wed, Nov 11 and Thu, Nov 12 were not; free some space on it, then run those days again.",
    );
    expect([run.stoppedAt, run.notRun]).toEqual([DAYS[1], [DAYS[2]]]);
    // The null for the second day shows that its failed store left no partial log behind.
    expect(statuses()).toEqual(["draft", null, null]);
  });

  it.each([
    [
      "a full disk on the second day",
      refusingFrom(2, "ENOSPC", true),
      (folder: string) =>
        `The disk that holds “${folder}” is full, so the run stopped at Wed, Nov 11: Tue, Nov 10 was sent whole, and Wed, Nov 11 and Thu, Nov 12 were not; free some space on it, then run those days again.`,
      ["delivered", "approved", "approved"],
    ],
    [
      "a read-only folder on the first day",
      refusingFrom(1, "EROFS", false),
      (folder: string) =>
        `The folder “${folder}” cannot be written, so the run stopped at Tue, Nov 10 with no day sent: Tue, Nov 10 to Thu, Nov 12 were not; let the traffic server’s account change it (or make it writable again), then run those days again.`,
      ["approved", "approved", "approved"],
    ],
  ])("stops a delivery at %s, leaving the days not sent as they were", async (_, fs, sentence, after) => {
    for (const date of DAYS) {
      generateLog(ctx, date);
      approveLog(ctx, date);
    }
    // The failing writer is handed over only for the delivery; generating and approving ran on the
    // plain context, so each day starts out approved.
    const run = await runLogRange({ ...ctx, fs }, "deliver", DAYS);
    const stopped = run.results.at(-1)!;
    expect(stopped).toEqual({
      date: run.stoppedAt,
      ok: false,
      skipped: false,
      message: sentence(bench.folder),
    });
    // A stop on the second day leaves one day not run, and a stop on the first leaves two; the day
    // that failed is in `results` instead.
    expect(run.notRun).toEqual(DAYS.slice(DAYS.indexOf(stopped.date) + 1));
    expect(statuses()).toEqual(after);
    // One file per delivered day also means that the refused write left no temporary file in the
    // folder.
    expect((await readdir(bench.folder)).length).toBe(after.filter((s) => s === "delivered").length);
  });
});
