// The free search: Nominatim finds the place searched around, Overpass the businesses near it.

import { SpacedGate } from "./gate";
import {
  type Fetcher,
  fetchJsonWithin,
  type MapPlace,
  type MapSearchProvider,
  type MapSearchRequest,
  MapSearchUnavailable,
  METRES_PER_MILE,
  member,
  milesBetween,
  numberOf,
  oneLine,
  textOf,
} from "./types";

const NOMINATIM_URL = "https://nominatim.openstreetmap.org";
const OVERPASS_URL = "https://overpass-api.de/api/interpreter";

const NOMINATIM_TIMEOUT_MS = 10_000;
/** Overpass is told this many seconds; our own wait is a little longer so its own answer comes first. */
const OVERPASS_SERVER_SECONDS = 25;
const OVERPASS_TIMEOUT_MS = 30_000;
const PLACES_REMEMBERED = 200;

/** Nominatim's rule for everyone: at most one request a second from the whole application. */
const NOMINATIM_GATE = new SpacedGate(1000);

interface OsmOptions {
  userAgent: string;
  nominatimUrl?: string;
  overpassUrl?: string;
  fetcher?: Fetcher;
  gate?: SpacedGate;
  timeouts?: { nominatimMs?: number; overpassMs?: number };
}

interface Point {
  lat: number;
  lon: number;
}

// The tags whose values say what kind of business a place is, in the order they name it.
const KIND_TAGS = ["shop", "craft", "amenity", "office", "healthcare", "tourism", "leisure", "cuisine"];

const REGEX_SPECIAL = /[\\^$.*+?()[\]{}|]/g;

/**
 * Typed words as an Overpass string holding a regular expression that matches them literally,
 * case aside; a space also matches the underscore of tag values ("car repair" finds car_repair).
 */
function overpassPattern(words: string): string {
  const literal = words
    .trim()
    .replace(/\p{Cc}/gu, " ")
    .replace(REGEX_SPECIAL, "\\$&")
    .split(/\s+/)
    .join("[ _]");
  return overpassString(literal);
}

/** An Overpass QL string literal: quotes and backslashes escaped, so nothing typed leaves the string. */
function overpassString(text: string): string {
  return `"${text.replace(/\\/g, "\\\\").replace(/"/g, '\\"').replace(/\n/g, "\\n").replace(/\t/g, "\\t")}"`;
}

/** The Overpass query for one search around a point. */
export function overpassQuery(request: MapSearchRequest, at: Point): string {
  const pattern = overpassPattern(request.keyword);
  const around = `(around:${Math.round(request.radiusMiles * METRES_PER_MILE)},${at.lat.toFixed(6)},${at.lon.toFixed(6)})`;
  const filters =
    request.mode === "name"
      ? [`["name"~${pattern},i]`]
      : [...KIND_TAGS.map((tag) => `["name"]["${tag}"~${pattern},i]`), `["name"~${pattern},i]`];
  // More than asked for, since Overpass answers in its own order and the nearest are kept.
  const most = Math.min(300, request.limit * 4);
  return [
    `[out:json][timeout:${OVERPASS_SERVER_SECONDS}];`,
    "(",
    ...filters.map((f) => `  nwr${f}${around};`),
    ");",
    `out center tags ${most};`,
  ].join("\n");
}

function kindOf(tags: Record<string, unknown>): string | null {
  for (const tag of KIND_TAGS) {
    const value = textOf(tags[tag]);
    if (value && value !== "yes") return value.replace(/_/g, " ").replace(/;/g, ", ");
  }
  return null;
}

/** One Overpass element as a place, or null when it has no name. */
function placeOfElement(element: unknown, from: Point): MapPlace | null {
  const tags = (member(element, "tags") ?? {}) as Record<string, unknown>;
  const name = textOf(tags.name);
  const type = textOf(member(element, "type"));
  const id = numberOf(member(element, "id"));
  if (!name || !type || id === null) return null;
  const center = member(element, "center");
  const lat = numberOf(member(element, "lat")) ?? numberOf(member(center, "lat"));
  const lon = numberOf(member(element, "lon")) ?? numberOf(member(center, "lon"));
  const street = [textOf(tags["addr:housenumber"]), textOf(tags["addr:street"])].filter(Boolean).join(" ");
  const parts = {
    addressLine: street === "" ? null : street,
    city: textOf(tags["addr:city"]),
    state: textOf(tags["addr:state"]),
    postalCode: textOf(tags["addr:postcode"]),
  };
  return {
    placeId: `${type}/${id}`,
    name,
    category: kindOf(tags),
    website: textOf(tags.website) ?? textOf(tags["contact:website"]),
    phone: textOf(tags.phone) ?? textOf(tags["contact:phone"]),
    address: oneLine(parts),
    ...parts,
    distanceMiles: lat !== null && lon !== null ? milesBetween(from, { lat, lon }) : null,
  };
}

const UNREACHABLE = "The free map search could not be reached just now. Try again in a minute.";
const BUSY = "The free map search is busy. Wait a minute, then search again.";

function timedOutSentence(radiusMiles: number): string {
  return `The free map search ran out of time over a ${radiusMiles}-mile circle. Try a smaller circle, fewer results, or Google Places under Search using.`;
}

export function createOsmProvider(options: OsmOptions): MapSearchProvider {
  const fetcher: Fetcher = options.fetcher ?? fetch;
  const gate = options.gate ?? NOMINATIM_GATE;
  const nominatimUrl = (options.nominatimUrl ?? NOMINATIM_URL).replace(/\/+$/, "");
  const overpassUrl = options.overpassUrl ?? OVERPASS_URL;
  const nominatimMs = options.timeouts?.nominatimMs ?? NOMINATIM_TIMEOUT_MS;
  const overpassMs = options.timeouts?.overpassMs ?? OVERPASS_TIMEOUT_MS;
  // Places looked up, so a second search around the same place asks Nominatim nothing.
  const places = new Map<string, Point>();

  async function locate(near: string): Promise<Point> {
    const wanted = near.trim().toLowerCase().replace(/\s+/g, " ");
    const known = places.get(wanted);
    if (known) return known;
    await gate.turn();
    const params = new URLSearchParams({ q: near.trim(), format: "jsonv2", limit: "1" });
    const body = await fetchJsonWithin(
      fetcher,
      `${nominatimUrl}/search?${params}`,
      { headers: { "User-Agent": options.userAgent, Accept: "application/json" } },
      nominatimMs,
      {
        timedOut: "The free map search took too long to find the place. Try again in a minute.",
        unreachable: UNREACHABLE,
      },
      (response) => {
        if (response.status === 429) throw new MapSearchUnavailable(BUSY);
        if (!response.ok) throw new MapSearchUnavailable(UNREACHABLE);
      },
    );
    const first = Array.isArray(body) ? body[0] : undefined;
    const lat = numberOf(member(first, "lat"));
    const lon = numberOf(member(first, "lon"));
    if (lat === null || lon === null) {
      throw new MapSearchUnavailable(
        `The map search does not know “${near.trim()}”. Type a ZIP code, or a town and its state.`,
        400,
      );
    }
    if (places.size >= PLACES_REMEMBERED) places.delete(places.keys().next().value as string);
    places.set(wanted, { lat, lon });
    return { lat, lon };
  }

  return {
    id: "osm",
    name: "OpenStreetMap",
    guidance:
      "Free, and good for a kind of business in a town. Listings are added by volunteers, so phone numbers and web sites are often missing.",
    envVar: "",
    ready: true,
    async search(request) {
      const at = await locate(request.near);
      const timedOut = timedOutSentence(request.radiusMiles);
      const body = await fetchJsonWithin(
        fetcher,
        overpassUrl,
        {
          method: "POST",
          headers: {
            "User-Agent": options.userAgent,
            Accept: "application/json",
            "Content-Type": "application/x-www-form-urlencoded",
          },
          body: new URLSearchParams({ data: overpassQuery(request, at) }).toString(),
        },
        overpassMs,
        { timedOut, unreachable: UNREACHABLE },
        (response) => {
          if (response.status === 504) throw new MapSearchUnavailable(timedOut);
          if (response.status === 429) throw new MapSearchUnavailable(BUSY);
          if (!response.ok) throw new MapSearchUnavailable(UNREACHABLE);
        },
      );
      const remark = textOf(member(body, "remark")) ?? "";
      if (/timed out|timeout/i.test(remark)) throw new MapSearchUnavailable(timedOut);
      if (/runtime error|out of memory/i.test(remark)) throw new MapSearchUnavailable(UNREACHABLE);
      const elements = member(body, "elements");
      if (!Array.isArray(elements)) throw new MapSearchUnavailable(UNREACHABLE);
      const seen = new Set<string>();
      const found: MapPlace[] = [];
      for (const element of elements) {
        const place = placeOfElement(element, at);
        if (!place || seen.has(place.placeId)) continue;
        seen.add(place.placeId);
        found.push(place);
      }
      return found;
    },
  };
}
