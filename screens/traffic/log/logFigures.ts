import { UNPLACED_REASONS, type UnplacedLine } from "../../../core/records/logs";
import { plural } from "../../../core/words";
import type { GoToTarget } from "../../../ui/nav/events";

/** The word for an unplaced reason; a reason this screen does not know shows as it came. */
export function unplacedReasonWord(reason: string): string {
  return Object.hasOwn(UNPLACED_REASONS, reason)
    ? UNPLACED_REASONS[reason as keyof typeof UNPLACED_REASONS]
    : reason;
}

/** Where the worklist sends the user to fix a line; null for a reason it does not know. */
export function unplacedLink(
  line: Pick<UnplacedLine, "reason" | "contractId" | "advertiserId" | "advertiserName">,
): { text: string; target: GoToTarget } | null {
  switch (line.reason) {
    case "no_eligible_breaks":
    case "no_capacity":
      return { text: "Open the order", target: { tab: "orders", orderId: line.contractId } };
    case "separation_conflict":
      return {
        text: `Adjust ${line.advertiserName}’s separation`,
        target: { tab: "advertisers", advertiserId: line.advertiserId, editAdvertiser: true },
      };
    case "no_active_creative":
    case "creative_not_staged":
      return { text: "Open Spot Library", target: { tab: "spots" } };
    default:
      return null;
  }
}

export function unplacedTotal(lines: readonly Pick<UnplacedLine, "count">[]): number {
  return lines.reduce((sum, line) => sum + line.count, 0);
}

/** The worklist's pill: "1 spot short", "3 spots short". */
export function worklistShort(lines: readonly Pick<UnplacedLine, "count">[]): string {
  return `${plural(unplacedTotal(lines), "spot")} short`;
}

/** The unstaged banner's title. */
export function unstagedTitle(n: number): string {
  return n === 1
    ? "1 spot sold for this day is not on the on-air PC yet"
    : `${n} spots sold for this day are not on the on-air PC yet`;
}

/** A time stamp in the browser's own date-and-time form; text that is no time comes back as it is. */
export function localDateTime(stamp: string | null | undefined): string {
  if (typeof stamp !== "string" || stamp === "") return "";
  const ms = Date.parse(stamp);
  return Number.isNaN(ms) ? stamp : new Date(ms).toLocaleString();
}
