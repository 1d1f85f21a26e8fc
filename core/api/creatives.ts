import type { Creative } from "../records/air";
import type { Op } from "./operation";
import type { Fields, UploadAudioReply, UploadSpotReply } from "./replies";

export interface CreativesOperations {
  creatives: Op<[], Creative[]>;
  createCreative: Op<[fields: Fields<Creative>], { id: string }, Fields<Creative>>;
  updateCreative: Op<
    [creativeId: string, fields: Fields<Creative>],
    { restaged?: boolean },
    Fields<Creative>
  >;
  deleteCreative: Op<[creativeId: string], unknown>;
  createUploadSpot: Op<
    [advertiserId: string, file: File],
    UploadSpotReply,
    undefined,
    { advertiserId: string; filename: string }
  >;
  uploadCreativeAudio: Op<
    [creativeId: string, file: File],
    UploadAudioReply,
    undefined,
    { filename: string }
  >;
  stageCreative: Op<
    [creativeId: string, sourcePath?: string],
    { warnings: string[] },
    { sourcePath?: string }
  >;
}
