/*
 * Declares the request-body validators for companies, contacts, leads, deals and boards. The
 * members a record kind takes sit in one shared object: its create schema wraps that object in a
 * strict object, and its update schema wraps the same members plus the stamp from `stale`. A
 * strict object refuses any key it does not name, so leaving a field out of the shared object is
 * what keeps callers from setting it. Each schema is also checked against its input type through
 * `schemaOf`.
 */
import { z } from "zod";
import type {
  CompanyInput,
  ContactInput,
  DealInput,
  DealUpdate,
  LeadInput,
  PipelineInput,
  StaleCheck,
} from "../../../core/api/crm";
import { isIsoDate } from "../../../core/dates";
import { COMPANY_LIFECYCLE_STAGES, DEAL_OUTCOMES } from "../../../core/enums";
import { schemaOf } from "../../http/validate";

// Every member is optional: an edit changes only what it sends. What the server fills is refused.

const text = (max: number) => z.string().max(max).nullable().optional();
/**
 * Bounds only the length. Whether the id names a record on file is not decided by this schema.
 */
const id = z.string().max(200);
/**
 * `satisfies` makes the compiler demand exactly the keys of `StaleCheck`, while the object keeps
 * its precise type for the spreads below.
 */
const stale = { ifUnchangedSince: z.string().max(40).nullable().optional() } satisfies Record<
  keyof StaleCheck,
  z.ZodType
>;

/**
 * Members built with `text` take null as well as being left out; `name`, `kind` and
 * `lifecycleStage` may be left out but not sent as null.
 */
const companyMembers = {
  name: z.string().max(200).optional(),
  kind: z.enum(["business", "vendor"]).optional(),
  lifecycleStage: z.enum(COMPANY_LIFECYCLE_STAGES).optional(),
  categoryId: id.nullable().optional(),
  owner: text(200),
  website: text(500),
  phone: text(60),
  email: text(320),
  addressLine: text(300),
  city: text(120),
  state: text(120),
  postalCode: text(30),
  advertiserId: id.nullable().optional(),
};

export const companyCreateBody = schemaOf<CompanyInput>()(z.strictObject(companyMembers));
export const companyUpdateBody = schemaOf<CompanyInput & StaleCheck>()(
  z.strictObject({ ...companyMembers, ...stale }),
);

/**
 * Unlike the edit bodies, this one requires its member: unlinking needs an explicit null, and an
 * empty body is refused.
 */
export const linkAdvertiserBody = schemaOf<{ advertiserId: string | null }>()(
  z.strictObject({ advertiserId: id.nullable() }),
);

const contactMembers = {
  firstName: z.string().max(120).optional(),
  lastName: z.string().max(120).optional(),
  companyId: id.nullable().optional(),
  jobTitle: text(200),
  email: text(320),
  phone: text(60),
  mobile: text(60),
  owner: text(200),
  primary: z.boolean().optional(),
  active: z.boolean().optional(),
  notes: text(5000),
};

export const contactCreateBody = schemaOf<ContactInput>()(z.strictObject(contactMembers));
export const contactUpdateBody = schemaOf<ContactInput & StaleCheck>()(
  z.strictObject({ ...contactMembers, ...stale }),
);

const leadMembers = {
  name: z.string().max(200).optional(),
  companyName: text(200),
  phone: text(60),
  email: text(320),
  address: text(300),
  website: text(500),
  category: text(200),
  source: z.string().max(40).optional(),
  sourceDetail: text(300),
  status: z.enum(["new", "working", "qualified", "unqualified"]).optional(),
  owner: text(200),
  disqualifiedReason: text(1000),
  notes: text(5000),
};

export const leadCreateBody = schemaOf<LeadInput>()(z.strictObject(leadMembers));
export const leadUpdateBody = schemaOf<LeadInput & StaleCheck>()(
  z.strictObject({ ...leadMembers, ...stale }),
);

/**
 * The message names its field, so this schema suits only `expectedCloseDate`. Null never reaches
 * the check, because `dealMembers` wraps it in `nullable`.
 */
const day = z.string().refine(isIsoDate, {
  message:
    "“expectedCloseDate” must be a calendar day written as YYYY-MM-DD. Nothing was saved; correct it and try again.",
});

// Names and reasons are measured after trimming, where the refusal can say so.
const dealMembers = {
  name: z.string().max(1000).optional(),
  companyId: id.nullable().optional(),
  contactIds: z.array(id).max(100).optional(),
  amount: z.number().finite().max(1e9).nullable().optional(),
  packageId: id.nullable().optional(),
  expectedCloseDate: day.nullable().optional(),
  owner: text(200),
  notes: text(5000),
};

/**
 * The board and stage can be given only at creation, which is why they are added here and not in
 * `dealMembers`.
 */
export const dealCreateBody = schemaOf<DealInput>()(
  z.strictObject({ ...dealMembers, pipelineId: id.optional(), stageId: id.optional() }),
);
// A stage changes only by a move, which stamps the date and notes it.
export const dealUpdateBody = schemaOf<DealUpdate>()(
  z.preprocess(
    (value, ctx) => {
      // The strict object would refuse these keys too, but only as unknown ones; looking first
      // gives the caller a useful sentence. The null test must precede `in`, since `typeof null`
      // is "object" and `in` throws on null.
      if (typeof value === "object" && value !== null && ("stageId" in value || "pipelineId" in value)) {
        ctx.addIssue({ code: "custom", message: "Change the stage on the deal itself." });
      }
      // The value passes on unchanged, so a body that is not an object is still refused by the
      // strict object.
      return value;
    },
    z.strictObject({ ...dealMembers, ...stale }),
  ),
);

export const moveDealBody = schemaOf<{ stageId: string; lostReason?: string }>()(
  z.strictObject({ stageId: id, lostReason: z.string().max(5000).optional() }),
);

export const linkDealOrderBody = schemaOf<{ orderId: string }>()(z.strictObject({ orderId: id }));

/**
 * `stages` is required even when only the name changes. The rule of one won and one lost stage is
 * not expressed here: a list without a lost stage fits this shape.
 */
export const pipelineBody = schemaOf<PipelineInput>()(
  z.strictObject({
    name: z.string().max(200).optional(),
    stages: z
      .array(
        z.strictObject({
          id: id.min(1),
          pipelineId: id.optional(),
          name: z.string().max(120),
          position: z.number().int(),
          probability: z.number().finite(),
          outcome: z.enum(DEAL_OUTCOMES),
        }),
      )
      .max(50),
  }),
);
