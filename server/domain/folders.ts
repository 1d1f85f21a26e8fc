import { constants, promises as nodeFs } from "node:fs";
import { isAbsolute, posix, relative, resolve, sep, win32 } from "node:path";
import type { BridgeFolderKey, FolderHealth } from "../../core/records/station";
import type { Db } from "../db/open";
import { isDeviceName, isFullPath } from "./config/folderPaths";
import { readStationConfig } from "./stationConfig";

// The On-Air Bridge: the three folders through which the server reaches the on-air automation.

export const BRIDGE_FOLDER_KEYS: readonly BridgeFolderKey[] = ["trafficFolder", "audioFolder", "asRunFolder"];

/** Each folder's name inside a sentence. */
export const BRIDGE_FOLDER_NAMES: Readonly<Record<BridgeFolderKey, string>> = {
  trafficFolder: "traffic import folder",
  audioFolder: "audio folder",
  asRunFolder: "as-run history folder",
};

type FolderUse = "read" | "write";

/** The server writes logs and spot audio; it only reads the play history. */
const BRIDGE_FOLDER_USES: Readonly<Record<BridgeFolderKey, FolderUse>> = {
  trafficFolder: "write",
  audioFolder: "write",
  asRunFolder: "read",
};

/** The reason of a folder that is not there (any reason outside FOLDER_REASONS reads so). */
export const NOT_FOUND_REASON = "not-found";

const FOLDER_CHECK_TIMEOUT_MS = 4000;

/** The configured folder paths; an unset folder is "". */
export function bridgeFolderPaths(db: Db): Record<BridgeFolderKey, string> {
  const { trafficFolder, audioFolder, asRunFolder } = readStationConfig(db, BRIDGE_FOLDER_KEYS);
  return { trafficFolder, audioFolder, asRunFolder };
}

export function bridgeFolderPath(db: Db, key: BridgeFolderKey): string {
  return bridgeFolderPaths(db)[key];
}

/** The file-system calls a check makes; tests give their own. */
export interface FolderFs {
  stat(path: string): Promise<{ isDirectory(): boolean }>;
  opendir(path: string): Promise<{ close(): Promise<void> }>;
  access(path: string, mode: number): Promise<void>;
}

interface FolderCheckOptions {
  /** "write" also asks whether files may be written there; "read" by default. */
  use?: FolderUse;
  timeoutMs?: number;
  fs?: FolderFs;
  /** The computer's kind, which decides what a full path is; this one's by default. */
  platform?: NodeJS.Platform;
  /** The automation's program folder (the server's setting), whose folders are questioned. */
  programFolder?: string | null;
}

const health = (ok: boolean, reason: string, detail: string): FolderHealth => ({ ok, reason, detail });

const UNSET = health(false, "unset", "No folder is set. Type its path in Settings, under On-Air Bridge.");

function failureHealth(path: string, code: string | undefined, writing: boolean): FolderHealth {
  switch (code) {
    case "ENOENT":
    case "ENOTDIR":
    case "ENAMETOOLONG":
    case "EINVAL":
      return health(
        false,
        NOT_FOUND_REASON,
        `The traffic server cannot find “${path}”. Check the path, and that the PC holding it is switched on and shares it.`,
      );
    case "EACCES":
    case "EPERM":
      return writing
        ? health(
            false,
            "denied",
            `The traffic server can open “${path}” but may not write into it, so nothing can be put there. Give its Windows account permission to change files in that folder.`,
          )
        : health(
            false,
            "denied",
            `The traffic server’s Windows account is refused “${path}”. Give that account access to the share, or have the server run as you (Settings, On-Air Bridge).`,
          );
    default:
      return health(
        false,
        "unexpected",
        `The traffic server could not check “${path}” (${code ?? "no reason given"}). Try again in a minute; if it stays, restart the PC that holds the folder.`,
      );
  }
}

const DRIVE = /^([A-Za-z]):/;

/**
 * A drive letter whose root this server cannot see: letters mapped on a PC belong to the person who
 * mapped them, so the server's own account usually has none of them.
 */
async function unseenDrive(
  fs: FolderFs,
  path: string,
  platform: NodeJS.Platform,
): Promise<FolderHealth | null> {
  const letter = platform === "win32" ? DRIVE.exec(path)?.[1] : undefined;
  if (!letter) return null;
  try {
    await fs.stat(`${letter.toUpperCase()}:\\`);
    return null;
  } catch {
    return health(
      false,
      "unexpected",
      `The traffic server cannot see drive ${letter.toUpperCase()}: at all, so it cannot reach “${path}”. A drive letter belongs to the person who mapped it, not to the server’s account: type the folder as \\\\server\\share\\… instead.`,
    );
  }
}

async function check(
  fs: FolderFs,
  path: string,
  use: FolderUse,
  platform: NodeJS.Platform,
): Promise<FolderHealth> {
  let stage: "open" | "write" = "open";
  try {
    const found = await fs.stat(path);
    if (!found.isDirectory()) {
      return health(
        false,
        "not-a-folder",
        `“${path}” is a file, not a folder. Set the folder that holds it instead.`,
      );
    }
    // Listing the folder is what proves the account may open it (on Windows too, where access() does not).
    const dir = await fs.opendir(path);
    await dir.close();
    if (use === "write") {
      stage = "write";
      await fs.access(path, constants.W_OK);
      return health(true, "ok", `The traffic server can open “${path}” and write into it.`);
    }
    return health(true, "ok", `The traffic server can open “${path}” and read what is in it.`);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException)?.code;
    if (code === "ENOENT") {
      const drive = await unseenDrive(fs, path, platform);
      if (drive) return drive;
    }
    return failureHealth(path, code, stage === "write");
  }
}

// A share that hangs must not take the server's worker threads one check at a time: while a check of
// a path is still running, later checks wait on that one instead of starting another.
const running = new WeakMap<FolderFs, Map<string, Promise<FolderHealth>>>();

function runOnce(
  fs: FolderFs,
  path: string,
  use: FolderUse,
  platform: NodeJS.Platform,
): Promise<FolderHealth> {
  let byPath = running.get(fs);
  if (!byPath) {
    byPath = new Map();
    running.set(fs, byPath);
  }
  const key = `${use}\u0000${platform}\u0000${path}`;
  const pending = byPath.get(key);
  if (pending) return pending;
  const started = check(fs, path, use, platform).finally(() => byPath.delete(key));
  byPath.set(key, started);
  return started;
}

/** Whether `path` is `folder` or lies inside it, as the given kind of computer compares paths. */
export function isInsideFolder(path: string, folder: string, platform: NodeJS.Platform): boolean {
  const paths = platform === "win32" || /^[A-Za-z]:|\\/.test(folder) ? win32 : posix;
  const rel = paths.relative(paths.resolve(folder), paths.resolve(path));
  return rel === "" || (rel !== ".." && !rel.startsWith(`..${paths.sep}`) && !paths.isAbsolute(rel));
}

/** A usable folder inside the automation's program folder is questioned; a failure says more. */
function questionProgramFolder(found: FolderHealth, path: string, options: FolderCheckOptions): FolderHealth {
  const program = options.programFolder?.trim();
  if (!found.ok || !program || !isInsideFolder(path, program, options.platform ?? process.platform)) {
    return found;
  }
  return health(
    true,
    "unexpected",
    `“${path}” is inside StationPlaylist’s own program folder. Those folders exist on every install and keep old files, so they look right even when the automation uses others: check that it really reads and writes here.`,
  );
}

/** How one folder looks from this server: reachable, refused, not a folder, unset, or not there. */
export async function folderHealth(path: string, options: FolderCheckOptions = {}): Promise<FolderHealth> {
  const text = typeof path === "string" ? path.trim() : "";
  if (!text) return UNSET;
  const platform = options.platform ?? process.platform;
  if (!isFullPath(text, platform)) {
    return health(
      false,
      "unexpected",
      `“${text}” is not a full path, so the traffic server would look for it beside its own program. Type the whole path, such as \\\\ONAIR-PC\\SPL\\Traffic.`,
    );
  }
  // A Windows path on another kind of computer would be read as a name beside the program.
  if (platform !== "win32" && !isAbsolute(text)) return failureHealth(text, "ENOENT", false);
  const timeoutMs = options.timeoutMs ?? FOLDER_CHECK_TIMEOUT_MS;
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<FolderHealth>((settle) => {
    timer = setTimeout(
      () =>
        settle(
          health(
            false,
            "unexpected",
            `“${text}” did not answer within ${Math.max(1, Math.round(timeoutMs / 1000))} seconds. The PC holding it may be asleep or off the network; the server looks again shortly.`,
          ),
        ),
      timeoutMs,
    );
  });
  try {
    const found = await Promise.race([
      runOnce(options.fs ?? nodeFs, text, options.use ?? "read", platform),
      late,
    ]);
    return questionProgramFolder(found, text, options);
  } finally {
    clearTimeout(timer);
  }
}

function samePlace(a: string, b: string): boolean {
  const norm = (p: string) => {
    const full = resolve(p.trim()).replace(/[\\/]+$/, "");
    return process.platform === "win32" ? full.toLowerCase() : full;
  };
  return norm(a) === norm(b);
}

const BRIDGE_HEALTH_TTL_MS = 5000;

interface CachedHealth {
  at: number;
  path: string;
  health: Promise<FolderHealth>;
}

const recent = new Map<string, CachedHealth>();

function cachedHealth(
  path: string,
  use: FolderUse,
  fresh: boolean,
  programFolder: string | null,
): Promise<FolderHealth> {
  const now = Date.now();
  for (const [key, entry] of recent) if (now - entry.at > BRIDGE_HEALTH_TTL_MS) recent.delete(key);
  const key = `${use}\u0000${path.trim()}\u0000${programFolder ?? ""}`;
  const hit = recent.get(key);
  if (hit && !fresh) return hit.health;
  const next = folderHealth(path, { use, programFolder });
  recent.set(key, { at: now, path: path.trim(), health: next });
  return next;
}

/** Drops what is remembered of these folders, so the next look checks them again (after a save). */
export function forgetFolderHealth(paths: readonly string[]): void {
  const gone = new Set(paths.map((p) => p.trim()));
  for (const [key, entry] of recent) if (gone.has(entry.path)) recent.delete(key);
}

interface BridgeHealthOptions {
  /** Check again now rather than reuse a recent result. */
  fresh?: boolean;
  /** The automation's program folder (the server's setting), whose folders are questioned. */
  programFolder?: string | null;
}

/**
 * The health of the three configured folders. Every open screen polls this, so a result is reused for
 * a few seconds; `fresh` checks again at once.
 */
export async function bridgeHealth(
  db: Db,
  options: BridgeHealthOptions = {},
): Promise<Record<BridgeFolderKey, FolderHealth>> {
  const paths = bridgeFolderPaths(db);
  const checked = await Promise.all(
    BRIDGE_FOLDER_KEYS.map((key) =>
      cachedHealth(
        paths[key],
        BRIDGE_FOLDER_USES[key],
        options.fresh === true,
        options.programFolder?.trim() || null,
      ),
    ),
  );
  const out = {} as Record<BridgeFolderKey, FolderHealth>;
  BRIDGE_FOLDER_KEYS.forEach((key, i) => {
    out[key] = checked[i];
  });
  // One folder set for two jobs works, but it is rarely what was meant.
  for (const key of BRIDGE_FOLDER_KEYS) {
    if (!out[key].ok) continue;
    const twin = BRIDGE_FOLDER_KEYS.find(
      (other) => other !== key && paths[other] && samePlace(paths[key], paths[other]),
    );
    if (twin) {
      out[key] = health(
        true,
        "unexpected",
        `“${paths[key].trim()}” is also set as the ${BRIDGE_FOLDER_NAMES[twin]}. That can work, but StationPlaylist normally keeps the two apart, so check that it is the folder you meant.`,
      );
    }
  }
  return out;
}

// ---- Names inside a folder -------------------------------------------------------------------------

interface InsideOptions {
  /** Allow "sub/name" (either slash); by default only a plain file name. */
  subfolders?: boolean;
}

type InsideResult = { ok: true; path: string } | { ok: false; problem: string };

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this refuses.
const CONTROL = /[\u0000-\u001f\u007f]/;
const RESERVED = /[<>:"|?*]/;

/** Why `name` cannot name a file inside a folder (on Windows or elsewhere), or null when it can. */
export function fileNameProblem(name: unknown, options: InsideOptions = {}): string | null {
  if (typeof name !== "string" || name === "") return "The file name is empty. Give the file a name.";
  if (CONTROL.test(name)) {
    return "That file name holds a control character, such as a tab or a line break. Type the name again without it.";
  }
  if (/^[\\/]/.test(name) || /^[A-Za-z]:/.test(name)) {
    return `“${name}” points somewhere else on the computer, not into the folder. Use a plain file name such as SPOT1234.wav.`;
  }
  if (RESERVED.test(name)) {
    return `“${name}” holds one of < > : " | ? *, which a file name cannot hold. Choose a name without them.`;
  }
  if (name.length > 1024) return "That file name is too long. Shorten it to at most 255 characters.";
  const parts = name.split(/[\\/]/);
  if (parts.length > 1 && !options.subfolders) {
    return `“${name}” names a file inside another folder; only a plain file name can be used here, such as SPOT1234.wav.`;
  }
  for (const part of parts) {
    if (part === "" || part === "." || part === "..") {
      return `“${name}” would reach outside the folder. Use a plain file name such as SPOT1234.wav.`;
    }
    if (part.length > 255) return "That file name is too long. Shorten it to at most 255 characters.";
    if (/[. ]$/.test(part)) {
      return `“${name}” ends with a dot or a space, which Windows drops from file names. Remove it and try again.`;
    }
    if (isDeviceName(part)) {
      return `“${part}” is a name Windows keeps for a device, so it cannot name a file. Choose another name.`;
    }
  }
  return null;
}

/** The full path of `name` inside `folder`, or why it cannot be; a name never leads out of the folder. */
export function resolveInside(folder: string, name: string, options: InsideOptions = {}): InsideResult {
  const base = typeof folder === "string" ? folder.trim() : "";
  if (!base) return { ok: false, problem: UNSET.detail };
  if (!isAbsolute(base)) return { ok: false, problem: `“${base}” is not a full path to a folder.` };
  const problem = fileNameProblem(name, options);
  if (problem) return { ok: false, problem };
  const root = resolve(base);
  const full = resolve(root, ...name.split(/[\\/]/));
  const rel = relative(root, full);
  if (rel === "" || rel === ".." || rel.startsWith(`..${sep}`) || isAbsolute(rel)) {
    return {
      ok: false,
      problem: `“${name}” would reach outside the folder. Use a plain file name such as SPOT1234.wav.`,
    };
  }
  return { ok: true, path: full };
}
