// The port behind which the business search providers sit.

/** What one search asks of a provider; the words arrive checked and the figures clamped. */
export interface MapSearchRequest {
  /** `trade`: businesses of a kind; `name`: one business by its name. */
  mode: "trade" | "name";
  /** The kind of business, or the business's name. */
  keyword: string;
  /** The place to search around: a ZIP code, or a town and state. */
  near: string;
  radiusMiles: number;
  limit: number;
}

/** One business as a provider found it; every detail is the provider's own, unchecked. */
export interface MapPlace {
  /** The provider's own id of the place, stable between searches. */
  placeId: string;
  name: string;
  category: string | null;
  website: string | null;
  phone: string | null;
  /** The address on one line. */
  address: string | null;
  addressLine: string | null;
  city: string | null;
  state: string | null;
  postalCode: string | null;
  /** From the place searched around; null when the provider gives no position. */
  distanceMiles: number | null;
}

export interface MapProviderInfo {
  id: string;
  name: string;
  /** A hint shown under the search form while the provider is chosen. */
  guidance: string;
  /** The environment setting that holds the provider's key; empty for one that needs none. */
  envVar: string;
}

export interface MapSearchProvider extends MapProviderInfo {
  /** False while the provider lacks the key it needs. */
  ready: boolean;
  /** The places found, in no particular order; fails with `MapSearchUnavailable`. */
  search(request: MapSearchRequest): Promise<MapPlace[]>;
}

/** A provider that could not answer; its message is a sentence for the user, never a key or an address. */
export class MapSearchUnavailable extends Error {
  override name = "MapSearchUnavailable";

  /** 400 when what was typed is at fault (a place the provider does not know), else 502. */
  constructor(
    sentence: string,
    readonly status: 400 | 502 = 502,
  ) {
    super(sentence);
  }
}

/** The subset of fetch the adapters use, so tests can count and inspect calls. */
export type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

export const METRES_PER_MILE = 1609.344;

/** The great-circle distance between two points, in miles. */
export function milesBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return (2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)))) / METRES_PER_MILE;
}

/** Text of a reply member, trimmed; null when absent or empty. */
export function textOf(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

/** A number of a reply member (JSON numbers or numeric strings); null otherwise. */
export function numberOf(value: unknown): number | null {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : null;
}

export function member(value: unknown, name: string): unknown {
  return value && typeof value === "object" ? (value as Record<string, unknown>)[name] : undefined;
}

/** The address parts joined on one line, as an envelope reads: street, town, state and ZIP. */
export function oneLine(parts: {
  addressLine: string | null;
  city: string | null;
  state: string | null;
  postalCode: string | null;
}): string | null {
  const region = [parts.state, parts.postalCode].filter(Boolean).join(" ");
  const line = [parts.addressLine, parts.city, region].filter(Boolean).join(", ");
  return line === "" ? null : line;
}

interface FailureSentences {
  timedOut: string;
  unreachable: string;
}

function failureOf(err: unknown, sentences: FailureSentences): MapSearchUnavailable {
  const name = (err as { name?: unknown } | null)?.name;
  return new MapSearchUnavailable(
    name === "TimeoutError" || name === "AbortError" ? sentences.timedOut : sentences.unreachable,
  );
}

/**
 * Calls `fetch` and reads the reply's JSON within one time limit; a refusal to connect, a time-out
 * or a body that is not JSON fails with the sentences given. `check` sees the reply before its body.
 */
export async function fetchJsonWithin(
  fetcher: Fetcher,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  sentences: FailureSentences,
  check: (response: Response) => void,
): Promise<unknown> {
  let response: Response;
  const signal = AbortSignal.timeout(timeoutMs);
  try {
    response = await fetcher(url, { ...init, signal });
  } catch (err) {
    throw failureOf(err, sentences);
  }
  try {
    check(response);
  } catch (err) {
    response.body?.cancel().catch(() => {});
    throw err;
  }
  try {
    return await response.json();
  } catch (err) {
    throw failureOf(signal.aborted ? signal.reason : err, sentences);
  }
}
