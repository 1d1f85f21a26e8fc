import type { MakegoodState, OrderStatus } from "../enums";

/** Only these count as spots still to make good. */
export const MAKEGOOD_OPEN_STATES: readonly MakegoodState[] = ["owed", "missed_again"];

/** Settled for good, or never owed. */
export const MAKEGOOD_CLOSED_STATES: readonly MakegoodState[] = [
  "made_good",
  "credited",
  "waived",
  "withdrawn",
];

/** What a person decides about one spot owed; `owed` puts a credited or written-off one back. */
export const MAKEGOOD_RESOLUTIONS = ["credited", "waived", "owed"] as const;
export type MakegoodResolution = (typeof MAKEGOOD_RESOLUTIONS)[number];

/** What may be decided for many spots at once; putting back goes one at a time. */
export const MAKEGOOD_SETTLEMENTS = ["credited", "waived"] as const satisfies readonly MakegoodResolution[];
export type MakegoodSettlement = (typeof MAKEGOOD_SETTLEMENTS)[number];

/** Where a debt came from. */
export type MakegoodOrigin = "unplaced" | "missed" | "live_read_not_read" | (string & {});

/** One spot owed, as the server reports it. */
export interface Makegood {
  id: string;
  state: MakegoodState;
  orderId: string;
  orderNumber: string | null;
  orderStatus: OrderStatus;
  advertiserId: string;
  advertiserName: string;
  creativeId: string | null;
  /** The cart as the automation names it, possibly with a file extension. */
  spotCart: string | null;
  spotTitle: string | null;
  /** The day the spot was owed from. */
  missedDate: string;
  /** Seconds after midnight it was due to air, when known. */
  missedAirSeconds: number | null;
  /** Days left that can still carry it, counted after `asOf` of the read; 0 or less means none. */
  runwayDays: number;
  /** The day chosen for it. */
  scheduledFor: string | null;
  aimFromSeconds: number | null;
  aimToSeconds: number | null;
  /** Why a day that breaks a rule is fine, and the signed-in person who said so. */
  aimReason: string | null;
  aimBy: string | null;
  origin: MakegoodOrigin;
  /** The typed name of who credited or wrote it off, the account that recorded it, the note and when. */
  settledBy: string | null;
  settledByUser: string | null;
  settledNote: string | null;
  settledAt: string | null;
  /** The server's sentence on where it stands. */
  summary: string;
  createdAt: string;
  updatedAt: string;
}

/** Reply of `list`. */
export interface MakegoodList {
  makegoods: Makegood[];
  /** The day the runway and the states were counted from. */
  asOf: string;
}

export interface MakegoodPlanEntry {
  makegoodId: string;
  advertiserName: string;
  missedDate: string | null;
  /** The day it would run. */
  date: string;
}

export interface MakegoodHoldEntry {
  makegoodId: string;
  advertiserName: string;
  missedDate: string | null;
  /** Why it has nowhere to go. */
  detail: string;
}

/** Reply of `plan`: nothing is scheduled until the place list is sent to `schedule`. */
export interface MakegoodPlan {
  summary: string;
  place: MakegoodPlanEntry[];
  hold: MakegoodHoldEntry[];
}

export interface PlacementIssue {
  /** Unique within its list. */
  code: string;
  message: string;
}

/** Stops can never be overridden; warnings can, with a reason. */
export interface PlacementCheck {
  stops: PlacementIssue[];
  warnings: PlacementIssue[];
}

/** Reply of `placement`. */
export interface MakegoodPlacement {
  /** The server's present day. */
  asOf: string;
  makegood: Makegood;
  proposal: { date: string | null; detail: string | null };
  /** The day `check` is about: the one asked for, else the proposal's day (null when it has none). */
  date: string | null;
  check: PlacementCheck | null;
}

/** One entry of a `schedule` request: `from` and `to` as "HH:MM", or null for any time the order runs. */
export interface MakegoodPlaceRequest {
  makegoodId: string;
  date: string;
  from?: string | null;
  to?: string | null;
}

/** Reply of `schedule`. */
export interface MakegoodScheduleResult {
  summary: string;
  /** The days whose logs were rebuilt, oldest first; possibly none. */
  rebuilt: string[];
}

/** Reply of `settle` (the screens need not read it). */
export interface MakegoodSettleResult {
  makegood: Makegood;
  rebuilt: string[];
}

/** Reply of `settleMany`. */
export interface SettleManyResult {
  settled: number;
  /** Already settled, and left as they were. */
  skipped: number;
  rebuilt: string[];
}
