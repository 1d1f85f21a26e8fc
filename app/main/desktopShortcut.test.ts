/*
 * Runs repairDesktopShortcut against an in-memory shell and checks the details stored afterwards.
 * A case puts a shortcut in place with putShortcut, which writes both the disk entry that the
 * existence check sees and the host entry that is read and updated. It then calls the repair and
 * reads the host entry back. The cases cover what counts as broken, what stays untouched, and
 * which failures are swallowed.
 */
import { describe, expect, it } from "vitest";
import { repairDesktopShortcut } from "./desktopShortcut";
import { FAKE_FOLDERS } from "./fakes/fakeHost";
import { fakeShell } from "./fakes/fakeShell";
import type { ShortcutDetails } from "./ports";

const SHORTCUT = `${FAKE_FOLDERS.desktop}\\Tollander.lnk`;
const EXE = FAKE_FOLDERS.exe;
const REPAIRED: ShortcutDetails = {
  target: EXE,
  cwd: "C:\\Program Files\\Tollander",
  icon: EXE,
  iconIndex: 0,
  description: "Tollander — traffic, sales and revenue for radio",
};

/**
 * The fake host stores shortcuts under a lower-cased path, so looking up SHORTCUT as written would
 * find nothing.
 */
const shortcutOf = (shell: ReturnType<typeof fakeShell>) => shell.host.shortcuts.get(SHORTCUT.toLowerCase());

describe("repairDesktopShortcut", () => {
  it.each<[string, ShortcutDetails]>([
    ["points at an older installation", { target: "C:\\Tollander-old\\Tollander.exe", icon: "C:\\x.ico" }],
    ["has an empty target", { target: "", icon: EXE }],
    ["names no icon", { target: EXE }],
  ])("repoints a shortcut that %s, keeping its other properties", (_case, broken) => {
    const shell = fakeShell();
    shell.putShortcut(SHORTCUT, { ...broken, args: "--verbose" });
    repairDesktopShortcut(shell.ports);
    // The args survive because the repair never passes them and the fake host merges the new
    // details over the stored ones.
    expect(shortcutOf(shell)).toEqual({ ...REPAIRED, args: "--verbose" });
  });

  it("leaves a sound shortcut alone, comparing the target without case", () => {
    const shell = fakeShell();
    // A non-empty icon is enough to be sound: it need not be the executable, so a custom icon and
    // description stay.
    const sound = { target: EXE.toUpperCase(), icon: "C:\\icons\\station.ico", description: "Ours" };
    shell.putShortcut(SHORTCUT, sound);
    repairDesktopShortcut(shell.ports);
    expect(shortcutOf(shell)).toEqual(sound);
  });

  it("keeps a deleted shortcut deleted", () => {
    const shell = fakeShell();
    repairDesktopShortcut(shell.ports);
    expect(shell.host.shortcuts.size).toBe(0);
  });

  it("treats an unreadable shortcut as broken and ignores a failed update", () => {
    const shell = fakeShell();
    shell.putShortcut(SHORTCUT, { target: "C:\\x.exe" });
    // Reading now throws, which leaves the repair with null details; the fake's update does not
    // look at this set, so it still succeeds.
    shell.host.unreadableShortcuts.add(SHORTCUT.toLowerCase());
    repairDesktopShortcut(shell.ports);
    expect(shortcutOf(shell)).toEqual(REPAIRED);

    shell.host.updateShortcut = () => {
      throw new Error("The file is locked.");
    };
    // The path is still marked unreadable, so the repair reaches the throwing update again.
    shell.putShortcut(SHORTCUT, { target: "C:\\x.exe" });
    expect(() => repairDesktopShortcut(shell.ports)).not.toThrow();
  });

  it.each([
    ["off Windows", "darwin", true],
    ["in a copy run from its source tree", "win32", false],
  ])("does nothing %s", (_case, platform, packaged) => {
    const shell = fakeShell();
    shell.putShortcut(SHORTCUT, { target: "C:\\Old\\Tollander.exe" });
    shell.host.platform = platform;
    shell.host.isPackaged = packaged;
    repairDesktopShortcut(shell.ports);
    expect(shortcutOf(shell)).toEqual({ target: "C:\\Old\\Tollander.exe" });
  });
});
