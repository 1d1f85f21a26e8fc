import type { LinersDay } from "../../../core/api/liners";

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

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** A giveaway of the day from its loose reply. */
export function giveawayOf(row: Record<string, unknown>): Giveaway {
  return {
    id: text(row.id),
    atTime: text(row.atTime),
    contestName: text(row.contestName),
    prizeName: text(row.prizeName),
    done: row.done === true,
    prizeRemaining: typeof row.prizeRemaining === "number" ? row.prizeRemaining : null,
    note: text(row.note),
  };
}
