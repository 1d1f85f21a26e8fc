import { z } from "zod";
import type { ProspectDiscard, ProspectKeep } from "../../../core/api/prospecting";
import {
  PROSPECT_SEARCH_MODES,
  type Prospect,
  type ProspectSearchCriteria,
  type ProspectSearchRequest,
} from "../../../core/records/prospecting";
import { schemaOf } from "../../http/validate";

// The words are checked for length by the search itself (trimmed); these bounds only keep bodies small.
const criteriaMembers = {
  keyword: z.string().max(1000),
  near: z.string().max(1000),
  radiusMiles: z.number().finite(),
  limit: z.number().finite(),
  mode: z.enum(PROSPECT_SEARCH_MODES),
};

export const searchBody = schemaOf<ProspectSearchRequest>()(
  z.strictObject({ ...criteriaMembers, provider: z.string().max(40) }),
);

const criteria = schemaOf<ProspectSearchCriteria>()(z.strictObject(criteriaMembers));

// A result as the card received it; its text is cut to length when it is used.
const sentText = z.string().max(2000).nullable();
const prospect = schemaOf<Prospect>()(
  z.strictObject({
    key: z.string().min(1).max(300),
    name: z.string().max(2000),
    category: sentText,
    known: sentText,
    website: sentText,
    address: sentText,
    distanceMiles: z.number().finite().nullable(),
    phone: sentText,
  }),
);

export const keepBody = schemaOf<ProspectKeep>()(z.strictObject({ prospect, search: criteria }));

export const discardBody = schemaOf<ProspectDiscard>()(
  z.strictObject({
    key: z.string().min(1).max(300),
    name: z.string().max(2000),
    reason: z.string().max(2000).optional(),
  }),
);
