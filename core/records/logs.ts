import type { LogStatus } from "../enums";

/** The word shown for each item kind. */
export const LOG_ITEM_KINDS = {
  commercial: "Spot",
  host_read: "Live read",
  billboard_open: "Billboard — open",
  billboard_close: "Billboard — close",
  promo: "Promo",
  psa: "PSA",
  live365_reserved: "Live365 reserved",
} as const;
export type LogItemKind = keyof typeof LOG_ITEM_KINDS;

/** Read on air by the presenter; never sent to the automation, billed from the presenter's marks. */
export const LIVE_KINDS = [
  "host_read",
  "billboard_open",
  "billboard_close",
] as const satisfies readonly LogItemKind[];
export type LiveKind = (typeof LIVE_KINDS)[number];

export function isLiveKind(kind: string): kind is LiveKind {
  return (LIVE_KINDS as readonly string[]).includes(kind);
}

export const LOG_STATUS_LABELS: Record<LogStatus, string> = {
  draft: "Draft",
  approved: "Approved",
  delivered: "Sent",
  reconciled: "Reconciled",
};

/** Why sold spots did not fit, with the word shown for each. */
export const UNPLACED_REASONS = {
  no_eligible_breaks: "No eligible breaks",
  no_capacity: "Breaks were full",
  separation_conflict: "Separation conflict",
  no_active_creative: "No active creative",
  creative_not_staged: "Not on the on-air PC yet",
} as const;
export type UnplacedReason = keyof typeof UNPLACED_REASONS;

/** One placed item of a day's log. */
export interface LogItem {
  /** Invoices refer to it as `logItemId`. */
  id: string;
  kind: LogItemKind;
  /** Whole seconds after midnight. */
  airSeconds: number;
  durationSeconds: number;
  /** All items of one break share it. */
  breakInstanceId: string;
  advertiserName: string;
  title: string;
  /** The copy of a live read or billboard; may be empty. */
  script: string;
  /** The cart's file name the automation plays; empty for live and reserved items. */
  audioFile: string;
  /** The spot's track id; may be empty. */
  isci: string;
  /** Null for promos, PSAs and reserved breaks. */
  advertiserId: string | null;
  /** The order the item was sold on. */
  contractId: string | null;
  creativeId: string | null;
  /** Set when the item makes good a spot owed. */
  makegoodId: string | null;
}

/** Sold spots of one advertiser that did not fit into the day, with one reason. */
export interface UnplacedLine {
  advertiserId: string;
  advertiserName: string;
  /** The order whose spots did not fit. */
  contractId: string;
  count: number;
  reason: UnplacedReason;
  detail: string;
}

/** One broadcast day's log, changed only by the server's verbs. */
export interface DailyLog {
  /** The broadcast day, an ISO date. */
  date: string;
  status: LogStatus;
  generatedAt: string;
  deliveredAt: string | null;
  /** In air order; the Live365 reserved breaks included. */
  items: LogItem[];
  unplaced: UnplacedLine[];
}

/** A spot sold for the day whose audio is not on the on-air PC yet. */
export interface UnstagedSpot {
  creativeId: string;
  title: string;
  advertiserName: string;
  orderNumber: string;
  /** A live read has no audio to supply. */
  isLiveRead: boolean;
}

/** The five verbs a log goes through, in their order. */
export const LOG_ACTIONS = [
  {
    id: "generate",
    label: "Generate",
    verb: "Generate",
    hint: "Builds each day's log from what is sold. A day already sent to the on-air PC is left alone.",
  },
  {
    id: "approve",
    label: "Approve",
    verb: "Approve",
    hint: "Check the spot counts before approving. A day with sold spots that didn't fit starts unticked, so open it first.",
  },
  {
    id: "deliver",
    label: "Send to On-Air PC",
    verb: "Send",
    hint: "Creator only picks up a log when it builds that day, so send days before Creator builds them.",
  },
  {
    id: "revoke",
    label: "Revoke delivery",
    verb: "Revoke",
    hint: "Takes each day's log back from the on-air PC so it can be changed and sent again. Spots Creator has already imported stay in its playlist until those hours are rebuilt in Creator.",
  },
  {
    id: "reconcile",
    label: "Reconcile",
    verb: "Reconcile",
    hint: "Oldest day first. It stops at the first day it can’t reconcile, because makegoods depend on the order days are settled in.",
  },
] as const;
export type LogActionId = (typeof LOG_ACTIONS)[number]["id"];
export const LOG_ACTION_IDS: readonly LogActionId[] = LOG_ACTIONS.map((action) => action.id);

export type LogVerbTone = "ok" | "warn";

/** Reply of generate, approve, deliver and revoke. */
export interface LogVerbReply {
  note: string;
  tone: LogVerbTone;
}

/** What the server remembered at an earlier check of the current delivery. */
export interface RememberedImport {
  at: string;
  ok: boolean;
  inserted: number;
  total: number;
}

/** Reply of the import check. */
export interface ImportResult {
  summary: string;
  remembered: RememberedImport | null;
  /** Creator's import record refers to the log as last sent. */
  forThisDelivery: boolean;
  result: { inserted: number | null; total: number | null } | null;
  diagnosis: { advice: string } | null;
}

/** Whether one verb can run on one day. */
export interface LogActionCheck {
  ok: boolean;
  /** It can run, but the day deserves a look first; empty when not. */
  caution: string;
  /** Why it cannot run; empty when `ok`. */
  reason: string;
}

export interface LogRangeDay {
  date: string;
  /** Null when no log has been built. */
  status: LogStatus | null;
  spots: number;
  makegoods: number;
  can: Record<LogActionId, LogActionCheck>;
}

/** Reply of the range read. */
export interface LogRange {
  /** The server's today. */
  today: string;
  days: LogRangeDay[];
}

export interface LogRangeDayResult {
  date: string;
  ok: boolean;
  /** The server passed the day over. */
  skipped: boolean;
  message: string;
}

/** Reply of a range run. */
export interface LogRangeRunResult {
  results: LogRangeDayResult[];
  stoppedAt: string | null;
  /** The days after the stop, never attempted. */
  notRun: string[];
}

/** `sent`: on the on-air PC; `built`: generated, not sent; `missing`: sold, no log; `none`: nothing sold. */
export type LogWeekState = "sent" | "built" | "missing" | "none";

export interface LogWeekDay {
  date: string;
  state: LogWeekState;
}

export interface LogWeekVerdict {
  sentence: string;
  /** Nothing needs doing. */
  clear: boolean;
  /** The day that most needs opening. */
  actOn?: string;
}

/** Reply of the week read: the days ahead, each with its log's state, and one sentence on them. */
export interface LogWeek {
  days: LogWeekDay[];
  verdict: LogWeekVerdict;
}
