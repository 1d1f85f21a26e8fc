import type { PacingRow } from "../records/pacing";
import type { Op } from "./operation";

/** The month of `asOf` (the server's today unless given). */
export interface PacingQuery {
  asOf?: string;
}

export interface PacingOperations {
  pacing: Op<[date?: string], PacingRow[], undefined, PacingQuery>;
}
