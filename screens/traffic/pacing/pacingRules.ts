// What the Pacing screen shows of a line: the signed variance and its colour, the status in words.

/** "+2", "0", "-3". */
export function varianceText(variance: number): string {
  return variance > 0 ? `+${variance}` : String(variance);
}

/** Danger below 0, success otherwise (0 included). */
export function varianceTone(variance: number): "ok" | "error" {
  return variance < 0 ? "error" : "ok";
}

/** "at_risk" reads "at risk". */
export function pacingStatusText(status: string): string {
  return String(status ?? "").replace("_", " ");
}
