/*
 * Connects the HTTP operations for ticket matching, duplicate contacts and merging to the domain
 * functions that do the work. Request bodies are described by strict schemas, and the handlers
 * pass on the database, the clock where it is needed, and the ids. In a merge the record in the
 * path is the survivor and `mergeId` in the body is the one merged into it. A preview and its
 * merge share one schema, so the same body can be sent to both.
 */
import { z } from "zod";
import type { ContactMergeOverrides } from "../../../core/api/crm";
import { CONTACT_FIELD_WORDS, type ContactMergeField } from "../../../core/records/crm";
import { companyCommunications } from "../../domain/crm/records/communications";
import { companyMergePreview, mergeCompanies } from "../../domain/crm/records/companyMerge";
import { contactMergePreview, mergeContacts } from "../../domain/crm/records/contactMerge";
import { duplicateContacts } from "../../domain/crm/records/duplicates";
import { areaHandlers } from "../../http/operations";
import { schemaOf } from "../../http/validate";

/**
 * An empty id is refused here, before any lookup.
 */
const id = z.string().min(1).max(200);

const companyMergeBody = schemaOf<{ mergeId: string }>()(z.strictObject({ mergeId: id }));

// Overrides name only the fields a merge chooses between.
const overrideMembers = Object.fromEntries(
  Object.keys(CONTACT_FIELD_WORDS).map((field) => [field, z.boolean().optional()]),
) as Record<ContactMergeField, z.ZodOptional<z.ZodBoolean>>;

/**
 * Strict at both levels, so an unknown field inside `overrides` is refused rather than ignored.
 * `overrides` itself must be sent, even if it is empty.
 */
const contactMergeBody = schemaOf<{ mergeId: string; overrides: ContactMergeOverrides }>()(
  z.strictObject({ mergeId: id, overrides: z.strictObject(overrideMembers) }),
);

/** A company's matched inbox tickets, duplicate contacts, and the merges of companies and contacts. */
export const crmMergesAndMatchesArea = areaHandlers("crm", {
  communications: {
    // The role travels with the lookup because it decides which threads are shown; with nobody
    // signed in it is null.
    handle: ({ actor, params, services }) =>
      companyCommunications(services.db, params.companyId, actor?.user.role ?? null),
  },
  mergeCompanyPreview: {
    body: companyMergeBody,
    handle: ({ body, params, services }) =>
      companyMergePreview(services.db, services.clock, params.companyId, body.mergeId),
  },
  mergeCompanies: {
    body: companyMergeBody,
    handle: ({ body, params, services }) =>
      mergeCompanies(services.db, services.clock, params.companyId, body.mergeId),
  },
  duplicateContacts: {
    handle: ({ services }) => ({ groups: duplicateContacts(services.db) }),
  },
  mergePreview: {
    body: contactMergeBody,
    handle: ({ body, params, services }) =>
      contactMergePreview(services.db, services.clock, params.contactId, body.mergeId, body.overrides),
  },
  mergeContacts: {
    body: contactMergeBody,
    handle: ({ body, params, services }) =>
      mergeContacts(services.db, services.clock, params.contactId, body.mergeId, body.overrides),
  },
});
