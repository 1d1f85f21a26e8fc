// The proposed flight the crowding check judges, and when it is worth asking about.
import type { SpotCounts } from "../pricing/spotCounts";

// A type rather than an interface, so that it passes as a plain JSON record.
export type CrowdingDraft = {
  advertiserId: string;
  startDate: string;
  endDate: string;
  /** From `countFields`: one is set, the others null. */
  spotsPerMonth: number | null;
  spotsPerWeek: number | null;
  spotsPerDay: number | null;
  daypartIds: string[];
  /** The show of a show sponsorship, else null. */
  showId: string | null;
  /** "HH:MM", or null. */
  preferredBreakTime: string | null;
  creativeIds: string[];
  /** Only from the order editor: the flight this proposal replaces. */
  replacesFlightId?: string;
};

/** How long the flight must stand still before it is checked. */
export const CROWDING_PAUSE_MS = 600;

/** The flight's count (the first that is set and not 0, day before week before month), or null. */
export function draftSpotCount(
  counts: Partial<SpotCounts>,
): { per: "day" | "week" | "month"; count: number } | null {
  const set = (n: number | null | undefined): n is number => n !== null && n !== undefined && n !== 0;
  if (set(counts.spotsPerDay)) return { per: "day", count: counts.spotsPerDay };
  if (set(counts.spotsPerWeek)) return { per: "week", count: counts.spotsPerWeek };
  if (set(counts.spotsPerMonth)) return { per: "month", count: counts.spotsPerMonth };
  return null;
}

/** True when the flight names an advertiser, a run that does not end before it starts, and a count. */
export function crowdingDraftReady(draft: CrowdingDraft): boolean {
  if (!draft.advertiserId || !draft.startDate || !draft.endDate) return false;
  if (draft.startDate > draft.endDate) return false;
  return draftSpotCount(draft) !== null;
}
