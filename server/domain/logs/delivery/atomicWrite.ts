// Files the automation reads are written under a temporary name in the same folder and then renamed,
// so that it never sees half a file: the name holds the old file or the whole new one.

import { randomBytes } from "node:crypto";
import { open, rename, unlink } from "node:fs/promises";
import type { Db } from "../../../db/open";
import { readOrdinaryFile, type ShareRead, ShareReadRefused, withShareTimeLimit } from "../../bridgeFiles";
import { resolveInside } from "../../folders";
import { endPart, PART_SUFFIX, type PartRecord, partRecordIn, startPart, sweepPartFiles } from "./partFiles";

/** Larger than any file the server writes for the automation; anything larger is not ours. */
const AUTOMATION_FILE_LIMIT_BYTES = 128 * 1024 * 1024;

/** The file-system calls the writer makes; tests give their own. */
export interface AtomicFs {
  /** Creates `path` (failing when it exists), writes all of `bytes` and flushes them to disk. */
  writeNew(path: string, bytes: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  unlink(path: string): Promise<void>;
  /**
   * The file's bytes, or null when there is no such file; `ShareReadRefused` when something else is
   * there (a link, a folder, a device or a pipe is never opened) or it did not answer in time.
   */
  readIfThere(path: string): Promise<Uint8Array | null>;
}

export const nodeAtomicFs: AtomicFs = {
  async writeNew(path, bytes) {
    const handle = await open(path, "wx");
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
  },
  rename: (from, to) => rename(from, to),
  unlink: (path) => unlink(path),
  async readIfThere(path) {
    const read = await withShareTimeLimit<ShareRead>(
      () => readOrdinaryFile(path, AUTOMATION_FILE_LIMIT_BYTES),
      () => ({ ok: false, refusal: "timeout" }),
    );
    if (read.ok) return read.bytes;
    if (read.refusal === "missing") return null;
    throw new ShareReadRefused(read);
  },
};

export class PathProblem extends Error {}

/** The full path of `name` inside `folder`; a name that would lead outside is refused. */
export function pathInside(folder: string, name: string): string {
  const inside = resolveInside(folder, name);
  if (!inside.ok) throw new PathProblem(inside.problem);
  return inside.path;
}

/**
 * Writes `bytes` as `name` inside `folder`, whole or not at all; returns the full path. With a
 * record, the temporary file is noted first, so that one a stopped server leaves can be swept.
 */
export async function writeFileAtomically(
  folder: string,
  name: string,
  bytes: Uint8Array,
  fs: AtomicFs = nodeAtomicFs,
  record?: PartRecord,
): Promise<string> {
  const target = pathInside(folder, name);
  const part = pathInside(folder, `~${randomBytes(6).toString("hex")}${PART_SUFFIX}`);
  startPart(record, part, bytes);
  let gone = false;
  try {
    await fs.writeNew(part, bytes);
    await fs.rename(part, target);
    gone = true;
  } catch (err) {
    // A name already taken is someone else's file: it is neither removed nor ours to record.
    if ((err as NodeJS.ErrnoException).code === "EEXIST") gone = true;
    else
      gone = await fs.unlink(part).then(
        () => true,
        (e: NodeJS.ErrnoException) => e?.code === "ENOENT",
      );
    throw err;
  } finally {
    endPart(record, part, gone);
  }
  return target;
}

/** Removes the temporary files that writes of a stopped server left in any folder; returns how many. */
export function sweepLeftoverParts(db: Db, fs: AtomicFs = nodeAtomicFs): Promise<number> {
  return sweepPartFiles(partRecordIn(db), fs);
}
