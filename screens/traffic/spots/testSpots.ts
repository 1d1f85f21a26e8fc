/*
 * Gives tests a complete spot record with fixed ids and dates.
 */
import type { Creative } from "../../../core/records/air";

/** A produced spot with audio, not staged, for tests. */
export function aSpot(fields: Partial<Creative> = {}): Creative {
  // The overrides are spread last, so a field passed as null or undefined still replaces its
  // default.
  return {
    id: "sp1",
    advertiserId: "adv1",
    title: "Spring sale",
    audioFile: "CART292.mp3",
    cart: "CART292",
    script: null,
    liveRead: false,
    durationSeconds: 30,
    spotType: "produced",
    stagedAt: null,
    uploadedPath: null,
    updatedAt: "2026-11-05T10:00:00.000Z",
    orders: [],
    ...fields,
  };
}
