// Cart numbers and the file names spots air under: the next free cart for new audio, and the rule that
// two spots never share a file name (compared without case or extension, as the automation's carts are).

import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { type AudioKind, kindFromName } from "../audio/kinds";
import { fileNameProblem } from "../folders";

/** A cart the automation's log can carry: up to 8 letters or digits. */
const CART = /^[A-Za-z0-9]{1,8}$/;

const CART_PREFIX = "CART";
const CART_DIGITS = 3;
const LARGEST_CART = 99_999_999;

/** The file name without its extension. */
export function baseName(fileName: string): string {
  return fileName.trim().replace(/\.[A-Za-z0-9]{1,5}$/, "");
}

/** The key two spots may never share: the base name in lower case ("" without audio). */
export function fileKeyOf(fileName: string): string {
  return baseName(fileName).toLowerCase();
}

/** The cart number a file name carries, or null when its base name is not a cart. */
export function cartOf(fileName: string): string | null {
  const base = baseName(fileName);
  return CART.test(base) ? base.toUpperCase() : null;
}

/** The file name of cart number n: CART001, …, CART9999, then C10000 onwards (carts stay within 8). */
export function cartName(n: number, kind: AudioKind): string {
  if (!Number.isInteger(n) || n < 1 || n > LARGEST_CART) throw new Error(`No cart number ${n}`);
  const digits = String(n).padStart(CART_DIGITS, "0");
  const base = CART_PREFIX.length + digits.length <= 8 ? `${CART_PREFIX}${digits}` : `C${digits}`.slice(-8);
  return `${base}.${kind}`;
}

/** Why a typed audio file name cannot be used, or null. */
export function audioFileProblem(name: string): string | null {
  const problem = fileNameProblem(name);
  if (problem) return problem;
  if (!kindFromName(name)) {
    return `“${name}” needs .mp3, .wav or .flac at the end: those are the kinds the server can tag for Live365.`;
  }
  return null;
}

interface Holder {
  id: string;
  title: string;
  audio_file: string;
}

/** The other spot that already airs under this name (any extension), or null. */
function fileNameHolder(db: Db, fileName: string, exceptId: string | null): Holder | null {
  const key = fileKeyOf(fileName);
  if (!key) return null;
  const row = db
    .prepare("SELECT id, title, audio_file FROM creatives WHERE file_key = ? AND id IS NOT ?")
    .get(key, exceptId) as Holder | undefined;
  return row ?? null;
}

/** Refuses a file name another spot airs under. */
export function assertFileNameFree(db: Db, fileName: string, exceptId: string | null): void {
  const holder = fileNameHolder(db, fileName, exceptId);
  if (!holder) return;
  throw new UserError(
    409,
    `“${holder.title}” already airs as ${holder.audio_file}. Two spots never share a file name: choose another name, or leave it empty to get the next cart number when the audio arrives.`,
    { clash: holder.id },
  );
}

/**
 * Takes the next cart number whose name (or cart, for live reads) no spot uses and, when the audio folder could be listed, no
 * file there carries already (`inFolder` holds the lower-case base names found there).
 */
export function takeNextCartName(db: Db, kind: AudioKind, inFolder: ReadonlySet<string> = new Set()): string {
  const row = db.prepare("SELECT next_number FROM cart_numbers WHERE id = 1").get() as {
    next_number: number;
  };
  let n = row.next_number;
  for (;;) {
    const name = cartName(n, kind);
    const key = fileKeyOf(name);
    const cartHeld = db.prepare("SELECT 1 FROM creatives WHERE cart = ?").get(baseName(name).toUpperCase());
    if (!inFolder.has(key) && !fileNameHolder(db, name, null) && !cartHeld) {
      db.prepare("UPDATE cart_numbers SET next_number = ? WHERE id = 1").run(n + 1);
      return name;
    }
    n += 1;
  }
}
