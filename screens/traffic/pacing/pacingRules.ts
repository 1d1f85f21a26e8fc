// What the Pacing screen shows of a line: the signed variance and its colour, the status in words.

import type { PacingRow } from "../../../core/records/pacing";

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

/** The rows of a reply: a list, or a list under `rows`; anything else is none. */
export function pacingRowsOf(reply: unknown): PacingRow[] {
  const list = Array.isArray(reply) ? reply : (reply as { rows?: unknown } | null)?.rows;
  return Array.isArray(list) ? (list.filter((r) => r !== null && typeof r === "object") as PacingRow[]) : [];
}
