/*
 * Bounds the shape and size of what contest requests may carry, each schema tied to its input type
 * through `schemaOf`. The objects are strict, so an unknown key is refused.
 */
import { z } from "zod";
import type {
  AwardInput,
  ContestInput,
  GiveawayInput,
  GiveawayPlanInput,
  PrizeInput,
} from "../../../core/records/contests";
import { schemaOf } from "../../http/validate";

const id = z.string().max(200);
/**
 * A length limit alone: "tomorrow" passes here, so the format must be checked further on.
 */
const day = z.string().max(40);
const time = z.string().max(10);
/**
 * Null is accepted but a missing key is not.
 */
const text = (max: number) => z.string().max(max).nullable();

export const contestBody = schemaOf<ContestInput>()(
  z.strictObject({
    name: z.string().max(200),
    description: text(5000),
    advertiserId: id.nullable(),
    startDate: day,
    endDate: day,
  }),
);

export const prizeBody = schemaOf<PrizeInput>()(
  z.strictObject({
    name: z.string().max(200),
    description: text(2000),
    quantity: z.number(),
    value: z.number().nullable(),
  }),
);

export const giveawayBody = schemaOf<GiveawayInput>()(
  z.strictObject({ date: day, atTime: time, prizeId: id.nullable(), note: text(1000) }),
);

/**
 * `max(7)` limits how many days are listed, not their values; repeats and fractions pass here.
 */
export const planBody = schemaOf<GiveawayPlanInput>()(
  z.strictObject({
    perDay: z.number(),
    fromTime: time,
    toTime: time,
    daysOfWeek: z.array(z.number()).max(7),
    apply: z.boolean().optional(),
  }),
);

export const awardBody = schemaOf<AwardInput>()(
  z.strictObject({ contestId: id, prizeId: id, listenerId: id, instructions: text(2000) }),
);

export const dayQuery = schemaOf<{ date: string }>()(z.strictObject({ date: day }));
export const listenerQuery = schemaOf<{ listenerId: string }>()(z.strictObject({ listenerId: id }));
