/*
 * Runs the two routes that start the traffic server against a fake shell, and checks where the log
 * goes. A case builds its own shell, breaks or changes one thing on it, makes the call, and then
 * reads the recorded calls and the servers left running. The routes are linked: `startServer`
 * tries `startServerWindowless` first, and its false answer is what sends the start through the
 * command interpreter.
 */
import { describe, expect, it } from "vitest";
import { FAKE_FOLDERS } from "./fakes/fakeHost";
import { fakeShell } from "./fakes/fakeShell";
import { dumpText } from "./fakes/fakeWindows";
import { serverLogPath, startServer, startServerWindowless } from "./serverStart";

const RESOURCES = FAKE_FOLDERS.resources;
const LAUNCHER = `${RESOURCES}\\tollander-server.cmd`;
const RUNTIME = `${RESOURCES}\\runtime\\node.exe`;
const ENTRY = `${RESOURCES}\\server\\main.js`;
const DATA = "C:\\ProgramData\\Tollander\\data";

/**
 * Gives each case a shell of its own, so a file removed or a launch made to fail in one case does
 * not reach the next. The runtime and entry file have to lie beside the launcher, because the
 * direct route checks for both before anything else.
 */
function installed() {
  const shell = fakeShell();
  shell.windows.installServer(LAUNCHER, DATA);
  return shell;
}

describe("serverLogPath", () => {
  // An empty `K7T_DATA` counts as not set, so the third row takes the folder of `D:\db\t.db`,
  // which is `D:\db`. In the last row `data` is resolved against the launcher's folder and not the
  // shell's current one, because the server runs there.
  it.each([
    ["in K7T_DATA", { K7T_DB: "D:\\db\\t.db", K7T_DATA: "C:\\data" }, "C:\\data\\server.log"],
    ["beside the database without K7T_DATA", { K7T_DB: "D:\\db\\t.db" }, "D:\\db\\server.log"],
    [
      "beside the database when K7T_DATA is empty",
      { K7T_DB: "D:\\db\\t.db", K7T_DATA: "" },
      "D:\\db\\server.log",
    ],
    [
      "a relative data folder is read from the launcher's folder",
      { K7T_DB: "x", K7T_DATA: "data" },
      `${RESOURCES}\\data\\server.log`,
    ],
  ])("%s", (_case, dump, expected) => {
    expect(serverLogPath("win32", RESOURCES, dump)).toBe(expected);
  });
});

describe("startServerWindowless", () => {
  it("runs the runtime on the entry file, detached, with exactly the dumped environment and the log", async () => {
    const { ports, windows } = installed();
    // Set in the shell's own environment but missing from the dump, so it would turn up in the
    // start's `env` if the two were ever merged.
    windows.vars.SHELL_ONLY = "not for the server";
    windows.setLauncher(LAUNCHER, {
      dumpOutput: dumpText({
        SystemRoot: "C:\\WINDOWS",
        K7T_DATA: DATA,
        K7T_DB: `${DATA}\\tollander.db`,
        K7T_PORT: "8088",
      }),
    });

    expect(await startServerWindowless(ports, LAUNCHER)).toBe(true);
    const start = windows.calls.find((c) => c.detached);
    expect(start).toMatchObject({
      program: RUNTIME,
      args: [ENTRY],
      cwd: RESOURCES,
      appendOutputTo: `${DATA}\\server.log`,
      env: { SystemRoot: "C:\\WINDOWS", K7T_DATA: DATA, K7T_DB: `${DATA}\\tollander.db`, K7T_PORT: "8088" },
    });
    // `toMatchObject` accepts extra keys, so the count is what proves that nothing beyond the four
    // dumped variables was passed.
    expect(Object.keys(start?.env ?? {})).toHaveLength(4);
    expect(windows.disk.textOf(`${DATA}\\server.log`)).toContain("Traffic server starting.");
  });

  // The rows follow the order of the steps: the first two stop at the file checks, the third at
  // the dump, and the last three at the launch itself, where the log has to be opened and the
  // runtime run.
  it.each([
    ["the runtime is missing", (s: ReturnType<typeof installed>) => s.windows.disk.remove(RUNTIME)],
    ["the entry file is missing", (s: ReturnType<typeof installed>) => s.windows.disk.remove(ENTRY)],
    [
      "the launcher gives no dump",
      (s: ReturnType<typeof installed>) => s.windows.setLauncher(LAUNCHER, { dumpExitCode: 1 }),
    ],
    [
      "the log cannot be opened",
      (s: ReturnType<typeof installed>) => s.windows.disk.denyWrites(`${DATA}\\server.log`),
    ],
    [
      "the data folder does not exist",
      (s: ReturnType<typeof installed>) =>
        s.windows.setLauncher(LAUNCHER, {
          dumpOutput: dumpText({ K7T_DB: "E:\\gone\\t.db", K7T_DATA: "E:\\gone" }),
        }),
    ],
    [
      "the runtime fails to launch",
      (s: ReturnType<typeof installed>) => s.windows.failingLaunches.add("node.exe"),
    ],
  ])("is not possible when %s", async (_case, arrange) => {
    const shell = installed();
    arrange(shell);
    expect(await startServerWindowless(shell.ports, LAUNCHER)).toBe(false);
    // A false answer must leave no server behind, since `startServer` goes on to launch one
    // through the interpreter.
    expect(shell.windows.servers()).toEqual([]);
  });

  it("without the server beside the launcher (a development checkout) never runs the dump mode", async () => {
    const { ports, windows } = fakeShell();
    // The dump is made available on purpose: with no call recorded, it is the earlier file check
    // that ended the route, not a failed dump.
    windows.setLauncher(LAUNCHER, { dumpOutput: dumpText({ K7T_DB: "x" }) });
    expect(await startServerWindowless(ports, LAUNCHER)).toBe(false);
    expect(windows.calls).toEqual([]);
  });
});

describe("startServer", () => {
  it("starts windowless with the installed launcher when it can", async () => {
    const { ports, windows } = installed();
    expect(await startServer(ports)).toEqual({ ok: true, script: LAUNCHER });
    // One detached call in the list shows that success on the direct route ends the start, with no
    // further launch through the interpreter.
    expect(windows.calls.filter((c) => c.detached).map((c) => c.program)).toEqual([RUNTIME]);
    expect(windows.servers()).toHaveLength(1);
  });

  it("falls back to the command interpreter, the launcher as an argument of its own", async () => {
    const { ports, windows } = installed();
    windows.disk.remove(RUNTIME);
    expect(await startServer(ports)).toEqual({ ok: true, script: LAUNCHER });
    const start = windows.calls.find((c) => c.detached);
    expect(start).toMatchObject({ program: windows.vars.ComSpec, args: ["/c", LAUNCHER], cwd: RESOURCES });
    // The fallback passes a working folder alone; the dumped environment and the log file belong
    // to the direct route.
    expect(start?.env).toBeUndefined();
    expect(start?.appendOutputTo).toBeUndefined();
    expect(windows.servers()).toHaveLength(1);
  });

  it("answers the failure's own message when even the fallback cannot launch", async () => {
    const { ports, windows } = installed();
    // Both programs have to fail. The direct route turns its own failure into false, so the
    // message that comes out is the interpreter's.
    windows.failingLaunches.add("node.exe");
    windows.failingLaunches.add("cmd.exe");
    expect(await startServer(ports)).toEqual({
      ok: false,
      script: LAUNCHER,
      error: `spawn ${windows.vars.ComSpec} EACCES`,
    });
  });

  it("starts nothing when no launcher exists at the path in force", async () => {
    const { ports, windows, host } = fakeShell();
    const expected = `${host.folders.home}\\Documents\\k7t\\packages\\server\\start-tollander.cmd`;
    expect(await startServer(ports)).toEqual({
      ok: false,
      script: expected,
      error: `There is no start script at ${expected}. Check the launcher path under Traffic server in Settings.`,
    });
    expect(windows.calls).toEqual([]);
  });

  it("does not look first whether a server answers; the second server gives way on its own", async () => {
    const { ports, windows } = installed();
    // The launch goes ahead although a server is already running, and `ok` reports just that
    // launch. The count of one below shows that the newcomer did not stay.
    windows.addServer({ account: "system" });
    expect((await startServer(ports)).ok).toBe(true);
    expect(windows.servers()).toHaveLength(1);
    expect(windows.probes).toEqual([]);
  });
});
