// Tiny valid audio files for tests, one per container, built byte by byte (WAV through wavefile).

import wavefile from "wavefile";

/** A mono 8 kHz, 16-bit WAV of `samples` silent samples, with optional INFO tags. */
export function tinyWav(tags: Record<string, string> = {}, samples = 800): Buffer {
  const wav = new wavefile.WaveFile();
  wav.fromScratch(1, 8000, "16", new Array(samples).fill(0));
  for (const [id, value] of Object.entries(tags)) wav.setTag(id, value);
  return Buffer.from(wav.toBuffer());
}

/** Appends a chunk (such as a broadcast "cart" chunk) to a WAV file and fixes the RIFF size. */
export function withChunk(wav: Buffer, id: string, data: Buffer): Buffer {
  const header = Buffer.alloc(8);
  header.write(id, 0, "latin1");
  header.writeUInt32LE(data.length, 4);
  const pad = data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0);
  const out = Buffer.concat([wav, header, data, pad]);
  out.writeUInt32LE(out.length - 8, 4);
  return out;
}

/** MPEG-1 layer III, 128 kbit/s, 44.1 kHz: 417-byte frames of silence. */
export function tinyMp3(frames = 3): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

function crc8(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let i = 0; i < 8; i++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x8005) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

function metadataBlock(type: number, body: Uint8Array, last: boolean): Buffer {
  const header = Buffer.from([
    (last ? 0x80 : 0) | type,
    (body.length >> 16) & 0xff,
    (body.length >> 8) & 0xff,
    body.length & 0xff,
  ]);
  return Buffer.concat([header, Buffer.from(body)]);
}

function vorbisBody(vendor: string, entries: string[]): Buffer {
  const parts = [vendor, ...entries].map((t) => Buffer.from(t, "utf8"));
  const out: Buffer[] = [];
  const u32 = (n: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt32LE(n);
    return b;
  };
  out.push(u32(parts[0].length), parts[0], u32(entries.length));
  for (const part of parts.slice(1)) out.push(u32(part.length), part);
  return Buffer.concat(out);
}

/**
 * FLAC: STREAMINFO (mono, 16-bit, 44.1 kHz, 256 samples), optional Vorbis comments and padding, then
 * one frame of 256 samples holding a constant subframe, with its CRC-8 and CRC-16.
 */
export function tinyFlac(options: { comments?: string[]; padding?: number } = {}): Buffer {
  const info = Buffer.alloc(34);
  info.writeUInt16BE(256, 0);
  info.writeUInt16BE(256, 2);
  // sample rate (20 bits), channels - 1 (3), bits per sample - 1 (5), total samples (36)
  const packed = (44100n << 44n) | (0n << 41n) | (15n << 36n) | 256n;
  info.writeBigUInt64BE(packed, 10);
  const blocks: Buffer[] = [];
  const extra: Array<[number, Buffer]> = [];
  if (options.comments) extra.push([4, vorbisBody("test vendor", options.comments)]);
  if (options.padding !== undefined) extra.push([1, Buffer.alloc(options.padding)]);
  blocks.push(metadataBlock(0, info, extra.length === 0));
  extra.forEach(([type, body], i) => {
    blocks.push(metadataBlock(type, body, i === extra.length - 1));
  });

  const header = Buffer.from([0xff, 0xf8, 0x89, 0x08, 0x00]);
  const frameHead = Buffer.concat([header, Buffer.from([crc8(header)])]);
  const body = Buffer.concat([frameHead, Buffer.from([0x00, 0x00, 0x00])]);
  const crc = Buffer.alloc(2);
  crc.writeUInt16BE(crc16(body));
  return Buffer.concat([Buffer.from("fLaC", "latin1"), ...blocks, body, crc]);
}
