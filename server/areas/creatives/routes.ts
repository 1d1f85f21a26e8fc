/*
 * Connects the HTTP operations on spots to the domain code that validates, stores, uploads, stages
 * and trashes them. Most handlers are short calls into that code, while the two uploads do more
 * because they change both the disk and the database. An upload reads the bytes, lists the audio
 * folder, stores the file and only then opens a short transaction for the row. If a step after
 * storing fails, the stored file is discarded and the error is passed on.
 */
import type { FastifyRequest } from "fastify";
import { isoNow } from "../../clock";
import { withKindExtension } from "../../domain/audio/kinds";
import { assertFileNameFree, cartOf, fileKeyOf, takeNextCartName } from "../../domain/creatives/cartNames";
import { stageCreative } from "../../domain/creatives/staging";
import { creativeRowOrFail, listCreatives, presentCreative } from "../../domain/creatives/store";
import {
  discardUploadedAudio,
  fileKeysIn,
  kindMismatchWarning,
  storeUploadedAudio,
  titleFromFileName,
  uploadedKind,
} from "../../domain/creatives/uploads";
import { assertAdvertiser, cleanFields, insertCreative, updateCreative } from "../../domain/creatives/write";
import { bridgeFolderPath } from "../../domain/folders";
import { nextUpdatedAt } from "../../domain/staleWrite";
import { moveToTrash } from "../../domain/trash";
import { personOf } from "../../http/actor";
import { areaHandlers } from "../../http/operations";
import type { ServerServices } from "../../http/services";
import { creativeBody, stageBody, uploadAudioQuery, uploadSpotQuery } from "./schema";
import { uploadedBytes } from "./uploadBody";

/**
 * Used as durationSeconds for a spot made from an upload. The audio is not measured here, so a
 * 12-second file is also recorded as 30 until someone edits the spot.
 */
const UPLOAD_TITLE_SECONDS = 30;

/**
 * Gives the file keys present in the configured audio folder, so that takeNextCartName can skip
 * numbers used on disk as well as in the database. It is awaited before the transaction, whose
 * callback is synchronous.
 */
async function takenInAudioFolder(services: ServerServices): Promise<Set<string>> {
  return fileKeysIn(bridgeFolderPath(services.db, "audioFolder"));
}

/**
 * Throws when the body is missing or is not raw bytes. The kind is worked out from the bytes, so a
 * WAV named spot.mp3 is handled as WAV.
 */
function bytesOf(request: FastifyRequest) {
  const bytes = uploadedBytes(request);
  return { bytes, kind: uploadedKind(bytes) };
}

export const creativesArea = areaHandlers("creatives", {
  creatives: {
    handle: ({ services }) => listCreatives(services.db, isoNow(services.clock)),
  },

  createCreative: {
    body: creativeBody,
    handle: ({ body, services }) => {
      const { db, clock } = services;
      const row = insertCreative(db, clock, cleanFields(db, body));
      return presentCreative(db, row, isoNow(clock));
    },
  },

  updateCreative: {
    body: creativeBody,
    handle: ({ body, params, services }) => {
      const { db, clock } = services;
      // restaged tells the editor that the edit took the spot off the on-air PC, as when a staged
      // CART292.mp3 is renamed to CART293.mp3.
      const { row, restaged } = updateCreative(db, clock, params.creativeId, body);
      return { ...presentCreative(db, row, isoNow(clock)), restaged };
    },
  },

  deleteCreative: {
    handle: ({ params, services, actor }) => {
      // Reading the row first makes an unknown id fail before anything moves, and supplies the
      // label shown in Trash. The proofs and flight links that point at the spot go with it.
      const row = creativeRowOrFail(services.db, params.creativeId);
      moveToTrash(services.db, services.clock, {
        kind: "creative",
        label: row.title,
        table: "creatives",
        id: row.id,
        with: [
          { table: "proofs", where: { creative_id: row.id } },
          { table: "flight_creatives", where: { creative_id: row.id } },
        ],
        nameColumn: "title",
        deletedBy: personOf(actor),
      });
    },
  },

  createUploadSpot: {
    query: uploadSpotQuery,
    transaction: "manual",
    // The transaction is manual because file work has to be awaited outside it. The body and the
    // advertiser are checked before the file is stored, so those refusals leave nothing on disk.
    handle: async ({ query, request, services, transaction }) => {
      const { db, clock, env } = services;
      const { bytes, kind } = bytesOf(request);
      assertAdvertiser(db, query.advertiserId);
      const fileName = query.filename ?? "";
      const taken = await takenInAudioFolder(services);
      const stored = await storeUploadedAudio(env, "spot", bytes, kind);
      try {
        // Choosing the cart number and inserting the row happen in one transaction, so no other
        // request can take the number in between.
        const row = transaction(() =>
          insertCreative(db, clock, {
            advertiserId: query.advertiserId,
            title: titleFromFileName(fileName),
            audioFile: takeNextCartName(db, kind, taken),
            script: null,
            liveRead: false,
            durationSeconds: UPLOAD_TITLE_SECONDS,
            uploadedFile: stored,
            uploadedKind: kind,
          }),
        );
        const warning = kindMismatchWarning(fileName, kind, row.audio_file);
        return { id: row.id, title: row.title, audioFile: row.audio_file, ...(warning && { warning }) };
      } catch (err) {
        // A database rollback does not remove a file, so the stored audio is deleted by hand
        // before the original error goes on.
        await discardUploadedAudio(env, stored);
        throw err;
      }
    },
  },

  uploadCreativeAudio: {
    query: uploadAudioQuery,
    transaction: "manual",
    handle: async ({ query, params, request, services, transaction }) => {
      const { db, clock, env } = services;
      const { bytes, kind } = bytesOf(request);
      // Fails early for an unknown id, before any file is stored. It also remembers the old
      // upload, which is deleted further down.
      const before = creativeRowOrFail(db, params.creativeId);
      const taken = await takenInAudioFolder(services);
      const stored = await storeUploadedAudio(env, before.id, bytes, kind);
      try {
        const { row, wasLiveRead } = transaction(() => {
          // The row is read again because other requests may have changed it during the awaits
          // above.
          const current = creativeRowOrFail(db, params.creativeId);
          // The cart number stays; only the extension follows the new file's format.
          const audioFile = current.audio_file
            ? withKindExtension(current.audio_file, kind)
            : takeNextCartName(db, kind, taken);
          // The spot's own id is passed along because file names are compared without their
          // extension: CART292.flac would otherwise clash with the same spot's CART292.mp3.
          assertFileNameFree(db, audioFile, current.id);
          db.prepare(
            `UPDATE creatives SET audio_file = ?, file_key = ?, cart = ?, uploaded_file = ?, uploaded_kind = ?,
               staged_at = NULL, updated_at = ? WHERE id = ?`,
          ).run(
            audioFile,
            fileKeyOf(audioFile),
            cartOf(audioFile),
            stored,
            kind,
            nextUpdatedAt(clock, current.updated_at),
            current.id,
          );
          // wasLiveRead looks at the row as it was before the update, since afterwards audio_file
          // is always filled.
          return {
            row: creativeRowOrFail(db, current.id),
            wasLiveRead: !current.audio_file && current.live_read === 1,
          };
        });
        // The old upload goes only after the new row is committed. Deleting it earlier would leave
        // the row pointing at a missing file if the transaction failed.
        await discardUploadedAudio(env, before.uploaded_file);
        // At most one warning is sent, and a format mismatch takes precedence over the note about
        // a former live read.
        const warning =
          kindMismatchWarning(query.filename ?? "", kind, row.audio_file) ??
          (wasLiveRead
            ? `“${row.title}” was a live read; with audio it is now a produced spot that airs as ${row.audio_file}.`
            : null);
        return { audioFile: row.audio_file, ...(warning && { warning }) };
      } catch (err) {
        await discardUploadedAudio(env, stored);
        throw err;
      }
    },
  },

  stageCreative: {
    body: stageBody,
    transaction: "manual",
    // stageCreative is handed the transaction function and decides itself when to open it, as
    // staging also copies files.
    handle: async ({ body, params, services, transaction }) => {
      const outcome = await stageCreative(
        { db: services.db, clock: services.clock, env: services.env, transaction },
        params.creativeId,
        body.sourcePath,
      );
      return { warnings: outcome.warnings, audioFile: outcome.audioFile };
    },
  },
});
