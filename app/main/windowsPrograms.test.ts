/*
 * Checks how the outcome of a Windows program becomes a server count or a yes or no, and that
 * counting and stopping pick the same processes. Each case takes a fake shell, sets up its servers
 * or a fixed outcome for one program, and only then makes the call. The results are read from the
 * returned value, the recorded calls and the servers left.
 */
import { describe, expect, it } from "vitest";
import { fakeShell } from "./fakes/fakeShell";
import type { ProgramOutcome } from "./ports";
import { COUNT_OUR_SERVERS, KILL, OUR_SERVERS, ourServerCount, quietly } from "./windowsPrograms";

const outcome = (exitCode: number | null, stdout = "", timedOut = false): ProgramOutcome => ({
  exitCode,
  stdout,
  stderr: "",
  timedOut,
});

describe("ourServerCount", () => {
  it("asks PowerShell with the exact arguments and counts only this account's servers in the product's folders", async () => {
    const { ports, windows } = fakeShell();
    windows.addServer({ account: "user" });
    windows.addServer({ account: "user", exePath: "D:\\TOLLANDER-old\\runtime\\NODE.EXE" });
    windows.addServer({ account: "system" });
    windows.addServer({ account: "user", isServer: false, exePath: "C:\\tools\\node.exe" });

    // The system account's server and the node.exe in C:\tools drop out, leaving two of four. The
    // upper-case path still counts, since PowerShell's -like ignores case.
    expect(await ourServerCount(ports)).toBe(2);
    expect(windows.calls[0]).toMatchObject({
      program: "powershell.exe",
      args: ["-NoProfile", "-ExecutionPolicy", "Bypass", "-Command", COUNT_OUR_SERVERS],
      timeoutMs: 15_000,
    });
    expect(COUNT_OUR_SERVERS).toContain("-Name node -ErrorAction SilentlyContinue");
    expect(COUNT_OUR_SERVERS).toContain("-like '*Tollander*'");
  });

  it.each([
    ["a count with blanks around it", outcome(0, " 3\r\n"), 3],
    ["nothing printed", outcome(0, ""), 0],
    ["words", outcome(0, "Get-Process : Access denied"), 0],
    ["a fraction", outcome(0, "1.5"), 0],
    ["a failed run", outcome(1, "2"), 0],
    ["a time-out", outcome(null, "2", true), 0],
  ])("reads %s", async (_case, result, expected) => {
    const { ports, windows } = fakeShell();
    windows.overrides.set("powershell.exe", () => result);
    // The failed run and the time-out both print "2", so a 0 shows that the status is checked
    // before the text is read.
    expect(await ourServerCount(ports)).toBe(expected);
  });

  it("stops with the same selection it counts", async () => {
    const { ports, windows } = fakeShell();
    windows.addServer({ account: "user" });
    windows.addServer({ account: "system" });
    expect(await quietly(ports, KILL.program, KILL.args)).toBe(true);
    // True means only that the command ended with status 0; a server this account cannot see is
    // still there.
    expect(windows.servers().map((s) => s.account)).toEqual(["system"]);
    expect(COUNT_OUR_SERVERS).toBe(`@(${OUR_SERVERS}).Count`);
    expect(KILL.args.at(-1)).toBe(`${OUR_SERVERS} | Stop-Process -Force -ErrorAction SilentlyContinue`);
  });
});

describe("quietly", () => {
  it.each([
    ["status 0", outcome(0), true],
    ["a non-zero status", outcome(1), false],
    ["a time-out", outcome(null, "", true), false],
    ["a program that did not start", { ...outcome(null), error: "spawn x ENOENT" }, false],
  ])("answers %s", async (_case, result, expected) => {
    const { ports, windows } = fakeShell();
    windows.overrides.set("schtasks.exe", () => result);
    // A program that did not start arrives here as an outcome with a null exit code, not as a
    // rejection, and null is not 0.
    expect(await quietly(ports, "schtasks.exe", ["/Query", "/TN", "Tollander Traffic Server"])).toBe(
      expected,
    );
    expect(windows.calls[0]).toMatchObject({
      args: ["/Query", "/TN", "Tollander Traffic Server"],
      timeoutMs: 15_000,
    });
  });
});
