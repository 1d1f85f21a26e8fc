import type { BridgeFolderKey, FolderHealth, FolderSearchResult } from "../records/station";
import { define, members } from "./define";
import type { Op } from "./operation";

/** The On-Air Bridge's folders as the server just checked them. */
export interface BridgeHealth {
  folders: Record<BridgeFolderKey, FolderHealth>;
}

export interface BridgeOperations {
  health: Op<[], BridgeHealth>;
  detect: Op<[roots?: string[]], FolderSearchResult, { roots: string[] }>;
}

/** The bridge area's rows of the operation table. */
export const BRIDGE_ROWS = define("bridge", {
  health: ["GET /api/bridge/health"],
  detect: [
    "POST /api/bridge/detect",
    { after: ["roots?"], body: members({ name: "roots", from: "roots", when: "always", fallback: [] }) },
  ],
});
