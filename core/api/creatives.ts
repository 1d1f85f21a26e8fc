import type { Creative } from "../records/air";
import { component, define, sends, takes, upload } from "./define";
import type { Op } from "./operation";

/** What the spot editors send; an edit adds `ifUnchangedSince`. */
export interface CreativeFields {
  advertiserId: string;
  title: string;
  audioFile?: string;
  script?: string | null;
  liveRead?: boolean;
  durationSeconds: number;
  ifUnchangedSince?: string | null;
}

/** The spot after an edit; `restaged` tells that a new audio file name took it off the on-air PC. */
export type EditedCreative = Creative & { restaged: boolean };

export interface UploadSpotQuery {
  advertiserId: string;
  filename?: string;
}

/** A spot made from an uploaded file. */
export interface UploadedSpot {
  id: string;
  title: string;
  /** The cart name it will air as. */
  audioFile: string;
  warning?: string;
}

export interface UploadAudioQuery {
  filename?: string;
}

export interface UploadedAudio {
  audioFile: string;
  warning?: string;
}

/** Where to copy the audio from; left out, the spot's uploaded audio, or the copy already in the folder. */
export interface StageRequest {
  sourcePath?: string;
}

export interface StageOutcome {
  warnings: string[];
  /** The file name it airs under on the on-air PC. */
  audioFile: string;
}

export interface CreativesOperations {
  creatives: Op<[], Creative[]>;
  createCreative: Op<[fields: CreativeFields], Creative, CreativeFields>;
  updateCreative: Op<[creativeId: string, fields: CreativeFields], EditedCreative, CreativeFields>;
  deleteCreative: Op<[creativeId: string], void>;
  createUploadSpot: Op<[advertiserId: string, file: File], UploadedSpot, undefined, UploadSpotQuery>;
  uploadCreativeAudio: Op<[creativeId: string, file: File], UploadedAudio, undefined, UploadAudioQuery>;
  stageCreative: Op<[creativeId: string, sourcePath?: string], StageOutcome, StageRequest>;
}

/** The creatives area's rows of the operation table. */
export const CREATIVES_ROWS = define("creatives", {
  creatives: ["GET /api/creatives"],
  createCreative: ["POST /api/creatives", takes("fields")],
  updateCreative: ["PUT /api/creatives/{creativeId}", takes("fields")],
  deleteCreative: ["DELETE /api/creatives/{creativeId}"],
  createUploadSpot: [
    "POST /api/creatives/upload",
    { ...upload(component("advertiserId", "filename=file.name")), args: ["advertiserId", "file"] },
  ],
  uploadCreativeAudio: ["PUT /api/creatives/{creativeId}/audio", upload(component("filename=file.name"))],
  stageCreative: ["POST /api/creatives/{creativeId}/stage", sends("sourcePath?")],
});
