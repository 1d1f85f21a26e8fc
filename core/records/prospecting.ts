// Prospecting: businesses found through the server's search providers, before they are leads.

/** One business search provider the server offers. */
export interface ProspectProvider {
  /** Sent with a search; `osm` is the free OpenStreetMap search. */
  id: string;
  name: string;
  /** False while the server lacks the key it needs. */
  ready: boolean;
  /** A hint shown under the form while the provider is chosen. */
  guidance: string;
  /** The server's environment setting that holds the provider's key; empty for one that needs none. */
  envVar: string;
}

export const PROSPECT_SEARCH_MODES = ["trade", "name"] as const;
/** `trade`: businesses of a kind; `name`: one business by its name. */
export type ProspectSearchMode = (typeof PROSPECT_SEARCH_MODES)[number];

export const PROSPECT_RADIUS_MILES = [5, 10, 15, 25, 50] as const;
export const PROSPECT_LIMITS = [10, 20, 40, 60] as const;

/** What a search asks for, as typed (not trimmed). */
export interface ProspectSearchCriteria {
  keyword: string;
  near: string;
  radiusMiles: number;
  limit: number;
  mode: ProspectSearchMode;
}

export interface ProspectSearchRequest extends ProspectSearchCriteria {
  provider: string;
}

/** One business found; its details are the provider's, unchecked. */
export interface Prospect {
  /** The provider's id and its own id of the place: the list is keyed by it, and a discard recorded under it. */
  key: string;
  name: string;
  category: string | null;
  /** Set when the business is already on file: a short note, shown as given. */
  known: string | null;
  website: string | null;
  address: string | null;
  distanceMiles: number | null;
  phone: string | null;
}

export interface ProspectSearchResult {
  results: Prospect[];
  /** How many results were left out because they were discarded before. */
  hidden: number;
}

/** A business discarded from the searches. */
export interface DiscardedProspect {
  key: string;
  name: string;
  reason: string | null;
  discardedAt: string;
  /** The display name of who discarded it. */
  discardedBy: string | null;
}
