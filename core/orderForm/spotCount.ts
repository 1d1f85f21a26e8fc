// The words of a flight's spot count on the order form.
import type { CountUnit } from "../pricing/spotCounts";

export const COUNT_UNIT_WORDS: Readonly<Record<CountUnit, string>> = {
  month: "per month",
  week: "per week",
  day: "per day",
};

export const SPOT_COUNT_HINTS: Readonly<Record<CountUnit, string>> = {
  month:
    "Spread evenly across the month to the exact total. None lost to rounding, none bunched into week one.",
  week: "A weekly count schedules to that rhythm instead of a monthly target.",
  day: "A daily count schedules to that rhythm instead of a monthly target.",
};

/** The package's count stands in as the placeholder only for a monthly count, since packages sell by the month. */
export function spotCountPlaceholder(period: CountUnit, packageDefault?: number | null): string {
  if (period === "month" && typeof packageDefault === "number" && packageDefault > 0) {
    return `Package default: ${packageDefault}`;
  }
  return "e.g. 40";
}
