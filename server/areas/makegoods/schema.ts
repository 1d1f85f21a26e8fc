/*
 * Sets the shape and size limits of makegood requests, each schema tied to its request type from
 * core/api. These checks cover form only; whether a day exists or a makegood is on file is left to
 * the handlers and the domain.
 */
import { z } from "zod";
import {
  type LiveReadNotAiredRequest,
  MAKEGOOD_OPEN_FLAGS,
  type MakegoodDecision,
  type MakegoodListQuery,
  type MakegoodPlacementRequest,
  type MakegoodPlanRequest,
  type MakegoodScheduleRequest,
  type SettleManyRequest,
} from "../../../core/api/makegoods";
import { MAKEGOOD_RESOLUTIONS, MAKEGOOD_SETTLEMENTS } from "../../../core/records/makegoods";
import { schemaOf } from "../../http/validate";

const id = z.string().min(1).max(200);
/**
 * Only the length is bounded here, so "2026-11-31" passes and is left for dayOrFail to judge.
 */
const day = z.string().max(40);
/**
 * Times may be null or left out.
 */
const time = z.string().max(10).nullish();

export const listQuery = schemaOf<MakegoodListQuery>()(
  z.object({
    contractId: id.optional(),
    advertiserId: id.optional(),
    open: z.enum(MAKEGOOD_OPEN_FLAGS).optional(),
    asOf: day.optional(),
  }),
);

export const planBody = schemaOf<MakegoodPlanRequest>()(z.object({ contractId: id.nullish() }));

export const placementBody = schemaOf<MakegoodPlacementRequest>()(
  z.object({ date: day.nullish(), from: time, to: time }),
);

/**
 * One request places up to 200 makegoods, and an empty list passes.
 */
export const scheduleBody = schemaOf<MakegoodScheduleRequest>()(
  z.object({
    place: z.array(z.object({ makegoodId: id, date: day, from: time, to: time })).max(200),
    reason: z.string().max(1000).nullish(),
  }),
);

export const settleBody = schemaOf<MakegoodDecision>()(
  z.object({
    resolution: z.enum(MAKEGOOD_RESOLUTIONS),
    by: z.string().max(200).nullish(),
    note: z.string().max(2000).nullish(),
  }),
);

/**
 * Takes its resolutions from MAKEGOOD_SETTLEMENTS, not the MAKEGOOD_RESOLUTIONS list that
 * settleBody uses. Repeated ids pass.
 */
export const settleManyBody = schemaOf<SettleManyRequest>()(
  z.object({
    ids: z.array(id).max(1000),
    resolution: z.enum(MAKEGOOD_SETTLEMENTS),
    by: z.string().max(200).nullish(),
    note: z.string().max(2000).nullish(),
  }),
);

export const liveReadBody = schemaOf<LiveReadNotAiredRequest>()(
  z.object({ logItemId: id, note: z.string().max(2000).nullish() }),
);
