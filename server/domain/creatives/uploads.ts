// Audio uploaded through the app, kept in the server's data folder under names the server makes up;
// the uploader's file name only ever gives a title and never becomes a path.

import { randomBytes } from "node:crypto";
import { mkdir, readdir, readFile, rename, unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { ServerEnv } from "../../env";
import { UserError } from "../../errors";
import { AUDIO_KIND_WORDS, type AudioKind, detectAudioKind, kindFromName } from "../audio/kinds";
import { notAudioSentence } from "../audio/sourcePath";
import { resolveInside } from "../folders";
import { fileKeyOf } from "./cartNames";

const SPOT_AUDIO_FOLDER = "spot-audio";
const TITLE_MAX_LENGTH = 200;

function spotAudioDir(env: Pick<ServerEnv, "dataDir">): string {
  return join(env.dataDir, SPOT_AUDIO_FOLDER);
}

/** The kind of uploaded bytes, or a refusal that says what arrived. */
export function uploadedKind(bytes: Buffer): AudioKind {
  if (bytes.length === 0)
    throw new UserError(400, "The file arrived empty, so no spot was made. Pick the file again.");
  const kind = detectAudioKind(bytes);
  if (!kind) throw new UserError(415, notAudioSentence());
  return kind;
}

/** A spot title from an uploaded file's name: no folders, no extension, no control characters. */
export function titleFromFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? "";
  const bare = last
    .replace(/\.[A-Za-z0-9]{1,5}$/, "")
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is dropped.
    .replace(/[\u0000-\u001f\u007f]+/g, " ")
    .replace(/\s+/g, " ")
    .trim();
  return bare.slice(0, TITLE_MAX_LENGTH).trim() || "Uploaded spot";
}

/** A sentence when the uploaded name claims another kind than the bytes hold; null when they agree. */
export function kindMismatchWarning(fileName: string, kind: AudioKind, airsAs: string): string | null {
  const named = kindFromName(fileName);
  if (!named || named === kind) return null;
  return `The file is named .${named} but holds ${AUDIO_KIND_WORDS[kind]} audio, so it airs as ${airsAs}.`;
}

/** Keeps uploaded audio under a new name of the server's own; returns that name. */
export async function storeUploadedAudio(
  env: Pick<ServerEnv, "dataDir">,
  creativeId: string,
  bytes: Buffer,
  kind: AudioKind,
): Promise<string> {
  const dir = spotAudioDir(env);
  await mkdir(dir, { recursive: true });
  const name = `${creativeId}-${randomBytes(6).toString("hex")}.${kind}`;
  const target = join(dir, name);
  const part = `${target}.part`;
  await writeFile(part, bytes, { flag: "wx" });
  await rename(part, target);
  return name;
}

function uploadedAudioPath(env: Pick<ServerEnv, "dataDir">, name: string): string | null {
  const inside = resolveInside(spotAudioDir(env), name);
  return inside.ok ? inside.path : null;
}

export async function readUploadedAudio(
  env: Pick<ServerEnv, "dataDir">,
  name: string,
): Promise<Buffer | null> {
  const file = uploadedAudioPath(env, name);
  if (!file) return null;
  try {
    return await readFile(file);
  } catch {
    return null;
  }
}

/** Removes an upload that nothing points to any more; a file already gone is no fault. */
export async function discardUploadedAudio(
  env: Pick<ServerEnv, "dataDir">,
  name: string | null,
): Promise<void> {
  const file = name ? uploadedAudioPath(env, name) : null;
  if (file) await unlink(file).catch(() => undefined);
}

const LISTING_TIMEOUT_MS = 3000;

/** The lower-case base names of the files in a folder, or none when it cannot be listed in time. */
export async function fileKeysIn(folder: string): Promise<Set<string>> {
  if (!folder.trim()) return new Set();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string[]>((settle) => {
    timer = setTimeout(() => settle([]), LISTING_TIMEOUT_MS);
  });
  try {
    const names = await Promise.race([readdir(folder).catch(() => [] as string[]), late]);
    return new Set(names.map(fileKeyOf));
  } finally {
    clearTimeout(timer);
  }
}
