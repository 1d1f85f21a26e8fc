// Contests, their prizes, the giveaway moments scheduled for whoever is on the air, and the winners.

export const CONTEST_PHASES = ["running", "upcoming", "ended"] as const;
/** Where a contest's run stands, by the server's local day; the end day counts as running. */
export type ContestPhase = (typeof CONTEST_PHASES)[number];

export interface PrizeStock {
  total: number;
  /** Below 0 once over-awarded. */
  remaining: number;
  awarded: number;
  /** Some prize was given more often than it exists. */
  overAwarded: boolean;
}

export interface Prize {
  id: string;
  name: string;
  description: string | null;
  quantity: number;
  /** Below 0 once over-awarded. */
  remaining: number;
  /** Dollars per prize, or null when nobody has priced it. */
  value: number | null;
}

export interface Giveaway {
  id: string;
  date: string;
  /** "HH:MM", around when. */
  atTime: string;
  /** Null for any prize. */
  prizeId: string | null;
  prizeName: string | null;
  note: string | null;
  done: boolean;
}

/** A giveaway of one day as Liners reads it. */
export interface DayGiveaway extends Giveaway {
  contestId: string;
  contestName: string;
  /** Null for any prize. */
  prizeRemaining: number | null;
}

export interface Winner {
  id: string;
  listenerName: string | null;
  prizeName: string;
  awardedAt: string;
  awardedBy: string | null;
  instructions: string | null;
}

export interface Contest {
  id: string;
  name: string;
  description: string | null;
  /** Null for a station-run contest; kept when the advertiser is gone. */
  advertiserId: string | null;
  /** Null when station-run or the advertiser is gone. */
  advertiserName: string | null;
  startDate: string;
  endDate: string;
  phase: ContestPhase;
  stock: PrizeStock;
}

export interface ContestDetail extends Contest {
  prizes: Prize[];
  giveaways: Giveaway[];
  /** Left out when `winnersVisible` is false. */
  winners?: Winner[];
  winnersVisible: boolean;
}

export interface ContestInput {
  name: string;
  description: string | null;
  advertiserId: string | null;
  startDate: string;
  endDate: string;
}

export interface PrizeInput {
  name: string;
  description: string | null;
  quantity: number;
  /** Dollars, or null. */
  value: number | null;
}

export interface GiveawayInput {
  date: string;
  atTime: string;
  prizeId: string | null;
  note: string | null;
}

export interface GiveawayPlanInput {
  perDay: number;
  fromTime: string;
  toTime: string;
  /** 0 for Sunday; empty for every day. */
  daysOfWeek: number[];
  /** True to schedule what the preview shows. */
  apply?: boolean;
}

export interface GiveawayPlan {
  create: number;
  alreadyThere: number;
  firstDate: string | null;
  lastDate: string | null;
  times: string[];
}

export interface AwardContext {
  contests: Array<{
    id: string;
    name: string;
    prizes: Array<{ id: string; name: string; remaining: number }>;
  }>;
  warning: string | null;
}

export interface AwardInput {
  contestId: string;
  prizeId: string;
  listenerId: string;
  instructions: string | null;
}

export interface AwardResult {
  remaining: number;
  overAwarded: boolean;
}
