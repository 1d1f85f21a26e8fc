import { constants, mkdirSync, mkdtempSync, promises as nodeFs, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, sep } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { systemClock } from "../clock";
import { openTestDatabase } from "../testing/testServer";
import {
  bridgeHealth,
  type FolderFs,
  fileNameProblem,
  folderHealth,
  NOT_FOUND_REASON,
  resolveInside,
} from "./folders";
import { writeStationConfig } from "./stationConfig";

/**
 * Set in beforeAll, so it is still undefined while the describe blocks and their tables are being
 * built. Read it only inside a test or a function that a test calls.
 */
let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "tollander-folders-"));
  mkdirSync(join(root, "traffic"));
  writeFileSync(join(root, "log.txt"), "not a folder");
  // This folder and the next are ordinary ones with full rights; their refusals come from
  // accountFs, since changing real permissions would have no effect for root.
  mkdirSync(join(root, "locked"));
  mkdirSync(join(root, "readonly"));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

const refused = () => Object.assign(new Error("permission denied"), { code: "EACCES" });

/**
 * The real file system as an account without rights to "locked" and without write rights to
 * "readonly" sees it, whichever account runs the tests (root is refused nothing).
 */
function accountFs(): FolderFs {
  const locked = join(root, "locked");
  const readonly = join(root, "readonly");
  return {
    stat: (path) => nodeFs.stat(path),
    // Looking up "locked" with stat still succeeds, so the refusal first appears on opening it, as
    // with a folder that is visible but closed to the account.
    opendir: async (path) => {
      if (path === locked) throw refused();
      return nodeFs.opendir(path);
    },
    access: async (path, mode) => {
      // The mode is a set of bits, so the test is a mask: reading and writing together is 4 | 2 =
      // 6, and 6 & 2 is not zero, so it is refused, while reading alone (4) passes.
      if (path === locked || (path === readonly && mode & constants.W_OK)) throw refused();
      return nodeFs.access(path, mode);
    },
  };
}

describe("folderHealth of real folders", () => {
  // The paths are functions because the table is built before beforeAll has run. A direct
  // join(root, "traffic") here would be called with an undefined root and throw.
  it.each([
    ["an unset folder", (): string => "", "read", false, "unset", /No folder is set/],
    ["spaces only", (): string => "   ", "read", false, "unset", /No folder is set/],
    [
      "a folder it can use",
      (): string => join(root, "traffic"),
      "write",
      true,
      "ok",
      /can open “.*traffic” and write into it/,
    ],
    ["a folder read only", (): string => join(root, "traffic"), "read", true, "ok", /read what is in it/],
    [
      "a missing folder",
      (): string => join(root, "gone"),
      "read",
      false,
      NOT_FOUND_REASON,
      /cannot find “.*gone”/,
    ],
    [
      "a path below a file",
      (): string => join(root, "log.txt", "inner"),
      "read",
      false,
      NOT_FOUND_REASON,
      /cannot find/,
    ],
    ["a file", (): string => join(root, "log.txt"), "read", false, "not-a-folder", /is a file, not a folder/],
    ["a relative path", (): string => "SPL/Traffic", "read", false, "unexpected", /not a full path/],
  ] as const)("%s", async (_what, path, use, ok, reason, detail) => {
    const health = await folderHealth(path(), { use });
    expect(health).toEqual({ ok, reason, detail: expect.stringMatching(detail) });
  });

  it("a folder the account may not open is denied", async () => {
    const health = await folderHealth(join(root, "locked"), { fs: accountFs() });
    expect(health.ok).toBe(false);
    expect(health.reason).toBe("denied");
    expect(health.detail).toMatch(/account is refused “.*locked”/);
  });

  it("a folder it may read but not write is denied for writing only", async () => {
    const fs = accountFs();
    // The same folder and the same file system are asked twice with only the use changed, so the
    // difference in the answers comes from the use alone.
    expect((await folderHealth(join(root, "readonly"), { use: "read", fs })).ok).toBe(true);
    const writing = await folderHealth(join(root, "readonly"), { use: "write", fs });
    expect(writing).toMatchObject({ ok: false, reason: "denied" });
    expect(writing.detail).toMatch(/may not write into it/);
  });
});

/**
 * Fails at one named step and lets the others succeed, or never answers at all when given "hang".
 */
function fakeFs(failure: { at: "stat" | "opendir" | "access"; code?: string } | "hang"): FolderFs {
  const fail = (at: string) => {
    // A promise that never settles imitates a share that has stopped responding; only the caller's
    // own timeout can end the wait.
    if (failure === "hang") return new Promise<never>(() => {});
    // Null means this step succeeds, and the ?? in the methods below then supplies the normal
    // result.
    if (failure.at !== at) return null;
    return Promise.reject(Object.assign(new Error("refused"), { code: failure.code }));
  };
  return {
    stat: async () => (await fail("stat")) ?? { isDirectory: () => true },
    opendir: async () => (await fail("opendir")) ?? { close: async () => {} },
    access: async () => {
      await fail("access");
    },
  };
}

describe("folderHealth of what a share can answer", () => {
  // An absolute path on every platform, and never opened on disk because each check here gets a
  // fake file system.
  const share = join(sep, "onair", "spl");
  // The last row has no code at all, so an error that is not a usual file system error must still
  // come back as a reason and not be thrown.
  it.each([
    [{ at: "stat", code: "ENOENT" }, NOT_FOUND_REASON],
    [{ at: "stat", code: "EPERM" }, "denied"],
    [{ at: "opendir", code: "EACCES" }, "denied"],
    [{ at: "access", code: "EACCES" }, "denied"],
    [{ at: "stat", code: "EIO" }, "unexpected"],
    [{ at: "stat", code: "UNKNOWN" }, "unexpected"],
    [{ at: "stat" }, "unexpected"],
  ] as const)("%j reads as %s", async (failure, reason) => {
    const health = await folderHealth(share, { use: "write", fs: fakeFs(failure) });
    expect(health.ok).toBe(false);
    expect(health.reason).toBe(reason);
  });

  it("a share that does not answer in time is reported, and a second check waits on the first", async () => {
    let stats = 0;
    const hanging = fakeFs("hang");
    // Wraps the hanging file system to count the calls to stat, the step at which each check would
    // start work on the share.
    const counting: FolderFs = {
      ...hanging,
      stat: (p) => {
        stats += 1;
        return hanging.stat(p);
      },
    };
    const first = await folderHealth(share, { timeoutMs: 20, fs: counting });
    expect(first).toMatchObject({ ok: false, reason: "unexpected" });
    expect(first.detail).toMatch(/did not answer within/);
    await folderHealth(share, { timeoutMs: 20, fs: counting });
    // The first lookup is still pending when the second check begins. A count of 1 shows that the
    // second joined it, so repeated checks do not pile up calls on a dead share.
    expect(stats).toBe(1);
  });
});

describe("folderHealth questions", () => {
  it("a usable folder inside the automation's program folder, but not one beside it", async () => {
    const program = join(root, "program");
    mkdirSync(join(program, "Logs"), { recursive: true });
    // Its name begins with the text of the program folder's name, so a plain prefix comparison
    // would wrongly place it inside. Only a comparison by whole path parts tells them apart.
    mkdirSync(join(root, "program-logs"));
    const inside = await folderHealth(join(program, "Logs"), { programFolder: program });
    // Here ok is true although the reason is "unexpected": the folder works, and the detail is a
    // warning. Code that reads only the reason would take it for broken.
    expect(inside).toEqual({
      ok: true,
      reason: "unexpected",
      detail: expect.stringMatching(/inside StationPlaylist’s own program folder/),
    });
    expect((await folderHealth(join(root, "program-logs"), { programFolder: program })).reason).toBe("ok");
    // Not being there says more than where it would be.
    expect((await folderHealth(join(program, "Gone"), { programFolder: program })).reason).toBe(
      NOT_FOUND_REASON,
    );
  });

  it("a drive letter whose root the server cannot see advises the share path, on Windows", async () => {
    const missing = () => Promise.reject(Object.assign(new Error("gone"), { code: "ENOENT" }));
    // A machine with drive C: and nothing else: the root of C: is the single path that exists,
    // written exactly as C:\ with a capital letter.
    const drives: FolderFs = {
      stat: (path) => (path === "C:\\" ? Promise.resolve({ isDirectory: () => true }) : missing()),
      opendir: missing,
      access: missing,
    };
    const mapped = await folderHealth("Z:\\SPL\\Traffic", { platform: "win32", fs: drives });
    expect(mapped).toEqual({
      ok: false,
      reason: "unexpected",
      detail: expect.stringMatching(/cannot see drive Z: at all.*\\\\server\\share\\…/),
    });
    // Drive C: is there, so only the folder is missing and no share advice is given. The path is
    // typed with a small c, so this also needs the letter to be capitalised before the root is
    // looked up.
    expect((await folderHealth("c:\\SPL\\Traffic", { platform: "win32", fs: drives })).reason).toBe(
      NOT_FOUND_REASON,
    );
    // Elsewhere a Windows path is never opened, so it is simply not there.
    expect((await folderHealth("Z:\\SPL", { platform: "linux", fs: drives })).reason).toBe(NOT_FOUND_REASON);
  });
});

describe("bridgeHealth", () => {
  it("checks the three configured folders, and flags one folder set for two jobs", async () => {
    const db = openTestDatabase();
    const traffic = join(root, "traffic");
    // The trailing separator makes the two settings differ as text while they name the same
    // folder, so the clash has to be found on normalised paths.
    writeStationConfig(db, systemClock, {
      trafficFolder: traffic,
      asRunFolder: `${traffic}${sep}`,
      audioFolder: "",
    });
    const health = await bridgeHealth(db, { fresh: true });
    expect(health.audioFolder.reason).toBe("unset");
    // Sharing a folder is a warning on both entries, each naming the other job, and the folder
    // still counts as usable.
    expect(health.trafficFolder).toMatchObject({ ok: true, reason: "unexpected" });
    expect(health.trafficFolder.detail).toMatch(/also set as the as-run history folder/);
    expect(health.asRunFolder.detail).toMatch(/also set as the traffic import folder/);
  });
});

describe("resolveInside", () => {
  // Nothing here creates this folder, so the results below cannot depend on a file being there.
  const folder = join(tmpdir(), "station", "audio");

  it("gives the path of a plain name inside the folder", () => {
    expect(resolveInside(folder, "SPOT1234.wav")).toEqual({ ok: true, path: join(folder, "SPOT1234.wav") });
    // Two leading dots followed by more characters are an ordinary name, not a step up to the
    // parent folder.
    expect(resolveInside(folder, "..spot.wav")).toEqual({ ok: true, path: join(folder, "..spot.wav") });
    expect(resolveInside(folder, "ads/SPOT1.mp3", { subfolders: true })).toEqual({
      ok: true,
      path: join(folder, "ads", "SPOT1.mp3"),
    });
  });

  // The message tells which rule refused the name, so the rows also fix the order of the rules.
  // C:\x.wav must be caught as a path elsewhere before its colon counts as a forbidden character,
  // while in spot.wav:stream the colon is not a drive's. Both kinds of slash are refused on every
  // platform, and device names are caught in any case, with an extension or with a space before
  // it.
  it.each([
    ["..", /reach outside the folder/],
    ["../escape.wav", /names a file inside another folder/],
    ["..\\escape.wav", /names a file inside another folder/],
    ["/etc/passwd", /points somewhere else/],
    ["\\Windows\\win.ini", /points somewhere else/],
    ["\\\\server\\share\\x.wav", /points somewhere else/],
    ["//server/share/x.wav", /points somewhere else/],
    ["C:\\x.wav", /points somewhere else/],
    ["c:x.wav", /points somewhere else/],
    ["spot.wav:stream", /< > : " \| \? \*/],
    ["what?.wav", /< > : " \| \? \*/],
    ["CON", /keeps for a device/],
    ["nul.txt", /keeps for a device/],
    ["Com1.wav", /keeps for a device/],
    ["LPT9", /keeps for a device/],
    ["COM¹.mp3", /keeps for a device/],
    ["CON .wav", /keeps for a device/],
    ["spot.wav.", /ends with a dot or a space/],
    ["spot.wav ", /ends with a dot or a space/],
    ["line\nbreak.wav", /control character/],
    ["nul\u0000.wav", /control character/],
    ["tab\t.wav", /control character/],
    ["", /empty/],
    ["x".repeat(256), /too long/],
  ])("refuses %j", (name, problem) => {
    const result = resolveInside(folder, name);
    expect(result.ok).toBe(false);
    // The condition only narrows the type so that problem can be read; an accepted name has
    // already failed on the line before.
    if (!result.ok) expect(result.problem).toMatch(problem);
  });

  // Allowing subfolders lifts the ban on the slash alone. Each part between slashes must still
  // pass, so an empty part, a dot part or a device name in the middle refuses the whole name.
  it.each([
    ["a/../../escape.wav", /reach outside the folder/],
    ["a/./b.wav", /reach outside the folder/],
    ["a//b.wav", /reach outside the folder/],
    ["ads/CON/x.wav", /keeps for a device/],
  ])("with subfolders still refuses %j", (name, problem) => {
    const result = resolveInside(folder, name, { subfolders: true });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.problem).toMatch(problem);
  });

  it("refuses any name when the folder itself is unset or not a full path", () => {
    expect(resolveInside("", "spot.wav")).toMatchObject({
      ok: false,
      problem: expect.stringMatching(/No folder is set/),
    });
    expect(resolveInside("SPL", "spot.wav")).toMatchObject({ ok: false });
    // A value that is not a string gets the message for an empty name instead of an exception, so
    // unchecked input can be passed in directly.
    expect(fileNameProblem(42)).toMatch(/empty/);
  });
});
