/*
 * Tests how detectBridgeFolders finds the traffic and as-run folders by two routes: from the names
 * of the files that folders hold, and from the automation's own settings. The first group runs on
 * an in-memory Windows file system that records each listing, so a test can prove which folders
 * were left alone or make one hang. The second writes real settings files to a temporary directory
 * and passes no file system of its own. Results from file names are expected as "probably", those
 * from settings as "certain".
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openTestDatabase } from "../../testing/testServer";
import { detectBridgeFolders } from "./detectFolders";
import { bridgeFileNames } from "./fileNamePatterns";
import type { SearchFs } from "./searchFs";

// The station's default names: the log as 100426.LOG, the history as STrack-261004.CSV.
const names = bridgeFileNames(openTestDatabase());

/**
 * An object is a folder and a string is a file with that content, which is how the fake tells the
 * two apart.
 */
type Tree = { [name: string]: Tree | string };

const missing = () => Promise.reject(Object.assign(new Error("gone"), { code: "ENOENT" }));

/** A Windows PC's folders in memory; `hang` names folders whose listing never answers. */
function windowsFs(roots: Record<string, Tree>, hang: string[] = []): SearchFs & { opened: string[] } {
  // Every path asked of readdir is noted before the lookup, so listings that fail or hang are
  // recorded too; stat and readFile leave no trace here.
  const opened: string[] = [];
  const find = (path: string): Tree | string | undefined => {
    const root = Object.keys(roots).find((r) => path.toLowerCase().startsWith(r.toLowerCase()));
    if (!root) return undefined;
    let node: Tree | string | undefined = roots[root];
    // Dropping empty parts lets a root resolve to its own tree and ignores a trailing backslash:
    // the share's Import folder leaves "\Import" after the root, which becomes the single step
    // "Import".
    for (const part of path.slice(root.length).split("\\").filter(Boolean)) {
      if (typeof node !== "object") return undefined;
      // Names match whatever their case, as on Windows, so code that changes the case of a path
      // still finds its folder.
      const key: string | undefined = Object.keys(node).find((k) => k.toLowerCase() === part.toLowerCase());
      node = key === undefined ? undefined : node[key];
    }
    return node;
  };
  return {
    opened,
    readdir: async (path) => {
      opened.push(path);
      // A promise that never settles imitates an unreachable share; only a time limit in the
      // caller can get past it. The match is on the exact path, and stat still answers for it.
      if (hang.includes(path)) return new Promise(() => {});
      const node = find(path);
      if (typeof node !== "object") return missing();
      return Object.entries(node).map(([name, child]) => ({
        name,
        isDirectory: () => typeof child === "object",
        isFile: () => typeof child === "string",
      }));
    },
    stat: async (path) => {
      const node = find(path);
      if (node === undefined) return missing();
      return {
        isDirectory: () => typeof node === "object",
        size: typeof node === "string" ? node.length : 0,
      };
    },
    readFile: async (path) => {
      const node = find(path);
      return typeof node === "string" ? new TextEncoder().encode(node) : missing();
    },
  };
}

const PROGRAM = "C:\\Program Files (x86)\\SPL";
const SHARE = "\\\\ONAIR\\SPL";

/**
 * Leftovers that look right: both folders hold a file matching the station's name patterns, so
 * they are found when nothing better exists and must lose when the share offers its own.
 */
const installed = (): Tree => ({
  "Studio.exe": "MZ",
  Traffic: { "010124.LOG": "" },
  Logs: { "STrack-240101.csv": "", "notes.txt": "" },
});

/**
 * Audio holds a file named like a traffic log on purpose: if the search went in, the folder would
 * look like a candidate.
 */
const onAirShare = (): Tree => ({
  Import: { "100426.LOG": "", "100526.log": "", "readme.txt": "" },
  History: { "STrack-261004.CSV": "" },
  Audio: { "100426.LOG": "" },
});

const search = (fs: SearchFs, roots: string[], programFolder: string | null = PROGRAM) =>
  detectBridgeFolders({
    programFolder,
    roots,
    audioFolder: `${SHARE}\\Audio`,
    names,
    fs,
    platform: "win32",
  });

describe("detectBridgeFolders from file names", () => {
  it("prefers the share's folders to the program folder's leftovers, and never enters the audio folder", async () => {
    const fs = windowsFs({ [PROGRAM]: installed(), [SHARE]: onAirShare() });
    const result = await search(fs, [SHARE]);
    // The evidence names 100526.log ahead of 100426.LOG, the reverse of their order in the tree,
    // accepts either case of the extension and leaves out readme.txt.
    expect(result.trafficFolder).toEqual({
      path: `${SHARE}\\Import`,
      confidence: "probably",
      evidence: "It holds files named like the day’s traffic log, such as 100526.log and 100426.LOG.",
    });
    expect(result.asRunFolder).toMatchObject({
      path: `${SHARE}\\History`,
      evidence: expect.stringContaining("STrack-261004.CSV"),
    });
    expect(result.onlyDefaults).toBe(false);
    expect(result.unavailable).toBeUndefined();
    expect(result.searched).toContain(PROGRAM);
    expect(result.searched).toContain(`${SHARE}\\Import`);
    // Checked against the fake's own record, because a result without the audio folder would not
    // prove that it was never listed.
    expect(fs.opened).not.toContain(`${SHARE}\\Audio`);
  });

  it("says so when everything found is inside the program folder", async () => {
    const result = await search(windowsFs({ [PROGRAM]: installed() }), []);
    expect(result).toMatchObject({
      trafficFolder: { path: `${PROGRAM}\\Traffic`, confidence: "probably" },
      asRunFolder: { path: `${PROGRAM}\\Logs` },
      onlyDefaults: true,
    });
  });

  it("stops at its time limit, says what it looked through, and keeps what it found", async () => {
    const fs = windowsFs({ [PROGRAM]: installed(), [SHARE]: onAirShare() }, [SHARE]);
    const result = await detectBridgeFolders({
      programFolder: PROGRAM,
      roots: [SHARE],
      audioFolder: "",
      names,
      fs,
      platform: "win32",
      timeLimitMs: 30,
    });
    // The three folders are the program folder, Traffic and Logs; the hanging share is named but
    // not counted. The limit of 30 ms is worded as 1 second.
    expect(result.unavailable).toMatch(
      /^The search took longer than 1 second, so it stopped after looking through 3 folders in “C:\\Program Files \(x86\)\\SPL” and “\\\\ONAIR\\SPL”\./,
    );
    expect(result.trafficFolder?.path).toBe(`${PROGRAM}\\Traffic`);
  });

  it("has nothing to search without a program folder or shares, or when none of them opens", async () => {
    const fs = windowsFs({});
    expect(await search(fs, [], null)).toEqual({
      trafficFolder: null,
      asRunFolder: null,
      searched: [],
      unavailable: expect.stringMatching(
        /nothing to search: this server has no StationPlaylist program folder/,
      ),
    });
    // Here there are places to search but each listing is rejected, so the message differs from
    // the one for having nowhere to look.
    expect((await search(fs, [SHARE])).unavailable).toMatch(/could not open “C:.*” and “\\\\ONAIR\\SPL”/);
  });

  it.each([
    "\\\\ONAIR",
    "\\\\ONAIR\\SPL\\Traffic",
    "\\\\ONAIR\\SPL\\",
    "C:\\SPL",
    "//ONAIR/SPL",
    "\\\\.\\pipe",
  ])("refuses the root %j and searches nothing", async (root) => {
    // A valid share comes before the bad root, yet the whole call is refused and nothing is
    // opened: the roots must be checked before the first listing.
    const fs = windowsFs({ [PROGRAM]: installed() });
    await expect(search(fs, [SHARE, root])).rejects.toMatchObject({
      status: 400,
      message: expect.stringContaining(`“${root}” is not a network share`),
      detail: { field: "roots" },
    });
    expect(fs.opened).toEqual([]);
  });
});

describe("detectBridgeFolders from the automation's settings", () => {
  const dir = mkdtempSync(join(tmpdir(), "tollander-detect-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const program = join(dir, "SPL");
  const traffic = join(program, "Import");
  // This folder lies outside the program folder and no roots are given below, so only a setting
  // can lead to it.
  const history = join(dir, "onair", "Logs");
  mkdirSync(traffic, { recursive: true });
  mkdirSync(history, { recursive: true });
  writeFileSync(join(history, "STrack-261004.CSV"), "");
  // HistoryFile names this by its full path under a key that fits the as-run job, so only the
  // check that it is a directory rules it out.
  writeFileSync(join(dir, "onair", "nightly.txt"), "");
  // Keys that name a job but no folder, and a folder under a key that names none, do not count.
  writeFileSync(
    join(program, "Creator.ini"),
    [
      "; written by the automation",
      "[Traffic]",
      "ImportPath=Import",
      `TrafficImportFolder = ${traffic}`,
      `AudioLogFolder=${history}`,
      `HistoryFile=${join(dir, "onair", "nightly.txt")}`,
      `LastBrowsed=${history}`,
    ].join("\r\n"),
  );
  // UTF-16 with a byte-order mark, as Windows programs often write; the value quoted.
  writeFileSync(
    join(program, "studio.INI"),
    Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(`[Logging]\nLogFolder="${history}"\n`, "utf16le")]),
  );

  it("is certain of the folders the settings name, saying which file and setting", async () => {
    const result = await detectBridgeFolders({
      programFolder: program,
      roots: [],
      audioFolder: "",
      names,
      platform: "linux",
    });
    expect(result.trafficFolder).toEqual({
      path: traffic,
      confidence: "certain",
      evidence:
        "StationPlaylist’s own settings name it: TrafficImportFolder in Creator.ini (section [Traffic]).",
    });
    expect(result.asRunFolder).toEqual({
      path: history,
      confidence: "certain",
      evidence: "StationPlaylist’s own settings name it: LogFolder in studio.INI (section [Logging]).",
    });
    // The traffic folder is inside the program folder but the history folder is not, and one
    // outside is enough to make this false.
    expect(result.onlyDefaults).toBe(false);
    // The history folder is missing from this list although it was found: its setting was followed
    // without searching the folder.
    expect(result.searched).toEqual([program, traffic]);
  });

  // The audio folder is given with a trailing slash and the setting without one, so the two must
  // be compared as paths, not as raw text. Import is empty, so no other folder can take the place
  // of the one passed over.
  it("passes over a named folder that is the audio folder", async () => {
    const result = await detectBridgeFolders({
      programFolder: program,
      roots: [],
      audioFolder: `${history}/`,
      names,
      platform: "linux",
    });
    expect(result.asRunFolder).toBeNull();
  });
});
