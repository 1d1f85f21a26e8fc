import { define, sends, takes } from "./define";
import type { Op } from "./operation";
import type { Loose } from "./placeholders";

export interface ProspectingOperations {
  providers: Op<[], { providers: Loose[] }>;
  search: Op<[query: Loose], { results: Loose[]; hidden: number }, Loose>;
  discard: Op<
    [key: string, name: string, reason?: string],
    unknown,
    { key: string; name: string; reason?: string }
  >;
  keep: Op<[prospect: Loose, search: Loose], { name: string }, { prospect: Loose; search: Loose }>;
  discarded: Op<[], Loose>;
  undiscard: Op<[key: string], unknown>;
}

/** The prospecting area's rows of the operation table. */
export const PROSPECTING_ROWS = define("prospecting", {
  providers: ["GET /api/prospecting/providers"],
  search: ["POST /api/prospecting/search", takes("query")],
  discard: ["POST /api/prospecting/discard", sends("key", "name", "reason?")],
  keep: ["POST /api/prospecting/keep", sends("prospect", "search")],
  discarded: ["GET /api/prospecting/discarded"],
  undiscard: ["DELETE /api/prospecting/discarded/{key}", { encoded: ["key"] }],
});
