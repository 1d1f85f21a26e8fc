import { registerBridge } from "./bridgeHandlers";
import { repairDesktopShortcut } from "./desktopShortcut";
import { ensureServer, type ServerCheck } from "./ensureServer";
import type { ShellPorts } from "./ports";
import { restartServer } from "./restartServer";
import { ShellWindows, type ShellWindowsConfig } from "./shellWindows";
import { ensureStartupTask, startedByWindows } from "./startAtSignIn";

/** The one note of the start-up: that a server answers. A server that does not is left to the screens. */
function noteServer(ports: ShellPorts, serverUrl: string, check: ServerCheck): void {
  if (check === "running") ports.output.line(`The traffic server is running at ${serverUrl}.`);
}

/**
 * The shell's start once the host is ready. Started by the sign-in entry it makes sure a server answers
 * and quits; otherwise it opens the main window first and does the rest behind it. Resolves when the
 * start-up work, the server check included, has ended.
 */
export async function onReady(ports: ShellPorts, config: ShellWindowsConfig): Promise<void> {
  const { host } = ports;
  await host.whenReady();
  const restart = () => restartServer(ports, config.serverUrl);
  if (startedByWindows(host.argv)) {
    noteServer(ports, config.serverUrl, await ensureServer(ports, config.serverUrl, restart));
    host.quit();
    return;
  }

  const windows = new ShellWindows(ports, config);
  registerBridge(ports, config.serverUrl, windows);
  // The traffic server is a process of its own and keeps running.
  host.onAllWindowsClosed(() => {
    if (host.platform !== "darwin") host.quit();
  });
  host.onActivate((openWindows) => {
    if (openWindows === 0) windows.createWindow();
  });

  windows.createWindow();
  repairDesktopShortcut(ports);
  const serverCheck = ensureServer(ports, config.serverUrl, restart);
  await ensureStartupTask(ports);
  noteServer(ports, config.serverUrl, await serverCheck);
}
