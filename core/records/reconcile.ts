import type { MakegoodState } from "../enums";
import type { AsRunRefusedLine } from "./automation";
// The reconciliation of one day: what aired against what was scheduled.

export const AIRING_STATE_KEYS = ["aired", "aired_shifted", "missed", "unknown", "unexpected"] as const;
export type AiringState = (typeof AIRING_STATE_KEYS)[number];

export interface ReconciliationSummary {
  /** Produced spots on the log that the as-run can check. */
  scheduled: number;
  aired: number;
  airedShifted: number;
  missed: number;
  /** Plays of the station's audio beyond what was scheduled. */
  unexpected: number;
}

export interface AsRunCoverage {
  entries: number;
  firstSeconds: number | null;
  lastSeconds: number | null;
  /** Hours of the day, 0 to 23, without any entry. */
  silentHours: number[];
}

export interface HistoryPlayRef {
  airSeconds: number;
}

export interface HistoryNeighbour {
  airSeconds: number;
  title: string;
  audioFile: string;
}

export interface MissExplanation {
  headline: string;
  nextStep: string;
  elsewhere: HistoryPlayRef[];
  neighbours: HistoryNeighbour[];
}

export interface ReconciliationRow {
  /** The log item the row checks; null for an extra airing. */
  logItemId: string | null;
  /** Empty for audio that is not one of the station's spots. */
  advertiserName: string;
  title: string;
  audioFile: string;
  scheduledSeconds: number | null;
  actualSeconds: number | null;
  driftSeconds: number | null;
  status: AiringState;
  why: MissExplanation | null;
  makegoodId: string | null;
  /** The state of that makegood as it stands now. */
  makegoodState: MakegoodState | null;
}

/** Lines of the day's history that could not be read: how many, and the first with its reason. */
export interface RefusedHistoryLines {
  count: number;
  first: AsRunRefusedLine;
}

export interface Reconciliation {
  /** Null while the day has not been reconciled. */
  summary: ReconciliationSummary | null;
  ranAt: string | null;
  coverage: AsRunCoverage | null;
  rows: ReconciliationRow[];
  /** Null when every line read, or the day has not been reconciled. */
  refusedLines: RefusedHistoryLines | null;
}

export interface ReconcileResult {
  summary: ReconciliationSummary;
  makegoodsOpened: number;
  refusedLines: RefusedHistoryLines | null;
}
