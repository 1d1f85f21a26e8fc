// The automation writes its history in the PC's ANSI code page unless it marks the file as Unicode.

import { decodeWindows1252 } from "../text/windows1252";

export type HistoryEncoding = "utf-8" | "utf-16le" | "utf-16be" | "windows-1252";

interface DecodedText {
  text: string;
  encoding: HistoryEncoding;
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
