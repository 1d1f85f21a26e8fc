// Staging: the spot's audio is tagged ARTIST "Ad Break" in memory, read back, copied into the
// automation's audio folder under the spot's file name (through a temporary name, so the automation
// never sees half a file), and read back from there. A file in the folder that the server did not
// write — a Live365 ad-trigger file, another system's cart — is never overwritten or re-tagged.

import { createHash } from "node:crypto";
import { unlink } from "node:fs/promises";
import type { StageOutcome } from "../../../core/api/creatives";
import { spotTypeOf } from "../../../core/spots";
import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";
import type { ServerEnv } from "../../env";
import { UserError } from "../../errors";
import {
  AUDIO_KIND_WORDS,
  AUDIO_SIZE_LIMIT_BYTES,
  type AudioKind,
  detectAudioKind,
  kindFromName,
  withKindExtension,
} from "../audio/kinds";
import { readSourceAudio } from "../audio/sourcePath";
import { AD_BREAK_ARTIST, adBreakTags, hasAdBreakTag, readTags, TagProblem, writeTags } from "../audio/tags";
import { readFileInside, secondsWords } from "../bridgeFiles";
import { bridgeFolderPath, folderHealth, resolveInside } from "../folders";
import { nodeAtomicFs, writeFileAtomically } from "../logs/delivery/atomicWrite";
import { partRecordIn, sweepPartFiles } from "../logs/delivery/partFiles";
import { nextUpdatedAt } from "../staleWrite";
import { assertFileNameFree, cartOf, fileKeyOf, takeNextCartName } from "./cartNames";
import { type CreativeRow, creativeRowOrFail } from "./store";
import { fileKeysIn, readUploadedAudio } from "./uploads";

/**
 * Work passed to `transaction` is synchronous, so file reads and writes are awaited outside it. A
 * row loaded before such a wait may be out of date, which is why `reserveName` and `markStaged`
 * load it again inside their transaction.
 */
interface StageContext {
  db: Db;
  clock: Clock;
  env: Pick<ServerEnv, "dataDir" | "dbFile" | "envFile">;
  /** One write transaction. */
  transaction<T>(fn: () => T): T;
}

/**
 * Lower-case hex, compared as text with the `staged_sha256` column to tell whether a file in the
 * folder is still the one recorded there.
 */
function sha256(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/** The audio folder's file of that name, or null when there is none; anything but an ordinary file is refused. */
async function readInFolder(folder: string, name: string): Promise<Buffer | null> {
  // Twice the spot limit, so a copy that its tag pushed slightly over the limit can still be read
  // back.
  const read = await readFileInside(folder, name, { maxBytes: AUDIO_SIZE_LIMIT_BYTES * 2 });
  if (read.ok) return read.bytes;
  // Only "missing" becomes null, because callers take null to mean that the name is free in the
  // folder. Every other refusal throws; otherwise a file that could not be read would pass for an
  // absent one and be written over.
  switch (read.refusal) {
    case "missing":
      return null;
    case "outside":
    case "folder":
    case "not-a-file":
    case "too-large":
      throw new UserError(
        409,
        `${name} in the audio folder is not an ordinary file the traffic server wrote (it is a folder, a link out of the folder, a device or a pipe, or far larger than any spot), so it was left as it is. Remove it on the on-air PC, or give this spot another file name, then stage again.`,
      );
    case "timeout":
      throw new UserError(
        504,
        `The audio folder did not answer within ${secondsWords()}, so nothing was staged. The on-air PC may be asleep or off the network; try again in a minute.`,
      );
    default:
      throw new UserError(
        409,
        "The traffic server could not look at the audio folder’s copy of this spot. Check that the on-air PC is on and the folder is shared, then try again.",
      );
  }
}

function notOurs(name: string): UserError {
  return new UserError(
    409,
    `A file called ${name} is already in the audio folder, and the traffic server did not put it there, so it was left as it is. Rename or remove that file on the on-air PC, or give this spot another file name, then stage again.`,
  );
}

interface Source {
  bytes: Buffer;
  kind: AudioKind;
}

/**
 * A path given with the request wins over the stored upload, and a blank path counts as none. Null
 * means there is neither, which sends `stageCreative` to `confirmInPlace` instead of copying.
 */
async function sourceOf(
  ctx: StageContext,
  row: CreativeRow,
  sourcePath: string | undefined,
): Promise<Source | null> {
  if (sourcePath !== undefined && sourcePath.trim() !== "") {
    const found = await readSourceAudio(sourcePath.trim(), ctx.env);
    return { bytes: found.bytes, kind: found.kind };
  }
  if (!row.uploaded_file) return null;
  const bytes = await readUploadedAudio(ctx.env, row.uploaded_file);
  // The kind is detected from the bytes again, not taken from `uploaded_kind`. An upload that is
  // gone and one no longer recognised as audio get the same refusal.
  const kind = bytes ? detectAudioKind(bytes) : null;
  if (!bytes || !kind) {
    throw new UserError(
      409,
      `The audio uploaded for “${row.title}” is missing from the server’s data folder. Upload it again, or stage it from a path.`,
    );
  }
  return { bytes, kind };
}

/** The audio folder, checked for writing; a folder that cannot be used is refused with its own sentence. */
async function audioFolder(db: Db): Promise<string> {
  const folder = bridgeFolderPath(db, "audioFolder");
  const health = await folderHealth(folder, { use: "write" });
  if (!health.ok)
    throw new UserError(409, `Nothing was copied: the audio folder can’t be used. ${health.detail}`);
  return folder.trim();
}

/**
 * Both callers ignore the returned path and call this for its refusal: a name that does not
 * resolve inside the folder gets its own sentence before `readInFolder` would answer with the
 * general one.
 */
function inFolder(folder: string, name: string): string {
  const inside = resolveInside(folder, name);
  if (!inside.ok) throw new UserError(400, inside.problem);
  return inside.path;
}

/** The spot's file name is already in the folder with the tag: nothing to copy, only to record. */
async function confirmInPlace(ctx: StageContext, row: CreativeRow, folder: string): Promise<StageOutcome> {
  if (!row.audio_file) {
    throw new UserError(
      409,
      `“${row.title}” has no audio yet. Give the path to the finished audio, or upload it, then stage it.`,
    );
  }
  inFolder(folder, row.audio_file);
  const bytes = await readInFolder(folder, row.audio_file);
  if (!bytes) {
    throw new UserError(
      409,
      `${row.audio_file} is not in the audio folder yet, and the server holds no upload of “${row.title}”. Give the path to the finished audio, then stage it.`,
    );
  }
  // The bytes decide the kind and the extension is only the fallback. If neither gives one, or the
  // tags cannot be parsed, `tags` is null and the file is refused as untagged.
  const kind = detectAudioKind(bytes) ?? kindFromName(row.audio_file);
  const tags = kind ? await readTags(kind, bytes).catch(() => null) : null;
  if (!tags || !hasAdBreakTag(tags)) {
    throw new UserError(
      409,
      `${row.audio_file} is in the audio folder but is not tagged ARTIST = “${AD_BREAK_ARTIST}”, and the server did not put it there, so it was not changed. Give the path to the finished audio to stage a tagged copy.`,
    );
  }
  // The hash of the file as found is stored, so from here on it counts as the server's own copy,
  // and a later staging under this name may replace it.
  ctx.transaction(() => markStaged(ctx, row.id, row.audio_file, sha256(bytes)));
  return { warnings: [], audioFile: row.audio_file };
}

/**
 * Call this inside a transaction. It loads the row and checks the name again because the spot may
 * have been deleted, or the name taken, while files were being copied. `staged_file` gets the same
 * name as `audio_file`, but an edit of the spot changes only the latter, so the copy last staged
 * stays known.
 */
function markStaged(ctx: StageContext, id: string, audioFile: string, hash: string): void {
  const current = creativeRowOrFail(ctx.db, id);
  assertFileNameFree(ctx.db, audioFile, id);
  ctx.db
    .prepare(
      `UPDATE creatives SET audio_file = ?, file_key = ?, cart = ?, staged_at = ?, staged_file = ?, staged_sha256 = ?, updated_at = ?
       WHERE id = ?`,
    )
    .run(
      audioFile,
      fileKeyOf(audioFile),
      cartOf(audioFile),
      isoNow(ctx.clock),
      audioFile,
      hash,
      nextUpdatedAt(ctx.clock, current.updated_at),
      id,
    );
}

/** Gives a spot without a file name its cart now, before anything is written under it. */
async function reserveName(
  ctx: StageContext,
  row: CreativeRow,
  kind: AudioKind,
  folder: string,
): Promise<string> {
  // This listing is empty when the folder does not answer in time, so it only steers the choice of
  // name. The check of the existing file in `stageCreative` is what prevents an overwrite.
  const taken = await fileKeysIn(folder);
  return ctx.transaction(() => {
    const current = creativeRowOrFail(ctx.db, row.id);
    // Another request may have named the spot while the folder was being listed; that name is kept
    // and no second cart is taken.
    if (current.audio_file) return current.audio_file;
    const name = takeNextCartName(ctx.db, kind, taken);
    // This commits before any audio is written. If a later step fails, the spot keeps the name and
    // the next attempt uses it again.
    ctx.db
      .prepare("UPDATE creatives SET audio_file = ?, file_key = ?, cart = ?, updated_at = ? WHERE id = ?")
      .run(name, fileKeyOf(name), cartOf(name), nextUpdatedAt(ctx.clock, current.updated_at), row.id);
    return name;
  });
}

/**
 * The order matters: the tag is verified in memory before the folder is touched, ownership of an
 * existing file is settled before the write, and the row is marked staged only after the copy
 * reads back with its tag. A failure before that last step leaves the staging columns as they
 * were.
 */
export async function stageCreative(
  ctx: StageContext,
  creativeId: string,
  sourcePath?: string,
): Promise<StageOutcome> {
  const row = creativeRowOrFail(ctx.db, creativeId);
  const type = spotTypeOf({ audioFile: row.audio_file, script: row.script, liveRead: row.live_read === 1 });
  if (type === "host_read") {
    throw new UserError(
      409,
      `“${row.title}” is a live read: the presenter reads it on air, so nothing goes to the on-air PC.`,
    );
  }
  const folder = await audioFolder(ctx.db);
  const source = await sourceOf(ctx, row, sourcePath);
  if (!source) return confirmInPlace(ctx, row, folder);

  const warnings: string[] = [];
  let name = row.audio_file || (await reserveName(ctx, row, source.kind, folder));
  // The extension must match the real audio: a spot named CART7.wav whose source is MP3 goes out
  // as CART7.mp3. The new name is only checked here, so a clash is refused before any copying;
  // `markStaged` saves it at the end.
  if (kindFromName(name) !== source.kind) {
    const renamed = withKindExtension(name, source.kind);
    ctx.transaction(() => assertFileNameFree(ctx.db, renamed, row.id));
    warnings.push(
      `The audio is ${AUDIO_KIND_WORDS[source.kind]}, so it now airs as ${renamed} instead of ${name}; logs already sent still name the same cart.`,
    );
    name = renamed;
  }

  let tagged: Buffer;
  try {
    tagged = writeTags(source.kind, source.bytes, adBreakTags(row.title));
  } catch (err) {
    // Only a `TagProblem` message is shown to the user; any other error gets the general sentence
    // alone.
    const why = err instanceof TagProblem ? ` ${err.message}` : "";
    throw new UserError(
      422,
      `The Live365 tag could not be written into that ${AUDIO_KIND_WORDS[source.kind]} file, so nothing was copied.${why}`,
    );
  }
  const before = await readTags(source.kind, tagged).catch(() => null);
  if (!before || !hasAdBreakTag(before)) {
    throw new UserError(
      422,
      `The “${AD_BREAK_ARTIST}” tag did not read back from the tagged copy, so nothing was copied. Export the audio again and stage it once more.`,
    );
  }

  inFolder(folder, name);
  const existing = await readInFolder(folder, name);
  // The recorded hash counts only if the last staged file shares this name's key. CART7.wav and
  // CART7.mp3 share one, so the hash applies; after a change to an unrelated name it is null and
  // proves nothing.
  const ownHash =
    row.staged_file && fileKeyOf(row.staged_file) === fileKeyOf(name) ? row.staged_sha256 : null;
  const hash = sha256(tagged);
  // An existing file may be replaced in two cases: it is unchanged since it was recorded, or it
  // already equals the bytes about to be written, as after an attempt that copied but failed
  // before recording. A copy that something else has altered matches neither and is refused.
  if (existing && sha256(existing) !== ownHash && sha256(existing) !== hash) throw notOurs(name);

  const record = partRecordIn(ctx.db);
  // The sweep comes before the write, so it runs before this copy's own temporary file exists.
  await sweepPartFiles(record, nodeAtomicFs, folder);
  try {
    await writeFileAtomically(folder, name, tagged, nodeAtomicFs, record);
  } catch {
    throw new UserError(
      502,
      `The copy into the audio folder did not finish, so ${name} was not changed. Check the on-air PC’s folder and try again.`,
    );
  }

  // Read from the folder again, since a write that reported success does not show what the on-air
  // PC will find. A refusal here leaves the file in place but unrecorded.
  const written = await readInFolder(folder, name);
  const after = written ? await readTags(source.kind, written).catch(() => null) : null;
  if (!after || !hasAdBreakTag(after)) {
    throw new UserError(
      502,
      `${name} reached the audio folder, but its tag did not read back as “${AD_BREAK_ARTIST}”, so the spot is not marked staged. Try staging it again.`,
    );
  }

  ctx.transaction(() => markStaged(ctx, row.id, name, hash));

  // The copy under the old name (another format of the same cart) would leave two files for one cart.
  if (row.staged_file && row.staged_file !== name && fileKeyOf(row.staged_file) === fileKeyOf(name)) {
    const old = resolveInside(folder, row.staged_file);
    const bytes = old.ok ? await readInFolder(folder, row.staged_file).catch(() => null) : null;
    // The old copy is deleted only while its bytes match the recorded hash, so a file changed by
    // someone else stays. Failures are swallowed because the new copy is already staged and
    // recorded.
    if (old.ok && bytes && sha256(bytes) === row.staged_sha256) await unlink(old.path).catch(() => undefined);
  }
  return { warnings, audioFile: name };
}
