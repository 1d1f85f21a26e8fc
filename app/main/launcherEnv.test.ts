/*
 * Checks how the launcher's environment reaches the program. The parser is fed literal strings,
 * while the function that runs the launcher works against a fake shell that plays back a prepared
 * result and records the call it received. The last test reads the real launcher script from disk,
 * because the marker and the variable name must be spelled the same in the script and in the
 * TypeScript constants.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fakeShell } from "./fakes/fakeShell";
import { dumpText } from "./fakes/fakeWindows";
import { DUMP_MARKER, DUMP_MODE_VARIABLE, launcherEnv, parseEnvDump } from "./launcherEnv";

const M = DUMP_MARKER;

describe("parseEnvDump", () => {
  // Lines are split at their first = sign, and a line needs at least one character before it:
  // `K=a=b==c` splits at index 1, while `=C:=C:\` has its sign at index 0 and is skipped.
  it.each([
    ["no marker", "K7T_DB=C:\\d\\t.db\r\n", null],
    ["marker but no K7T_DB", `${M}\r\nK7T_DATA=C:\\d\r\n`, null],
    ["empty K7T_DB", `${M}\r\nK7T_DB=\r\n`, null],
    [
      "plain lines, CRLF",
      `${M}\r\nK7T_DB=C:\\d\\t.db\r\nK7T_PORT=8088\r\n`,
      { K7T_DB: "C:\\d\\t.db", K7T_PORT: "8088" },
    ],
    ["LF only", `${M}\nK7T_DB=a\nB=b`, { K7T_DB: "a", B: "b" }],
    [
      "text before the marker is not read",
      `K7T_DB=early\r\nnoise ${M}\r\nK7T_DB=late\r\n`,
      { K7T_DB: "late" },
    ],
    ["text after the marker on its line is not a variable", `${M}K7T_DB=x\r\nK7T_DB=y\r\n`, { K7T_DB: "y" }],
    ["a value keeps every further =", `${M}\r\nK7T_DB=x\r\nK=a=b==c\r\n`, { K7T_DB: "x", K: "a=b==c" }],
    [
      "lines starting with = or without = are skipped",
      `${M}\r\n=C:=C:\\\r\njust text\r\nK7T_DB=x\r\n`,
      { K7T_DB: "x" },
    ],
    ["a later line replaces an earlier one", `${M}\r\nK7T_DB=one\r\nK7T_DB=two\r\n`, { K7T_DB: "two" }],
    ["a carriage return inside a value stays", `${M}\r\nK7T_DB=x\r\nA=1\r2\r\n`, { K7T_DB: "x", A: "1\r2" }],
    ["only the first marker counts", `${M}\r\nK7T_DB=x\r\n${M}\r\n`, { K7T_DB: "x" }],
  ])("%s", (_case, output, expected) => {
    const dump = parseEnvDump(output);
    // The parser's result has no prototype, so it is spread into an ordinary object to compare.
    // Null is passed through separately because spreading it would give {} and hide the
    // difference.
    expect(dump === null ? null : { ...dump }).toEqual(expected);
  });

  it("takes names that collide with object members as plain variables", () => {
    const dump = parseEnvDump(`${M}\r\n__proto__=x\r\nconstructor=y\r\nK7T_DB=z\r\n`);
    // On an ordinary object, assigning a string to `__proto__` is silently dropped, so this entry
    // would be missing. Listing the entries also pins their order.
    expect(dump && Object.entries(dump)).toEqual([
      ["__proto__", "x"],
      ["constructor", "y"],
      ["K7T_DB", "z"],
    ]);
  });
});

describe("launcherEnv", () => {
  const launcher = "C:\\Program Files\\Tollander\\resources\\tollander-server.cmd";

  it("runs the launcher through ComSpec, in its folder, with the shell's environment plus the dump flag", async () => {
    const { ports, windows } = fakeShell();
    windows.vars.ComSpec = "C:\\Windows\\System32\\cmd.exe";
    windows.vars.STATION = "KTLR";
    windows.setLauncher(launcher, { dumpOutput: dumpText({ K7T_DB: "C:\\d\\t.db", K7T_DATA: "C:\\d" }) });

    expect(await launcherEnv(ports, launcher)).toEqual({ K7T_DB: "C:\\d\\t.db", K7T_DATA: "C:\\d" });
    const [call] = windows.calls;
    expect(call.program).toBe("C:\\Windows\\System32\\cmd.exe");
    expect(call.args).toEqual(["/c", launcher]);
    expect(call.cwd).toBe("C:\\Program Files\\Tollander\\resources");
    expect(call.timeoutMs).toBe(20_000);
    // A partial match, since the environment is the whole snapshot with the dump flag laid over
    // it.
    expect(call.env).toMatchObject({ STATION: "KTLR", [DUMP_MODE_VARIABLE]: "1" });
  });

  it("falls back to cmd.exe when ComSpec is not set", async () => {
    const { ports, windows } = fakeShell();
    delete windows.vars.ComSpec;
    windows.setLauncher(launcher, { dumpOutput: dumpText({ K7T_DB: "x" }) });
    await launcherEnv(ports, launcher);
    expect(windows.calls[0].program).toBe("cmd.exe");
  });

  // The first row prints a valid dump, so only its exit code can lead to null.
  it.each([
    ["a non-zero exit", { dumpOutput: dumpText({ K7T_DB: "x" }), dumpExitCode: 1 }],
    ["a launcher that never ends", { dumpHangs: true }],
    ["a launcher that prints no marker", { dumpOutput: "K7T_DB=x\r\n" }],
  ])("gives no dump after %s", async (_case, behaviour) => {
    const { ports, windows } = fakeShell();
    windows.setLauncher(launcher, behaviour);
    expect(await launcherEnv(ports, launcher)).toBeNull();
  });

  it("matches the marker that the shipped launcher prints, which keeps Windows line ends", () => {
    const script = readFileSync(
      new URL("../../server/launcher/tollander-server.cmd", import.meta.url),
      "utf8",
    );
    expect(script).toContain(`echo ${DUMP_MARKER}\r\n`);
    expect(script).toContain(`"%${DUMP_MODE_VARIABLE}%"=="1"`);
    // Once every CRLF pair is removed, a line feed that remains must have stood alone: "a\r\nb\n"
    // would leave "ab\n" and fail.
    expect(script.replace(/\r\n/g, "")).not.toContain("\n");
  });
});
