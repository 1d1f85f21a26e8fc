// The business search providers this server offers, and a plain lookup for other features.

import { envFileValue } from "../../../env";
import type { ServerServices } from "../../../http/services";
import { SERVER_BUILD } from "../../../version";
import { createFakeProvider } from "./fake";
import { createGoogleProvider, GOOGLE_PLACES_KEY_VAR } from "./google";
import { createOsmProvider } from "./osm";
import { type MapPlace, type MapProviderInfo, type MapSearchProvider, MapSearchUnavailable } from "./types";

export type { MapPlace, MapProviderInfo, MapSearchProvider, MapSearchRequest } from "./types";
export { MapSearchUnavailable } from "./types";

const USER_AGENT = `Tollander/${SERVER_BUILD} (radio station traffic server)`;

interface ProviderState {
  /** Stand-ins set by tests; when set, the only providers offered. */
  chosen: readonly MapSearchProvider[] | null;
  osm: MapSearchProvider | null;
  google: { key: string | null; provider: MapSearchProvider } | null;
}

const states = new WeakMap<ServerServices, ProviderState>();

function stateOf(services: ServerServices): ProviderState {
  let state = states.get(services);
  if (!state) {
    state = { chosen: null, osm: null, google: null };
    states.set(services, state);
  }
  return state;
}

/** Puts other providers behind this server, in the order offered (tests use local ones). */
export function useMapSearchProviders(
  services: ServerServices,
  providers: readonly MapSearchProvider[],
): void {
  states.set(services, { chosen: providers, osm: null, google: null });
}

function googleKey(services: ServerServices): string | null {
  const key = envFileValue(services.env.envFile, GOOGLE_PLACES_KEY_VAR);
  if (key) services.log.hide([key]);
  return key;
}

/**
 * The providers offered, free search first. The Google key is read from the server's environment
 * (and its file, whenever that changes); without one, Google Places is listed but not ready.
 * K7T_PROSPECT_PROVIDER=fake puts the local stand-in behind both.
 */
export function mapSearchProviders(services: ServerServices): readonly MapSearchProvider[] {
  const state = stateOf(services);
  if (state.chosen) return state.chosen;
  const key = googleKey(services);
  state.osm ??= createOsmProvider({ userAgent: USER_AGENT });
  if (!state.google || state.google.key !== key) {
    state.google = { key, provider: createGoogleProvider({ key }) };
  }
  const real = [state.osm, state.google.provider];
  if (services.env.prospectProvider !== "fake") return real;
  return real.map((provider) => createFakeProvider(infoOf(provider), provider.ready));
}

function infoOf(provider: MapProviderInfo): MapProviderInfo {
  return { id: provider.id, name: provider.name, guidance: provider.guidance, envVar: provider.envVar };
}

interface BusinessLookupRequest {
  /** The business's name. */
  name: string;
  /** The place to look around: a ZIP code, or a town and state. */
  near: string;
  /** 10 unless given. */
  radiusMiles?: number;
  /** 5 unless given. */
  limit?: number;
}

interface BusinessLookupResult {
  /** The provider that answered. */
  provider: MapProviderInfo;
  /** Nearest first, at most the limit. */
  places: MapPlace[];
}

/**
 * Looks one business up by its name near a place, through the first ready provider. Fails with
 * `MapSearchUnavailable` (a sentence for the user) when no provider is ready or it could not answer.
 */
export async function lookUpBusiness(
  services: ServerServices,
  request: BusinessLookupRequest,
): Promise<BusinessLookupResult> {
  const provider = mapSearchProviders(services).find((p) => p.ready) ?? null;
  if (!provider) throw new MapSearchUnavailable("No business search is ready on the traffic server.");
  if (request.name.trim() === "" || request.near.trim() === "") {
    throw new MapSearchUnavailable("A lookup needs the business’s name and a place near it.", 400);
  }
  const limit = request.limit ?? 5;
  const places = await provider.search({
    mode: "name",
    keyword: request.name.trim().slice(0, 100),
    near: request.near.trim().slice(0, 100),
    radiusMiles: request.radiusMiles ?? 10,
    limit,
  });
  return { provider: infoOf(provider), places: nearestFirst(places).slice(0, limit) };
}

/** Places by distance, those without one last, each group in the provider's order. */
export function nearestFirst<P extends { distanceMiles: number | null }>(places: readonly P[]): P[] {
  return places
    .map((place, index) => ({ place, index }))
    .sort((a, b) => {
      const da = a.place.distanceMiles ?? Number.POSITIVE_INFINITY;
      const db = b.place.distanceMiles ?? Number.POSITIVE_INFINITY;
      return da === db ? a.index - b.index : da - db;
    })
    .map(({ place }) => place);
}
