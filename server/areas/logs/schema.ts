import { z } from "zod";
import type { LogRangeQuery, LogRangeRun, LogWeekQuery } from "../../../core/api/logs";
import { LOG_ACTION_IDS } from "../../../core/records/logs";
import { schemaOf } from "../../http/validate";

// Loose bounds that keep absurd input away; the day and span rules give their own sentences.
export const rangeQuery = schemaOf<LogRangeQuery>()(
  z.object({
    from: z.string().max(40),
    to: z.string().max(40),
  }),
);

export const rangeRunBody = schemaOf<LogRangeRun>()(
  z.strictObject({
    action: z.enum(LOG_ACTION_IDS),
    dates: z.array(z.string().max(40)).max(400),
  }),
);

export const weekQuery = schemaOf<LogWeekQuery>()(
  z.object({
    from: z.string().max(40).optional(),
    days: z.string().max(10).optional(),
  }),
);
