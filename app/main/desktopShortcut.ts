import { isWindows, platformPath } from "./platformPath";
import type { ShellPorts, ShortcutDetails } from "./ports";

const SHORTCUT_NAME = "Tollander.lnk";
const SHORTCUT_DESCRIPTION = "Tollander \u2014 traffic, sales and revenue for radio";

function isBroken(shortcut: ShortcutDetails | null, exe: string): boolean {
  if (shortcut === null || !shortcut.target) return true;
  return shortcut.target.toLowerCase() !== exe.toLowerCase() || !shortcut.icon;
}

/**
 * Points the installer's desktop shortcut back at the running executable when it is broken. A missing
 * shortcut stays missing, and any failure is ignored.
 */
export function repairDesktopShortcut(ports: Pick<ShellPorts, "host" | "fs">): void {
  const { host } = ports;
  if (!isWindows(host.platform) || !host.isPackaged) return;
  try {
    const p = platformPath(host.platform);
    const shortcutPath = p.join(host.folders.desktop, SHORTCUT_NAME);
    if (!ports.fs.exists(shortcutPath)) return;
    let shortcut: ShortcutDetails | null = null;
    try {
      shortcut = host.readShortcut(shortcutPath);
    } catch {
      // Unreadable counts as broken.
    }
    if (!isBroken(shortcut, host.folders.exe)) return;
    host.updateShortcut(shortcutPath, {
      target: host.folders.exe,
      cwd: p.dirname(host.folders.exe),
      icon: host.folders.exe,
      iconIndex: 0,
      description: SHORTCUT_DESCRIPTION,
    });
  } catch {
    // Start-up goes on with the shortcut as it is.
  }
}
