// Whether a path typed or dropped by a user may be read as a spot's source audio. The text is judged
// first, then the real file behind it: a regular audio file under the size limit, never a device, and
// never anything of the server's own (its data folder, database or environment file).

import { open, realpath } from "node:fs/promises";
import path from "node:path";
import { UserError } from "../../errors";
import { AUDIO_SIZE_LIMIT_BYTES, type AudioKind, detectAudioKind } from "./kinds";

export type PathFlavour = "win32" | "posix";

export const SOURCE_PATH_MAX_LENGTH = 1024;

const RESERVED_DEVICE = /^(con|prn|aux|nul|conin\$|conout\$|com[0-9¹²³]|lpt[0-9¹²³])$/i;

function segments(text: string): string[] {
  return text.split(/[\\/]+/).filter((s) => s !== "");
}

function isDeviceSegment(segment: string): boolean {
  // Windows ignores an extension and trailing dots or blanks: "nul.mp3" and "CON " are devices too.
  const stem = segment
    .replace(/[. ]+$/, "")
    .split(".")[0]
    .trim();
  return RESERVED_DEVICE.test(stem);
}

function isDevicePath(text: string, flavour: PathFlavour): boolean {
  if (/^[\\/]{2}[.?][\\/]/.test(text)) return true;
  if (flavour === "posix" && /^\/(dev|proc|sys)(\/|$)/.test(text)) return true;
  return flavour === "win32" && segments(text).some(isDeviceSegment);
}

function isWholePath(text: string, flavour: PathFlavour): boolean {
  if (flavour === "posix") return text.startsWith("/") && !text.startsWith("//");
  return /^[A-Za-z]:[\\/]/.test(text) || /^[\\/]{2}[^\\/.?][^\\/]*[\\/][^\\/]+/.test(text);
}

/** What is wrong with the text of a source path, as a sentence; null when it may be looked at. */
export function sourcePathProblem(text: string, flavour: PathFlavour): string | null {
  if (text.trim() === "") return "Give the path to the finished audio, or upload the file instead.";
  if (text.length > SOURCE_PATH_MAX_LENGTH) {
    return `That path is longer than ${SOURCE_PATH_MAX_LENGTH} characters. Move the file somewhere shorter and try again.`;
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused.
  if (/[\u0000-\u001f\u007f]/.test(text)) {
    return "That path holds invisible control characters. Copy it again from Explorer (“Copy as path”) and paste it.";
  }
  if (/^file:/i.test(text)) {
    return "That is a browser address, not a file path. In Explorer, right-click the file, choose “Copy as path,” and paste that.";
  }
  if (isDevicePath(text, flavour)) {
    return "That names a device, not an audio file, so the server will not read it. Give the path to the finished audio file.";
  }
  if (segments(text).includes("..")) {
    return "A source path may not step up a folder with “..”. Give the whole path to the file itself.";
  }
  if (!isWholePath(text, flavour)) {
    return flavour === "win32"
      ? "That is not a whole path. Start it with a drive (M:\\ADVERTS\\CART-292.mp3) or a network share (\\\\ONAIR-PC\\Music\\CART-292.mp3)."
      : "That is not a whole path on the traffic server. Give the full path from the top folder, starting with /.";
  }
  return null;
}

/** Files and folders of the server's own that no source path may reach. */
export interface ProtectedPlaces {
  dataDir: string;
  dbFile: string;
  envFile: string;
}

async function real(p: string): Promise<string> {
  try {
    return await realpath(p);
  } catch {
    return path.resolve(p);
  }
}

function samePlace(a: string, b: string, flavour: PathFlavour): boolean {
  return flavour === "win32" ? a.toLowerCase() === b.toLowerCase() : a === b;
}

/** Whether `child` is `parent` or lies anywhere below it. */
export function isInside(parent: string, child: string, flavour: PathFlavour = flavourHere()): boolean {
  const p = flavour === "win32" ? path.win32 : path.posix;
  const [a, b] = flavour === "win32" ? [parent.toLowerCase(), child.toLowerCase()] : [parent, child];
  const rel = p.relative(a, b);
  return rel === "" || (!rel.startsWith("..") && !p.isAbsolute(rel));
}

export function flavourHere(): PathFlavour {
  return process.platform === "win32" ? "win32" : "posix";
}

export interface SourceAudio {
  /** The real path that was read. */
  path: string;
  bytes: Buffer;
  kind: AudioKind;
}

const UNREADABLE: Record<string, string> = {
  ENOENT:
    "There is no file at that path as the traffic server sees it. Check the path, or use a network path the server can reach.",
  ENOTDIR: "Part of that path is a file, not a folder. Check the path and try again.",
  EACCES:
    "The traffic server is not allowed to read that file. Give its account read access, or copy the file somewhere it can read.",
  EPERM:
    "The traffic server is not allowed to read that file. Give its account read access, or copy the file somewhere it can read.",
  EISDIR: "That path is a folder. Give the path to the audio file inside it.",
};

function refused(sentence: string, status = 400): UserError {
  return new UserError(status, sentence);
}

/** Reads a user's source path as audio, or refuses it with a sentence (nothing is ever written here). */
export async function readSourceAudio(
  text: string,
  places: ProtectedPlaces,
  flavour: PathFlavour = flavourHere(),
): Promise<SourceAudio> {
  const problem = sourcePathProblem(text, flavour);
  if (problem) throw refused(problem);

  let file: string;
  try {
    file = await realpath(text);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code ?? "";
    throw refused(UNREADABLE[code] ?? "The traffic server could not open that path. Check it and try again.");
  }
  // A link may lead anywhere, so the rules are applied again where it really leads.
  if (isDevicePath(file, flavour)) throw refused(sourcePathProblem("//./device", flavour)!);
  const dataDir = await real(places.dataDir);
  const own = [
    places.dbFile,
    `${places.dbFile}-wal`,
    `${places.dbFile}-shm`,
    `${places.dbFile}-journal`,
    places.envFile,
  ];
  const ownReal = await Promise.all(own.map(real));
  if (isInside(dataDir, file, flavour) || ownReal.some((p) => samePlace(p, file, flavour))) {
    throw refused(
      "That file belongs to the traffic server itself (its data folder holds the database, its settings and its copies), so it cannot be staged. Give the path to the original audio.",
      403,
    );
  }

  const handle = await open(file, "r").catch((err: NodeJS.ErrnoException) => {
    throw refused(
      UNREADABLE[err.code ?? ""] ?? "The traffic server could not open that file. Check it and try again.",
    );
  });
  try {
    const stat = await handle.stat();
    if (stat.isDirectory()) throw refused(UNREADABLE.EISDIR);
    if (!stat.isFile()) {
      throw refused(
        "That is not an ordinary file (it may be a device or a pipe), so the server will not read it.",
      );
    }
    if (stat.size === 0) throw refused("That file is empty. Give the path to the finished audio.");
    if (stat.size > AUDIO_SIZE_LIMIT_BYTES) throw refused(tooLargeSentence(stat.size), 413);
    const bytes = await handle.readFile();
    const kind = detectAudioKind(bytes);
    if (!kind) throw refused(notAudioSentence(), 415);
    return { path: file, bytes, kind };
  } finally {
    await handle.close();
  }
}

export function tooLargeSentence(bytes: number): string {
  const mb = (n: number) => (n / (1024 * 1024)).toFixed(1).replace(/\.0$/, "");
  return `That file is ${mb(bytes)} MB, more than the ${mb(AUDIO_SIZE_LIMIT_BYTES)} MB a spot may be. Export it as MP3, or shorter, and try again.`;
}

export function notAudioSentence(): string {
  return "That file is not MP3, WAV or FLAC audio — its contents say so, whatever its name. Export the spot in one of those and try again.";
}
