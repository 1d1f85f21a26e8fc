import { z } from "zod";

const id = z.string().min(1).max(200);

/** What the spot editors send; an edit adds `ifUnchangedSince`. */
export const creativeBody = z.strictObject({
  advertiserId: id,
  title: z.string().max(200),
  audioFile: z.string().max(300).optional(),
  script: z.string().max(20_000).nullable().optional(),
  liveRead: z.boolean().optional(),
  durationSeconds: z.number(),
  ifUnchangedSince: z.string().max(100).nullable().optional(),
});
export type CreativeBody = z.infer<typeof creativeBody>;

export const uploadSpotQuery = z.object({
  advertiserId: id,
  filename: z.string().max(1000).optional(),
});

export const uploadAudioQuery = z.object({
  filename: z.string().max(1000).optional(),
});

export const stageBody = z.strictObject({
  sourcePath: z.string().max(4000).optional(),
});

export const proofBody = z.strictObject({
  to: z.string().max(320),
});
