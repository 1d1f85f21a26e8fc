import type { BridgeFolderKey, FolderHealth } from "../records/station";
import type { Op } from "./operation";
import type { Loose } from "./placeholders";

/** The On-Air Bridge's folders as the server just checked them. */
export interface BridgeHealth {
  folders: Record<BridgeFolderKey, FolderHealth>;
}

export interface BridgeOperations {
  health: Op<[], BridgeHealth>;
  detect: Op<[roots?: string[]], Loose, { roots: string[] }>;
}
