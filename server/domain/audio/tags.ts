// The Live365 ad-break tag, written by one adapter per container and read back independently.

import { parseBuffer } from "music-metadata";
import NodeID3 from "node-id3";
import { automationFieldText } from "../text/automationText";
import { writeFlacComments } from "./flacTags";
import { AUDIO_MIME, type AudioKind } from "./kinds";
import { writeRiffInfo } from "./riffInfo";

/** The ARTIST value that marks a file as an ad break for Live365. */
export const AD_BREAK_ARTIST = "Ad Break";

interface SpotTags {
  artist: string;
  title: string;
}

export class TagProblem extends Error {}

/** Writes the artist and title tags of one container, keeping the audio and every other tag. */
interface TagWriter {
  kind: AudioKind;
  write(bytes: Buffer, tags: SpotTags): Buffer;
}

const id3Writer: TagWriter = {
  kind: "mp3",
  write(bytes, tags) {
    const out = NodeID3.update({ artist: tags.artist, title: tags.title }, bytes);
    if (!Buffer.isBuffer(out)) throw new TagProblem("The MP3 file’s ID3 tag could not be written.");
    return out;
  },
};

const vorbisWriter: TagWriter = {
  kind: "flac",
  write(bytes, tags) {
    return Buffer.from(writeFlacComments(bytes, { ARTIST: tags.artist, TITLE: tags.title }));
  },
};

const riffInfoWriter: TagWriter = {
  kind: "wav",
  write(bytes, tags) {
    return Buffer.from(writeRiffInfo(bytes, { IART: tags.artist, INAM: tags.title }));
  },
};

const TAG_WRITERS: Readonly<Record<AudioKind, TagWriter>> = {
  mp3: id3Writer,
  flac: vorbisWriter,
  wav: riffInfoWriter,
};

/**
 * The tags every container's spot gets: the ad-break artist and the spot's title, cleaned as any
 * field the automation reads (no control codes, nothing first that reads as "*").
 */
export function adBreakTags(title: string): SpotTags {
  return { artist: AD_BREAK_ARTIST, title: automationFieldText(title).trim() };
}

export function writeTags(kind: AudioKind, bytes: Buffer, tags: SpotTags): Buffer {
  try {
    return TAG_WRITERS[kind].write(bytes, tags);
  } catch (err) {
    if (err instanceof TagProblem) throw err;
    throw new TagProblem(err instanceof Error ? err.message : String(err));
  }
}

interface ReadTags {
  artist: string | null;
  title: string | null;
  /** Seconds, when the reader could tell. */
  duration: number | null;
}

/** Reads the tags back with a reader of its own, not the writer's. */
export async function readTags(kind: AudioKind, bytes: Uint8Array): Promise<ReadTags> {
  const meta = await parseBuffer(
    bytes,
    { mimeType: AUDIO_MIME[kind], size: bytes.length },
    { skipCovers: true },
  );
  return {
    artist: meta.common.artist ?? null,
    title: meta.common.title ?? null,
    duration: typeof meta.format.duration === "number" ? meta.format.duration : null,
  };
}

/** Whether what was read back carries the ad-break artist. */
export function hasAdBreakTag(tags: ReadTags): boolean {
  return tags.artist === AD_BREAK_ARTIST;
}
