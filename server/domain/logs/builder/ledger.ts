// What did not fit, spot by spot, until the log is put together.
import type { DayContext } from "./dayContext";
import type { Miss } from "./details";
import type { SearchResult } from "./placement";
import type { MakegoodOutcome, OwedSpot } from "./types";

interface OwedEntry {
  spot: OwedSpot;
  miss: Miss;
}

export class Ledger {
  readonly owed: OwedEntry[] = [];
  readonly makegoodMisses: MakegoodOutcome[] = [];

  owe(spot: Omit<OwedSpot, "reason">, miss: Miss): void {
    this.owed.push({ spot: { ...spot, reason: miss.reason }, miss });
  }
}

/** The miss a failed search stands for: separation when some break had room, else full breaks. */
export function searchMiss(
  ctx: DayContext,
  result: Extract<SearchResult, { ok: false }>,
  advertiserId: string,
): Miss {
  if (result.separation === null) return { reason: "no_capacity" };
  if (result.separation === "own") {
    return {
      reason: "separation_conflict",
      rule: "own",
      minutes: ctx.rules.separationOf(advertiserId) / 60,
      category: "",
    };
  }
  const category = ctx.rules.categoryOf(advertiserId);
  return {
    reason: "separation_conflict",
    rule: "category",
    minutes: (category?.seconds ?? 0) / 60,
    category: category ? (ctx.categories.get(category.id)?.name ?? "") : "",
  };
}
