// Windows-1252, the code page the automation reads its traffic log in: one byte per character.

/** The characters of 0x80–0x9F, which Windows-1252 gives to punctuation instead of control codes. */
const HIGH_PUNCTUATION: Readonly<Record<number, number>> = {
  8364: 0x80,
  8218: 0x82,
  402: 0x83,
  8222: 0x84,
  8230: 0x85,
  8224: 0x86,
  8225: 0x87,
  710: 0x88,
  8240: 0x89,
  352: 0x8a,
  8249: 0x8b,
  338: 0x8c,
  381: 0x8e,
  8216: 0x91,
  8217: 0x92,
  8220: 0x93,
  8221: 0x94,
  8226: 0x95,
  8211: 0x96,
  8212: 0x97,
  732: 0x98,
  8482: 0x99,
  353: 0x9a,
  8250: 0x9b,
  339: 0x9c,
  382: 0x9e,
  376: 0x9f,
};

const QUESTION_MARK = 0x3f;

function byteOf(codePoint: number): number | null {
  if (codePoint < 0x80 || (codePoint >= 0xa0 && codePoint <= 0xff)) return codePoint;
  return HIGH_PUNCTUATION[codePoint] ?? null;
}

/** The bytes of one character: itself, else its letters without accents (ŭ → u), else "?". */
function bytesOfChar(char: string): number[] {
  const direct = byteOf(char.codePointAt(0) ?? QUESTION_MARK);
  if (direct !== null) return [direct];
  const plain = char.normalize("NFKD").replace(/\p{M}/gu, "");
  const bytes: number[] = [];
  for (const part of plain) {
    const b = byteOf(part.codePointAt(0) ?? QUESTION_MARK);
    if (b === null) return [QUESTION_MARK];
    bytes.push(b);
  }
  return bytes.length > 0 ? bytes : [QUESTION_MARK];
}

/** Whether every character of `text` has a byte of its own in Windows-1252. */
export function fitsWindows1252(text: string): boolean {
  for (const char of text.normalize("NFC")) if (byteOf(char.codePointAt(0) ?? 0) === null) return false;
  return true;
}

/** `text` in Windows-1252; composed first, so an accented letter is one byte. */
export function encodeWindows1252(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text.normalize("NFC")) out.push(...bytesOfChar(char));
  return Uint8Array.from(out);
}
