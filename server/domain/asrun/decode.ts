// The automation writes its history in the PC's ANSI code page unless it marks the file as Unicode.

export type HistoryEncoding = "utf-8" | "utf-16le" | "utf-16be" | "windows-1252";

export interface DecodedText {
  text: string;
  encoding: HistoryEncoding;
}

// Windows-1252 differs from Latin-1 only in 0x80–0x9F; Node's decoder of that name reads them as
// Latin-1 control characters, so the table is ours. The five unassigned bytes stay as they are.
const CP1252_HIGH =
  "\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f" +
  "\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178";

// Bytes 0x80–0x9F as their characters, indexed by byte − 0x80.
const HIGH_CHARS = Array.from(CP1252_HIGH);
const C1 = /[\u0080-\u009f]/;
const C1_ALL = /[\u0080-\u009f]/g;

function decodeWindows1252(bytes: Uint8Array): string {
  // Latin-1 gives every byte its own code point; only the bytes 0x80–0x9F then need replacing.
  const latin1 = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("latin1");
  return C1.test(latin1) ? latin1.replace(C1_ALL, (ch) => HIGH_CHARS[ch.charCodeAt(0) - 0x80]) : latin1;
}

/** Text of a history file: a byte-order mark says which Unicode form it is in; without one, Windows-1252. */
export function decodeHistory(bytes: Uint8Array): DecodedText {
  const [a, b, c] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf) {
    return { text: new TextDecoder("utf-8").decode(bytes.subarray(3)), encoding: "utf-8" };
  }
  // A UTF-16 file read as Windows-1252 would be every other letter and a NUL.
  if (a === 0xff && b === 0xfe) {
    return { text: new TextDecoder("utf-16le").decode(bytes.subarray(2)), encoding: "utf-16le" };
  }
  if (a === 0xfe && b === 0xff) {
    return { text: new TextDecoder("utf-16be").decode(bytes.subarray(2)), encoding: "utf-16be" };
  }
  return { text: decodeWindows1252(bytes), encoding: "windows-1252" };
}
