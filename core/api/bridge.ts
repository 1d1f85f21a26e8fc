import type { Op } from "./operation";
import type { BridgeHealth, Loose } from "./replies";

export interface BridgeOperations {
  health: Op<[], BridgeHealth>;
  detect: Op<[roots?: string[]], Loose, { roots: string[] }>;
}
