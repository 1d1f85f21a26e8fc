import { isWindows } from "./platformPath";
import type { ShellPorts } from "./ports";
import { runningServerBuild, serverIsUp } from "./serverHealth";
import { startServer } from "./serverStart";
import { ourServerCount } from "./windowsPrograms";

const START_PROBE_ATTEMPTS = 20;
const START_PROBE_INTERVAL_MS = 400;

/** The restart procedure; its answer is not read here. */
type RestartServer = () => Promise<unknown>;

/** Restarts a server of this account whose build differs from the shell's version (Windows only). */
export async function replaceOutdatedServer(
  ports: ShellPorts,
  serverUrl: string,
  restartServer: RestartServer,
): Promise<void> {
  try {
    if (!isWindows(ports.host.platform)) return;
    const build = await runningServerBuild(ports, serverUrl);
    if (build === null || build === ports.host.version) return;
    // A server under another account (the system's) is invisible to the count and left alone.
    if ((await ourServerCount(ports)) === 0) return;
    await restartServer();
  } catch {
    // Nothing is reported: the screens' own health checks show the server's state.
  }
}

/**
 * How the check ended: a server answered ("running"), none did ("down"), or a copy run from its source
 * tree looked at nothing ("unchecked").
 */
export type ServerCheck = "running" | "down" | "unchecked";

/** Makes sure a server answers: an installed copy starts one when nothing does. Reports nothing. */
export async function ensureServer(
  ports: ShellPorts,
  serverUrl: string,
  restartServer: RestartServer,
): Promise<ServerCheck> {
  try {
    if (!ports.host.isPackaged) return "unchecked";
    if (await serverIsUp(ports, serverUrl)) {
      await replaceOutdatedServer(ports, serverUrl, restartServer);
      return "running";
    }
    const started = await startServer(ports);
    if (!started.ok) return "down";
    for (let attempt = 0; attempt < START_PROBE_ATTEMPTS; attempt++) {
      await ports.clock.sleep(START_PROBE_INTERVAL_MS);
      if (await serverIsUp(ports, serverUrl)) return "running";
    }
    return "down";
  } catch {
    // As above: a failed automatic start leaves no message and no state.
    return "down";
  }
}
