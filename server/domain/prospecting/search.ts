/*
 * Searches for businesses around a place through one chosen map provider and turns its answer into
 * a list of prospects. The words are checked and the numbers bounded before the provider is asked;
 * the places that come back are keyed, stripped of earlier discards, sorted, cut to the count and
 * given a note when they match an advertiser, company or lead. The database is only read here. A
 * finished search replaces the same user's previous one in memory, where lastSearchOf finds it.
 */
import type {
  Prospect,
  ProspectProvider,
  ProspectSearchCriteria,
  ProspectSearchRequest,
  ProspectSearchResult,
} from "../../../core/records/prospecting";
import { PROSPECT_LIMITS, PROSPECT_RADIUS_MILES } from "../../../core/records/prospecting";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import type { ServerServices } from "../../http/services";
import { nameKey, phoneKey } from "../crm/import/matchKeys";
import {
  type MapPlace,
  type MapSearchRequest,
  MapSearchUnavailable,
  mapSearchProviders,
  nearestFirst,
} from "./providers";

const WORDS_MAX = 100;

/**
 * The bounds come from the offered lists, whatever their order. They fence a value without
 * snapping it to an offered one: if 5, 10 and 25 were offered, 12 would stay 12 and 40 would
 * become 25.
 */
const RADIUS_MIN = Math.min(...PROSPECT_RADIUS_MILES);
const RADIUS_MAX = Math.max(...PROSPECT_RADIUS_MILES);
const LIMIT_MIN = Math.min(...PROSPECT_LIMITS);
const LIMIT_MAX = Math.max(...PROSPECT_LIMITS);

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A radius brought within the offered circles. */
export function boundedRadius(miles: number): number {
  return clamp(miles, RADIUS_MIN, RADIUS_MAX);
}

/** The search as a provider is asked it: words checked, radius and count brought within bounds. */
function providerRequest(criteria: ProspectSearchCriteria): MapSearchRequest {
  const keyword = criteria.keyword.trim();
  const near = criteria.near.trim();
  // Length is measured after trimming, so 100 characters wrapped in spaces pass and 101 do not.
  if (keyword === "" || keyword.length > WORDS_MAX) {
    throw new UserError(
      400,
      criteria.mode === "name"
        ? `Type the business’s name, up to ${WORDS_MAX} characters, then search again.`
        : `Type what kind of business to look for, up to ${WORDS_MAX} characters, then search again.`,
    );
  }
  if (near === "" || near.length > WORDS_MAX) {
    throw new UserError(
      400,
      `Type where to search around, a ZIP code or a town and state of up to ${WORDS_MAX} characters, then search again.`,
    );
  }
  return {
    mode: criteria.mode,
    keyword,
    near,
    radiusMiles: boundedRadius(criteria.radiusMiles),
    limit: Math.round(clamp(criteria.limit, LIMIT_MIN, LIMIT_MAX)),
  };
}

export function listProviders(services: ServerServices): ProspectProvider[] {
  // Fields are copied one by one so that a provider's search function stays out of the answer.
  return mapSearchProviders(services).map((p) => ({
    id: p.id,
    name: p.name,
    ready: p.ready,
    guidance: p.guidance,
    envVar: p.envVar,
  }));
}

/** One user's last search: what the results were, so that a kept result is taken as it was found. */
export interface LastSearch {
  providerName: string;
  criteria: ProspectSearchCriteria;
  found: Map<string, { prospect: Prospect; place: MapPlace }>;
}

/**
 * Keyed weakly by the services object, so the searches can go when that object does; a restarted
 * server begins with none.
 */
const lastSearches = new WeakMap<ServerServices, Map<string, LastSearch>>();

export function lastSearchOf(services: ServerServices, user: string): LastSearch | undefined {
  return lastSearches.get(services)?.get(user);
}

function remember(services: ServerServices, user: string, search: LastSearch): void {
  let byUser = lastSearches.get(services);
  if (!byUser) {
    byUser = new Map();
    lastSearches.set(services, byUser);
  }
  byUser.set(user, search);
}

interface OnFile {
  names: Map<string, string>;
  phones: Map<string, string>;
}

/** The businesses on file by name and by number, each with the note a result matching it shows. */
function onFile(db: Db): OnFile {
  const names = new Map<string, string>();
  const phones = new Map<string, string>();
  // The first note filed under a key stays, so the order of the three loops below decides which
  // one shows. Empty keys are never stored, so a place whose name or phone gives an empty key
  // matches nothing by it.
  const file = (note: string, name: string | null, ...numbers: (string | null)[]) => {
    const key = nameKey(name);
    if (key !== "" && !names.has(key)) names.set(key, note);
    for (const number of numbers) {
      const digits = phoneKey(number);
      if (digits !== "" && !phones.has(digits)) phones.set(digits, note);
    }
  };
  // The strongest first: an advertiser is a customer already, a lead only an inquiry.
  for (const a of db.prepare("SELECT name, contact_phone FROM advertisers").all() as {
    name: string;
    contact_phone: string | null;
  }[]) {
    file(`Already an advertiser: “${a.name}”`, a.name, a.contact_phone);
  }
  for (const c of db.prepare("SELECT name, phone FROM companies").all() as {
    name: string;
    phone: string | null;
  }[]) {
    file(`Already a company: “${c.name}”`, c.name, c.phone);
  }
  for (const l of db.prepare("SELECT name, company_name, phone FROM leads").all() as {
    name: string;
    company_name: string | null;
    phone: string | null;
  }[]) {
    // A lead with a blank company is shown by its own name, but only the company name and phone
    // are filed for matching.
    const shown = l.company_name?.trim() || l.name.trim();
    file(`Already a lead: “${shown}”`, l.company_name, l.phone);
  }
  return { names, phones };
}

function knownNote(place: MapPlace, file: OnFile): string | null {
  // The phone counts only when the name finds nothing.
  return file.names.get(nameKey(place.name)) ?? file.phones.get(phoneKey(place.phone)) ?? null;
}

function discardedKeys(db: Db, keys: string[]): Set<string> {
  if (keys.length === 0) return new Set();
  // The keys travel as one JSON array in a single parameter, so the statement is the same for any
  // number of them.
  const rows = db
    .prepare(`SELECT key FROM prospect_discards WHERE key IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(keys)) as { key: string }[];
  return new Set(rows.map((r) => r.key));
}

/**
 * Asks the chosen provider, leaves out what was discarded before (counting it), marks what is on
 * file, and gives the nearest first, at most the count asked for. The list is remembered as the
 * user's last search.
 */
export async function searchProspects(
  services: ServerServices,
  user: string,
  body: ProspectSearchRequest,
): Promise<ProspectSearchResult> {
  const { provider: providerId, ...criteria } = body;
  const provider = mapSearchProviders(services).find((p) => p.id === providerId);
  if (!provider) {
    throw new UserError(400, "That search provider is not offered here. Reload the page and choose another.");
  }
  if (!provider.ready) {
    throw new UserError(
      409,
      `${provider.name} needs a key. Add ${provider.envVar} to tollander-env.cmd on the server PC, then restart the server.`,
    );
  }
  const request = providerRequest(criteria);
  let places: MapPlace[];
  try {
    places = await provider.search(request);
  } catch (err) {
    if (err instanceof MapSearchUnavailable) throw new UserError(err.status, err.message);
    throw err;
  }
  const keyed = new Map<string, MapPlace>();
  // The provider's id in the key keeps equal place ids from two providers apart. A place id
  // returned twice is listed once, with the later copy's details.
  for (const place of places) keyed.set(`${provider.id}:${place.placeId}`, place);
  const discarded = discardedKeys(services.db, [...keyed.keys()]);
  const file = onFile(services.db);
  // Discards are dropped and the rest sorted before the cut; otherwise discards would use up the
  // count and a nearer business could be lost. With 30 places, 4 discarded and a limit of 20, 26
  // are sorted and 20 kept.
  const listed = nearestFirst(
    [...keyed]
      .filter(([key]) => !discarded.has(key))
      .map(([key, place]) => ({ key, place, distanceMiles: place.distanceMiles })),
  ).slice(0, request.limit);

  const found = new Map<string, { prospect: Prospect; place: MapPlace }>();
  const results = listed.map(({ key, place }) => {
    const prospect: Prospect = {
      key,
      name: place.name,
      category: place.category,
      known: knownNote(place, file),
      website: place.website,
      address: place.address,
      distanceMiles: place.distanceMiles === null ? null : Math.round(place.distanceMiles * 10) / 10,
      phone: place.phone,
    };
    // The place is kept as the provider gave it, distance unrounded, beside a prospect that shows
    // one decimal: 3.14159 miles becomes 3.1.
    found.set(key, { prospect, place });
    return prospect;
  });
  // Reached only after the provider has answered, so a failed search leaves the earlier one
  // remembered. Words are kept as typed, radius and count as bounded.
  remember(services, user, {
    providerName: provider.name,
    criteria: { ...criteria, radiusMiles: request.radiusMiles, limit: request.limit },
    found,
  });
  // Counts each discarded place the provider returned, even one the limit would have cut.
  return { results, hidden: discarded.size };
}
