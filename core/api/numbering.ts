import { define, takes } from "./define";
import type { Op } from "./operation";

/** One numbering series: what it numbers, the prefix in front of its numbers and the number it issues next. */
export interface NumberingSeries {
  id: string;
  label: string;
  prefix: string;
  next: number | string;
}

export interface NumberingReply {
  /** In the server's order. */
  series: NumberingSeries[];
}

export interface NumberingOperations {
  all: Op<[], NumberingReply>;
  /** From each series' id to its new prefix. */
  save: Op<[series: Record<string, string>], NumberingReply, Record<string, string>>;
}

/** The numbering area's rows of the operation table. */
export const NUMBERING_ROWS = define("numbering", {
  all: ["GET /api/numbering"],
  save: ["PUT /api/numbering", takes("series")],
});
