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
