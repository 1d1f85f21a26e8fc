import { BRIDGE_REQUESTS, type BridgeRequestName, bridgeChannel } from "../bridge/k7t";
import { LAUNCHER_SENTENCES, serverScript, setServerScript } from "./launcherPath";
import { networkRoots } from "./netUse";
import { type FolderChoice, pickFolder } from "./pickFolder";
import type { HostWindow, ShellPorts } from "./ports";
import { restartServer } from "./restartServer";
import { runServerAsMe } from "./runServerAsMe";
import { serverAccount } from "./serverAccount";
import { startServer } from "./serverStart";

export const REFUSED_REQUEST = "This request is not available here.";

type BridgeHandler = (args: readonly unknown[]) => Promise<unknown>;

/** Which windows may use the bridge: only a main window that shows the shell's own page. */
interface BridgeGate {
  isOwnPage(window: HostWindow): boolean;
}

/** The page's folder options, keeping only members of the right type. */
function folderChoiceOf(options: unknown): FolderChoice {
  if (typeof options !== "object" || options === null || Array.isArray(options)) return {};
  const { title, current } = options as { title?: unknown; current?: unknown };
  return {
    ...(typeof title === "string" ? { title } : {}),
    ...(typeof current === "string" ? { current } : {}),
  };
}

/** The launcher path as typed; anything but text is refused rather than read as a blank (which forgets the saved path). */
function launcherTextOf(typed: unknown): string {
  if (typed === undefined || typed === null) return "";
  if (typeof typed !== "string") throw new Error(LAUNCHER_SENTENCES.noDrive);
  return typed;
}

/** What each request does. Every one answers a record or a value; only `setServerScript` fails. */
export function bridgeHandlers(
  ports: ShellPorts,
  serverUrl: string,
): Record<BridgeRequestName, BridgeHandler> {
  return {
    startServer: () => startServer(ports),
    restartServer: () => restartServer(ports, serverUrl),
    pickFolder: ([options]) => pickFolder(ports, folderChoiceOf(options)),
    networkRoots: () => networkRoots(ports),
    runServerAsMe: () => runServerAsMe(ports, serverUrl),
    serverAccount: () => serverAccount(ports),
    serverScript: () => serverScript(ports),
    setServerScript: async ([typed]) => setServerScript(ports, launcherTextOf(typed)),
  };
}

/** Answers the page's requests, each only from the main window's own page. */
export function registerBridge(ports: ShellPorts, serverUrl: string, gate: BridgeGate): void {
  const handlers = bridgeHandlers(ports, serverUrl);
  for (const name of BRIDGE_REQUESTS) {
    ports.host.handle(bridgeChannel(name), (request) => {
      if (!gate.isOwnPage(request.fromWindow)) throw new Error(REFUSED_REQUEST);
      return handlers[name](request.args);
    });
  }
}
