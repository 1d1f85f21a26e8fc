// A stand-in provider for development and browser tests: a fixed handful of businesses around any
// place, asked nothing outside this computer.

import type { MapPlace, MapProviderInfo, MapSearchProvider } from "./types";

/**
 * The four parts left out are the same for each located business, so placed fills them in.
 */
type Entry = Omit<MapPlace, "address" | "city" | "state" | "postalCode">;

/**
 * Distances are fixed figures, not measured from the place searched for. Some entries have null
 * details on purpose of coverage: p3 has no site, phone, address or distance, so callers meet a
 * result with nearly everything absent.
 */
const CATALOGUE: readonly Entry[] = [
  {
    placeId: "p1",
    name: "Harbor Plumbing & Drain",
    category: "plumber",
    website: "https://harborplumbing.example",
    phone: "555-0141",
    addressLine: "12 Dock Street",
    distanceMiles: 0.8,
  },
  {
    placeId: "p2",
    name: "Riverside Plumbing Co.",
    category: "plumber",
    website: null,
    phone: "555-0142",
    addressLine: "480 River Road",
    distanceMiles: 2.4,
  },
  {
    placeId: "p3",
    name: "Ace Rooter Service",
    category: "plumber",
    website: null,
    phone: null,
    addressLine: null,
    distanceMiles: null,
  },
  {
    placeId: "d1",
    name: "Main Street Dental",
    category: "dentist",
    website: "https://mainstreetdental.example",
    phone: "555-0151",
    addressLine: "220 Main Street",
    distanceMiles: 1.1,
  },
  {
    placeId: "d2",
    name: "Bright Smile Family Dentistry",
    category: "dentist",
    website: null,
    phone: "555-0152",
    addressLine: "9 Elm Avenue",
    distanceMiles: 3.7,
  },
  {
    placeId: "a1",
    name: "Hillside Auto Repair",
    category: "car repair",
    website: null,
    phone: "555-0161",
    addressLine: "1500 Hill Road",
    distanceMiles: 4.2,
  },
  {
    placeId: "a2",
    name: "Quick Lube & Tune",
    category: "car repair",
    website: "https://quicklube.example",
    phone: "555-0162",
    addressLine: "77 Route 9",
    distanceMiles: 6.5,
  },
  {
    placeId: "w1",
    name: "Sunny Car Wash",
    category: "car wash",
    website: "https://sunnycarwash.example",
    phone: "555-0171",
    addressLine: "301 Sunset Boulevard",
    distanceMiles: 1.9,
  },
  {
    placeId: "b1",
    name: "Corner Bakery",
    category: "bakery",
    website: null,
    phone: "555-0181",
    addressLine: "5 Market Square",
    distanceMiles: 0.3,
  },
  {
    placeId: "i1",
    name: "Valley Insurance Agency",
    category: "insurance",
    website: "https://valleyinsurance.example",
    phone: "555-0191",
    addressLine: "18 Court Street",
    distanceMiles: 2.0,
  },
];

/**
 * Each business with a street line is put in this one town, whatever place the search names.
 */
const CITY = "Springfield";
const STATE = "IL";
const POSTAL_CODE = "62701";

/**
 * Splits on anything that is not a letter or digit in any script and drops one final s from words
 * longer than three letters: "Plumbers" becomes "plumber", while "gas" stays whole. Both sides of
 * a comparison pass through here, so a clumsy cut such as "busines" still meets itself.
 */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .map((w) => (w.length > 3 && w.endsWith("s") ? w.slice(0, -1) : w));
}

/**
 * Each wanted word must begin some word of the text, in any order: "plumb" finds "Plumbing", but
 * "plumbing" does not find "plumber". With no wanted words, everything matches.
 */
function matches(wanted: string[], text: string): boolean {
  const have = words(text);
  return wanted.every((w) => have.some((h) => h.startsWith(w)));
}

/**
 * Without a street line the town, state, postal code and full address are all null together.
 */
function placed(entry: Entry): MapPlace {
  const located = entry.addressLine !== null;
  const city = located ? CITY : null;
  const state = located ? STATE : null;
  const postalCode = located ? POSTAL_CODE : null;
  return {
    ...entry,
    city,
    state,
    postalCode,
    address: located ? `${entry.addressLine}, ${CITY}, ${STATE} ${POSTAL_CODE}` : null,
  };
}

/**
 * The stand-in behind a provider's own id and name. A search by kind finds the businesses of the
 * catalogue whose kind or name has the words; a search by name that finds none gives one business of
 * that name, so a lookup of a new customer always has a candidate.
 */
export function createFakeProvider(info: MapProviderInfo, ready = true): MapSearchProvider {
  return {
    ...info,
    ready,
    async search(request) {
      const wanted = words(request.keyword);
      // For the kind "plumber" within 2 miles, p1 at 0.8 stays, p2 at 2.4 goes, and p3 stays
      // because an unknown distance is not held against it.
      const found = CATALOGUE.filter((entry) =>
        request.mode === "name"
          ? matches(wanted, entry.name)
          : matches(wanted, `${entry.category ?? ""} ${entry.name}`),
      ).filter((entry) => entry.distanceMiles === null || entry.distanceMiles <= request.radiusMiles);
      // Reached also when the name exists but lies outside the radius. The id is built from the
      // words, so "Zed Motors" gives n-zed-motor each time and a repeated lookup is the same
      // business.
      if (found.length === 0 && request.mode === "name" && wanted.length > 0) {
        return [
          placed({
            placeId: `n-${wanted.join("-")}`,
            name: request.keyword.trim(),
            category: null,
            website: null,
            phone: "555-0100",
            addressLine: "100 Main Street",
            distanceMiles: 0.5,
          }),
        ];
      }
      // Cut in catalogue order, not by nearness.
      return found.slice(0, request.limit).map(placed);
    },
  };
}
