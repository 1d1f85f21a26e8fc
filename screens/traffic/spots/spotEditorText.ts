/*
 * Builds the sentences the spot editor shows: the banner for the kind of spot, what a delete takes
 * with it, and the notes after new audio is picked or saved. These are plain functions of their
 * arguments and keep no state, so the caller must call them again when a field changes.
 */
import { formatDuration } from "../../../core/dates";
import type { SpotType } from "../../../core/enums";

interface TypeBanner {
  kind: "advisory" | "ok";
  text: string;
}

/** The banner under the editor's fields, from the type the fields give. */
export function typeBanner(type: SpotType | null, audioFile: string, copy: string): TypeBanner {
  if (!type) {
    return {
      kind: "advisory",
      text: "Add audio or copy. A spot with neither schedules nothing, and the only sign is a “no active creative” note the next morning.",
    };
  }
  // Tested before the audio, so a live read gets this text even if an audio file name is filled
  // in.
  if (type === "host_read") {
    return {
      kind: "ok",
      text: "A live read. The presenter reads the copy word for word and marks it read on Liners. Nothing goes to the on-air PC.",
    };
  }
  // Spaces alone don't count as audio or as copy. With audio "  " and some copy, a produced spot
  // falls through to the "In production" text.
  if (audioFile.trim()) {
    const kept = copy.trim() ? " The copy is kept alongside for reference." : "";
    return {
      kind: "ok",
      text: `Produced audio. Stage it to the on-air PC before it can go on the log.${kept}`,
    };
  }
  return {
    kind: "ok",
    text: "In production. The copy is the script to cut from. It schedules once the audio is added and staged.",
  };
}

export const AUDIO_CHANGE_TEXT =
  "Changing the audio un-stages this spot. Stage it again before it can go back on the log.";

export function deleteConsequences(spot: { audioFile?: string | null; script?: string | null }): string[] {
  // Audio comes before copy, and a spot with neither gives an empty list.
  const lines: string[] = [];
  if (spot.audioFile) lines.push(`its audio reference ${spot.audioFile}`);
  if (spot.script) lines.push("the copy it carries");
  return lines;
}

export function replacedAudioText(title: string, audioFile: string): string {
  return `New audio saved for ${title}. It keeps cart ${audioFile}. Press Stage before it will air.`;
}

/** The line under the picker once a new file is saved: its length while read (undefined), or why not. */
export function newFileLengthText(seconds: number | null | undefined, soldSeconds: number): string {
  // Undefined means the length is still being read and null means reading failed, so the two must
  // be kept apart.
  if (seconds === undefined) return "Reading the new file’s length…";
  if (seconds === null) return "The new file’s length could not be read here.";
  const runs = Math.round(seconds);
  // The sold length is mentioned only when it is a real positive number and differs after
  // rounding. Sold as 30, a file of 29.6 seconds rounds to 30 and adds nothing, while 31.4 rounds
  // to 31 and adds the sentence.
  const sold =
    Number.isFinite(soldSeconds) && soldSeconds > 0 && Math.round(soldSeconds) !== runs
      ? ` The spot is sold as ${formatDuration(soldSeconds)}.`
      : "";
  return `The new file runs ${formatDuration(runs)}.${sold}`;
}
