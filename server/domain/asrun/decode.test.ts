/*
 * Feeds decodeHistory raw bytes, with and without a byte-order mark, and checks both the text and
 * the encoding it reports. The mark alone decides the encoding; the content is not examined for
 * it.
 */
import { describe, expect, it } from "vitest";
import { decodeHistory } from "./decode";

describe("decodeHistory", () => {
  it("reads a file without a byte-order mark as Windows-1252", () => {
    // “Café” in curly quotes: 0x93, 0xE9 and 0x94 are one byte each in Windows-1252.
    const bytes = Uint8Array.from([0x93, 0x43, 0x61, 0x66, 0xe9, 0x94, 0x2c, 0x80]);
    expect(decodeHistory(bytes)).toEqual({ text: "“Café”,€", encoding: "windows-1252" });
  });

  it("reads UTF-8 after its byte-order mark, and drops the mark", () => {
    const bytes = Uint8Array.from([0xef, 0xbb, 0xbf, ...Buffer.from("Café,1", "utf8")]);
    expect(decodeHistory(bytes)).toEqual({ text: "Café,1", encoding: "utf-8" });
  });

  it("reads UTF-16 after its byte-order mark", () => {
    const little = Uint8Array.from([0xff, 0xfe, ...Buffer.from("Café", "utf16le")]);
    expect(decodeHistory(little)).toEqual({ text: "Café", encoding: "utf-16le" });
    // Buffer has no big-endian UTF-16 encoding, so the little-endian bytes are swapped pair by
    // pair.
    const big = Buffer.from("Café", "utf16le").swap16();
    expect(decodeHistory(Uint8Array.from([0xfe, 0xff, ...big]))).toEqual({
      text: "Café",
      encoding: "utf-16be",
    });
  });

  it("reads UTF-8 bytes without a mark as Windows-1252, as the automation would have meant them", () => {
    // “é” is the two bytes C3 A9 in UTF-8, and Windows-1252 reads each as a character of its own.
    expect(decodeHistory(Buffer.from("é", "utf8")).text).toBe("Ã©");
  });

  it("reads an empty file as empty text", () => {
    expect(decodeHistory(new Uint8Array())).toEqual({ text: "", encoding: "windows-1252" });
  });
});
