// Vorbis comments in a FLAC file's VORBIS_COMMENT metadata block. Only the metadata blocks are rebuilt;
// the audio frames after them are copied unchanged.

import { id3v2Size } from "./kinds";

const STREAMINFO = 0;
const PADDING = 1;
const VORBIS_COMMENT = 4;
const MAX_BLOCK_BYTES = 0xffffff;
const VENDOR = "Tollander";

class FlacTagProblem extends Error {}

interface MetadataBlock {
  type: number;
  body: Uint8Array;
}

interface FlacLayout {
  /** Bytes before "fLaC" (an ID3v2 tag some tools put in front); kept as they are. */
  prefix: Uint8Array;
  blocks: MetadataBlock[];
  /** The audio frames. */
  frames: Uint8Array;
}

function readLayout(bytes: Uint8Array): FlacLayout {
  const start = id3v2Size(bytes);
  const magic = String.fromCharCode(...bytes.subarray(start, start + 4));
  if (magic !== "fLaC") throw new FlacTagProblem("This is not a FLAC file: it does not begin with “fLaC”.");
  const blocks: MetadataBlock[] = [];
  let at = start + 4;
  for (;;) {
    if (at + 4 > bytes.length) throw new FlacTagProblem("The FLAC file ends inside its metadata.");
    const header = bytes[at];
    const type = header & 0x7f;
    const length = (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3];
    at += 4;
    if (type === 127) throw new FlacTagProblem("The FLAC file has a metadata block of an invalid type.");
    if (at + length > bytes.length) throw new FlacTagProblem("The FLAC file ends inside a metadata block.");
    blocks.push({ type, body: bytes.subarray(at, at + length) });
    at += length;
    if (header & 0x80) break;
  }
  if (blocks[0]?.type !== STREAMINFO || blocks[0].body.length !== 34) {
    throw new FlacTagProblem("The FLAC file does not start with its stream information block.");
  }
  return { prefix: bytes.subarray(0, start), blocks, frames: bytes.subarray(at) };
}

interface VorbisComments {
  vendor: string;
  /** "FIELD=value" entries in file order. */
  entries: string[];
}

function parseVorbisComments(body: Uint8Array): VorbisComments {
  const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
  const decoder = new TextDecoder("utf-8", { fatal: false });
  const fail = () => new FlacTagProblem("The FLAC file’s comment block is damaged.");
  let at = 0;
  const take = (): string => {
    if (at + 4 > body.length) throw fail();
    const length = view.getUint32(at, true);
    at += 4;
    if (at + length > body.length) throw fail();
    const text = decoder.decode(body.subarray(at, at + length));
    at += length;
    return text;
  };
  const vendor = take();
  if (at + 4 > body.length) throw fail();
  const count = view.getUint32(at, true);
  at += 4;
  const entries: string[] = [];
  for (let i = 0; i < count; i++) entries.push(take());
  return { vendor, entries };
}

function buildVorbisComments(comments: VorbisComments): Uint8Array {
  const encoder = new TextEncoder();
  const parts = [comments.vendor, ...comments.entries].map((text) => encoder.encode(text));
  const size = 4 + parts.reduce((sum, part) => sum + 4 + part.length, 0);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  let at = 0;
  const put = (part: Uint8Array) => {
    view.setUint32(at, part.length, true);
    out.set(part, at + 4);
    at += 4 + part.length;
  };
  put(parts[0]);
  view.setUint32(at, parts.length - 1, true);
  at += 4;
  for (const part of parts.slice(1)) put(part);
  return out;
}

const FIELD_NAME = /^[\x20-\x3c\x3e-\x7d]+$/;

function fieldOf(entry: string): string {
  const eq = entry.indexOf("=");
  return (eq < 0 ? entry : entry.slice(0, eq)).toUpperCase();
}

/** The comments with each named field set to one value, replacing every earlier value of that field. */
function withFields(comments: VorbisComments, fields: Readonly<Record<string, string>>): VorbisComments {
  const names = Object.keys(fields).map((name) => {
    if (!FIELD_NAME.test(name)) throw new Error(`Not a Vorbis comment field name: ${name}`);
    return name.toUpperCase();
  });
  const kept = comments.entries.filter((entry) => !names.includes(fieldOf(entry)));
  return { vendor: comments.vendor, entries: [...kept, ...names.map((name) => `${name}=${fields[name]}`)] };
}

function blockBytes(blocks: MetadataBlock[]): Uint8Array {
  const size = blocks.reduce((sum, block) => sum + 4 + block.body.length, 0);
  const out = new Uint8Array(size);
  let at = 0;
  blocks.forEach((block, index) => {
    if (block.body.length > MAX_BLOCK_BYTES)
      throw new FlacTagProblem("A FLAC metadata block would be too large.");
    out[at] = (index === blocks.length - 1 ? 0x80 : 0) | block.type;
    out[at + 1] = (block.body.length >> 16) & 0xff;
    out[at + 2] = (block.body.length >> 8) & 0xff;
    out[at + 3] = block.body.length & 0xff;
    out.set(block.body, at + 4);
    at += 4 + block.body.length;
  });
  return out;
}

/** Reads the Vorbis comments of a FLAC file; a file without a comment block has none. */
export function readFlacComments(bytes: Uint8Array): VorbisComments {
  const block = readLayout(bytes).blocks.find((b) => b.type === VORBIS_COMMENT);
  return block ? parseVorbisComments(block.body) : { vendor: "", entries: [] };
}

/**
 * A copy of the FLAC file with the given fields set in its one VORBIS_COMMENT block (made after the
 * stream information when missing). Padding absorbs a change in size where it can, so the audio stays
 * where it was.
 */
export function writeFlacComments(bytes: Uint8Array, fields: Readonly<Record<string, string>>): Uint8Array {
  const layout = readLayout(bytes);
  const blocks = [...layout.blocks];
  const index = blocks.findIndex((b) => b.type === VORBIS_COMMENT);
  const before = index >= 0 ? parseVorbisComments(blocks[index].body) : { vendor: VENDOR, entries: [] };
  const body = buildVorbisComments(withFields(before, fields));
  const grown = body.length - (index >= 0 ? blocks[index].body.length : -4);

  // Several comment blocks are not allowed; the first one is the one kept and rewritten.
  const rest = blocks.filter((b, i) => b.type !== VORBIS_COMMENT || i === index);
  const at = index >= 0 ? rest.indexOf(blocks[index]) : 1;
  if (index >= 0) rest[at] = { type: VORBIS_COMMENT, body };
  else rest.splice(1, 0, { type: VORBIS_COMMENT, body });

  const padIndex = rest.findIndex((b) => b.type === PADDING);
  if (padIndex >= 0 && grown !== 0) {
    const padLength = rest[padIndex].body.length - grown;
    // A padding block needs its own four header bytes; when it cannot absorb the change it is left alone.
    if (padLength >= 0) rest[padIndex] = { type: PADDING, body: new Uint8Array(padLength) };
  }

  const head = blockBytes(rest);
  const out = new Uint8Array(layout.prefix.length + 4 + head.length + layout.frames.length);
  out.set(layout.prefix, 0);
  out.set([0x66, 0x4c, 0x61, 0x43], layout.prefix.length);
  out.set(head, layout.prefix.length + 4);
  out.set(layout.frames, layout.prefix.length + 4 + head.length);
  return out;
}
