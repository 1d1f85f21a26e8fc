// Whether a path typed or dropped by a user may be read as a spot's source audio. The text is judged
// first, then the real file behind it: a regular audio file under the size limit, never a device or a
// pipe (looked at before it is opened), never anything of the server's own (its data folder, database
// or environment file), and read within the time limit of any file on a share.

import { realpath } from "node:fs/promises";
import path from "node:path";
import { UserError } from "../../errors";
import {
  flavourHere,
  isInside,
  type PathFlavour,
  readOrdinaryFile,
  type ShareRead,
  secondsWords,
  withShareTimeLimit,
} from "../bridgeFiles";
import { AUDIO_SIZE_LIMIT_BYTES, type AudioKind, detectAudioKind } from "./kinds";

export { flavourHere, isInside, type PathFlavour };

const SOURCE_PATH_MAX_LENGTH = 1024;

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
interface ProtectedPlaces {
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

interface SourceAudio {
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

const NOT_ORDINARY =
  "That is not an ordinary file (it may be a device or a pipe), so the server will not read it. Give the path to the finished audio file.";

function readRefused(read: Exclude<ShareRead, { ok: true }>): UserError {
  switch (read.refusal) {
    case "folder":
      return refused(UNREADABLE.EISDIR);
    case "not-a-file":
    case "outside":
      return refused(NOT_ORDINARY);
    case "too-large":
      return refused(tooLargeSentence(read.size ?? AUDIO_SIZE_LIMIT_BYTES + 1), 413);
    case "timeout":
      return refused(
        `That file did not arrive within ${secondsWords()}, so nothing was copied. The PC or share holding it may be asleep or off the network; try again, or copy the file somewhere the server reaches quickly.`,
        504,
      );
    default:
      return refused(
        UNREADABLE[read.code ?? ""] ?? "The traffic server could not open that file. Check it and try again.",
      );
  }
}

/** The real file behind the text, refused when it is the server's own. */
async function sourceFile(text: string, places: ProtectedPlaces, flavour: PathFlavour): Promise<string> {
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
  return file;
}

/** Reads a user's source path as audio, or refuses it with a sentence (nothing is ever written here). */
export async function readSourceAudio(
  text: string,
  places: ProtectedPlaces,
  flavour: PathFlavour = flavourHere(),
): Promise<SourceAudio> {
  const problem = sourcePathProblem(text, flavour);
  if (problem) throw refused(problem);

  const read = await withShareTimeLimit<ShareRead>(
    async () => readOrdinaryFile(await sourceFile(text, places, flavour), AUDIO_SIZE_LIMIT_BYTES),
    () => ({ ok: false, refusal: "timeout" }),
  );
  if (!read.ok) throw readRefused(read);
  if (read.bytes.length === 0) throw refused("That file is empty. Give the path to the finished audio.");
  const kind = detectAudioKind(read.bytes);
  if (!kind) throw refused(notAudioSentence(), 415);
  return { path: read.path, bytes: read.bytes, kind };
}

export function tooLargeSentence(bytes: number): string {
  const mb = (n: number) => (n / (1024 * 1024)).toFixed(1).replace(/\.0$/, "");
  return `That file is ${mb(bytes)} MB, more than the ${mb(AUDIO_SIZE_LIMIT_BYTES)} MB a spot may be. Export it as MP3, or shorter, and try again.`;
}

export function notAudioSentence(): string {
  return "That file is not MP3, WAV or FLAC audio — its contents say so, whatever its name. Export the spot in one of those and try again.";
}
