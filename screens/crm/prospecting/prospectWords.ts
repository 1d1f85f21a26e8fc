import type { ProspectProvider, ProspectSearchMode } from "../../../core/records/prospecting";

export const FREE_PROVIDER = "osm";
const WIDE_CIRCLE_MILES = 25;

export const RADIUS_CHOICES = [5, 10, 15, 25, 50] as const;
export const LIMIT_CHOICES = [10, 20, 40, 60] as const;

export const DISCARD_FAILED = "That discard did not save. It may come back on the next search.";
export const NOTHING_NEW =
  "Nothing new. Try a wider circle, different words, or the other choice under Search using.";

export function keywordLabel(mode: ProspectSearchMode): string {
  return mode === "name" ? "Business name" : "What kind of business";
}

export function keywordPlaceholder(mode: ProspectSearchMode): string {
  return mode === "name" ? "Sunny Car Wash" : "plumber, auto repair, dentist";
}

/** A provider's entry in "Search using". */
export function providerOption(provider: ProspectProvider): string {
  return provider.ready ? provider.name : `${provider.name} — needs a key`;
}

/** The hint for a wide circle of the free search, or null. */
export function wideCircleHint(providerId: string, radiusMiles: number): string | null {
  if (providerId !== FREE_PROVIDER || radiusMiles < WIDE_CIRCLE_MILES) return null;
  return `${radiusMiles} miles is a wide circle for the free search. Over a town it is fine; over somewhere busy it will run out of time and tell you so. Google Places has no limit.`;
}

export function needsKeySentence(provider: ProspectProvider): string {
  return `This search needs a key. Add ${provider.envVar} to tollander-env.cmd on the server PC, then restart the server.`;
}

/** The start of the results sentence: "12 to look at, 3 hidden as already discarded". */
export function countWords(listed: number, hidden: number): string {
  return hidden > 0 ? `${listed} to look at, ${hidden} hidden as already discarded` : `${listed} to look at`;
}

/** The name of the provider that produced a list: its name when read, else its id. */
export function providerName(providers: readonly ProspectProvider[], id: string): string {
  return providers.find((p) => p.id === id)?.name ?? id;
}

export function addedSentence(names: readonly string[]): string {
  return `Added to leads: ${names.join(", ")}.`;
}
