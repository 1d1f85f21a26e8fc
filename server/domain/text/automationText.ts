// Text fields of the files the automation reads. The automation sees bytes, so a field is cleaned and
// checked after encoding: "＊" and "﹡" become "*" in Windows-1252, and a line or field beginning with
// "*" is a command to it.

import { encodeWindows1252 } from "./windows1252";

export const ASTERISK_BYTE = 0x2a;
const SPACE_BYTE = 0x20;
const NO_BREAK_SPACE_BYTE = 0xa0;
// Windows-1252 leaves these unassigned; they read as C1 control codes.
const UNASSIGNED_BYTES = new Set([0x81, 0x8d, 0x8f, 0x90, 0x9d]);

/** A byte no text field may hold: a control code, a line break or an unassigned place. */
export function isControlByte(byte: number): boolean {
  return byte < 0x20 || byte === 0x7f || UNASSIGNED_BYTES.has(byte);
}

const isBlankByte = (byte: number) => byte === SPACE_BYTE || byte === NO_BREAK_SPACE_BYTE;

/**
 * A field in Windows-1252: control codes and line breaks dropped, and never beginning with "*" or a
 * space, nor ending with a space, as the bytes read.
 */
export function automationFieldBytes(text: string): Uint8Array {
  const plain = (text ?? "").normalize("NFC").replace(/[\p{Cc}\u2028\u2029]/gu, "");
  const bytes = encodeWindows1252(plain).filter((byte) => !isControlByte(byte));
  let from = 0;
  while (from < bytes.length && (bytes[from] === ASTERISK_BYTE || isBlankByte(bytes[from]))) from++;
  let to = bytes.length;
  while (to > from && isBlankByte(bytes[to - 1])) to--;
  return bytes.slice(from, to);
}

/** Whether the bytes may stand as a field: no control code, and no "*" first. */
export function isSafeFieldBytes(bytes: Uint8Array): boolean {
  return bytes[0] !== ASTERISK_BYTE && !bytes.some(isControlByte);
}

// Characters a code-page conversion may turn into "*" although their compatibility form is not one.
const ASTERISK_LOOKALIKES = /[\u2217\u204e\u2731\u066d]/u;

function foldsToStarOrBlank(char: string): boolean {
  if (/\s/u.test(char) || ASTERISK_LOOKALIKES.test(char)) return true;
  const folded = char.normalize("NFKD").replace(/\p{M}/gu, "").trim();
  return folded === "" || /^\*+$/.test(folded);
}

/**
 * A field for a Unicode container (an ID3 or Vorbis tag), which a reader may still fold to its code
 * page: control codes dropped, and no character first that folds to "*" or a space.
 */
export function automationFieldText(text: string): string {
  const chars = Array.from((text ?? "").normalize("NFC").replace(/[\p{Cc}\u2028\u2029]/gu, ""));
  let from = 0;
  while (from < chars.length && foldsToStarOrBlank(chars[from])) from++;
  return chars.slice(from).join("").trimEnd();
}
