// Rules shared by the order form's tick lists.
import type { Creative } from "../records/air";

/** The list with `id` added at the end (once) or taken out. */
export function toggleId(list: readonly string[], id: string, on: boolean): string[] {
  const rest = list.filter((x) => x !== id);
  return on ? [...rest, id] : rest;
}

/** "live read", "produced", or "produced · not staged yet" while its audio is not on the on-air PC. */
export function rotationSpotNote(spot: Pick<Creative, "spotType" | "stagedAt">): string {
  if (spot.spotType === "host_read") return "live read";
  return spot.stagedAt ? "produced" : "produced · not staged yet";
}
