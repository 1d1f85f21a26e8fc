/*
 * Checks how the shell arranges for the traffic server to start with Windows, and how it reports
 * that arrangement. The state under test is spread over three places on the fake shell: the host's
 * sign-in entries, the scheduled tasks and the marker file on the disk. `setStartAtLogin` writes
 * the entry and then the marker, `startsAtLogin` reads the entry back, and `ensureStartupTask` and
 * `serverAccount` combine the entry with the tasks. Cases therefore set these places up first and
 * afterwards check the ones that must stay untouched as well as those that change.
 */
import { describe, expect, it } from "vitest";
import { fakeShell } from "./fakes/fakeShell";
import { SYSTEM_TASK, USER_TASK } from "./scheduledTasks";
import { serverAccount } from "./serverAccount";
import {
  ensureStartupTask,
  HEADLESS_FLAG,
  setStartAtLogin,
  startedByWindows,
  startMarkerPath,
  startsAtLogin,
} from "./startAtSignIn";

const MARKER_FOLDER = "C:\\ProgramData\\Tollander";
const MARKER = `${MARKER_FOLDER}\\starts-at-sign-in`;

/**
 * The marker's folder has to be there beforehand: the code writes the file without creating the
 * folder, and on a plain fake shell the write fails unnoticed.
 */
function withMarkerFolder() {
  const shell = fakeShell();
  shell.windows.disk.addFolder(MARKER_FOLDER);
  return shell;
}

describe("the headless flag", () => {
  // The flag is compared as a whole argument and with its case, so a value added to it, capitals,
  // or the flag inside a longer argument do not count. A near match taken for the flag would make
  // the shell quit without showing a window.
  it.each([
    [["Tollander.exe", "--start-server-only"], true],
    [["Tollander.exe", "--start-server-only=1"], false],
    [["Tollander.exe", "--START-SERVER-ONLY"], false],
    [["Tollander.exe", "x --start-server-only"], false],
    [["Tollander.exe"], false],
  ])("%j started by Windows: %s", (argv, expected) => {
    expect(startedByWindows(argv)).toBe(expected);
  });
});

describe("setStartAtLogin", () => {
  it("sets the hidden sign-in entry with the flag alone and writes the marker in UTC with a line feed", () => {
    const shell = withMarkerFolder();
    // An older marker is already there, so the exact text expected below also proves that the file
    // is replaced and not appended to.
    shell.windows.disk.addFile(MARKER, "2020-01-01T00:00:00.000Z\n");
    expect(setStartAtLogin(shell.ports)).toEqual({ ok: true });
    // Comparing the full list of entries shows that the flag is the sole argument. `startsAtLogin`
    // asks the host for exactly that argument list, so setting and reading must agree on it.
    expect([...shell.host.signInEntries]).toEqual([[HEADLESS_FLAG, { openAsHidden: true }]]);
    expect(shell.windows.disk.textOf(MARKER)).toBe("2026-11-05T20:20:00.000Z\n");
    expect(startsAtLogin(shell.ports)).toBe(true);
  });

  it("puts the marker under ProgramData, else C:\\ProgramData", () => {
    const shell = fakeShell();
    shell.windows.vars.ProgramData = "D:\\Shared";
    expect(startMarkerPath(shell.ports)).toBe("D:\\Shared\\Tollander\\starts-at-sign-in");
    // With the variable gone the path falls back to the fixed folder, which is the one `MARKER` is
    // built from.
    delete shell.windows.vars.ProgramData;
    expect(startMarkerPath(shell.ports)).toBe(MARKER);
  });

  it("ignores a marker that cannot be written", () => {
    // No marker folder exists here, so the write fails; the entry is already set by then, and the
    // answer stays `ok`.
    const shell = fakeShell();
    expect(setStartAtLogin(shell.ports)).toEqual({ ok: true });
    expect(shell.windows.disk.textOf(MARKER)).toBeUndefined();
  });

  it("answers the host's refusal and writes no marker", () => {
    const shell = withMarkerFolder();
    shell.host.signInRefusal = "Access to the Run key was denied.";
    expect(setStartAtLogin(shell.ports)).toEqual({ ok: false, error: "Access to the Run key was denied." });
    // The entry is set first and a refusal returns at once. A marker left without an entry would
    // keep the installer from registering its task while nothing started the server at sign-in.
    expect(shell.windows.disk.textOf(MARKER)).toBeUndefined();
  });
});

describe("startsAtLogin", () => {
  it("is true only for the entry with exactly the flag, and false when the host cannot say", () => {
    const shell = fakeShell();
    // Two near misses: an entry without arguments, and one with the flag followed by a second
    // argument. Neither is the entry that the shell sets for itself.
    shell.host.signInEntries.set("", { openAsHidden: false });
    shell.host.signInEntries.set(`${HEADLESS_FLAG}\u0000--verbose`, { openAsHidden: true });
    expect(startsAtLogin(shell.ports)).toBe(false);
    shell.host.signInEntries.set(HEADLESS_FLAG, { openAsHidden: true });
    expect(startsAtLogin(shell.ports)).toBe(true);
    // The right entry is still present, so the false below comes from the host's failure to answer
    // and not from a missing entry.
    shell.host.signInReadable = false;
    expect(startsAtLogin(shell.ports)).toBe(false);
  });
});

describe("ensureStartupTask", () => {
  it("on a PC with no task sets start at sign-in once, and on the next start writes nothing", async () => {
    const shell = withMarkerFolder();
    await ensureStartupTask(shell.ports);
    expect(shell.output.lines).toEqual(["Arranged for Tollander to start the traffic server at sign-in."]);
    expect(shell.windows.disk.textOf(MARKER)).toBe("2026-11-05T20:20:00.000Z\n");

    // The second run finds the entry that the first one set and returns before it writes a line,
    // so the output still holds one.
    await ensureStartupTask(shell.ports);
    expect(shell.output.lines).toHaveLength(1);
  });

  it("leaves the installer's visible system task alone", async () => {
    const shell = withMarkerFolder();
    shell.windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: false });
    // The per-user task would be deleted if the code got that far. It survives because a visible
    // system task ends the check before the per-user one is looked up.
    shell.windows.addTask(USER_TASK, { account: "user", hiddenFromUser: false });
    await ensureStartupTask(shell.ports);
    expect(shell.windows.tasks.size).toBe(2);
    expect(shell.host.signInEntries.size).toBe(0);
    expect(shell.output.lines).toEqual([]);
  });

  it("replaces the older per-user task with start at sign-in", async () => {
    const shell = withMarkerFolder();
    shell.windows.addTask(USER_TASK, { account: "user", hiddenFromUser: false });
    await ensureStartupTask(shell.ports);
    expect(shell.windows.tasks.has(USER_TASK)).toBe(false);
    expect(startsAtLogin(shell.ports)).toBe(true);
    expect(shell.output.lines).toEqual(["Arranged for Tollander to start the traffic server at sign-in."]);
  });

  it("deletes the per-user task silently when start at sign-in is already set", async () => {
    const shell = withMarkerFolder();
    shell.windows.addTask(USER_TASK, { account: "user", hiddenFromUser: false });
    // With the entry present the old task is still removed, since the deletion comes before the
    // entry is read. The line is written only after an attempt to set the entry, so nothing is
    // said here.
    shell.host.signInEntries.set(HEADLESS_FLAG, { openAsHidden: true });
    await ensureStartupTask(shell.ports);
    expect(shell.windows.tasks.has(USER_TASK)).toBe(false);
    expect(shell.output.lines).toEqual([]);
  });

  it("writes why when start at sign-in could not be set", async () => {
    const shell = withMarkerFolder();
    shell.host.signInRefusal = "The Run key is locked.";
    await ensureStartupTask(shell.ports);
    expect(shell.output.lines).toEqual(["Could not arrange to start at sign-in: The Run key is locked."]);
  });

  // Each row fails one half of the same guard: the first has the wrong platform but is packaged,
  // the second is on Windows but not packaged.
  it.each([
    ["off Windows", "darwin", true],
    ["in a copy run from its source tree", "win32", false],
  ])("does nothing %s", async (_case, platform, packaged) => {
    const shell = withMarkerFolder();
    shell.host.platform = platform;
    shell.host.isPackaged = packaged;
    await ensureStartupTask(shell.ports);
    // No recorded call means that the guard comes before the first task query, so no Windows
    // program is run in either case.
    expect(shell.windows.calls).toEqual([]);
    expect(shell.host.signInEntries.size).toBe(0);
  });
});

describe("serverAccount", () => {
  it("off Windows answers the platform alone", async () => {
    const shell = fakeShell();
    shell.host.platform = "darwin";
    expect(await serverAccount(shell.ports)).toEqual({ platform: "darwin" });
    expect(shell.windows.calls).toEqual([]);
  });

  it("on Windows reports the user, the tasks as an unelevated query sees them and start at sign-in", async () => {
    const shell = fakeShell();
    shell.windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: false });
    expect(await serverAccount(shell.ports)).toEqual({
      platform: "win32",
      user: "dana",
      systemTask: true,
      userTask: false,
      startsAtLogin: false,
    });
  });

  it("counts the older per-user task or start at sign-in as starting the server as the user", async () => {
    const shell = fakeShell();
    // The task exists but is hidden from an unelevated query, so `systemTask` comes out false
    // below: the field tells what this user can see, not what is installed.
    shell.windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: true });
    shell.windows.addTask(USER_TASK, { account: "user", hiddenFromUser: false });
    delete shell.windows.vars.USERNAME;
    expect(await serverAccount(shell.ports)).toEqual({
      platform: "win32",
      user: null,
      systemTask: false,
      userTask: true,
      startsAtLogin: false,
    });

    // With the task gone, `userTask` can be true only through the sign-in entry, which shows that
    // either of the two is enough.
    shell.windows.tasks.delete(USER_TASK);
    shell.host.signInEntries.set(HEADLESS_FLAG, { openAsHidden: true });
    expect(await serverAccount(shell.ports)).toMatchObject({ userTask: true, startsAtLogin: true });
  });
});
