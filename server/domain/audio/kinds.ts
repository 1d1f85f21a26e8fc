// What kind of audio a file holds, told from its first bytes rather than its name.

const AUDIO_KINDS = ["mp3", "flac", "wav"] as const;
export type AudioKind = (typeof AUDIO_KINDS)[number];

export const AUDIO_MIME: Readonly<Record<AudioKind, string>> = {
  mp3: "audio/mpeg",
  flac: "audio/flac",
  wav: "audio/wav",
};

export const AUDIO_KIND_WORDS: Readonly<Record<AudioKind, string>> = { mp3: "MP3", flac: "FLAC", wav: "WAV" };

/** The largest audio file the server takes, uploaded or staged from a path. */
export const AUDIO_SIZE_LIMIT_BYTES = 64 * 1024 * 1024;

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  if (bytes.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** An MPEG audio frame header (layer I, II or III) with usable bitrate and sample-rate fields. */
function isMpegFrameHeader(bytes: Uint8Array, at: number): boolean {
  if (bytes.length < at + 4) return false;
  const b1 = bytes[at + 1];
  const b2 = bytes[at + 2];
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return false;
  const version = (b1 >> 3) & 0x03;
  const layer = (b1 >> 1) & 0x03;
  const bitrate = (b2 >> 4) & 0x0f;
  const sampleRate = (b2 >> 2) & 0x03;
  return version !== 0x01 && layer !== 0x00 && bitrate !== 0x0f && sampleRate !== 0x03;
}

/** The size of an ID3v2 tag at the start of the bytes (header, body and footer), or 0 when there is none. */
export function id3v2Size(bytes: Uint8Array): number {
  if (!ascii(bytes, 0, "ID3") || bytes.length < 10) return 0;
  const size =
    ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
  const footer = bytes[5] & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

/** The audio kind of the bytes, or null when they are none of the kinds the station plays. */
export function detectAudioKind(bytes: Uint8Array): AudioKind | null {
  if (ascii(bytes, 0, "RIFF") && ascii(bytes, 8, "WAVE")) return "wav";
  if (ascii(bytes, 0, "fLaC")) return "flac";
  const skip = id3v2Size(bytes);
  if (skip > 0) {
    // A FLAC file with an ID3v2 tag in front is FLAC; anything else behind an ID3 tag needs a frame.
    if (ascii(bytes, skip, "fLaC")) return "flac";
    return isMpegFrameHeader(bytes, skip) ? "mp3" : null;
  }
  return isMpegFrameHeader(bytes, 0) ? "mp3" : null;
}

/** The kind a file name's extension claims, or null. */
export function kindFromName(name: string): AudioKind | null {
  const match = /\.([A-Za-z0-9]+)$/.exec(name.trim());
  const ext = match?.[1].toLowerCase();
  return ext && (AUDIO_KINDS as readonly string[]).includes(ext) ? (ext as AudioKind) : null;
}

/** The name with its extension set to the kind's (added when it has none of the audio kinds). */
export function withKindExtension(name: string, kind: AudioKind): string {
  const base = kindFromName(name) ? name.replace(/\.[A-Za-z0-9]+$/, "") : name;
  return `${base}.${kind}`;
}
