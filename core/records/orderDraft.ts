// An order drafted from one sentence, before anything is saved.

/** Where a drafted value came from. */
export type OrderFieldSource = "you" | "records" | "tollander" | "missing" | "found";

/** One drafted value, with where it came from and why. */
export interface DraftField<T> {
  value: T;
  source: OrderFieldSource;
  note?: string;
}

export type DraftPeriod = "day" | "week" | "month";

/** A business found on a public map. */
export interface FoundBusiness {
  name: string;
  /** One line. */
  address: string;
  phone: string | null;
  website: string | null;
  distanceMiles: number | null;
  addressLine: string | null;
  city: string | null;
  state: string | null;
  postalCode: string | null;
}

/** The map lookup of a new business. */
export interface BusinessLookup {
  /** A sentence shown instead of candidates. */
  error: string | null;
  /** The place searched around, as words. */
  near: string;
  /** The search provider's name. */
  provider: string;
  candidates: FoundBusiness[];
}

export interface DraftAdvertiser {
  /** An advertiser on file that the sentence names; the order will be for it. */
  match: { id: string; name: string } | null;
  name: DraftField<string | null>;
  contactName: DraftField<string | null>;
  email: DraftField<string | null>;
  phone: DraftField<string | null>;
  website: DraftField<string | null>;
  city: DraftField<string | null>;
}

export interface DraftPackage {
  chosen: { id: string; name: string; monthlyRate: number; spotsPerMonth: number } | null;
  /** Why it was picked, or why none could be. */
  why: string;
  /** What the chosen package does not cover of the request. */
  gaps: string[];
  /** Another package that covers more. */
  alternative: { id: string; name: string; why: string } | null;
}

export interface DraftOrderTerms {
  packageId: DraftField<string | null>;
  startDate: DraftField<string | null>;
  endDate: DraftField<string | null>;
  openEnded: DraftField<boolean>;
  count: DraftField<number | null>;
  period: DraftField<DraftPeriod>;
  /** Empty means any time of day. */
  daypartIds: DraftField<string[]>;
  showId: DraftField<string | null>;
  /** "HH:MM", or null. */
  preferredBreakTime: DraftField<string | null>;
}

/** The reply of `draftOrder`. */
export interface OrderDraft {
  /** The request as the assistant read it. */
  heard: string;
  advertiser: DraftAdvertiser;
  found: BusinessLookup | null;
  package: DraftPackage;
  order: DraftOrderTerms;
  notes: string | null;
  crowding: { warning: string | null } | null;
  questions: string[];
}

/** The reply of `orderBuilder`. */
export interface OrderBuilderState {
  on: boolean;
}
