/*
 * Runs `writeFileAtomically` against a real temporary folder and then looks at what is left there.
 * Two cases replace the `writeNew` of `nodeAtomicFs`, one to look at the target between pieces and
 * one to fail half way, while rename and unlink stay the real ones. A fresh folder for each case
 * makes its listing a full account of what the writer left.
 */
import { appendFile, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AtomicFs, nodeAtomicFs, PathProblem, writeFileAtomically } from "./atomicWrite";

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "tollander-atomic-"));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * The two differ in size and content, so a read tells them apart; 64 KiB makes eight pieces of
 * 8192 bytes in the slow write.
 */
const OLD = Buffer.from("old log\r\n");
const NEW = Buffer.alloc(64 * 1024, "n");

describe("writeFileAtomically", () => {
  it("puts the whole file under its name and leaves no temporary file", async () => {
    await writeFile(join(folder, "110526.LOG"), OLD);
    await writeFileAtomically(folder, "110526.LOG", NEW);
    expect(await readFile(join(folder, "110526.LOG"))).toEqual(NEW);
    expect(await readdir(folder)).toEqual(["110526.LOG"]);
  });

  it("never shows half a file under the name while writing", async () => {
    await writeFile(join(folder, "110526.LOG"), OLD);
    const seen: string[] = [];
    // Writes in small pieces, looking at the real name between pieces.
    const slow: AtomicFs = {
      ...nodeAtomicFs,
      async writeNew(path, bytes) {
        await writeFile(path, "", { flag: "wx" });
        for (let at = 0; at < bytes.length; at += 8192) {
          await appendFile(path, bytes.subarray(at, at + 8192));
          const visible = await readFile(join(folder, "110526.LOG"));
          seen.push(visible.equals(OLD) ? "old" : visible.equals(NEW) ? "new" : "half");
        }
      },
    };
    await writeFileAtomically(folder, "110526.LOG", NEW, slow);
    // `every` holds on an empty list, so the next check would prove nothing had no look been
    // taken.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.every((s) => s === "old")).toBe(true);
    expect(await readFile(join(folder, "110526.LOG"))).toEqual(NEW);
  });

  it("leaves the old file as it was, and no temporary file, when the write fails part way", async () => {
    await writeFile(join(folder, "110526.LOG"), OLD);
    const failing: AtomicFs = {
      ...nodeAtomicFs,
      async writeNew(path, bytes) {
        await writeFile(path, bytes.subarray(0, bytes.length / 2), { flag: "wx" });
        // With any code but EEXIST the writer unlinks its temporary file before it passes the
        // error on.
        throw Object.assign(new Error("disk full"), { code: "ENOSPC" });
      },
    };
    await expect(writeFileAtomically(folder, "110526.LOG", NEW, failing)).rejects.toThrow("disk full");
    expect(await readFile(join(folder, "110526.LOG"))).toEqual(OLD);
    expect(await readdir(folder)).toEqual(["110526.LOG"]);
  });

  it("refuses a name that leads out of the folder", async () => {
    // The target is resolved before anything is written, so the refusal leaves the folder empty.
    await expect(writeFileAtomically(folder, "../110526.LOG", NEW)).rejects.toBeInstanceOf(PathProblem);
    expect(await readdir(folder)).toEqual([]);
  });
});
