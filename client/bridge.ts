import { isLocalAddress } from "./address";

export interface ServerStartResult {
  /** The server was launched, not that it answers yet. */
  ok: boolean;
  /** The launcher path that was used. */
  script: string;
  /** Only when `ok` is false: the sentence to show. */
  error?: string;
}

export type ServerRestartHow = "as you" | "at startup" | "from the start script" | "none" | "unsupported";

export interface ServerRestartResult {
  ok: boolean;
  how: ServerRestartHow;
  error?: string;
}

export interface RunAsMeResult {
  /** False only off Windows or when setting the sign-in start failed. */
  ok: boolean;
  task?: "at sign-in";
  /** Arranged, but the server does not run under it yet. */
  pending?: boolean;
  /** When `ok` is false or `pending` is true: what to do next. */
  error?: string;
}

/** Off Windows only `platform` is present. */
export interface ServerAccountInfo {
  platform: string;
  user?: string | null;
  systemTask?: boolean;
  userTask?: boolean;
  startsAtLogin?: boolean;
}

export interface PickFolderOptions {
  title?: string;
  current?: string;
}

/** What the desktop shell gives the page as `k7t`; absent in a browser, and every member optional. */
export interface DesktopBridge {
  serverUrl?: string;
  platform?: string;
  startServer?: () => Promise<ServerStartResult>;
  restartServer?: () => Promise<ServerRestartResult>;
  /** The chosen folder, or null when cancelled. */
  pickFolder?: (options?: PickFolderOptions) => Promise<string | null>;
  /** UNC paths of the mapped network drives. */
  networkRoots?: () => Promise<string[]>;
  runServerAsMe?: () => Promise<RunAsMeResult>;
  serverAccount?: () => Promise<ServerAccountInfo>;
  serverScript?: () => Promise<string>;
  /** Fails with the validation sentence when the path is refused. */
  setServerScript?: (path: string) => Promise<string>;
  /** "" when the file has no path on this machine. */
  getPathForFile?: (file: File) => string;
}

export function desktopBridge(): DesktopBridge | undefined {
  const bridge = (globalThis as { k7t?: unknown }).k7t;
  return typeof bridge === "object" && bridge !== null ? (bridge as DesktopBridge) : undefined;
}

/** The installed desktop app, which can start servers. */
export function isDesktopShell(bridge: DesktopBridge | undefined = desktopBridge()): boolean {
  return typeof bridge?.startServer === "function";
}

export function canRestartServer(bridge: DesktopBridge | undefined, serverUrl: string): boolean {
  return typeof bridge?.restartServer === "function" && isLocalAddress(serverUrl);
}
