/*
 * Joins the prospecting operations to the functions that do the work: a body is checked by its
 * schema, the signed-in actor is cut down to an id and a name, and the result is passed back.
 * Search and keep use the same prospector id, which lets a keep find the result in that user's
 * last search.
 */
import {
  discardProspect,
  keepProspect,
  listDiscarded,
  type Prospector,
  undiscardProspect,
} from "../../domain/prospecting/keep";
import { listProviders, searchProspects } from "../../domain/prospecting/search";
import type { Actor } from "../../http/actor";
import { areaHandlers } from "../../http/operations";
import { discardBody, keepBody, searchBody } from "./schema";

/**
 * Callers without a stored user row share the id “preview”, and so share whatever is held under
 * it.
 */
function prospector(actor: Actor | null): Prospector {
  return { id: actor?.row?.id ?? "preview", name: actor?.user.displayName ?? null };
}

/** The business search: providers, searches, and what becomes of each result. */
export const prospectingArea = areaHandlers("prospecting", {
  providers: {
    handle: ({ services }) => ({ providers: listProviders(services) }),
  },
  search: {
    body: searchBody,
    // The provider is asked outside any transaction; the search only reads.
    transaction: "manual",
    handle: ({ actor, body, services }) => searchProspects(services, prospector(actor).id, body),
  },
  keep: {
    body: keepBody,
    handle: ({ actor, body, services }) => keepProspect(services, prospector(actor), body),
  },
  discard: {
    body: discardBody,
    handle: ({ actor, body, services }) => {
      discardProspect(services.db, services.clock, prospector(actor), body);
    },
  },
  discarded: {
    handle: ({ services }) => ({ discarded: listDiscarded(services.db) }),
  },
  undiscard: {
    handle: ({ params, services }) => {
      undiscardProspect(services.db, params.key);
    },
  },
});
