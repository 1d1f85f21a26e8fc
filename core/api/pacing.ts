import type { PacingRow } from "../records/pacing";
import { define, raw } from "./define";
import type { Op } from "./operation";

/** The month of `asOf` (the server's today unless given). */
export interface PacingQuery {
  asOf?: string;
}

export interface PacingOperations {
  pacing: Op<[date?: string], PacingRow[], undefined, PacingQuery>;
}

/** The pacing area's rows of the operation table. */
export const PACING_ROWS = define("pacing", {
  pacing: ["GET /api/pacing", { after: ["date?"], query: raw("asOf?=date") }],
});
