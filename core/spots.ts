import type { SpotType } from "./enums";

interface SpotTypeFields {
  audioFile?: string | null;
  script?: string | null;
  liveRead?: boolean | null;
}

function present(text: unknown): boolean {
  return typeof text === "string" && text.trim() !== "";
}

/**
 * Audio makes a spot produced, even with copy marked live; copy alone is a live read when
 * marked live and otherwise a script still to be produced; neither gives no type.
 */
export function spotTypeOf(spot: SpotTypeFields | null | undefined): SpotType | null {
  if (!spot) return null;
  if (present(spot.audioFile)) return "produced";
  if (present(spot.script)) return spot.liveRead === true ? "host_read" : "produced";
  return null;
}
