// The words of the notice that names the already generated logs an order change missed.

const NAMED_DAYS = 3;

/**
 * Expects at least one date, in the order they should be read, since the first three are named and
 * the rest only counted. Five dates give three names "and 2 more days".
 */
export function staleLogsTitle(dates: readonly string[]): string {
  if (dates.length === 1) return `The log for ${dates[0]} was already generated`;
  const named = dates.slice(0, NAMED_DAYS).join(", ");
  const more = dates.length - NAMED_DAYS;
  const rest = more > 0 ? ` and ${more} more ${more === 1 ? "day" : "days"}` : "";
  return `Logs for ${named}${rest} were already generated`;
}

/**
 * Ends in a colon because the steps to take are meant to follow it.
 */
export function staleLogsText(dayCount: number): string {
  return dayCount === 1
    ? "This order is not on that log, so it does not air on that day yet. To fix it, go to the Daily Log and for each day:"
    : "This order is not on those logs, so it does not air on those days yet. To fix it, go to the Daily Log and for each day:";
}

/**
 * The order matters to the reader: a delivered log is revoked before it is regenerated and
 * delivered again.
 */
export const STALE_LOGS_STEPS = [
  "Revoke the log, if it was already delivered.",
  "Regenerate it.",
  "Deliver it again.",
] as const;
