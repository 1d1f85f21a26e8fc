// The spots an order dialog offers for rotation: the advertiser's own, and those made in the dialog.
import type { Creative } from "../../../core/records/air";
import type { NewSpot } from "../spotFields/newSpot";

export type OfferedSpot = Pick<Creative, "id" | "title" | "spotType" | "stagedAt">;

/** The advertiser's spots in the list's order, then the ones made here (not staged yet), each once. */
export function offeredSpots(
  creatives: readonly Creative[],
  made: readonly NewSpot[],
  advertiserId: string,
): OfferedSpot[] {
  if (!advertiserId) return [];
  const out: OfferedSpot[] = creatives.filter((c) => c.advertiserId === advertiserId);
  const seen = new Set(out.map((s) => s.id));
  for (const spot of made) {
    if (spot.advertiserId !== advertiserId || seen.has(spot.id)) continue;
    seen.add(spot.id);
    out.push({ id: spot.id, title: spot.title, spotType: spot.spotType, stagedAt: null });
  }
  return out;
}

/** The ticked ids that are still offered, in their order. */
export function keepOffered(ticked: readonly string[], offered: readonly OfferedSpot[]): string[] {
  const ids = new Set(offered.map((s) => s.id));
  return ticked.filter((id) => ids.has(id));
}
