import { baseName } from "../creatives/cartNames";
import { readDate, readDuration, readTime } from "./clockFormats";
import type { CsvRecord } from "./csv";
import { type AsRunColumn, type AsRunProfile, NOT_AIRED_KINDS, type PlayKind } from "./profile";

// One line of the history as the profile's columns name its fields.

export interface Entry {
  line: number;
  /** The local calendar day the line was logged on. */
  date: string;
  /** Wall-clock seconds after that day's midnight. */
  seconds: number;
  type: number | null;
  kind: PlayKind;
  aired: boolean;
  artist: string;
  title: string;
  comment: string;
  /** The played file's name without its folder. */
  fileName: string;
  cart: string | null;
  durationSeconds: number | null;
}

export type EntryReading = { ok: true; entry: Entry } | { ok: false; problem: string };

/** The file's name as the automation logged it, without the folder it played from. */
export function playedFileName(text: string): string {
  const trimmed = text.trim();
  return trimmed.slice(Math.max(trimmed.lastIndexOf("\\"), trimmed.lastIndexOf("/")) + 1).trim();
}

/**
 * The entry of one line. `fileDate` is the day of the file, taken when the profile has no date column.
 */
export function readEntry(
  record: CsvRecord,
  columns: readonly AsRunColumn[],
  profile: AsRunProfile,
  fileDate: string,
): EntryReading {
  const { fields, line } = record;
  const extra = fields.slice(columns.length);
  if (extra.some((f) => f.trim() !== "")) {
    return {
      ok: false,
      problem: `Line ${line} has ${fields.length} columns where the as-run profile expects ${columns.length}, so its values cannot be told apart. A comma inside a title that is not in quotes does this; otherwise check the profile’s columns.`,
    };
  }
  const field = (column: AsRunColumn) => {
    const at = columns.indexOf(column);
    return at >= 0 && at < fields.length ? fields[at] : "";
  };

  let date = fileDate;
  if (columns.includes("date")) {
    const found = readDate(profile.dateFormat, field("date"));
    if (!found) {
      return {
        ok: false,
        problem: `Line ${line}: the date “${field("date").trim()}” does not read as ${profile.dateFormat}. Check the date format in the as-run profile.`,
      };
    }
    date = found;
  }
  const seconds = readTime(profile.timeFormat, field("time"));
  if (seconds === null) {
    return {
      ok: false,
      problem: `Line ${line}: the time “${field("time").trim()}” does not read as ${profile.timeFormat}. Check the time format in the as-run profile.`,
    };
  }
  let type: number | null = null;
  const typeText = field("type").trim();
  if (typeText !== "") {
    if (!/^\d{1,3}$/.test(typeText)) {
      return {
        ok: false,
        problem: `Line ${line}: the type “${typeText}” is not a type number. Check that the profile’s columns are in the automation’s order.`,
      };
    }
    type = Number(typeText);
  }
  const kind: PlayKind = type === null ? "unknown" : (profile.types[String(type)] ?? "unknown");
  const fileName = playedFileName(field("fileName"));
  return {
    ok: true,
    entry: {
      line,
      date,
      seconds,
      type,
      kind,
      aired: !NOT_AIRED_KINDS.includes(kind),
      artist: field("artist").trim(),
      title: field("title").trim(),
      comment: field("comment").trim(),
      fileName,
      cart: fileName ? baseName(fileName) || null : null,
      durationSeconds: readDuration(field("duration")),
    },
  };
}
