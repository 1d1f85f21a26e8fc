import type { FastifyInstance, FastifyRequest } from "fastify";
import { AUDIO_SIZE_LIMIT_BYTES } from "../../domain/audio/kinds";
import { tooLargeSentence } from "../../domain/audio/sourcePath";
import { UserError } from "../../errors";
import { SENTENCES } from "../../http/errors";

/** The only operations that take raw bytes: the two audio uploads. */
const AUDIO_UPLOAD_OPERATIONS: ReadonlySet<string> = new Set(["createUploadSpot", "uploadCreativeAudio"]);

const OCTET_STREAM = "application/octet-stream";

/**
 * Lets the two audio uploads send a file's raw bytes, up to the audio size limit; every other route
 * keeps refusing anything but JSON. Installing it twice changes nothing.
 */
export function installAudioUploadBodies(app: FastifyInstance): void {
  if (app.hasContentTypeParser(OCTET_STREAM)) return;
  app.addContentTypeParser(OCTET_STREAM, async (request: FastifyRequest, payload: NodeJS.ReadableStream) => {
    const key = request.routeOptions.config?.operationKey;
    if (!key || !AUDIO_UPLOAD_OPERATIONS.has(key)) throw new UserError(415, SENTENCES.notJson);
    const declared = Number(request.headers["content-length"]);
    if (Number.isFinite(declared) && declared > AUDIO_SIZE_LIMIT_BYTES) {
      throw new UserError(413, tooLargeSentence(declared));
    }
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of payload) {
      const piece = typeof chunk === "string" ? Buffer.from(chunk) : (chunk as Buffer);
      size += piece.length;
      if (size > AUDIO_SIZE_LIMIT_BYTES) throw new UserError(413, tooLargeSentence(size));
      chunks.push(piece);
    }
    return Buffer.concat(chunks);
  });
}

/** The uploaded bytes of a request, or a refusal when it sent something else. */
export function uploadedBytes(request: FastifyRequest): Buffer {
  if (Buffer.isBuffer(request.body)) return request.body;
  if (request.body === undefined || request.body === null) {
    throw new UserError(400, "The file arrived empty, so nothing was saved. Pick the file again.");
  }
  throw new UserError(
    415,
    "Send the audio file’s own bytes (application/octet-stream), not a form, so it can be saved.",
  );
}
