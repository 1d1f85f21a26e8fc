// The day's inputs looked up by id, the separation rules they give, and which of a flight's spots
// can air: active, and either a live read with its copy or produced audio already on the on-air PC.
import type { Daypart, Show } from "../../../../core/records/air";
import type { LogItemKind } from "../../../../core/records/logs";
import { spotTypeOf } from "../../../../core/spots";
import type { Miss } from "./details";
import type { Rules } from "./placement";
import type {
  BuilderAdvertiser,
  BuilderCategory,
  BuilderCreative,
  BuilderFlight,
  BuilderOrder,
  DayLogInput,
} from "./types";

/** The length of a spot when neither it nor its package says. */
const FALLBACK_SPOT_SECONDS = 30;

export interface DayContext {
  input: DayLogInput;
  weekday: number;
  advertisers: Map<string, BuilderAdvertiser>;
  categories: Map<string, BuilderCategory>;
  orders: Map<string, BuilderOrder>;
  creatives: Map<string, BuilderCreative>;
  /** Each order's flights, by id. */
  flightsOf(orderId: string): readonly BuilderFlight[];
  dayparts: Map<string, Daypart>;
  shows: Map<string, Show>;
  rules: Rules;
}

function byId<T extends { id: string }>(list: readonly T[]): Map<string, T> {
  return new Map([...list].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)).map((x) => [x.id, x]));
}

function minutesOrNull(n: number | null | undefined): number | null {
  return typeof n === "number" && Number.isFinite(n) ? Math.max(0, n) : null;
}

export function dayContext(input: DayLogInput, weekday: number): DayContext {
  const advertisers = byId(input.advertisers);
  const categories = byId(input.categories);
  const fallback = (minutesOrNull(input.station.defaultSeparationMinutes) ?? 0) * 60;
  // Worked out once per advertiser: the placer asks for every break it tries.
  const own = new Map<string, number>();
  const rivals = new Map<string, { id: string; seconds: number } | null>();
  for (const advertiser of advertisers.values()) {
    const minutes = minutesOrNull(advertiser.separationMinutes);
    own.set(advertiser.id, minutes === null ? fallback : minutes * 60);
    const category = advertiser.categoryId ? categories.get(advertiser.categoryId) : undefined;
    rivals.set(
      advertiser.id,
      category ? { id: category.id, seconds: (minutesOrNull(category.separationMinutes) ?? 0) * 60 } : null,
    );
  }
  const rules: Rules = {
    separationOf: (id) => own.get(id) ?? fallback,
    categoryOf: (id) => rivals.get(id) ?? null,
  };
  const flights = new Map<string, BuilderFlight[]>();
  for (const flight of byId(input.flights).values()) {
    const list = flights.get(flight.orderId);
    if (list) list.push(flight);
    else flights.set(flight.orderId, [flight]);
  }
  return {
    input,
    weekday,
    flightsOf: (orderId) => flights.get(orderId) ?? [],
    advertisers,
    categories,
    orders: byId(input.orders),
    creatives: byId(input.creatives),
    dayparts: byId(input.dayparts),
    shows: byId(input.shows),
    rules,
  };
}

export interface Airable {
  creative: BuilderCreative;
  kind: LogItemKind;
}

/** The spot's kind on the log, or null when it cannot air today. */
export function airableKind(creative: BuilderCreative): "commercial" | "host_read" | null {
  if (creative.active === false) return null;
  const type = spotTypeOf(creative);
  if (type === "host_read") return "host_read";
  if (type === "produced" && creative.audioFile.trim() !== "" && creative.stagedAt) return "commercial";
  return null;
}

/** The spots that can rotate today, in the order's order, or why there are none. */
export function rotationOf(ctx: DayContext, creativeIds: readonly string[]): Airable[] | Miss {
  const airable: Airable[] = [];
  let waiting: BuilderCreative | null = null;
  for (const id of creativeIds) {
    const creative = ctx.creatives.get(id);
    if (!creative) continue;
    const kind = airableKind(creative);
    if (kind) airable.push({ creative, kind });
    else if (creative.active !== false && waiting === null) waiting = creative;
  }
  if (airable.length > 0) return airable;
  if (waiting) {
    return { reason: "creative_not_staged", title: waiting.title, hasAudio: waiting.audioFile.trim() !== "" };
  }
  return { reason: "no_active_creative" };
}

export function spotSeconds(creative: BuilderCreative, fallback: number): number {
  if (Number.isFinite(creative.durationSeconds) && creative.durationSeconds > 0) {
    return Math.round(creative.durationSeconds);
  }
  return Number.isFinite(fallback) && fallback > 0 ? Math.round(fallback) : FALLBACK_SPOT_SECONDS;
}

export function advertiserName(ctx: DayContext, id: string): string {
  return ctx.advertisers.get(id)?.name ?? "";
}

/** A stable fraction in [0, 1) from a text, so that flights do not all aim at the same breaks. */
export function phaseOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash / 0x1_0000_0000;
}
