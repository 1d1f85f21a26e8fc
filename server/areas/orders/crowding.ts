import { z } from "zod";
import { judgeCrowding } from "../../domain/orders/crowding";
import { operation } from "../../http/operations";

const id = z.string().max(200);
const count = z.number().nullable().optional();

// Not strict: the check only warns, so a member it does not know is left aside rather than refused.
export const crowdingDraftBody = z.object({
  advertiserId: id,
  startDate: z.string().max(40),
  endDate: z.string().max(40),
  spotsPerMonth: count,
  spotsPerWeek: count,
  spotsPerDay: count,
  daypartIds: z.array(id).max(100).optional(),
  showId: id.nullable().optional(),
  preferredBreakTime: z.string().max(40).nullable().optional(),
  creativeIds: z.array(id).max(100).optional(),
  replacesFlightId: id.nullable().optional(),
});

/** Whether a proposed flight would crowd the breaks it wants; a warning at most. */
export const orderCrowding = operation({
  body: crowdingDraftBody,
  handle: ({ body, services }) => judgeCrowding(services.db, body),
});
