import { promises as nodeFs } from "node:fs";
import type { FolderCandidate, FolderSearchResult } from "../../../core/records/station";
import { plural } from "../../../core/words";
import { UserError } from "../../errors";
import { isInsideFolder } from "../folders";
import { type AutomationFolderSetting, readAutomationSettings, type Timed } from "./automationSettings";
import type { BridgeFileNames } from "./fileNamePatterns";
import { isWindowsPath, joinPath, pathsOf, type SearchFs } from "./searchFs";

// The search of the server's PC for the traffic import and as-run history folders: the automation's
// program folder and the network shares the desktop app names, a few levels deep and for a few seconds.
// It reads folder names and the automation's own settings, never the contents of any other file, and it
// never looks for or enters the audio folder.

type SearchedJob = "trafficFolder" | "asRunFolder";

interface DetectOptions {
  /** The automation's program folder (the server's setting), or null where there is none. */
  programFolder: string | null;
  /** Network share roots, each \\server\share. */
  roots: readonly string[];
  /** The configured audio folder, never entered. */
  audioFolder: string;
  names: BridgeFileNames;
  fs?: SearchFs;
  /** The computer's kind: off Windows, a Windows path cannot be opened. */
  platform?: NodeJS.Platform;
  timeLimitMs?: number;
  /** Folders below each starting folder that are opened. */
  depth?: number;
}

const TIME_LIMIT_MS = 5000;
const DEPTH = 3;
/** Enough for any automation's folders; a whole disk is not searched. */
const MOST_FOLDERS = 2000;
const MOST_NAMES_PER_FOLDER = 5000;

const SHARE_ROOT = /^\\\\(?![.?]\\)[^\\/:*?"<>|]+\\[^\\/:*?"<>|]+$/;

/** The roots trimmed and without repeats; a root that is not exactly \\server\share refuses the search. */
function checkedRoots(roots: readonly string[]): string[] {
  const out = new Map<string, string>();
  for (const raw of roots) {
    const root = typeof raw === "string" ? raw.trim() : "";
    if (!SHARE_ROOT.test(root)) {
      throw new UserError(
        400,
        `“${root}” is not a network share such as \\\\ONAIR-PC\\SPL, so nothing was searched. Give each share as \\\\computer\\share, with nothing after it.`,
        { field: "roots" },
      );
    }
    out.set(root.toLowerCase(), root);
  }
  return [...out.values()];
}

function sameFolder(a: string, b: string): boolean {
  const norm = (p: string) => {
    const full = pathsOf(p)
      .normalize(p.trim())
      .replace(/[\\/]+$/, "");
    return isWindowsPath(p) ? full.toLowerCase() : full;
  };
  return a.trim() !== "" && b.trim() !== "" && norm(a) === norm(b);
}

interface FolderFind {
  path: string;
  depth: number;
  inProgram: boolean;
  files: string[];
}

const JOB_FILES: Record<SearchedJob, string> = {
  trafficFolder: "the day’s traffic log",
  asRunFolder: "StationPlaylist Studio’s play history",
};

function examples(files: string[]): string {
  const [first, second] = [...files].sort((a, b) => b.localeCompare(a));
  return second ? `${first} and ${second}` : first;
}

/** The likeliest folder of those holding the job's files: outside the program folder, fullest, highest. */
function bestFind(finds: FolderFind[], job: SearchedJob): FolderCandidate | null {
  const best = [...finds].sort(
    (a, b) =>
      Number(a.inProgram) - Number(b.inProgram) || b.files.length - a.files.length || a.depth - b.depth,
  )[0];
  if (!best) return null;
  return {
    path: best.path,
    confidence: "probably",
    evidence: `It holds files named like ${JOB_FILES[job]}, such as ${examples(best.files)}.`,
  };
}

function fromSettings(setting: AutomationFolderSetting): FolderCandidate {
  const where = setting.section ? ` (section [${setting.section}])` : "";
  return {
    path: setting.folder,
    confidence: "certain",
    evidence: `StationPlaylist’s own settings name it: ${setting.key} in ${setting.file}${where}.`,
  };
}

function startsWords(starts: string[]): string {
  const named = starts.map((s) => `“${s}”`);
  return named.length <= 1 ? named.join("") : `${named.slice(0, -1).join(", ")} and ${named.at(-1)}`;
}

/** Searches for the traffic import and as-run history folders; see the module's header. */
export async function detectBridgeFolders(options: DetectOptions): Promise<FolderSearchResult> {
  const roots = checkedRoots(options.roots);
  const fs: SearchFs = options.fs ?? nodeFs;
  const platform = options.platform ?? process.platform;
  const program = options.programFolder?.trim() || null;
  const limitMs = options.timeLimitMs ?? TIME_LIMIT_MS;
  const depth = options.depth ?? DEPTH;
  const starts = [...(program ? [program] : []), ...roots];
  if (starts.length === 0) {
    return {
      trafficFolder: null,
      asRunFolder: null,
      searched: [],
      unavailable:
        "There is nothing to search: this server has no StationPlaylist program folder set (K7T_AUTOMATION_DIR) and was given no network shares. Type the folders in by hand.",
    };
  }

  let timedOut = false;
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<null>((settle) => {
    timer = setTimeout(() => {
      timedOut = true;
      settle(null);
    }, limitMs);
  });
  const timed: Timed = (work) =>
    timedOut ? Promise.resolve(null) : Promise.race([work.catch(() => null), deadline]);
  // Off Windows a Windows path would be read as a name beside the program, so it is not opened.
  const canOpen = (path: string) => platform === "win32" || !isWindowsPath(path);

  const searched: string[] = [];
  const finds: Record<SearchedJob, FolderFind[]> = { trafficFolder: [], asRunFolder: [] };
  const settings: AutomationFolderSetting[] = [];
  try {
    if (program && canOpen(program)) settings.push(...(await readAutomationSettings(program, fs, timed)));
    // Each starting folder is searched through before the next, the program folder first.
    for (const start of starts) {
      const queue: { path: string; depth: number }[] = [{ path: start, depth: 0 }];
      while (queue.length > 0 && !timedOut && searched.length < MOST_FOLDERS) {
        const folder = queue.shift()!;
        if (!canOpen(folder.path) || sameFolder(folder.path, options.audioFolder)) continue;
        const entries = await timed(fs.readdir(folder.path, { withFileTypes: true }));
        if (!entries) continue;
        searched.push(folder.path);
        const listed = entries.slice(0, MOST_NAMES_PER_FOLDER);
        const files = listed.filter((e) => e.isFile()).map((e) => e.name);
        const named = (patterns: RegExp[]) => files.filter((name) => patterns.some((p) => p.test(name)));
        const inProgram = program !== null && isInsideFolder(folder.path, program, platform);
        const logs = named(options.names.trafficLog);
        const history = named(options.names.history);
        if (logs.length) finds.trafficFolder.push({ ...folder, inProgram, files: logs });
        if (history.length) finds.asRunFolder.push({ ...folder, inProgram, files: history });
        if (folder.depth >= depth) continue;
        for (const entry of listed) {
          if (entry.isDirectory())
            queue.push({ path: joinPath(folder.path, entry.name), depth: folder.depth + 1 });
        }
      }
    }
  } finally {
    clearTimeout(timer);
  }

  const pick = (job: SearchedJob) => {
    const named = settings.find((s) => s.job === job && !sameFolder(s.folder, options.audioFolder));
    return named ? fromSettings(named) : bestFind(finds[job], job);
  };
  const trafficFolder = pick("trafficFolder");
  const asRunFolder = pick("asRunFolder");
  const candidates = [trafficFolder, asRunFolder].filter((c): c is FolderCandidate => c !== null);
  const result: FolderSearchResult = {
    trafficFolder,
    asRunFolder,
    searched,
    onlyDefaults:
      program !== null &&
      candidates.length > 0 &&
      candidates.every((c) => isInsideFolder(c.path, program, platform)),
  };
  if (timedOut) {
    result.unavailable = `The search took longer than ${plural(Math.max(1, Math.round(limitMs / 1000)), "second", "seconds")}, so it stopped after looking through ${plural(searched.length, "folder", "folders")} in ${startsWords(starts)}. Type in any folder it did not reach.`;
  } else if (searched.length === 0) {
    result.unavailable = `The search could not open ${startsWords(starts)}, so there was nothing to look through. Type the folders in by hand.`;
  }
  return result;
}
