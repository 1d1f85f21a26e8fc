// Files the server reads from a share: those in the On-Air Bridge folders and the source audio of a
// spot. A read never follows a link out of its folder, never opens anything but an ordinary file (a
// pipe or a device would hold a file thread until something writes to it), and has a time limit;
// and only a few run at once, so a share that hangs can never take every file thread of the server.

import { constants, type Stats } from "node:fs";
import { lstat, open, realpath } from "node:fs/promises";
import path from "node:path";
import { resolveInside } from "./folders";

const SHARE_READ_TIMEOUT_MS = 10_000;

/** Reads of shares that run at once; one that hangs keeps its place until it ends. */
export const SHARE_READS_AT_ONCE = 2;

type ReadRefusal =
  "missing" | "outside" | "folder" | "not-a-file" | "too-large" | "denied" | "timeout" | "failed";

export type ShareRead =
  | { ok: true; path: string; bytes: Buffer }
  | { ok: false; refusal: ReadRefusal; code?: string; size?: number };

/** A read that did not give the file's bytes, for callers that throw. */
export class ShareReadRefused extends Error {
  readonly refusal: ReadRefusal;
  readonly code: string | undefined;

  constructor(read: Exclude<ShareRead, { ok: true }>) {
    super(`The file was not read (${read.refusal}${read.code ? `, ${read.code}` : ""}).`);
    this.refusal = read.refusal;
    this.code = read.code;
  }

  /** Something is there that is no file of ours to read: a folder, a link, a device, a pipe, a giant. */
  get notOrdinary(): boolean {
    return ["outside", "folder", "not-a-file", "too-large"].includes(this.refusal);
  }
}

export type PathFlavour = "win32" | "posix";

export function flavourHere(): PathFlavour {
  return process.platform === "win32" ? "win32" : "posix";
}

/** Whether `child` is `parent` or lies anywhere below it. */
export function isInside(parent: string, child: string, flavour: PathFlavour = flavourHere()): boolean {
  const p = flavour === "win32" ? path.win32 : path.posix;
  const [a, b] = flavour === "win32" ? [parent.toLowerCase(), child.toLowerCase()] : [parent, child];
  const rel = p.relative(a, b);
  return rel === "" || (!rel.startsWith("..") && !p.isAbsolute(rel));
}

// ---- Few at once, each with a time limit -------------------------------------------------------------

interface Waiter {
  start(): void;
  gaveUp: boolean;
}

let reading = 0;
const queue: Waiter[] = [];

function release(): void {
  for (let next = queue.shift(); next; next = queue.shift()) {
    if (!next.gaveUp) {
      next.start();
      return;
    }
  }
  reading--;
}

/**
 * Runs `work` when a place among the share reads is free, answering `late()` when it has not finished
 * within the time limit (waiting included). Work that ends after that is dropped, and keeps its place
 * until it ends.
 */
export function withShareTimeLimit<T>(
  work: () => Promise<T>,
  late: () => T,
  timeoutMs: number = SHARE_READ_TIMEOUT_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const waiter: Waiter = {
      gaveUp: false,
      start() {
        Promise.resolve()
          .then(work)
          .then(
            (value) => {
              if (!settled) {
                settled = true;
                clearTimeout(timer);
                resolve(value);
              }
            },
            (err: unknown) => {
              if (!settled) {
                settled = true;
                clearTimeout(timer);
                reject(err);
              }
            },
          )
          .finally(release);
      },
    };
    const timer = setTimeout(() => {
      settled = true;
      waiter.gaveUp = true;
      resolve(late());
    }, timeoutMs);
    if (reading < SHARE_READS_AT_ONCE) {
      reading++;
      waiter.start();
    } else {
      queue.push(waiter);
    }
  });
}

// ---- One ordinary file -------------------------------------------------------------------------------

function failed(err: unknown): ShareRead {
  const code = (err as NodeJS.ErrnoException)?.code;
  switch (code) {
    case "ENOENT":
    case "ENOTDIR":
      return { ok: false, refusal: "missing", code };
    case "EACCES":
    case "EPERM":
      return { ok: false, refusal: "denied", code };
    case "EISDIR":
      return { ok: false, refusal: "folder", code };
    case "ELOOP":
      return { ok: false, refusal: "not-a-file", code };
    default:
      return { ok: false, refusal: "failed", code };
  }
}

// Opening for reading never waits for a writer (a pipe) and never goes through a link put in place
// after the check.
const READ_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0) | (constants.O_NOFOLLOW ?? 0);

const sameFile = (a: Stats, b: Stats) => a.ino === b.ino && a.dev === b.dev;

/**
 * The bytes of `file` when it is an ordinary file of at most `maxBytes`; looked at before it is
 * opened, without following a link. Give it a real path (no link in it) and run it in
 * `withShareTimeLimit`.
 */
export async function readOrdinaryFile(file: string, maxBytes: number): Promise<ShareRead> {
  let before: Stats;
  try {
    before = await lstat(file);
  } catch (err) {
    return failed(err);
  }
  if (before.isDirectory()) return { ok: false, refusal: "folder" };
  if (!before.isFile()) return { ok: false, refusal: "not-a-file" };
  if (before.size > maxBytes) return { ok: false, refusal: "too-large", size: before.size };
  let handle: Awaited<ReturnType<typeof open>>;
  try {
    handle = await open(file, READ_FLAGS);
  } catch (err) {
    return failed(err);
  }
  try {
    const opened = await handle.stat();
    if (!opened.isFile() || !sameFile(before, opened)) return { ok: false, refusal: "not-a-file" };
    // The file may grow while it is read (a history still being written): read what fits the limit.
    const chunks: Buffer[] = [];
    let total = 0;
    for (;;) {
      // Sized for the file as it was seen (a little more, to notice growth); only what was read is kept.
      const want = Math.max(before.size - total + 1, 64 * 1024);
      const chunk = Buffer.allocUnsafe(Math.min(want, 1024 * 1024, maxBytes + 1 - total));
      const { bytesRead } = await handle.read(chunk, 0, chunk.length, total);
      if (bytesRead === 0) break;
      chunks.push(chunk.subarray(0, bytesRead));
      total += bytesRead;
      if (total > maxBytes) return { ok: false, refusal: "too-large", size: total };
    }
    return { ok: true, path: file, bytes: Buffer.concat(chunks, total) };
  } catch (err) {
    return failed(err);
  } finally {
    await handle.close().catch(() => undefined);
  }
}

interface InsideReadOptions {
  maxBytes: number;
  timeoutMs?: number;
}

/**
 * The bytes of `name` in `folder`. The name is resolved inside the folder, and so is the file it
 * really is: a link that leads out of the folder is refused ("outside"), not followed.
 */
export function readFileInside(folder: string, name: string, options: InsideReadOptions): Promise<ShareRead> {
  const inside = resolveInside(folder, name);
  if (!inside.ok) return Promise.resolve({ ok: false, refusal: "outside" });
  return withShareTimeLimit(
    async () => {
      let root: string;
      let real: string;
      try {
        root = await realpath(folder.trim());
        real = await realpath(inside.path);
      } catch (err) {
        return failed(err);
      }
      if (!isInside(root, real)) return { ok: false, refusal: "outside" };
      return readOrdinaryFile(real, options.maxBytes);
    },
    () => ({ ok: false, refusal: "timeout" }),
    options.timeoutMs,
  );
}

/** The time limit in words, for a sentence. */
export function secondsWords(timeoutMs: number = SHARE_READ_TIMEOUT_MS): string {
  const seconds = Math.max(1, Math.round(timeoutMs / 1000));
  return `${seconds} ${seconds === 1 ? "second" : "seconds"}`;
}
