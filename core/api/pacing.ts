import type { Op } from "./operation";
import type { Loose } from "./replies";

export interface PacingOperations {
  pacing: Op<[date?: string], Loose, undefined, { asOf?: string }>;
}
