// The bridge object the page is given as `k7t`, and the names the page's side and the shell's side
// share. The bridge script cannot load this file at run time (its sandbox loads no files of ours), so
// it keeps copies of these names, which a test holds in step with this one.

import type { ServerRestartResult } from "../main/restartServer";
import type { RunAsMeResult } from "../main/runServerAsMe";
import type { ServerAccountInfo } from "../main/serverAccount";
import type { ServerStartResult } from "../main/serverStart";

export interface PickFolderOptions {
  title?: string;
  current?: string;
}

export interface K7tBridge {
  serverUrl: string;
  /** The host's name for the operating system, "win32" on Windows. */
  platform: string;
  startServer(): Promise<ServerStartResult>;
  restartServer(): Promise<ServerRestartResult>;
  /** The chosen folder, or null when cancelled. */
  pickFolder(options?: PickFolderOptions): Promise<string | null>;
  /** UNC paths of the mapped network drives, each once. */
  networkRoots(): Promise<string[]>;
  runServerAsMe(): Promise<RunAsMeResult>;
  serverAccount(): Promise<ServerAccountInfo>;
  serverScript(): Promise<string>;
  /** Fails with the validation sentence when the path is refused. */
  setServerScript(path: string): Promise<string>;
  /** Answered in the page's own process; "" when the file has no path on this machine. */
  getPathForFile(file: File): string;
}

/** The members that are requests to the shell's main process, each on a channel of its own. */
export const BRIDGE_REQUESTS = [
  "startServer",
  "restartServer",
  "pickFolder",
  "networkRoots",
  "runServerAsMe",
  "serverAccount",
  "serverScript",
  "setServerScript",
] as const satisfies readonly (keyof K7tBridge)[];

export type BridgeRequestName = (typeof BRIDGE_REQUESTS)[number];

export function bridgeChannel(name: BridgeRequestName): string {
  return `k7t:${name}`;
}

/** The values reach the page's process as command-line arguments of its own. */
export const SERVER_URL_ARGUMENT = "--k7t-server-url=";
export const PLATFORM_ARGUMENT = "--k7t-platform=";
