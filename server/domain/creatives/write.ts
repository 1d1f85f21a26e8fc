// Writing a spot from the editors' fields: the rules a spot must meet, and what a change of its audio
// does (it leaves the on-air PC until staged again).

import { randomUUID } from "node:crypto";
import type { CreativeFields } from "../../../core/api/creatives";
import { spotTypeOf } from "../../../core/spots";
import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { assertUnchangedSince, nextUpdatedAt } from "../staleWrite";
import { assertFileNameFree, audioFileProblem, cartOf, fileKeyOf, takeNextCartName } from "./cartNames";
import { type CreativeRow, creativeRowOrFail } from "./store";

const MAX_SPOT_SECONDS = 3600;

interface CleanFields {
  advertiserId: string;
  title: string;
  audioFile: string;
  script: string | null;
  liveRead: boolean;
  durationSeconds: number;
}

export function assertAdvertiser(db: Db, advertiserId: string): void {
  if (!db.prepare("SELECT 1 FROM advertisers WHERE id = ?").get(advertiserId)) {
    throw new UserError(
      400,
      "That advertiser is not on file any more. Reload the page, pick the advertiser again, and save.",
    );
  }
}

/** The fields trimmed and checked; a spot that breaks a rule is refused with the rule's sentence. */
export function cleanFields(db: Db, fields: CreativeFields): CleanFields {
  const title = fields.title.trim();
  if (!title) throw new UserError(400, "Give the spot a title, then save.");
  const seconds = fields.durationSeconds;
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > MAX_SPOT_SECONDS) {
    throw new UserError(
      400,
      `Give the spot’s length in whole seconds, from 1 to ${MAX_SPOT_SECONDS}, then save.`,
    );
  }
  const audioFile = (fields.audioFile ?? "").trim();
  const problem = audioFile ? audioFileProblem(audioFile) : null;
  if (problem) throw new UserError(400, problem);
  const script = fields.script?.trim() ? fields.script.trim() : null;
  const liveRead = fields.liveRead === true;
  if (!spotTypeOf({ audioFile, script, liveRead })) {
    throw new UserError(
      400,
      "Add audio or copy. A spot with neither schedules nothing, so it was not saved.",
    );
  }
  assertAdvertiser(db, fields.advertiserId);
  return { advertiserId: fields.advertiserId, title, audioFile, script, liveRead, durationSeconds: seconds };
}

/**
 * The cart a spot carries: its file's, or for a live read (which has no file) a number of its own from
 * the same sequence, kept once given, so presenters can mark it and invoices can bill it.
 */
function cartFor(db: Db, fields: CleanFields, kept: string | null): string | null {
  if (fields.audioFile) return cartOf(fields.audioFile);
  if (spotTypeOf(fields) !== "host_read") return null;
  return kept ?? cartOf(takeNextCartName(db, "mp3"));
}

export function insertCreative(
  db: Db,
  clock: Clock,
  fields: CleanFields & { uploadedFile?: string | null; uploadedKind?: string | null },
): CreativeRow {
  if (fields.audioFile) assertFileNameFree(db, fields.audioFile, null);
  const id = randomUUID();
  const now = isoNow(clock);
  db.prepare(
    `INSERT INTO creatives (id, advertiser_id, title, audio_file, file_key, cart, script, live_read, duration_seconds,
       uploaded_file, uploaded_kind, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    fields.advertiserId,
    fields.title,
    fields.audioFile,
    fileKeyOf(fields.audioFile),
    cartFor(db, fields, null),
    fields.script,
    fields.liveRead ? 1 : 0,
    fields.durationSeconds,
    fields.uploadedFile ?? null,
    fields.uploadedKind ?? null,
    now,
    now,
  );
  return creativeRowOrFail(db, id);
}

/** Saves an edit; `restaged` tells that a new audio file name took the spot off the on-air PC. */
export function updateCreative(
  db: Db,
  clock: Clock,
  id: string,
  fields: CreativeFields,
): { row: CreativeRow; restaged: boolean } {
  const before = creativeRowOrFail(db, id);
  assertUnchangedSince(before.updated_at, fields.ifUnchangedSince, `“${before.title}”`);
  const clean = cleanFields(db, fields);
  const audioChanged = clean.audioFile !== before.audio_file;
  if (audioChanged && clean.audioFile) assertFileNameFree(db, clean.audioFile, id);
  db.prepare(
    `UPDATE creatives SET advertiser_id = ?, title = ?, audio_file = ?, file_key = ?, cart = ?, script = ?, live_read = ?,
       duration_seconds = ?, staged_at = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    clean.advertiserId,
    clean.title,
    clean.audioFile,
    fileKeyOf(clean.audioFile),
    cartFor(db, clean, before.cart),
    clean.script,
    clean.liveRead ? 1 : 0,
    clean.durationSeconds,
    audioChanged ? null : before.staged_at,
    nextUpdatedAt(clock, before.updated_at),
    id,
  );
  return { row: creativeRowOrFail(db, id), restaged: audioChanged };
}
