// The sentences of the unplaced lines: what kept the spots off the day, and what to do about it.
import type { NowhereWhy } from "./windows";

/** What the builder knew when a spot did not fit; the first miss of a line gives its sentence. */
export type Miss =
  | { reason: "no_eligible_breaks"; why: NowhereWhy | "no_breaks" | "all_reserved" | "makegood_window" }
  | { reason: "no_capacity" }
  | { reason: "separation_conflict"; rule: "own" | "category"; minutes: number; category: string }
  | { reason: "no_active_creative" }
  | { reason: "creative_not_staged"; title: string; hasAudio: boolean };

/**
 * Only exactly 1 takes the singular. Callers test for more than 0 first, so "0 minutes" is never
 * printed.
 */
function minutesText(n: number): string {
  return `${n} ${n === 1 ? "minute" : "minutes"}`;
}

/**
 * Each reason returns its own sentence and nothing follows the switch, so under strict null checks
 * a reason added to Miss without a case here fails to compile. advertiserName is used only for the
 * advertiser's own separation rule.
 */
export function missDetail(miss: Miss, advertiserName: string): string {
  switch (miss.reason) {
    case "no_eligible_breaks":
      switch (miss.why) {
        case "dayparts_deleted":
          return "Every daypart this order airs in has been deleted, so it has nowhere to go. Choose its hours again on the order.";
        case "show_gone":
          return "The show this sponsorship airs in is no longer on the schedule, so it has nowhere to go.";
        // candidatesIn gives this when no break in the hours has room and at least one of them
        // holds reserved time.
        case "all_reserved":
          return "Live365’s reserve takes all the break time in this order’s hours, so none of it is for sale.";
        case "makegood_window":
          return "No break with time for sale falls inside the window chosen for this makegood. Choose another day or window.";
        // Catches "no_breaks" and every why without its own case, so a new why gets this sentence
        // with no compile error.
        default:
          return "No break falls inside this order’s hours on this day. Check the clocks for those hours, or widen the order’s hours.";
      }
    case "no_capacity":
      return "Every break in this order’s hours was full.";
    case "separation_conflict":
      if (miss.rule === "own") {
        // searchMiss divides the rule's seconds by 60, so 2700 reads "45 minutes". At 0 there is
        // no distance to name, and the conflict lies within the break itself.
        return miss.minutes > 0
          ? `Every break with room was within ${minutesText(miss.minutes)} of another spot from ${advertiserName}.`
          : `Every break with room already had a spot from ${advertiserName}.`;
      }
      return miss.minutes > 0
        ? `Every break with room held, or was within ${minutesText(miss.minutes)} of, a competitor in ${miss.category}.`
        : `Every break with room already held a competitor in ${miss.category}.`;
    case "no_active_creative":
      return "No active spot rotates on this order. Add one in Spot Library and choose it on the order.";
    case "creative_not_staged":
      // The title is that of the first active spot in the order's rotation that cannot air;
      // rotationOf reports it only when no other spot can.
      return miss.hasAudio
        ? `“${miss.title}” isn’t on the on-air PC yet. Stage it from Spot Library, then generate again.`
        : `“${miss.title}” has copy but no audio yet. Produce it or mark it a live read, then generate again.`;
  }
}
