// The temporary files of writes into the automation's folders. Each is recorded (its path, size and
// hash) before it is made and let go once renamed or removed, so that those a stopped server left
// behind are found and removed; a file is removed only when its name has our pattern, our record
// names it, and it holds no more than we were writing.

import { createHash } from "node:crypto";
import { basename, dirname, resolve } from "node:path";
import type { Db } from "../../../db/open";
import { ShareReadRefused } from "../../bridgeFiles";
import type { AtomicFs } from "./atomicWrite";

export const PART_SUFFIX = ".tollander-part";
const PART_NAME = /^~[0-9a-f]{12}\.tollander-part$/;

interface PartEntry {
  path: string;
  size: number;
  sha256: string;
}

/** Where temporary files are recorded; `partRecordIn` keeps them in the database. */
export interface PartRecord {
  note(entry: PartEntry): void;
  forget(path: string): void;
  entries(): PartEntry[];
}

const SETTING = "partFiles";

function isEntry(value: unknown): value is PartEntry {
  const entry = value as PartEntry;
  return (
    typeof entry?.path === "string" && typeof entry.size === "number" && typeof entry.sha256 === "string"
  );
}

/** The record in the settings table. Keeping it is best effort: a write goes ahead without it. */
export function partRecordIn(db: Db): PartRecord {
  const read = (): PartEntry[] => {
    try {
      const row = db.prepare("SELECT value FROM settings WHERE key = ?").get(SETTING) as
        | { value: string }
        | undefined;
      const value = row ? (JSON.parse(row.value) as unknown) : [];
      return Array.isArray(value) ? value.filter(isEntry) : [];
    } catch {
      return [];
    }
  };
  const write = (entries: PartEntry[]) => {
    try {
      if (entries.length === 0) db.prepare("DELETE FROM settings WHERE key = ?").run(SETTING);
      else
        db.prepare(
          `INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
        ).run(SETTING, JSON.stringify(entries), new Date().toISOString());
    } catch {
      // A database that cannot be written stops nothing here; the file is then only not recorded.
    }
  };
  return {
    note: (entry) => write([...read().filter((e) => e.path !== entry.path), entry]),
    forget: (path) => {
      const entries = read();
      if (entries.some((e) => e.path === path)) write(entries.filter((e) => e.path !== path));
    },
    entries: read,
  };
}

// Temporary files being written by this server now; a sweep never touches them.
const writing = new Set<string>();

function partHash(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}

export function startPart(record: PartRecord | undefined, path: string, bytes: Uint8Array): void {
  writing.add(path);
  record?.note({ path, size: bytes.length, sha256: partHash(bytes) });
}

/** The write of `path` is over; `gone` says the file is no longer there. */
export function endPart(record: PartRecord | undefined, path: string, gone: boolean): void {
  writing.delete(path);
  if (gone) record?.forget(path);
}

function holdsOnlyOurs(bytes: Uint8Array, entry: PartEntry): boolean {
  if (bytes.length < entry.size) return true;
  return bytes.length === entry.size && partHash(bytes) === entry.sha256;
}

/**
 * Removes the recorded temporary files that no write of this server is making now (in `folder` only,
 * when given); returns how many were removed. One that cannot be looked at now stays recorded for
 * the next sweep; one changed since, or not an ordinary file, is left where it is and let go.
 */
export async function sweepPartFiles(record: PartRecord, fs: AtomicFs, folder?: string): Promise<number> {
  const only = folder === undefined ? null : resolve(folder.trim());
  let removed = 0;
  for (const entry of record.entries()) {
    if (writing.has(entry.path)) continue;
    if (only !== null && dirname(resolve(entry.path)) !== only) continue;
    if (!PART_NAME.test(basename(entry.path))) {
      record.forget(entry.path);
      continue;
    }
    let bytes: Uint8Array | null;
    try {
      bytes = await fs.readIfThere(entry.path);
    } catch (err) {
      if (err instanceof ShareReadRefused && err.notOrdinary) record.forget(entry.path);
      continue;
    }
    if (bytes && holdsOnlyOurs(bytes, entry)) {
      try {
        await fs.unlink(entry.path);
        removed++;
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== "ENOENT") continue;
      }
    }
    record.forget(entry.path);
  }
  return removed;
}
