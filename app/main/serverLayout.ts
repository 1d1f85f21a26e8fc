import { platformPath } from "./platformPath";

// Where an installed copy puts the traffic server beside its launcher.
export const SERVER_RUNTIME_PARTS = ["runtime", "node.exe"] as const;
const SERVER_ENTRY_PARTS = ["server", "main.js"] as const;
/** The process name of the server's runtime, as Windows lists it. */
export const SERVER_PROCESS_NAME = "node";
/** Only runtime processes whose executable path holds this (any case) are the product's servers. */
export const PRODUCT_PATH_WORD = "Tollander";
export const SERVER_LOG_NAME = "server.log";

interface ServerFiles {
  runtime: string;
  entry: string;
  folder: string;
}

export function serverFilesBeside(platform: string, launcher: string): ServerFiles {
  const p = platformPath(platform);
  const folder = p.dirname(launcher);
  return {
    folder,
    runtime: p.join(folder, ...SERVER_RUNTIME_PARTS),
    entry: p.join(folder, ...SERVER_ENTRY_PARTS),
  };
}
