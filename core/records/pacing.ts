/**
 * Shapes one flight's monthly pacing record, its `status` limited to the words listed here.
 */
export const PACING_STATUSES = ["on_track", "ahead", "behind", "at_risk"] as const;
/**
 * Without `as const` above, this would widen to `string`.
 */
export type PacingStatus = (typeof PACING_STATUSES)[number];

/** One flight's line of a month's pacing. */
export interface PacingRow {
  flightId: string;
  contractId: string;
  advertiserName: string;
  orderNumber: string | null;
  month: string;
  target: number;
  scheduled: number;
  aired: number;
  expectedToDate: number;
  varianceToDate: number;
  status: PacingStatus;
}
