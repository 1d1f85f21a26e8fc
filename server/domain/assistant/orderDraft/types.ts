// What the assistant is given to draft an order, and what it may say back before our checks.

import type { Daypart } from "../../../../core/records/air";
import type { DraftPeriod } from "../../../../core/records/orderDraft";
import type { Package } from "../../../../core/records/orders";

/** One rate-card item as the assistant sees it. */
type RateCardItem = Pick<
  Package,
  "id" | "name" | "monthlyRate" | "spotsPerMonth" | "spotLengthSeconds" | "scope" | "showId" | "daypartIds"
>;

/** Everything that leaves the server with the sentence: nothing about advertisers, orders or logs. */
export interface OrderDraftInput {
  text: string;
  rateCard: RateCardItem[];
  dayparts: Pick<Daypart, "id" | "name" | "startTime" | "endTime" | "daysOfWeek">[];
  shows: { id: string; name: string }[];
  /** The server's calendar day, ISO. */
  today: string;
}

/**
 * What the sentence said, as an assistant read it. Every member is optional and unchecked: the
 * server's own checks decide what of it stands.
 */
export interface OrderDraftProposal {
  heard?: string;
  business?: {
    name?: string | null;
    contactName?: string | null;
    email?: string | null;
    phone?: string | null;
    website?: string | null;
    city?: string | null;
  };
  /** A package the sentence names. */
  packageId?: string | null;
  /** The sentence asks for the cheapest package. */
  cheapest?: boolean;
  startDate?: string | null;
  endDate?: string | null;
  openEnded?: boolean;
  count?: number | null;
  period?: DraftPeriod | null;
  daypartIds?: string[];
  /** Hours the sentence asks for that no daypart on the rate card matches, as words. */
  unmatchedHours?: string[];
  showId?: string | null;
  preferredBreakTime?: string | null;
  notes?: string | null;
  questions?: string[];
}
