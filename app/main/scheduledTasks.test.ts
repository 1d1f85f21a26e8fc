/*
 * Tests the scheduled-task helpers and the elevated runner at the level of single commands: which
 * arguments go out, under which time limit, and how an exit code or message becomes an answer. The
 * restart and the move onto the user's account both build on these answers, so the ambiguous ones
 * are fixed here, above all "absent" for a task that exists but is hidden. Most cases use the
 * fake's own tasks; overrides supply exact tool output where the wording or the failure itself is
 * the point.
 */
import { describe, expect, it } from "vitest";
import { elevated } from "./elevation";
import { FAKE_FOLDERS } from "./fakes/fakeHost";
import { fakeShell } from "./fakes/fakeShell";
import { removalOutcomeOf, removeTask, SYSTEM_TASK, taskExists, USER_TASK } from "./scheduledTasks";
import { KILL } from "./windowsPrograms";

const ELEVATE = `${FAKE_FOLDERS.resources}\\elevate.exe`;
/**
 * Builds an override that fails with exit code 1 and no timeout, so that the outcome depends on
 * the two texts alone.
 */
const failed = (stdout: string, stderr: string) => () => ({ exitCode: 1, stdout, stderr, timedOut: false });

describe("reading why a task was not removed", () => {
  // The rows cover each searched phrase and both letter cases. "The Specified File is gone"
  // matches through "specified file" alone, and "requires elevation" through the stem "elevat".
  // Wording in another language and an empty text match nothing and give "failed".
  it.each([
    ["ERROR: The system cannot find the file specified.", "absent"],
    ["ERROR: The specified task name does not exist in the system.", "absent"],
    ["ERROR: THE SYSTEM CANNOT FIND THE PATH", "absent"],
    ["The Specified File is gone", "absent"],
    ["ERROR: Access is denied.", "needs-admin"],
    ["ERROR: ACCESS IS DENIED.", "needs-admin"],
    ["You do not have permission to do that.", "needs-admin"],
    ["The requested operation requires elevation.", "needs-admin"],
    ["FEHLER: Zugriff verweigert", "failed"],
    ["", "failed"],
  ])("%j is %s", (text, expected) => {
    expect(removalOutcomeOf(text)).toBe(expected);
  });

  // The text holds both "access is denied" and "cannot find". Swapping the two checks in
  // removalOutcomeOf would turn this answer into "needs-admin".
  it("reads the words searched for first, even when later words would say otherwise", () => {
    expect(removalOutcomeOf("Access is denied: the system cannot find the file specified")).toBe("absent");
  });
});

describe("removeTask", () => {
  it("deletes a task of this user with /Delete /F /TN and answers removed", async () => {
    const { ports, windows } = fakeShell();
    windows.addTask(USER_TASK, { account: "user", hiddenFromUser: false });
    expect(await removeTask(ports, USER_TASK)).toBe("removed");
    expect(windows.tasks.has(USER_TASK)).toBe(false);
    expect(windows.calls[0]).toMatchObject({
      program: "schtasks.exe",
      args: ["/Delete", "/F", "/TN", USER_TASK],
      timeoutMs: 15_000,
    });
  });

  // The two situations give the same answer, so a caller cannot take "absent" as proof that the
  // task is gone. That is why runServerAsMe tries the elevated delete in this case too.
  it("answers absent for a missing task and for a system task the user may not see", async () => {
    const { ports, windows } = fakeShell();
    expect(await removeTask(ports, SYSTEM_TASK)).toBe("absent");
    windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: true });
    expect(await removeTask(ports, SYSTEM_TASK)).toBe("absent");
  });

  it("answers needs-admin for a visible system task", async () => {
    const { ports, windows } = fakeShell();
    windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: false });
    expect(await removeTask(ports, SYSTEM_TASK)).toBe("needs-admin");
    expect(windows.tasks.has(SYSTEM_TASK)).toBe(true);
  });

  it("searches standard output and standard error joined with one blank", async () => {
    const { ports, windows } = fakeShell();
    // The phrase is split across the streams: "ERROR: Access" and "is denied." match only once
    // joined as "access is denied". Joined without the blank they would read "accessis denied."
    // and give "failed".
    windows.overrides.set("schtasks.exe", failed("ERROR: Access", "is denied."));
    expect(await removeTask(ports, SYSTEM_TASK)).toBe("needs-admin");
    windows.overrides.set("schtasks.exe", failed("ERROR: The system cannot find", ""));
    expect(await removeTask(ports, SYSTEM_TASK)).toBe("absent");
  });

  // A null exit code is not 0, so the text is searched, and two empty streams joined by a blank
  // match nothing. The error field is not part of that text, so a tool that could not start also
  // ends as "failed".
  it("answers failed for a tool that timed out or could not start", async () => {
    const { ports, windows } = fakeShell();
    windows.overrides.set("schtasks.exe", () => ({ exitCode: null, stdout: "", stderr: "", timedOut: true }));
    expect(await removeTask(ports, USER_TASK)).toBe("failed");
    windows.overrides.set("schtasks.exe", () => ({
      exitCode: null,
      stdout: "",
      stderr: "",
      timedOut: false,
      error: "spawn schtasks.exe ENOENT",
    }));
    expect(await removeTask(ports, USER_TASK)).toBe("failed");
  });
});

describe("taskExists", () => {
  // False means not visible, not missing: the second task is registered but hidden. restartServer
  // therefore treats a hidden system task as if there were none.
  it("answers what an unelevated query sees", async () => {
    const { ports, windows } = fakeShell();
    windows.addTask(USER_TASK, { account: "user", hiddenFromUser: false });
    windows.addTask(SYSTEM_TASK, { account: "system", hiddenFromUser: true });
    expect(await taskExists(ports, USER_TASK)).toBe(true);
    expect(await taskExists(ports, SYSTEM_TASK)).toBe(false);
    expect(windows.calls[0].args).toEqual(["/Query", "/TN", USER_TASK]);
  });
});

describe("elevated", () => {
  it("hands one command to elevate.exe and answers true when the user consented", async () => {
    const { ports, windows } = fakeShell();
    windows.disk.addFile(ELEVATE);
    // The server belongs to the system account, so its absence at the end shows that the stop ran
    // with the raised rights.
    windows.addServer({ account: "system" });
    windows.consent = "accept";
    expect(await elevated(ports, KILL.program, KILL.args)).toBe(true);
    expect(windows.calls[0]).toMatchObject({
      program: ELEVATE,
      args: [KILL.program, ...KILL.args],
      timeoutMs: 60_000,
    });
    expect(windows.servers()).toEqual([]);
  });

  // A refusal and an unanswered prompt give the same false, so callers cannot tell them apart and
  // need one sentence that fits both.
  it.each(["decline", "ignore"] as const)("answers false when the prompt is answered %s", async (consent) => {
    const { ports, windows } = fakeShell();
    windows.disk.addFile(ELEVATE);
    windows.consent = consent;
    expect(await elevated(ports, KILL.program, KILL.args)).toBe(false);
  });

  // Each half breaks one condition only: the first has the helper but is not packaged, the second
  // is packaged but has no helper. The empty call log shows that the check happens before anything
  // is run.
  it("runs nothing in a copy run from its source tree or without the helper", async () => {
    const fromSource = fakeShell();
    fromSource.windows.disk.addFile(ELEVATE);
    fromSource.host.isPackaged = false;
    expect(await elevated(fromSource.ports, KILL.program, KILL.args)).toBe(false);
    expect(fromSource.windows.calls).toEqual([]);

    const noHelper = fakeShell();
    expect(await elevated(noHelper.ports, KILL.program, KILL.args)).toBe(false);
    expect(noHelper.windows.calls).toEqual([]);
  });
});
