/*
 * Limits the shape and size of what the spot operations accept. Rules about meaning, such as
 * whole-second lengths or an advertiser on file, are left to the domain code.
 */
import { z } from "zod";
import type {
  CreativeFields,
  StageRequest,
  UploadAudioQuery,
  UploadSpotQuery,
} from "../../../core/api/creatives";
import { schemaOf } from "../../http/validate";

const id = z.string().min(1).max(200);

/** What the spot editors send; an edit adds `ifUnchangedSince`. */
export const creativeBody = schemaOf<CreativeFields>()(
  z.strictObject({
    advertiserId: id,
    title: z.string().max(200),
    audioFile: z.string().max(300).optional(),
    script: z.string().max(20_000).nullable().optional(),
    liveRead: z.boolean().optional(),
    durationSeconds: z.number(),
    ifUnchangedSince: z.string().max(100).nullable().optional(),
  }),
);

/**
 * Unlike the strict body schemas, a plain z.object drops unknown query keys instead of refusing
 * the request.
 */
export const uploadSpotQuery = schemaOf<UploadSpotQuery>()(
  z.object({
    advertiserId: id,
    filename: z.string().max(1000).optional(),
  }),
);

/**
 * The spot id comes from the path, so only the name is read here.
 */
export const uploadAudioQuery = schemaOf<UploadAudioQuery>()(
  z.object({
    filename: z.string().max(1000).optional(),
  }),
);

/** A request without a body stages as an empty one does. */
export const stageBody = schemaOf<StageRequest>()(
  z
    .strictObject({
      sourcePath: z.string().max(4000).optional(),
    })
    .default({}),
);
