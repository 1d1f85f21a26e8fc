import { z } from "zod";

const id = z.string().min(1).max(200);
const day = z.string().max(40);
const time = z.string().max(10).nullish();

export const listQuery = z.object({
  contractId: id.optional(),
  advertiserId: id.optional(),
  open: z.enum(["1", "0", "true", "false"]).optional(),
  asOf: day.optional(),
});

export const planBody = z.object({ contractId: id.nullish() });

export const placementBody = z.object({ date: day.nullish(), from: time, to: time });

export const scheduleBody = z.object({
  place: z.array(z.object({ makegoodId: id, date: day, from: time, to: time })).max(200),
  reason: z.string().max(1000).nullish(),
});

export const settleBody = z.object({
  resolution: z.enum(["credited", "waived", "owed"]),
  by: z.string().max(200).nullish(),
  note: z.string().max(2000).nullish(),
});

export const settleManyBody = z.object({
  ids: z.array(id).max(1000),
  resolution: z.enum(["credited", "waived"]),
  by: z.string().max(200).nullish(),
  note: z.string().max(2000).nullish(),
});

export const liveReadBody = z.object({ logItemId: id, note: z.string().max(2000).nullish() });
