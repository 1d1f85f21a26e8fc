/*
 * Drives the restart logic against a fake shell whose tasks, processes, consent answer and startup
 * delay are set by hand. Each test builds a fresh shell with installed(), arranges tasks and
 * servers, awaits the call, then compares the answer with the recorded program calls and the
 * servers left alive. The cases cover the restart's fixed order: platform check, task queries,
 * task ends, unelevated stop, elevated stop if another account still answers, then per-user task,
 * system task and start script. Several cases prove that a step did not happen, so the call log
 * matters as much as the returned value.
 */
import { describe, expect, it } from "vitest";
import { FAKE_FOLDERS } from "./fakes/fakeHost";
import { fakeShell } from "./fakes/fakeShell";
import { RESTART_SENTENCES, restartServer, whoHoldsTheServer } from "./restartServer";
import { SYSTEM_TASK, USER_TASK } from "./scheduledTasks";
import { HEADLESS_FLAG } from "./startAtSignIn";
import { KILL } from "./windowsPrograms";

const LAUNCHER = `${FAKE_FOLDERS.resources}\\tollander-server.cmd`;
const DEFAULT_SCRIPT = `${FAKE_FOLDERS.home}\\Documents\\k7t\\packages\\server\\start-tollander.cmd`;
const ELEVATE = `${FAKE_FOLDERS.resources}\\elevate.exe`;
const URL_HERE = "http://127.0.0.1:8088";

/**
 * The helper is put on the disk because elevated() runs nothing without it. With it present, an
 * empty elevate.exe log shows that the restart chose not to ask, not that it was unable to.
 */
function installed() {
  const shell = fakeShell();
  shell.windows.installServer(LAUNCHER);
  shell.windows.disk.addFile(ELEVATE);
  return shell;
}

/**
 * Each argument list for this tool ends with the task name, so the first and last arguments give
 * the verb and its target: ["/Query", "/TN", name] becomes "/Query name".
 */
const schtasksCalls = (shell: ReturnType<typeof fakeShell>) =>
  shell.windows.callsOf("schtasks.exe").map((c) => `${c.args[0]} ${c.args.at(-1)}`);

describe("whoHoldsTheServer", () => {
  it("answers none, ours or other from the probe and the count", async () => {
    const shell = installed();
    expect(await whoHoldsTheServer(shell.ports, URL_HERE)).toBe("none");
    const mine = shell.windows.addServer({ account: "user" });
    expect(await whoHoldsTheServer(shell.ports, URL_HERE)).toBe("ours");
    // The first server has to go before the system one arrives. With both present the count would
    // still be 1, and the answer would stay "ours".
    shell.windows.processes.splice(shell.windows.processes.indexOf(mine), 1);
    shell.windows.addServer({ account: "system" });
    expect(await whoHoldsTheServer(shell.ports, URL_HERE)).toBe("other");
    // A process of this account that is not answering does not make a silent port "ours".
    shell.windows.processes.length = 0;
    // An infinite answersFrom keeps the process in the list but silent. The probe fails first, so
    // "none" is returned before the count of 1 is ever asked for.
    shell.windows.addServer({ account: "user", answersFrom: Number.POSITIVE_INFINITY });
    expect(await whoHoldsTheServer(shell.ports, URL_HERE)).toBe("none");
  });
});

describe("restartServer", () => {
  it("off Windows answers unsupported and runs nothing", async () => {
    const shell = installed();
    shell.host.platform = "darwin";
    expect(await restartServer(shell.ports, URL_HERE)).toEqual({
      ok: false,
      how: "unsupported",
      error: "Restarting the server from here works on Windows only.",
    });
    // The platform check comes before the first task query, so even the read-only calls must be
    // missing here.
    expect(shell.windows.calls).toEqual([]);
  });

  it("with nothing running and no task visible starts the server from the start script, with no prompt", async () => {
    const shell = installed();
    expect(await restartServer(shell.ports, URL_HERE)).toEqual({ ok: true, how: "from the start script" });
    expect(shell.windows.servers()).toHaveLength(1);
    expect(shell.windows.callsOf("elevate.exe")).toEqual([]);
  });

  // The order matters because hasUserTask and hasSystemTask are read first and used only after the
  // stop. The system task is ended as well but not run, since a successful /Run of the per-user
  // task returns at once.
  it("asks for both tasks before ending anything, stops our server and runs the per-user task", async () => {
    const shell = installed();
    shell.windows.addTask(USER_TASK, { account: "user", hiddenFromUser: false });
    shell.windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: false });
    const old = shell.windows.addServer({ account: "user", build: "0.30.9" });

    expect(await restartServer(shell.ports, URL_HERE)).toEqual({ ok: true, how: "as you" });
    expect(schtasksCalls(shell)).toEqual([
      `/Query ${USER_TASK}`,
      `/Query ${SYSTEM_TASK}`,
      `/End ${USER_TASK}`,
      `/End ${SYSTEM_TASK}`,
      `/Run ${USER_TASK}`,
    ]);
    expect(shell.windows.processes).not.toContain(old);
    expect(shell.windows.servers().map((s) => s.account)).toEqual(["user"]);
    expect(shell.windows.callsOf("elevate.exe")).toEqual([]);
  });

  // With no per-user task the first branch is skipped without a /Run, and the system task is
  // allowed only because startsAtLogin answers false.
  it("runs the system task when start at sign-in is not set", async () => {
    const shell = installed();
    shell.windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: false });
    expect(await restartServer(shell.ports, URL_HERE)).toEqual({ ok: true, how: "at startup" });
    expect(shell.windows.servers().map((s) => s.account)).toEqual(["system"]);
  });

  it("never runs the system task once start at sign-in is set", async () => {
    const shell = installed();
    shell.windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: false });
    shell.host.signInEntries.set(HEADLESS_FLAG, { openAsHidden: true });
    expect(await restartServer(shell.ports, URL_HERE)).toEqual({ ok: true, how: "from the start script" });
    expect(schtasksCalls(shell)).not.toContain(`/Run ${SYSTEM_TASK}`);
    expect(shell.windows.servers().map((s) => s.account)).toEqual(["user"]);
  });

  it("goes on to the start script when running the per-user task fails", async () => {
    const shell = installed();
    shell.windows.addTask(USER_TASK, { account: "user", hiddenFromUser: false });
    const schtasks = shell.windows.overrides;
    // The override answers exit 0 to /Query for both names, so the system task seems to exist too
    // although only the per-user one was added. Both /Run calls then fail, and the restart passes
    // through both task branches before it reaches the start script.
    schtasks.set("schtasks.exe", (call) =>
      call.args[0] === "/Run"
        ? { exitCode: 1, stdout: "", stderr: "ERROR: The task is disabled.", timedOut: false }
        : { exitCode: 0, stdout: "", stderr: "", timedOut: false },
    );
    expect(await restartServer(shell.ports, URL_HERE)).toEqual({ ok: true, how: "from the start script" });
  });

  // The unelevated stop leaves the system server answering while the count for this account is 0,
  // so the holder is "other" and the same stop command is repeated through elevate.exe. The second
  // holder check then answers "none", which lets the start go ahead.
  it("stops a server on another account through the consent prompt, and only then", async () => {
    const shell = installed();
    shell.windows.addServer({ account: "system" });
    shell.windows.consent = "accept";
    expect(await restartServer(shell.ports, URL_HERE)).toEqual({ ok: true, how: "from the start script" });
    expect(shell.windows.callsOf("elevate.exe").map((c) => c.args)).toEqual([[KILL.program, ...KILL.args]]);
    expect(shell.windows.servers().map((s) => s.account)).toEqual(["user"]);
  });

  // The result of elevated() is not read. The second holder check decides, and it still finds the
  // system server answering, so the restart returns before any task run or launch.
  it("when the prompt is declined, reports the server as not stopped and starts no second one", async () => {
    const shell = installed();
    const systemServer = shell.windows.addServer({ account: "system" });
    shell.windows.consent = "decline";
    expect(await restartServer(shell.ports, URL_HERE)).toEqual({
      ok: false,
      how: "none",
      error:
        "The running traffic server could not be stopped from here, because Windows started it on a different account. Restart this PC and it will come back on your account.",
    });
    expect(shell.windows.servers()).toEqual([systemServer]);
    expect(shell.windows.calls.filter((c) => c.detached)).toEqual([]);
  });

  it("in a copy run from its source tree cannot stop another account's server and says so", async () => {
    const shell = installed();
    // Consent plays no part here: elevated() answers false for an unpackaged copy before it runs
    // the helper, and the result is the same sentence as for a declined prompt.
    shell.host.isPackaged = false;
    shell.windows.addServer({ account: "system" });
    const result = await restartServer(shell.ports, URL_HERE);
    expect(result).toMatchObject({ ok: false, how: "none", error: RESTART_SENTENCES.notStopped });
    expect(shell.windows.callsOf("elevate.exe")).toEqual([]);
  });

  it("answers the start's sentence when the server cannot be started", async () => {
    const shell = installed();
    // With the launcher gone, startServer reports its own reason, naming DEFAULT_SCRIPT. That text
    // wins over RESTART_SENTENCES.notStarted, which is used only when the start gives no error
    // text.
    shell.windows.disk.remove(LAUNCHER);
    expect(await restartServer(shell.ports, URL_HERE)).toEqual({
      ok: false,
      how: "none",
      error: `There is no start script at ${DEFAULT_SCRIPT}. Check the launcher path under Traffic server in Settings.`,
    });
  });

  // Here ok means launched, not answering. A server that needs 60 seconds still gives ok at once,
  // and the empty sleep list shows that no polling took place.
  it("does not wait for the new server to answer", async () => {
    const shell = installed();
    shell.windows.serverStartupMs = 60_000;
    expect(await restartServer(shell.ports, URL_HERE)).toMatchObject({ ok: true });
    expect(shell.clock.sleeps).toEqual([]);
  });
});
