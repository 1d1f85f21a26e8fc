import type { ProspectDiscard, ProspectKeep } from "../../../core/api/prospecting";
import type { DiscardedProspect, Prospect, ProspectSearchCriteria } from "../../../core/records/prospecting";
import { type Clock, isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import type { ServerServices } from "../../http/services";
import { createLead } from "../crm/records/leads";
import { mapSearchProviders } from "./providers";
import { boundedRadius, type LastSearch, lastSearchOf } from "./search";

/** Who keeps or discards: the account's id for the cache, the display name for the record. */
export interface Prospector {
  id: string;
  name: string | null;
}

function cut(text: string | null | undefined, max: number): string | null {
  const trimmed = typeof text === "string" ? text.trim() : "";
  return trimmed === "" ? null : trimmed.slice(0, max);
}

/** The search as the lead records it: "plumber near 62701, within 10 miles (OpenStreetMap)". */
function searchDetail(criteria: ProspectSearchCriteria, providerName: string): string {
  const what = criteria.keyword.trim().slice(0, 100);
  const near = criteria.near.trim().slice(0, 100);
  const how = criteria.mode === "name" ? "by name" : `within ${boundedRadius(criteria.radiusMiles)} miles`;
  return `Prospecting: ${what} near ${near}, ${how} (${providerName})`;
}

function providerNameOf(services: ServerServices, key: string): string {
  const id = key.split(":", 1)[0];
  return mapSearchProviders(services).find((p) => p.id === id)?.name ?? id;
}

/**
 * The result to keep: as the user's last search found it, else the copy sent, cut to length; the
 * `known` note is the server's and is never taken from the body.
 */
function resultToKeep(last: LastSearch | undefined, sent: Prospect): Prospect {
  const found = last?.found.get(sent.key);
  if (found) return found.prospect;
  return {
    key: sent.key,
    name: cut(sent.name, 200) ?? "",
    category: cut(sent.category, 120),
    known: null,
    website: cut(sent.website, 500),
    address: cut(sent.address, 300),
    distanceMiles: sent.distanceMiles,
    phone: cut(sent.phone, 60),
  };
}

/** Makes a lead of a result, once per result; gives the lead's name. */
export function keepProspect(
  services: ServerServices,
  who: Prospector,
  body: ProspectKeep,
): { name: string } {
  const { db, clock } = services;
  const last = lastSearchOf(services, who.id);
  const prospect = resultToKeep(last, body.prospect);
  if (prospect.name === "") {
    throw new UserError(400, "That result has no name to make a lead of. Search again and choose another.");
  }
  // A keep counts while its lead is on file: once the lead is deleted, the business may be added again.
  const kept = db
    .prepare("SELECT k.lead_id FROM prospect_keeps k JOIN leads l ON l.id = k.lead_id WHERE k.key = ?")
    .get(prospect.key);
  if (kept) {
    throw new UserError(
      409,
      `“${prospect.name}” is already a lead from an earlier search. Open it under Leads.`,
    );
  }
  // A result of the last search is recorded with that search as the server ran it.
  const cached = last?.found.has(prospect.key) ? last : undefined;
  const providerName = cached ? cached.providerName : providerNameOf(services, prospect.key);
  const criteria = cached ? cached.criteria : body.search;
  const lead = createLead(db, clock, {
    name: "",
    companyName: prospect.name,
    phone: prospect.phone,
    address: prospect.address,
    website: prospect.website,
    category: prospect.category,
    source: "other",
    sourceDetail: searchDetail(criteria, providerName),
  });
  db.prepare(
    `INSERT INTO prospect_keeps (key, lead_id, kept_at, kept_by) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET lead_id = excluded.lead_id, kept_at = excluded.kept_at,
       kept_by = excluded.kept_by`,
  ).run(prospect.key, lead.id, isoNow(clock), who.name);
  return { name: lead.companyName ?? prospect.name };
}

/** Hides a business from later searches; discarding it again keeps the first record. */
export function discardProspect(db: Db, clock: Clock, who: Prospector, body: ProspectDiscard): void {
  const key = body.key.trim();
  if (key === "") throw new UserError(400, "That result has no key to discard it by. Search again.");
  db.prepare(
    `INSERT INTO prospect_discards (key, name, reason, discarded_at, discarded_by) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (key) DO NOTHING`,
  ).run(key, cut(body.name, 200) ?? key, cut(body.reason, 500), isoNow(clock), who.name);
}

export function listDiscarded(db: Db): DiscardedProspect[] {
  const rows = db
    .prepare(
      "SELECT key, name, reason, discarded_at, discarded_by FROM prospect_discards ORDER BY discarded_at DESC, key",
    )
    .all() as {
    key: string;
    name: string;
    reason: string | null;
    discarded_at: string;
    discarded_by: string | null;
  }[];
  return rows.map((r) => ({
    key: r.key,
    name: r.name,
    reason: r.reason,
    discardedAt: r.discarded_at,
    discardedBy: r.discarded_by,
  }));
}

/** Lets a discarded business show in searches again. */
export function undiscardProspect(db: Db, key: string): void {
  const { changes } = db.prepare("DELETE FROM prospect_discards WHERE key = ?").run(key);
  if (changes === 0) {
    throw new UserError(
      404,
      "That business is not among the discarded ones. Reload the list to see what is left.",
    );
  }
}
