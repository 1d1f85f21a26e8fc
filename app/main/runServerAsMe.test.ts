/*
 * Checks the move of the server onto the signed-in user's account, using a fake shell that records
 * program calls, sleeps and probes. The order under test is: set the sign-in start, delete the
 * per-user task, remove the system task (elevated if need be), stop the old server, start the new
 * one, then poll until it answers. Only the first stage can give ok false; later trouble gives ok
 * true with pending true and a sentence saying what to do. The tests therefore check both the
 * sentence and how far the sequence got, from the sign-in entry, the marker file and the servers
 * still running.
 */
import { describe, expect, it } from "vitest";
import { FAKE_FOLDERS } from "./fakes/fakeHost";
import { fakeShell } from "./fakes/fakeShell";
import { RUN_AS_ME_SENTENCES, runServerAsMe } from "./runServerAsMe";
import { SYSTEM_TASK, USER_TASK } from "./scheduledTasks";
import { HEADLESS_FLAG } from "./startAtSignIn";

const LAUNCHER = `${FAKE_FOLDERS.resources}\\tollander-server.cmd`;
const ELEVATE = `${FAKE_FOLDERS.resources}\\elevate.exe`;
const MARKER = "C:\\ProgramData\\Tollander\\starts-at-sign-in";
const URL_HERE = "http://127.0.0.1:8088";

function installed() {
  const shell = fakeShell();
  shell.windows.installServer(LAUNCHER);
  shell.windows.disk.addFile(ELEVATE);
  return shell;
}

/**
 * Gathers the two traces that setting the sign-in start leaves behind, the host's entry and the
 * marker file, so a test can compare them together. Either one is undefined when it was not
 * written.
 */
const arranged = (shell: ReturnType<typeof fakeShell>) => ({
  entry: shell.host.signInEntries.get(HEADLESS_FLAG),
  marker: shell.windows.disk.textOf(MARKER),
});

describe("runServerAsMe", () => {
  // The platform is checked before setStartAtLogin, so neither a sign-in entry nor a program call
  // may appear.
  it("off Windows answers the Windows-only sentence and changes nothing", async () => {
    const shell = installed();
    shell.host.platform = "linux";
    expect(await runServerAsMe(shell.ports, URL_HERE)).toEqual({
      ok: false,
      error: "This works on Windows only.",
    });
    expect(shell.host.signInEntries.size).toBe(0);
    expect(shell.windows.calls).toEqual([]);
  });

  // A refusal here ends the move before the first task delete. Otherwise the old tasks could be
  // removed with no sign-in start to replace them.
  it("answers the host's refusal when start at sign-in cannot be set, and does nothing more", async () => {
    const shell = installed();
    shell.host.signInRefusal = "The registry key is read-only.";
    expect(await runServerAsMe(shell.ports, URL_HERE)).toEqual({
      ok: false,
      error: "The registry key is read-only.",
    });
    expect(shell.windows.calls).toEqual([]);
    expect(arranged(shell).marker).toBeUndefined();
  });

  it("with everything working moves the server onto this account and answers not pending", async () => {
    const shell = installed();
    shell.windows.addTask(USER_TASK, { account: "user", hiddenFromUser: false });
    // Hidden from the user, this task makes the first unelevated delete answer "absent". The
    // accepted prompt then really deletes it, and the second delete answers "absent" again, which
    // counts as done.
    shell.windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: true });
    const old = shell.windows.addServer({ account: "user" });
    shell.windows.consent = "accept";
    // The startup time falls between two probes: the first comes 600 ms after the launch and is
    // silent, the second at 1200 ms and is answered.
    shell.windows.serverStartupMs = 1000;

    expect(await runServerAsMe(shell.ports, URL_HERE)).toEqual({
      ok: true,
      task: "at sign-in",
      pending: false,
    });
    expect(arranged(shell)).toEqual({ entry: { openAsHidden: true }, marker: "2026-11-05T20:20:00.000Z\n" });
    expect(shell.windows.tasks.size).toBe(0);
    expect(shell.windows.processes).not.toContain(old);
    expect(shell.windows.servers().map((s) => s.account)).toEqual(["user"]);
    // 1500 ms for the old server to go, then probes 600 ms apart until the new one answers at 1000 ms.
    expect(shell.clock.sleeps).toEqual([1500, 600, 600]);
  });

  it("takes no prompt when the unelevated delete already removed the system task", async () => {
    const shell = installed();
    // Exit code 0 for every call makes removeTask answer "removed" at the first try, the one
    // outcome that skips the elevated delete.
    shell.windows.overrides.set("schtasks.exe", () => ({
      exitCode: 0,
      stdout: "SUCCESS",
      stderr: "",
      timedOut: false,
    }));
    expect(await runServerAsMe(shell.ports, URL_HERE)).toMatchObject({ ok: true, pending: false });
    expect(shell.windows.callsOf("elevate.exe")).toEqual([]);
  });

  // Guards the choice to prompt on "absent" as well. Without the prompt a hidden system task would
  // survive, and the move would go on as if it were gone.
  it("still shows the prompt when the unelevated delete answers absent", async () => {
    const shell = installed();
    shell.windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: true });
    shell.windows.consent = "accept";
    await runServerAsMe(shell.ports, URL_HERE);
    expect(shell.windows.callsOf("elevate.exe").map((c) => c.args)).toEqual([
      ["schtasks.exe", "/Delete", "/F", "/TN", SYSTEM_TASK],
    ]);
    expect(shell.windows.tasks.has(SYSTEM_TASK)).toBe(false);
  });

  // The last column is isPackaged. In the third row consent is set to accept, yet elevated() still
  // answers false because the copy is not packaged, so all three rows reach the same sentence with
  // prompted false.
  it.each([
    ["the prompt is declined", "decline" as const, true],
    ["the prompt is left open until it times out", "ignore" as const, true],
    ["the copy runs from its source tree, with no elevate.exe", "accept" as const, false],
  ])("asks for another press when %s", async (_case, consent, packaged) => {
    const shell = installed();
    // The task has to be visible here. A hidden one would answer "absent" on the second delete
    // too, and the move would carry on despite the declined prompt.
    shell.windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: false });
    const running = shell.windows.addServer({ account: "user" });
    shell.windows.consent = consent;
    shell.host.isPackaged = packaged;
    expect(await runServerAsMe(shell.ports, URL_HERE)).toEqual({
      ok: true,
      task: "at sign-in",
      pending: true,
      error:
        "Almost done: press Run it as me again and accept the administrator prompt. That prompt was declined or closed, so the system startup task is still there. Until it goes, it starts the server at every restart on an account that cannot read folders on another PC.",
    });
    // The entry stays in place when the move stops here: it is set first and nothing rolls it
    // back, so another press simply runs the whole sequence again.
    expect(arranged(shell).entry).toEqual({ openAsHidden: true });
    // Nothing is stopped while the old arrangement still stands.
    expect(shell.windows.servers()).toEqual([running]);
  });

  it("gives the command to type when the consent was given but Windows still refused", async () => {
    const shell = installed();
    shell.windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: false });
    // elevate.exe hands the command over, but the delete it runs fails.
    shell.windows.overrides.set("elevate.exe", () => ({
      exitCode: 0,
      stdout: "",
      stderr: "",
      timedOut: false,
    }));
    const result = await runServerAsMe(shell.ports, URL_HERE);
    expect(result).toEqual({
      ok: true,
      task: "at sign-in",
      pending: true,
      error: RUN_AS_ME_SENTENCES.windowsRefused,
    });
    // Compared in full because the check above uses the constant itself and would pass with any
    // wording. This one also fixes the command the user has to type, including the quoted task
    // name.
    expect(result.error).toBe(
      'Almost done, but Windows refused to remove the system startup task and did not say why. Until it goes, it starts the server at every restart on an account that cannot read folders on another PC. To remove it, open PowerShell with Run as administrator and enter:  schtasks /Delete /F /TN "Tollander Traffic Server"',
    );
  });

  it("treats wording it cannot read like a refusal", async () => {
    const shell = installed();
    shell.windows.consent = "decline";
    // Only the delete of the system task fails, with text that matches none of the searched
    // phrases, so removal is "failed" both times. That must not count as gone, or the server would
    // be moved while the task could still start it.
    shell.windows.overrides.set("schtasks.exe", (call) =>
      call.args[0] === "/Delete" && call.args.at(-1) === SYSTEM_TASK
        ? { exitCode: 1, stdout: "", stderr: "FEHLER: Zugriff verweigert", timedOut: false }
        : { exitCode: 0, stdout: "", stderr: "", timedOut: false },
    );
    expect(await runServerAsMe(shell.ports, URL_HERE)).toMatchObject({
      pending: true,
      error: RUN_AS_ME_SENTENCES.promptDeclined,
    });
  });

  // No system task exists, so both deletes answer "absent" and the sequence reaches the stop. The
  // unelevated stop does not end a server on the system account, the probe after 1500 ms still
  // gets an answer, and the return comes before any launch.
  it("when the old server will not stop, answers not in effect yet with the arrangement made", async () => {
    const shell = installed();
    const systemServer = shell.windows.addServer({ account: "system" });
    expect(await runServerAsMe(shell.ports, URL_HERE)).toEqual({
      ok: true,
      task: "at sign-in",
      pending: true,
      error:
        "Set up, but not in effect yet. A traffic server started by Windows is still running, and this app cannot stop it. Restart this PC: it will come back on your account, and nothing will start it the old way again.",
    });
    expect(shell.windows.servers()).toEqual([systemServer]);
    expect(arranged(shell).marker).toBe("2026-11-05T20:20:00.000Z\n");
    expect(shell.windows.calls.filter((c) => c.detached)).toEqual([]);
    // The stop is never elevated here.
    expect(shell.windows.callsOf("elevate.exe").map((c) => c.args[0])).toEqual(["schtasks.exe"]);
  });

  it("answers the start's sentence, pending, when the server cannot be launched", async () => {
    const shell = installed();
    // Both programs are made to fail so that the start has no way left to launch the server. The
    // error text of that start is passed on, and ok stays true because the arrangement is already
    // made.
    shell.windows.failingLaunches.add("node.exe");
    shell.windows.failingLaunches.add("cmd.exe");
    const result = await runServerAsMe(shell.ports, URL_HERE);
    expect(result).toEqual({
      ok: true,
      task: "at sign-in",
      pending: true,
      error: "spawn C:\\WINDOWS\\system32\\cmd.exe EACCES",
    });
  });

  it("after 15 silent probes 600 ms apart answers that the server has not answered yet", async () => {
    const shell = installed();
    shell.windows.serverStartupMs = Number.POSITIVE_INFINITY;
    expect(await runServerAsMe(shell.ports, URL_HERE)).toEqual({
      ok: true,
      task: "at sign-in",
      pending: true,
      error:
        "Set up, but the traffic server has not answered yet. Give it a moment, then check the folders again.",
    });
    expect(shell.clock.sleeps).toEqual([1500, ...Array(15).fill(600)]);
    // One probe checks after the stop that the old server is gone, and 15 wait for the new one: 1
    // + 15 = 16. The sleeps add up to 1500 + 15 × 600 = 10,500 ms.
    expect(shell.windows.probes).toHaveLength(16);
  });
});
