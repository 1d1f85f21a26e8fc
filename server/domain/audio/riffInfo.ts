// RIFF INFO tags (IART, INAM, …) in a WAV file's LIST/INFO chunk. Every other chunk — broadcast
// "bext" and "cart" chunks included — is copied byte for byte and keeps its place.

import { ASTERISK_BYTE, isControlByte } from "../text/automationText";
import { decodeWindows1252, QUESTION_MARK, windows1252Byte } from "../text/windows1252";

class RiffInfoProblem extends Error {}

interface Chunk {
  id: string;
  /** The chunk's data, without its header or pad byte. */
  data: Uint8Array;
}

function idAt(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
}

function readChunks(bytes: Uint8Array, from: number, to: number): Chunk[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks: Chunk[] = [];
  let at = from;
  while (at + 8 <= to) {
    const id = idAt(bytes, at);
    const size = view.getUint32(at + 4, true);
    const end = at + 8 + size;
    // A last chunk that claims more than the file holds (a common writer fault) keeps what is there.
    chunks.push({ id, data: bytes.subarray(at + 8, Math.min(end, to)) });
    at = end + (size % 2);
  }
  return chunks;
}

function wavChunks(bytes: Uint8Array): Chunk[] {
  if (bytes.length < 12 || idAt(bytes, 0) !== "RIFF" || idAt(bytes, 8) !== "WAVE") {
    throw new RiffInfoProblem("This is not a WAV file: it does not begin with a RIFF WAVE header.");
  }
  const chunks = readChunks(bytes, 12, bytes.length);
  if (!chunks.some((c) => c.id === "fmt ") || !chunks.some((c) => c.id === "data")) {
    throw new RiffInfoProblem("The WAV file has no format or no audio chunk.");
  }
  return chunks;
}

/**
 * Text as Windows-1252 bytes, the code page Windows programs read INFO tags in; others become "?".
 * As the bytes read, a tag never begins with "*" or a space.
 */
export function windows1252(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text.normalize("NFC")) {
    const byte = windows1252Byte(ch.codePointAt(0) ?? QUESTION_MARK);
    // Control codes have no place in a tag.
    out.push(byte === null || isControlByte(byte) ? QUESTION_MARK : byte);
  }
  let from = 0;
  while (from < out.length && (out[from] === ASTERISK_BYTE || out[from] === 0x20)) from++;
  return Uint8Array.from(out.slice(from));
}

function isInfoList(chunk: Chunk): boolean {
  return chunk.id === "LIST" && chunk.data.length >= 4 && idAt(chunk.data, 0) === "INFO";
}

function chunkBytes(chunks: readonly Chunk[]): Uint8Array {
  const size = chunks.reduce((sum, c) => sum + 8 + c.data.length + (c.data.length % 2), 0);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  let at = 0;
  for (const chunk of chunks) {
    out.set(
      Uint8Array.from(chunk.id, (ch) => ch.charCodeAt(0)),
      at,
    );
    view.setUint32(at + 4, chunk.data.length, true);
    out.set(chunk.data, at + 8);
    at += 8 + chunk.data.length + (chunk.data.length % 2);
  }
  return out;
}

/** The INFO tags of a WAV file, decoded as Windows-1252 up to their terminating zero. */
export function readRiffInfo(bytes: Uint8Array): Record<string, string> {
  const list = wavChunks(bytes).find(isInfoList);
  const tags: Record<string, string> = {};
  if (!list) return tags;
  for (const sub of readChunks(list.data, 4, list.data.length)) {
    const zero = sub.data.indexOf(0);
    tags[sub.id] = decodeWindows1252(zero >= 0 ? sub.data.subarray(0, zero) : sub.data);
  }
  return tags;
}

/**
 * A copy of the WAV file with the given INFO tags set (others kept). The INFO list is rewritten where
 * it stands, or added after the last chunk when the file has none.
 */
export function writeRiffInfo(bytes: Uint8Array, tags: Readonly<Record<string, string>>): Uint8Array {
  const chunks = wavChunks(bytes);
  for (const id of Object.keys(tags)) {
    if (!/^[A-Z0-9 ]{4}$/.test(id)) throw new Error(`Not a RIFF INFO tag: ${id}`);
  }
  const index = chunks.findIndex(isInfoList);
  const old = index >= 0 ? readChunks(chunks[index].data, 4, chunks[index].data.length) : [];
  const subs: Chunk[] = old.filter((sub) => !Object.hasOwn(tags, sub.id));
  for (const [id, value] of Object.entries(tags)) {
    const text = windows1252(value);
    const data = new Uint8Array(text.length + 1);
    data.set(text);
    subs.push({ id, data });
  }
  const body = chunkBytes(subs);
  const listData = new Uint8Array(4 + body.length);
  listData.set([0x49, 0x4e, 0x46, 0x4f]);
  listData.set(body, 4);
  const list: Chunk = { id: "LIST", data: listData };
  const next = [...chunks];
  if (index >= 0) next[index] = list;
  else next.push(list);

  const all = chunkBytes(next);
  const out = new Uint8Array(12 + all.length);
  out.set(bytes.subarray(0, 12));
  new DataView(out.buffer).setUint32(4, 4 + all.length, true);
  out.set(all, 12);
  return out;
}
