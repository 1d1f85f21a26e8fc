/*
 * Pins the behaviour of the fake Windows that other tests build on: who can see or delete a
 * scheduled task, whose servers a stop reaches, and what a consent prompt returns. Commands go
 * through the same runner port the shell uses, either directly or as arguments to the elevation
 * helper, which reruns them with elevated rights after consent. The tests then look at the outcome
 * and at the tasks, processes and calls left behind.
 */
import { describe, expect, it } from "vitest";
import { KILL, SCHTASKS } from "../windowsPrograms";
import { FAKE_FOLDERS } from "./fakeHost";
import { fakeShell } from "./fakeShell";

// The fake must answer as Windows does where the shell's rules depend on it.
const SYSTEM_TASK = "Tollander Traffic Server";
/**
 * A fresh fake shell does not have this file, so a test that elevates must add it first.
 */
const ELEVATE = `${FAKE_FOLDERS.resources}\\elevate.exe`;
const run = (shell: ReturnType<typeof fakeShell>, program: string, ...args: string[]) =>
  shell.ports.runner.run(program, args, { timeoutMs: 15_000 });

describe("the fake Windows", () => {
  it("hides a highest-privilege system task from an unelevated query, with the tool's wording", async () => {
    const shell = fakeShell();
    shell.windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: true });
    // The hidden task does exist, yet the reply is the one a missing task gets.
    const query = await run(shell, SCHTASKS, "/Query", "/TN", SYSTEM_TASK);
    expect(query).toMatchObject({
      exitCode: 1,
      stderr: "ERROR: The system cannot find the file specified.\r\n",
    });
  });

  it("refuses an unelevated delete of a visible system task, and deletes it through an accepted prompt", async () => {
    const shell = fakeShell();
    shell.windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: false });
    shell.windows.disk.addFile(ELEVATE);
    expect(await run(shell, SCHTASKS, "/Delete", "/F", "/TN", SYSTEM_TASK)).toMatchObject({
      exitCode: 1,
      stderr: "ERROR: Access is denied.\r\n",
    });

    shell.windows.consent = "decline";
    // A declined prompt returns its own exit code before the inner command runs, so the task is
    // still there.
    expect((await run(shell, ELEVATE, SCHTASKS, "/Delete", "/F", "/TN", SYSTEM_TASK)).exitCode).toBe(1223);
    expect(shell.windows.tasks.has(SYSTEM_TASK)).toBe(true);

    shell.windows.consent = "accept";
    expect((await run(shell, ELEVATE, SCHTASKS, "/Delete", "/F", "/TN", SYSTEM_TASK)).exitCode).toBe(0);
    expect(shell.windows.tasks.has(SYSTEM_TASK)).toBe(false);
    // The inner command is recorded after the helper that started it, which makes it the last
    // call.
    expect(shell.windows.calls.at(-1)).toMatchObject({ program: SCHTASKS, elevated: true });
  });

  it("runs a task's server on the task's account, and stops system servers only when elevated", async () => {
    const shell = fakeShell();
    shell.windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: false });
    shell.windows.disk.addFile(ELEVATE);
    await run(shell, SCHTASKS, "/Run", "/TN", SYSTEM_TASK);
    expect(shell.windows.servers().map((s) => s.account)).toEqual(["system"]);

    // Unelevated, the stop selects only the user's processes, so the system's server stays.
    await run(shell, KILL.program, ...KILL.args);
    expect(shell.windows.servers()).toHaveLength(1);
    shell.windows.consent = "accept";
    await run(shell, ELEVATE, KILL.program, ...KILL.args);
    expect(shell.windows.servers()).toEqual([]);
  });

  it("lets a prompt left open run to the helper's time-out on the fake clock", async () => {
    const shell = fakeShell();
    shell.windows.disk.addFile(ELEVATE);
    shell.windows.consent = "ignore";
    const before = shell.clock.now();
    // The fake moves its clock by the whole time-out given here, so the difference below is
    // exactly 60,000 ms.
    const outcome = await shell.ports.runner.run(ELEVATE, [SCHTASKS], { timeoutMs: 60_000 });
    expect(outcome).toMatchObject({ timedOut: true, exitCode: null });
    expect(shell.clock.now() - before).toBe(60_000);
  });

  it("answers no elevation helper that is not on the disk", async () => {
    const shell = fakeShell();
    // A failed launch arrives as an error field on a resolved outcome, not as a rejection.
    expect((await run(shell, ELEVATE, SCHTASKS)).error).toMatch(/ENOENT/);
  });
});
