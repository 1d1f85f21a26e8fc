import type {
  DiscardedProspect,
  Prospect,
  ProspectProvider,
  ProspectSearchCriteria,
  ProspectSearchRequest,
  ProspectSearchResult,
} from "../records/prospecting";
import { define, sends, takes } from "./define";
import type { Op } from "./operation";

export interface ProspectDiscard {
  key: string;
  name: string;
  reason?: string;
}

export interface ProspectKeep {
  /** The result as it was received. */
  prospect: Prospect;
  /** The criteria of the search that produced it, without the provider. */
  search: ProspectSearchCriteria;
}

export interface ProspectingOperations {
  providers: Op<[], { providers: ProspectProvider[] }>;
  search: Op<[query: ProspectSearchRequest], ProspectSearchResult, ProspectSearchRequest>;
  discard: Op<[key: string, name: string, reason?: string], void, ProspectDiscard>;
  /** Makes a lead of a result; replies with the lead's name. */
  keep: Op<[prospect: Prospect, search: ProspectSearchCriteria], { name: string }, ProspectKeep>;
  discarded: Op<[], { discarded: DiscardedProspect[] }>;
  undiscard: Op<[key: string], void>;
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
