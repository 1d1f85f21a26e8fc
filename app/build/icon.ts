// The program's icon, drawn here so that the repository holds no binary image: a rounded indigo square
// with a white T, as one 256-pixel PNG inside an .ico file (Windows scales it for smaller sizes).
import { deflateSync } from "node:zlib";

const SIZE = 256;
const SAMPLES = 4;
const GROUND = [0x4f, 0x46, 0xe5] as const;
const INK = [0xff, 0xff, 0xff] as const;
const CORNER = 56;

type Shape = (x: number, y: number) => boolean;

const square: Shape = (x, y) => {
  const dx = Math.max(CORNER - x, x - (SIZE - CORNER), 0);
  const dy = Math.max(CORNER - y, y - (SIZE - CORNER), 0);
  return dx * dx + dy * dy <= CORNER * CORNER;
};

// The T: its bar and its stem.
const letter: Shape = (x, y) =>
  (y >= 60 && y < 96 && x >= 56 && x < 200) || (y >= 60 && y < 200 && x >= 110 && x < 146);

/** Share of a pixel's samples inside `shape`, 0 to 1. */
function coverage(shape: Shape, px: number, py: number): number {
  let inside = 0;
  for (let sy = 0; sy < SAMPLES; sy++)
    for (let sx = 0; sx < SAMPLES; sx++)
      if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) inside++;
  return inside / (SAMPLES * SAMPLES);
}

/** RGBA rows, each after its PNG filter byte (0: none). */
function scanlines(): Buffer {
  const rowBytes = 1 + SIZE * 4;
  const out = Buffer.alloc(rowBytes * SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const alpha = coverage(square, x, y);
      const ink = coverage(letter, x, y);
      const at = y * rowBytes + 1 + x * 4;
      for (let c = 0; c < 3; c++) out[at + c] = Math.round(GROUND[c] + (INK[c] - GROUND[c]) * ink);
      out[at + 3] = Math.round(alpha * 255);
    }
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(scanlines(), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The bytes of `icon.ico`. */
export function iconFile(): Buffer {
  const image = png();
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  // Width and height 0 mean 256.
  header.writeUInt8(0, 6);
  header.writeUInt8(0, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(image.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, image]);
}
