// What a statement says beside the money: the spots owed back for misses in the period, and the
// complimentary and trade orders that ran in it, which nothing is payable on.
import type { MakegoodState } from "../../../core/enums";
import { orderValue } from "../../../core/pricing/orderPrice";
import type { Db } from "../../db/open";
import { listMakegoods } from "../makegoods/list";
import { listOrders } from "../orders/orderStore";

interface SpotOwedEntry {
  id: string;
  orderNumber: string | null;
  missedDate: string;
  scheduledDate: string | null;
  state: MakegoodState;
}

/** A statement's span; `from` null is since the account began. */
export interface StatementSpan {
  from: string | null;
  to: string;
}

const STATE_GROUPS: readonly { words: string; states: readonly MakegoodState[] }[] = [
  { words: "made good", states: ["made_good"] },
  { words: "due to run", states: ["planned", "scheduled", "unverified"] },
  { words: "still owed", states: ["owed", "missed_again"] },
  { words: "credited", states: ["credited"] },
  { words: "written off by agreement", states: ["waived"] },
  { words: "withdrawn", states: ["withdrawn"] },
];

/** The advertiser's spots missed in the span, oldest miss first, as they stand on `to`. */
export function spotsOwedIn(db: Db, advertiserId: string, span: StatementSpan): SpotOwedEntry[] {
  return listMakegoods(db, span.to, { advertiserId })
    .makegoods.filter((m) => m.missedDate <= span.to && (span.from === null || m.missedDate >= span.from))
    .reverse()
    .map((m) => ({
      id: m.id,
      orderNumber: m.orderNumber,
      missedDate: m.missedDate,
      scheduledDate: m.scheduledFor,
      state: m.state,
    }));
}

/** "3 spots were missed in this period: 1 made good, 2 still owed."; empty when none were. */
export function spotsOwedSummary(entries: readonly SpotOwedEntry[]): string {
  if (entries.length === 0) return "";
  const parts = STATE_GROUPS.map((group) => ({
    words: group.words,
    count: entries.filter((e) => group.states.includes(e.state)).length,
  }))
    .filter((part) => part.count > 0)
    .map((part) => `${part.count} ${part.words}`);
  const head = entries.length === 1 ? "1 spot was" : `${entries.length} spots were`;
  return `${head} missed in this period: ${parts.join(", ")}.`;
}

/** Comp and trade orders of the advertiser that run in the span (drafts and cancelled ones aside), at list value. */
export function nonBillingIn(
  db: Db,
  advertiserId: string,
  span: StatementSpan,
): { count: number; cents: number } {
  const orders = listOrders(db, { advertiserId }).filter(
    (o) =>
      (o.billingKind === "comp" || o.billingKind === "trade") &&
      (o.status === "active" || o.status === "completed") &&
      o.startDate <= span.to &&
      (span.from === null || o.endDate >= span.from),
  );
  const cents = orders.reduce((sum, o) => sum + Math.round((orderValue(o).list ?? 0) * 100), 0);
  return { count: orders.length, cents };
}
