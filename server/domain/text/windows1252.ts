// Windows-1252, the code page of the automation's files and of WAV INFO tags: one byte per character.
// It differs from Latin-1 only in 0x80–0x9F, where it has punctuation; the five unassigned bytes there
// read as their own control codes.

const HIGH =
  "\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f" +
  "\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178";

// Bytes 0x80–0x9F as their characters, indexed by byte − 0x80.
const HIGH_CHARS = Array.from(HIGH);
// The punctuation of 0x80–0x9F by code point (the unassigned places are Latin-1 already).
const HIGH_BYTES = new Map(
  HIGH_CHARS.flatMap((ch, i) => (ch.charCodeAt(0) > 0xff ? [[ch.charCodeAt(0), 0x80 + i]] : [])),
);
const C1 = /[\u0080-\u009f]/;
const C1_ALL = /[\u0080-\u009f]/g;

export const QUESTION_MARK = 0x3f;

/** The byte of one code point, or null when Windows-1252 has none. */
export function windows1252Byte(codePoint: number): number | null {
  if (codePoint < 0x80 || (codePoint >= 0xa0 && codePoint <= 0xff)) return codePoint;
  return HIGH_BYTES.get(codePoint) ?? null;
}

export function decodeWindows1252(bytes: Uint8Array): string {
  // Latin-1 gives every byte its own code point; only the bytes 0x80–0x9F then need replacing.
  const latin1 = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("latin1");
  return C1.test(latin1) ? latin1.replace(C1_ALL, (ch) => HIGH_CHARS[ch.charCodeAt(0) - 0x80]) : latin1;
}

/** The bytes of one character: itself, else its letters without accents (ŭ → u), else "?". */
function bytesOfChar(char: string): number[] {
  const direct = windows1252Byte(char.codePointAt(0) ?? QUESTION_MARK);
  if (direct !== null) return [direct];
  const plain = char.normalize("NFKD").replace(/\p{M}/gu, "");
  const bytes: number[] = [];
  for (const part of plain) {
    const b = windows1252Byte(part.codePointAt(0) ?? QUESTION_MARK);
    if (b === null) return [QUESTION_MARK];
    bytes.push(b);
  }
  return bytes.length > 0 ? bytes : [QUESTION_MARK];
}

/** Whether every character of `text` has a byte of its own in Windows-1252. */
export function fitsWindows1252(text: string): boolean {
  for (const char of text.normalize("NFC"))
    if (windows1252Byte(char.codePointAt(0) ?? 0) === null) return false;
  return true;
}

/** `text` in Windows-1252; composed first, so an accented letter is one byte. */
export function encodeWindows1252(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text.normalize("NFC")) out.push(...bytesOfChar(char));
  return Uint8Array.from(out);
}
