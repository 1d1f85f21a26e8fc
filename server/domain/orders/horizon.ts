import { monthEnd } from "../../../core/dates";

/** How many whole months past the current one an open-ended order stays scheduled. */
export const OPEN_ENDED_MONTHS_AHEAD = 2;

/** The rolling end of an open-ended order as of `today`: the last day of the second month after this one. */
export function openEndedHorizon(today: string): string {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7)) - 1 + OPEN_ENDED_MONTHS_AHEAD;
  const y = year + Math.floor(month / 12);
  const m = (month % 12) + 1;
  return monthEnd(`${String(y).padStart(4, "0")}-${String(m).padStart(2, "0")}`);
}
