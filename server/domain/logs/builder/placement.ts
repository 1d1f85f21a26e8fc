// The day's breaks as they fill, and the rules a spot must pass to go into one: room for its
// length, one spot per advertiser per break, the advertiser's own separation, no competitor of its
// category in the same break, and the category's separation from those competitors.
import type { LogItemKind } from "../../../../core/records/logs";
import type { PlannedBreak } from "./breakPlan";

export interface Placed {
  kind: LogItemKind;
  durationSeconds: number;
  advertiserId: string | null;
  contractId: string | null;
  creativeId: string | null;
  makegoodId: string | null;
  title: string;
  script: string;
  audioFile: string;
  isci: string;
  advertiserName: string;
  /** Items of a break air in this order. */
  rank: number;
}

export interface FillingBreak extends PlannedBreak {
  placed: Placed[];
  /** Advertisers with a spot here (billboards aside). */
  advertisers: Set<string>;
  /** Category → the advertiser holding it here. */
  categories: Map<string, string>;
}

/** Why a spot cannot go into a break: no room, or a separation rule. */
export type Refusal = "room" | "own" | "category";

export interface Rules {
  /** Own separation in seconds; 0 for none. */
  separationOf(advertiserId: string): number;
  categoryOf(advertiserId: string): { id: string; seconds: number } | null;
}

interface Mark {
  advertiserId: string;
  at: number;
}

export class DayPlacer {
  readonly breaks: FillingBreak[];
  private readonly own = new Map<string, number[]>();
  private readonly byCategory = new Map<string, Mark[]>();

  constructor(
    breaks: readonly PlannedBreak[],
    private readonly rules: Rules,
    neighbours: readonly { advertiserId: string; atSeconds: number }[],
  ) {
    this.breaks = breaks.map(
      (b): FillingBreak => ({
        id: b.id,
        airSeconds: b.airSeconds,
        clockId: b.clockId,
        lengthSeconds: b.lengthSeconds,
        reserved: b.reserved,
        room: b.room,
        placed: [],
        advertisers: new Set(),
        categories: new Map(),
      }),
    );
    for (const n of neighbours) this.remember(n.advertiserId, n.atSeconds);
  }

  private remember(advertiserId: string, at: number): void {
    const times = this.own.get(advertiserId);
    if (times) times.push(at);
    else this.own.set(advertiserId, [at]);
    const category = this.rules.categoryOf(advertiserId);
    if (!category) return;
    const marks = this.byCategory.get(category.id);
    if (marks) marks.push({ advertiserId, at });
    else this.byCategory.set(category.id, [{ advertiserId, at }]);
  }

  /** Null when the spot may go in; billboards answer only to room and to competitors sharing the break. */
  refusal(b: FillingBreak, advertiserId: string, seconds: number, billboard: boolean): Refusal | null {
    if (b.room < seconds) return "room";
    const category = this.rules.categoryOf(advertiserId);
    if (category) {
      const holder = b.categories.get(category.id);
      if (holder !== undefined && holder !== advertiserId) return "category";
    }
    if (billboard) return null;
    if (b.advertisers.has(advertiserId)) return "own";
    const gap = this.rules.separationOf(advertiserId);
    if (gap > 0) {
      for (const at of this.own.get(advertiserId) ?? []) if (Math.abs(at - b.airSeconds) < gap) return "own";
    }
    if (category && category.seconds > 0) {
      for (const mark of this.byCategory.get(category.id) ?? []) {
        if (mark.advertiserId !== advertiserId && Math.abs(mark.at - b.airSeconds) < category.seconds) {
          return "category";
        }
      }
    }
    return null;
  }

  place(b: FillingBreak, item: Placed): void {
    b.placed.push(item);
    b.room -= item.durationSeconds;
    const advertiserId = item.advertiserId;
    if (advertiserId === null) return;
    const category = this.rules.categoryOf(advertiserId);
    if (category) b.categories.set(category.id, advertiserId);
    if (item.kind === "billboard_open" || item.kind === "billboard_close") return;
    b.advertisers.add(advertiserId);
    this.remember(advertiserId, b.airSeconds);
  }
}

export type SearchResult =
  | { ok: true; at: FillingBreak }
  | { ok: false; separation: null | "own" | "category"; aimed: FillingBreak | null };

/**
 * The first break that takes the spot, looking outward from `target`: one earlier, one later, and so on.
 * When none does, whether any had room: then separation kept it out, by the rule that refused most.
 */
export function search(
  placer: DayPlacer,
  candidates: readonly FillingBreak[],
  target: number,
  advertiserId: string,
  seconds: number,
  billboard = false,
): SearchResult {
  const n = candidates.length;
  if (n === 0) return { ok: false, separation: null, aimed: null };
  const start = Math.min(n - 1, Math.max(0, target));
  let own = 0;
  let category = 0;
  for (let step = 0; step < 2 * n; step += 1) {
    const offset = step % 2 === 0 ? step / 2 : -(step + 1) / 2;
    const i = start + offset;
    if (i < 0 || i >= n) continue;
    const refusal = placer.refusal(candidates[i], advertiserId, seconds, billboard);
    if (refusal === null) return { ok: true, at: candidates[i] };
    if (refusal === "own") own += 1;
    else if (refusal === "category") category += 1;
  }
  const separation = own + category === 0 ? null : category > own ? "category" : "own";
  return { ok: false, separation, aimed: candidates[start] };
}
