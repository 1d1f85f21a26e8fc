import { z } from "zod";
import type { ConvertLeadInput } from "../../../core/api/crm";
import { isIsoDate } from "../../../core/dates";
import { schemaOf } from "../../http/validate";

const id = z.string().max(200);

const OWNER_ONLY =
  "Send the owner as { owner: name }, or nothing at all to take the lead yourself. Nothing was saved.";

/**
 * No body at all: the signed-in person takes the lead. Otherwise only `owner`, whose empty name or null
 * gives it to nobody; any other body is refused.
 */
export const assignLeadBody = schemaOf<{ owner?: string | null }>()(
  z.preprocess(
    (value, ctx) => {
      if (value === undefined) return {};
      if (typeof value !== "object" || value === null || Array.isArray(value) || !("owner" in value)) {
        ctx.addIssue({ code: "custom", message: OWNER_ONLY });
      }
      return value;
    },
    z.strictObject({ owner: z.string().max(200).nullable().optional() }),
  ),
);

const day = z.string().refine(isIsoDate, {
  message:
    "“expectedCloseDate” must be a calendar day written as YYYY-MM-DD. Nothing was converted; correct it and try again.",
});

export const convertLeadBody = schemaOf<ConvertLeadInput>()(
  z.strictObject({
    companyId: id.min(1).nullable(),
    pipelineId: id,
    stageId: id,
    dealName: z.string().max(200).nullable(),
    amount: z.number().finite().min(0).max(1e9).nullable(),
    expectedCloseDate: day.nullable(),
    createDeal: z.boolean(),
  }),
);
