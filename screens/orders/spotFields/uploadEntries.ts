// The entries of the audio drop field: one per file, in the order they were dropped.

type UploadState = "sending" | "done" | "failed" | "skipped";

export interface UploadEntry {
  /** Unique within the field. */
  key: number;
  name: string;
  state: UploadState;
  note: string | null;
  /** The spot made from the file, when there is one. */
  id?: string;
}

export const UPLOAD_MARKS: Readonly<Record<UploadState, string>> = {
  sending: "…",
  done: "✓",
  skipped: "↷",
  failed: "✕",
};

export const SKIPPED_NOTE = "already on this order — skipped";

/** Names already sent or being sent when a batch begins; a file of one of them is skipped. */
export function namesTaken(entries: readonly UploadEntry[]): Set<string> {
  return new Set(entries.filter((e) => e.state === "done" || e.state === "sending").map((e) => e.name));
}

const AUDIO_NAME = /\.(wav|mp3|flac)$/i;

/** The dropped or picked files that are audio (by type, or by name when the type is not given). */
export function audioFiles(files: readonly File[]): File[] {
  return files.filter((f) => f.type.startsWith("audio/") || AUDIO_NAME.test(f.name));
}

export function entryLine(entry: UploadEntry): string {
  return entry.note ? `${entry.name} — ${entry.note}` : entry.name;
}
