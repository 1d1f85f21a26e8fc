// Where an order line's or a package's spots may air, as the screens warn of it and the server refuses it.
import type { PackageScope } from "./enums";

interface Placement {
  /** A package's placement; an order line has none of its own. */
  scope?: PackageScope;
  daypartIds: readonly string[];
}

/**
 * Spots with no hours of their own may air at any hour, overnight included: an order line with no
 * daypart chosen, or a package run of schedule.
 */
export function airsEveryHour(placement: Placement): boolean {
  return placement.scope === undefined
    ? placement.daypartIds.length === 0
    : placement.scope === "run_of_schedule";
}

/** Placed in chosen dayparts with none chosen: such a package would schedule nowhere. */
export function lacksDayparts(placement: Placement): boolean {
  return placement.scope === "daypart" && placement.daypartIds.length === 0;
}

export const NO_DAYPARTS_SENTENCE =
  "A package placed in chosen dayparts needs at least one of them: with none it schedules nowhere. Choose its dayparts, or place it run of schedule, then save again.";

interface OvernightWarning {
  lead: string;
  /** Shown stressed. */
  stressed: string;
  rest: string;
}

/** The warning under hours that run overnight, for the order form's line or the package editor. */
export function overnightWarning(of: "line" | "package"): OvernightWarning {
  return {
    lead: of === "line" ? "None chosen means " : "No dayparts and no show means ",
    stressed: "every hour",
    rest: ", overnight included. That is run of schedule, and it puts spots on air at 4am. Pick the hours you mean to sell.",
  };
}
