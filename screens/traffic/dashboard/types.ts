// What the Dashboard reads of replies whose records are not shared in core/.

/** One flight's line of the month's pacing. */
export interface PacingRow {
  flightId: string;
  contractId: string;
  advertiserName: string;
  orderNumber?: string | null;
  month?: string;
  target: number;
  scheduled?: number;
  aired: number;
  expectedToDate: number;
  varianceToDate: number;
  /** `on_track`, `ahead`, `behind` or `at_risk`. */
  status: string;
}

export interface ServerOutage {
  id: string;
  minutes: number;
  fromAt: string;
  toAt: string;
  clean: boolean;
  notifiedAt?: string | null;
}

export interface LogRunway {
  through?: string | null;
  today: string;
}

export interface LogWeekDay {
  date: string;
  /** `sent`, `built`, `missing`, or any other word for nothing sold. */
  state: string;
}

export interface LogWeekVerdict {
  sentence: string;
  clear: boolean;
  actOn?: string | null;
}

export interface SetupStep {
  id: string;
  label: string;
  why: string;
  done: boolean;
  tab: string;
}

export interface SetupStatus {
  complete: boolean;
  done: number;
  total: number;
  items: SetupStep[];
}
