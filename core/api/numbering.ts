import { define, takes } from "./define";
import type { Op } from "./operation";
import type { NumberingReply } from "./placeholders";

export interface NumberingOperations {
  all: Op<[], NumberingReply>;
  save: Op<[series: Record<string, string>], NumberingReply, Record<string, string>>;
}

/** The numbering area's rows of the operation table. */
export const NUMBERING_ROWS = define("numbering", {
  all: ["GET /api/numbering"],
  save: ["PUT /api/numbering", takes("series")],
});
