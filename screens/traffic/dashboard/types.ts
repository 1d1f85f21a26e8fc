// What the Dashboard reads of replies whose records are not shared in core/.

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
