import type { LinersDay } from "../../../core/api/liners";
import type { DayGiveaway } from "../../../core/records/contests";

export const EMPTY_DAY: LinersDay = {
  sections: [],
  reads: [],
  standing: { scheduled: 0, read: 0, short: 0, complete: false },
  missing: [],
};

export interface Giveaway {
  id: string;
  atTime: string;
  contestName: string;
  prizeName: string;
  done: boolean;
  prizeRemaining: number | null;
  note: string;
}

/** A giveaway of the day as Liners shows it; "any prize" shows no prize name. */
export function giveawayOf(row: DayGiveaway): Giveaway {
  return {
    id: row.id,
    atTime: row.atTime,
    contestName: row.contestName,
    prizeName: row.prizeName ?? "",
    done: row.done,
    prizeRemaining: row.prizeRemaining,
    note: row.note ?? "",
  };
}
