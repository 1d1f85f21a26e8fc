// Files the automation reads are written under a temporary name in the same folder and then renamed,
// so that it never sees half a file: the name holds the old file or the whole new one.

import { randomBytes } from "node:crypto";
import { open, readFile, rename, unlink } from "node:fs/promises";
import { resolveInside } from "../../folders";

/** The file-system calls the writer makes; tests give their own. */
export interface AtomicFs {
  /** Creates `path` (failing when it exists), writes all of `bytes` and flushes them to disk. */
  writeNew(path: string, bytes: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  unlink(path: string): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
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
    try {
      return await readFile(path);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw err;
    }
  },
};

export const PART_SUFFIX = ".tollander-part";

export class PathProblem extends Error {}

/** The full path of `name` inside `folder`; a name that would lead outside is refused. */
export function pathInside(folder: string, name: string): string {
  const inside = resolveInside(folder, name);
  if (!inside.ok) throw new PathProblem(inside.problem);
  return inside.path;
}

/** Writes `bytes` as `name` inside `folder`, whole or not at all; returns the full path. */
export async function writeFileAtomically(
  folder: string,
  name: string,
  bytes: Uint8Array,
  fs: AtomicFs = nodeAtomicFs,
): Promise<string> {
  const target = pathInside(folder, name);
  const part = pathInside(folder, `~${randomBytes(6).toString("hex")}${PART_SUFFIX}`);
  try {
    await fs.writeNew(part, bytes);
    await fs.rename(part, target);
  } catch (err) {
    await fs.unlink(part).catch(() => undefined);
    throw err;
  }
  return target;
}
