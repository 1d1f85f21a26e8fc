import { z } from "zod";
import { LOG_ACTION_IDS, type LogActionId } from "../../../core/records/logs";

// Loose bounds that keep absurd input away; the day and span rules give their own sentences.
export const rangeQuery = z.object({
  from: z.string().max(40),
  to: z.string().max(40),
});

export const rangeRunBody = z.strictObject({
  action: z.enum(LOG_ACTION_IDS as [LogActionId, ...LogActionId[]]),
  dates: z.array(z.string().max(40)).max(400),
});
