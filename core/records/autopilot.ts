// Automated mode: the hourly pass over the traffic day, what it did, and the status the card reads.

/** A day whose log was not built (`generate`) or not sent (any other step), with the server's reason. */
export interface AutopilotFailure {
  date: string;
  step: string;
  why: string;
}

/** Plays of one cart on one day that no log scheduled. */
export interface AutopilotExtraPlay {
  cart: string;
  date: string;
  aired: number;
  scheduled: number;
}

/** One pass of automated mode; lists marked optional count as empty when missing. */
export interface AutopilotPass {
  ranAt: string;
  /** Orders marked finished. */
  closed?: { number: string }[];
  /** Owed spots scheduled to run again (their makegood ids). */
  aimed?: string[];
  /** Sent logs rebuilt and sent again after the schedule changed. */
  rebuilt?: { date: string }[];
  built: { date: string; spots: number }[];
  /** Logs put back after the automation had deleted them. */
  resent: string[];
  reconciled: { date: string; aired: number; missed: number }[];
  failed: AutopilotFailure[];
  /** Owed spots with no day left inside their order (their makegood ids). */
  held?: string[];
  stoppedAt: { date: string; why: string } | null;
  extra: AutopilotExtraPlay[];
  /** Days the pass did not touch because a person has them in hand, with why; for the morning report. */
  leftAlone?: { date: string; why: string }[];
}

/** The last morning report sent. */
export interface AutopilotReportSent {
  sentAt: string;
  sentTo: string[];
}

/** The reply of `autopilot`. */
export interface AutopilotStatus {
  on: boolean;
  /** False in a preview copy of the station, where no pass ever runs. */
  canRun: boolean;
  daysAhead: number;
  /** 0 to 23. */
  reportHour: number;
  lastReport: AutopilotReportSent | null;
  /** Days whose logs were changed after Creator had built them: they must be rebuilt in Creator. */
  creatorRebuild?: string[];
  /** The last pass that changed something. */
  last: AutopilotPass | null;
}
