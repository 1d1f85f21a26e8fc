/*
 * Pins down which launcher path is accepted, which one is in force and how a choice is saved or
 * forgotten. The same check runs when a path is saved and again when it is used, so one refusal
 * can surface as a returned sentence, a thrown error or a line of error output. Every test builds
 * its own fake shell with a small disk and a list of mapped drives, so nothing carries over
 * between tests. The expected sentences are written out here instead of imported, so a change of
 * wording fails a test.
 */
import { describe, expect, it } from "vitest";
import { FAKE_FOLDERS } from "./fakes/fakeHost";
import { fakeShell } from "./fakes/fakeShell";
import { launcherProblem, serverScript, setServerScript } from "./launcherPath";

/**
 * Not on the fake disk at the start; a test that expects this answer has to add the file first.
 */
const BUNDLED = `${FAKE_FOLDERS.resources}\\tollander-server.cmd`;
/**
 * Never added to the fake disk, because the default is answered without checking that it exists.
 */
const DEFAULT = `${FAKE_FOLDERS.home}\\Documents\\k7t\\packages\\server\\start-tollander.cmd`;
const SETTINGS = `${FAKE_FOLDERS.userData}\\server.json`;
const MINE = "C:\\Station\\start-server.cmd";

/**
 * Three mapped letters with the status OK, Unavailable and blank, plus a connection that has no
 * letter. The tests below expect Z, Y and X all to count as network drives, whatever their status.
 */
const NET_USE = [
  "New connections will be remembered.",
  "",
  "Status       Local     Remote                    Network",
  "-------------------------------------------------------------------------------",
  "OK           Z:        \\\\onair-pc\\Bridge           Microsoft Windows Network",
  "Unavailable  Y:        \\\\onair-pc\\Audio            Microsoft Windows Network",
  "             X:        \\\\nas\\Logs                 Microsoft Windows Network",
  "OK                     \\\\nas\\IPC$                 Microsoft Windows Network",
  "The command completed successfully.",
  "",
].join("\r\n");

/**
 * Letter D does not appear in NET_USE, so its file stands for a second local disk. The file with %
 * and ! in its name does exist, which shows that being present does not rescue a path with refused
 * signs.
 */
function shellWithFiles() {
  const shell = fakeShell();
  shell.windows.netUse = NET_USE;
  shell.windows.disk.addFile(MINE);
  shell.windows.disk.addFile("C:\\Station\\notes.txt");
  shell.windows.disk.addFolder("C:\\Station\\tools.cmd");
  shell.windows.disk.addFile("D:\\Audio\\launch.BAT");
  shell.windows.disk.addFile("C:\\Station\\50% done!.cmd");
  return shell;
}

const OPERATORS =
  'The launcher path cannot contain & | ^ < > " % ! or quotes. Enter a file path, not a command.';

describe("launcherProblem", () => {
  // The first rule that applies gives the sentence, so the order matters:
  // `\\onair-pc\Bridge\notes.txt` also has a wrong extension but is reported as a network path.
  // `C:start-server.cmd` has a letter but no slash after the colon, so it is not a full path.
  // `start.cmd & calc.exe` ends in an accepted extension, and only the rule about operators stops
  // it. The last row shows that the message quotes the trimmed path.
  it.each([
    ["", "Enter the full path of the launcher, or clear the box to use the built-in one."],
    ["   \t ", "Enter the full path of the launcher, or clear the box to use the built-in one."],
    [
      "\\\\onair-pc\\Bridge\\notes.txt",
      "The launcher must be on this PC. Network paths are refused, because somebody else controls what is there.",
    ],
    [
      "//onair-pc/Bridge/start.cmd",
      "The launcher must be on this PC. Network paths are refused, because somebody else controls what is there.",
    ],
    ["start-server.cmd", "Enter the full path, starting with a drive letter."],
    ["C:start-server.cmd", "Enter the full path, starting with a drive letter."],
    ["\\Station\\start-server.cmd", "Enter the full path, starting with a drive letter."],
    [
      "z:\\start.cmd",
      "Z: is a network drive, so the launcher would be on another PC. Enter a path on this PC's own disk.",
    ],
    [
      "X:\\Logs\\run.cmd",
      "X: is a network drive, so the launcher would be on another PC. Enter a path on this PC's own disk.",
    ],
    ["C:\\Station\\start.cmd & calc.exe", OPERATORS],
    ["C:\\Station\\a|b.cmd", OPERATORS],
    ["C:\\Station\\a^b.cmd", OPERATORS],
    ["C:\\Station\\a<b.cmd", OPERATORS],
    ["C:\\Station\\a>b.cmd", OPERATORS],
    ['C:\\Station\\"a".cmd', OPERATORS],
    ["C:\\Station\\o'brien.cmd", OPERATORS],
    ["C:\\Station\\`a`.cmd", OPERATORS],
    ["C:\\Station\\a\r\nb.cmd", OPERATORS],
    ["C:\\Station\\50% done!.cmd", OPERATORS],
    ["C:\\Station\\%TEMP%.cmd", OPERATORS],
    ["C:\\Station\\wow!.cmd", OPERATORS],
    ["C:\\Station\\notes.txt", "The launcher must be a .cmd, .bat or .exe file."],
    ["C:\\Station\\start-server.ps1", "The launcher must be a .cmd, .bat or .exe file."],
    ["C:\\Station\\missing.cmd", "There is no file at C:\\Station\\missing.cmd."],
    ["  C:\\Station\\missing.exe  ", "There is no file at C:\\Station\\missing.exe."],
  ])("refuses %j", async (path, sentence) => {
    expect(await launcherProblem(shellWithFiles().ports, path)).toBe(sentence);
  });

  // Both kinds of slash count after the drive letter, and the extension is compared without regard
  // to case.
  it.each([
    ["a local launcher", MINE],
    ["blanks around it", `  ${MINE}  `],
    ["a forward slash after the drive letter", "C:/Station/start-server.cmd"],
    ["a folder whose name ends in .cmd", "C:\\Station\\tools.cmd"],
    ["an extension in capitals, on an unmapped letter", "D:\\Audio\\launch.BAT"],
  ])("accepts %s", async (_case, path) => {
    expect(await launcherProblem(shellWithFiles().ports, path)).toBeNull();
  });

  it("runs net use only for paths that passed the first three rules", async () => {
    const { ports, windows } = shellWithFiles();
    await launcherProblem(ports, "\\\\srv\\share\\a.cmd");
    await launcherProblem(ports, "relative.cmd");
    // An empty, network or driveless path is answered before the drive list is needed, so no
    // process is started for it.
    expect(windows.callsOf("net.exe")).toEqual([]);
    await launcherProblem(ports, MINE);
    // Matching against a list also fixes its length, so this proves a single run for one check.
    expect(windows.callsOf("net.exe")).toMatchObject([{ args: ["use"], timeoutMs: 5_000 }]);
  });

  it("refuses no drive letter when net use fails, while network paths and operators stay refused", async () => {
    const { ports, windows } = shellWithFiles();
    windows.netUse = null;
    // The file has to exist, or the last rule would refuse the path and hide what the missing
    // drive list does.
    windows.disk.addFile("Z:\\start.cmd");
    expect(await launcherProblem(ports, "Z:\\start.cmd")).toBeNull();
    expect(await launcherProblem(ports, "\\\\onair-pc\\Bridge\\a.cmd")).toMatch(
      /^The launcher must be on this PC/,
    );
    // The signs are checked after the drive lookup, so this shows that a failed lookup does not
    // end the checks early.
    expect(await launcherProblem(ports, "Z:\\a&b.cmd")).toBe(OPERATORS);
  });

  it("off Windows runs no net use and refuses every path without a drive letter", async () => {
    const { ports, windows, host } = shellWithFiles();
    // NET_USE still lists Z here, so accepting a path on Z below shows that the list is not
    // consulted on this platform.
    host.platform = "linux";
    windows.disk.addFile("Z:\\start.cmd");
    expect(await launcherProblem(ports, "/opt/tollander/start.cmd")).toBe(
      "Enter the full path, starting with a drive letter.",
    );
    expect(await launcherProblem(ports, "Z:\\start.cmd")).toBeNull();
    expect(windows.callsOf("net.exe")).toEqual([]);
  });
});

describe("serverScript", () => {
  it.each([
    ["the installed launcher in an installed copy", true, BUNDLED],
    ["the development default in a copy run from source", false, DEFAULT],
  ])("with nothing saved answers %s", async (_case, packaged, expected) => {
    const { ports, host, windows } = shellWithFiles();
    host.isPackaged = packaged;
    // The installed launcher is on disk in both rows, so the packaged flag alone decides the
    // answer.
    windows.disk.addFile(BUNDLED);
    expect(await serverScript(ports)).toBe(expected);
  });

  it("answers the default, existing or not, when the installed launcher is missing", async () => {
    expect(await serverScript(shellWithFiles().ports)).toBe(DEFAULT);
  });

  it("answers a saved path that passes the checks", async () => {
    const { ports, windows, output } = shellWithFiles();
    windows.disk.writeText(SETTINGS, JSON.stringify({ script: MINE }));
    expect(await serverScript(ports)).toBe(MINE);
    expect(output.errorLines).toEqual([]);
  });

  it("writes one line and uses the installed launcher when the saved file was deleted since", async () => {
    const { ports, windows, output } = shellWithFiles();
    windows.disk.addFile(BUNDLED);
    windows.disk.writeText(SETTINGS, JSON.stringify({ script: "C:\\Station\\gone.cmd" }));
    // This answer needs a host that reports a packaged copy, which the test leaves at the fake's
    // starting value.
    expect(await serverScript(ports)).toBe(BUNDLED);
    expect(output.errorLines).toEqual([
      "Ignoring the saved launcher path: There is no file at C:\\Station\\gone.cmd.",
    ]);
  });

  it("refuses at use a path whose drive letter was mapped to a share since it was saved", async () => {
    const { ports, windows, output } = shellWithFiles();
    // With the file present and its name acceptable, the mapping of Y is the only ground for
    // refusal.
    windows.disk.addFile("Y:\\start.cmd");
    windows.disk.writeText(SETTINGS, JSON.stringify({ script: "Y:\\start.cmd" }));
    expect(await serverScript(ports)).toBe(DEFAULT);
    expect(output.errorLines).toEqual([
      "Ignoring the saved launcher path: Y: is a network drive, so the launcher would be on another PC. Enter a path on this PC's own disk.",
    ]);
  });

  // Broken JSON throws and is caught, null is turned away before its property is read, and a list
  // is an object without a `script` property. All rows end as nothing saved before the path check
  // runs, which is why no error line is written.
  it.each([
    ["not JSON", "{script: C:\\x.cmd"],
    ["a number as script", '{"script": 42}'],
    ["an empty script", '{"script": ""}'],
    ["no script", '{"path": "C:\\\\Station\\\\start-server.cmd"}'],
    ["JSON null", "null"],
    ["a list", `[${JSON.stringify(MINE)}]`],
  ])("silently takes a settings file with %s as nothing saved", async (_case, text) => {
    const { ports, windows, output } = shellWithFiles();
    windows.disk.writeText(SETTINGS, text);
    expect(await serverScript(ports)).toBe(DEFAULT);
    expect(output.errorLines).toEqual([]);
  });
});

describe("setServerScript", () => {
  it("stores the trimmed path as a two-space indented object and answers it", async () => {
    const { ports, windows } = shellWithFiles();
    expect(await setServerScript(ports, `  ${MINE}\t`)).toBe(MINE);
    // Encoding the path again doubles its backslashes, as in the stored file. The text ends at the
    // closing brace, without a line break.
    expect(windows.disk.textOf(SETTINGS)).toBe(`{\n  "script": ${JSON.stringify(MINE)}\n}`);
  });

  // Null and undefined are turned into an empty text first; converting null directly would give
  // the word "null", which would be refused as a path without a drive letter.
  it.each([
    ["a blank", "   "],
    ["nothing", undefined],
    ["null", null],
  ])("with %s deletes the settings file and answers the launcher in force", async (_case, typed) => {
    const { ports, windows } = shellWithFiles();
    windows.disk.addFile(BUNDLED);
    windows.disk.writeText(SETTINGS, JSON.stringify({ script: MINE }));
    // The answer is worked out afresh after the deletion, so the caller receives the launcher that
    // now applies and not the blank it sent.
    expect(await setServerScript(ports, typed)).toBe(BUNDLED);
    expect(windows.disk.exists(SETTINGS)).toBe(false);
  });

  it("ignores a settings file that cannot be deleted, or is already gone", async () => {
    const { ports, windows } = shellWithFiles();
    // No settings file exists yet at this first call.
    expect(await setServerScript(ports, "")).toBe(DEFAULT);
    // The file that stays behind holds no script, so it counts as nothing saved and the default is
    // still the answer.
    windows.disk.writeText(SETTINGS, "{}");
    windows.disk.denyWrites(SETTINGS);
    expect(await setServerScript(ports, "")).toBe(DEFAULT);
  });

  it("fails with the check's sentence and writes nothing", async () => {
    const { ports, windows } = shellWithFiles();
    windows.disk.writeText(SETTINGS, JSON.stringify({ script: MINE }, null, 2));
    const before = windows.disk.textOf(SETTINGS);
    await expect(setServerScript(ports, "\\\\onair-pc\\Bridge\\start.cmd")).rejects.toThrow(
      "The launcher must be on this PC. Network paths are refused, because somebody else controls what is there.",
    );
    // The check comes before the write, so a refused path leaves the earlier choice untouched.
    expect(windows.disk.textOf(SETTINGS)).toBe(before);
  });

  it("fails with the system's message when the settings file cannot be written", async () => {
    const { ports, windows } = shellWithFiles();
    windows.disk.denyWrites(SETTINGS);
    // MINE passes every check, so the failure comes from the write itself. Unlike a failed
    // deletion, it is passed on to the caller.
    await expect(setServerScript(ports, MINE)).rejects.toThrow(/^EACCES: permission denied/);
  });

  it("takes what is typed as text", async () => {
    const { ports } = shellWithFiles();
    // The number becomes the text "42", which then fails the drive letter rule like any other
    // text.
    await expect(setServerScript(ports, 42)).rejects.toThrow(
      "Enter the full path, starting with a drive letter.",
    );
  });
});
