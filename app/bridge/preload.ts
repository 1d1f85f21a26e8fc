// The page's bridge `k7t`. It runs in the page's sandbox, where nothing but electron's renderer
// modules can be loaded, so it holds its own copy of the shared names (see ./k7t).
import { contextBridge, ipcRenderer, webUtils } from "electron";
import type { K7tBridge, PickFolderOptions } from "./k7t";

const SERVER_URL_ARGUMENT = "--k7t-server-url=";
const PLATFORM_ARGUMENT = "--k7t-platform=";

function argument(prefix: string): string | undefined {
  return process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length);
}

// Electron puts "Error invoking remote method '<channel>': Error: " before a handler's message.
const INVOKE_PREFIX = /^Error invoking remote method '[^']*': (?:[A-Za-z]*Error: )?/;

async function request<T>(member: string, ...args: unknown[]): Promise<T> {
  try {
    return (await ipcRenderer.invoke(`k7t:${member}`, ...args)) as T;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(message.replace(INVOKE_PREFIX, ""));
  }
}

const bridge: K7tBridge = {
  serverUrl: argument(SERVER_URL_ARGUMENT) ?? "",
  platform: argument(PLATFORM_ARGUMENT) ?? process.platform,
  startServer: () => request("startServer"),
  restartServer: () => request("restartServer"),
  pickFolder: (options?: PickFolderOptions) => request("pickFolder", options),
  networkRoots: () => request("networkRoots"),
  runServerAsMe: () => request("runServerAsMe"),
  serverAccount: () => request("serverAccount"),
  serverScript: () => request("serverScript"),
  setServerScript: (path: string) => request("setServerScript", path),
  getPathForFile: (file: File) => {
    try {
      return webUtils.getPathForFile(file) || "";
    } catch {
      return "";
    }
  },
};

contextBridge.exposeInMainWorld("k7t", bridge);
