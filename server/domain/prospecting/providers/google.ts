// Google Places (text search). The key travels only in the request header, never in an address.

import {
  type Fetcher,
  fetchJsonWithin,
  type MapPlace,
  type MapSearchProvider,
  MapSearchUnavailable,
  METRES_PER_MILE,
  member,
  milesBetween,
  numberOf,
  textOf,
} from "./types";

const GOOGLE_PLACES_URL = "https://places.googleapis.com";
export const GOOGLE_PLACES_KEY_VAR = "K7T_GOOGLE_PLACES_KEY";

const TIMEOUT_MS = 12_000;
const PAGE_SIZE = 20;
/**
 * With 20 places to a page, one search looks at no more than 60 places and makes at most four
 * requests, counting the one that finds the centre.
 */
const MAX_PAGES = 3;
/** The service biases a search by a circle of at most this radius. */
const MAX_BIAS_METRES = 50_000;

/**
 * The service sends back only the fields named in its mask. Anything placeOfGoogle reads must
 * therefore be listed here, or it will be absent from each reply.
 */
const PLACE_FIELDS = [
  "places.id",
  "places.displayName",
  "places.formattedAddress",
  "places.addressComponents",
  "places.nationalPhoneNumber",
  "places.websiteUri",
  "places.location",
  "places.primaryTypeDisplayName",
];

interface GoogleOptions {
  /** Null while the server has no key: the provider is then listed as not ready. */
  key: string | null;
  baseUrl?: string;
  fetcher?: Fetcher;
  timeoutMs?: number;
}

interface Point {
  lat: number;
  lon: number;
}

const UNREACHABLE = "Google Places could not be reached just now. Try again in a minute.";
const SENTENCES = {
  timedOut: "Google Places took too long to answer. Try again in a minute.",
  unreachable: UNREACHABLE,
};

/**
 * Gives null for any other status, successes included, and leaves those to the caller.
 */
function refusal(status: number): MapSearchUnavailable | null {
  if (status === 400 || status === 401 || status === 403) {
    return new MapSearchUnavailable(
      `Google Places refused the key. Check ${GOOGLE_PLACES_KEY_VAR} in tollander-env.cmd on the server PC (and that the key may use the Places API), then restart the server.`,
    );
  }
  if (status === 429) {
    return new MapSearchUnavailable("Google Places says the key has asked too often today. Try again later.");
  }
  return null;
}

/**
 * Both coordinates are needed. The test is against null and not for truth, so a latitude or
 * longitude of 0 still counts.
 */
function pointOf(place: unknown): Point | null {
  const location = member(place, "location");
  const lat = numberOf(member(location, "latitude"));
  const lon = numberOf(member(location, "longitude"));
  return lat !== null && lon !== null ? { lat, lon } : null;
}

/**
 * Takes the first address part that carries the type. The short form is for states, as "IL"
 * instead of "Illinois".
 */
function component(place: unknown, type: string, short = false): string | null {
  const parts = member(place, "addressComponents");
  if (!Array.isArray(parts)) return null;
  const found = parts.find((p) => {
    const types = member(p, "types");
    return Array.isArray(types) && types.includes(type);
  });
  return textOf(member(found, short ? "shortText" : "longText"));
}

/** One place of the reply as a place found, or null when it lacks an id or a name. */
function placeOfGoogle(place: unknown, from: Point): MapPlace | null {
  const id = textOf(member(place, "id"));
  const name = textOf(member(member(place, "displayName"), "text"));
  if (!id || !name) return null;
  const at = pointOf(place);
  // Dropping absent parts before joining avoids a stray space: a route with no number gives just
  // "Main Street". With neither part the result is empty, and addressLine becomes null.
  const street = [component(place, "street_number"), component(place, "route")].filter(Boolean).join(" ");
  return {
    placeId: id,
    name,
    category: textOf(member(member(place, "primaryTypeDisplayName"), "text")),
    website: textOf(member(place, "websiteUri")),
    phone: textOf(member(place, "nationalPhoneNumber")),
    address: textOf(member(place, "formattedAddress")),
    addressLine: street === "" ? null : street,
    city: component(place, "locality") ?? component(place, "postal_town"),
    state: component(place, "administrative_area_level_1", true),
    postalCode: component(place, "postal_code"),
    distanceMiles: at ? milesBetween(from, at) : null,
  };
}

export function createGoogleProvider(options: GoogleOptions): MapSearchProvider {
  const fetcher: Fetcher = options.fetcher ?? fetch;
  // Slashes at the end of the base address are removed so that the path is joined with exactly
  // one.
  const endpoint = `${(options.baseUrl ?? GOOGLE_PLACES_URL).replace(/\/+$/, "")}/v1/places:searchText`;
  const timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
  const key = options.key;

  async function searchText(body: Record<string, unknown>, fields: string[]): Promise<unknown> {
    // The provider is built and listed even without a key, so a search can still arrive here; it
    // stops before any request goes out.
    if (!key) throw new MapSearchUnavailable(`Google Places needs a key: add ${GOOGLE_PLACES_KEY_VAR}.`);
    return fetchJsonWithin(
      fetcher,
      endpoint,
      {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          Accept: "application/json",
          "X-Goog-Api-Key": key,
          "X-Goog-FieldMask": fields.join(","),
        },
        body: JSON.stringify(body),
      },
      timeoutMs,
      SENTENCES,
      (response) => {
        // The statuses with a sentence of their own come first. After the general check below, a
        // 429 would read as a service that could not be reached.
        const refused = refusal(response.status);
        if (refused) throw refused;
        if (!response.ok) throw new MapSearchUnavailable(UNREACHABLE);
      },
    );
  }

  return {
    id: "google",
    name: "Google Places",
    guidance:
      "Better phone numbers and web sites, and finds one business by name well. Each search counts against the key’s allowance.",
    envVar: GOOGLE_PLACES_KEY_VAR,
    ready: key !== null,
    async search(request) {
      // The typed place must become a point first, since the bias and each distance are measured
      // from it. Only the location is asked for, and only one match.
      const centre = await searchText({ textQuery: request.near.trim(), pageSize: 1 }, ["places.location"]);
      // No match leaves this undefined, which pointOf turns into null and the check below into a
      // sentence for the person.
      const first = (member(centre, "places") as unknown[] | undefined)?.[0];
      const at = pointOf(first);
      if (!at) {
        throw new MapSearchUnavailable(
          `Google Places does not know “${request.near.trim()}”. Type a ZIP code, or a town and its state.`,
          400,
        );
      }
      // A search within 40 miles is about 64,000 metres, so its bias is held to 50,000. The
      // distance test in the loop still uses the full 40 miles.
      const radius = Math.min(MAX_BIAS_METRES, request.radiusMiles * METRES_PER_MILE);
      const found: MapPlace[] = [];
      let pageToken: string | null = null;
      let pages = 0;
      do {
        pages += 1;
        // The query, page size and bias are repeated unchanged with the token, because the service
        // expects a later page to be asked for with the same parameters as the first.
        const page = await searchText(
          {
            textQuery: request.keyword.trim(),
            pageSize: PAGE_SIZE,
            locationBias: { circle: { center: { latitude: at.lat, longitude: at.lon }, radius } },
            ...(pageToken ? { pageToken } : {}),
          },
          [...PLACE_FIELDS, "nextPageToken"],
        );
        // A reply with no list of places counts as an empty page, not as a failure.
        const places = member(page, "places");
        for (const entry of Array.isArray(places) ? places : []) {
          const place = placeOfGoogle(entry, at);
          // A bias is not a fence: places beyond the circle are left out here.
          if (place && (place.distanceMiles === null || place.distanceMiles <= request.radiusMiles)) {
            found.push(place);
          }
        }
        // Another page needs a token, a page left to use, fewer kept places than the limit, and a
        // search by trade. With a limit of 30 and 18 kept from the first page, a second is asked
        // for. A search by name stops after one, which spares the key's allowance.
        pageToken = textOf(member(page, "nextPageToken"));
      } while (pageToken && pages < MAX_PAGES && found.length < request.limit && request.mode === "trade");
      return found;
    },
  };
}
