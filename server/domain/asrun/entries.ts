import type { AsRunColumn, AsRunProfile, PlayKind } from "../../../core/records/automation";
import { baseName } from "../creatives/cartNames";
import { excerpt } from "../text/excerpt";
import { dateReader, readDuration, timeReader } from "./clockFormats";
import type { CsvRecord } from "./csv";
import { NOT_AIRED_KINDS } from "./profile";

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

/** A line `keep` turned away reads as no entry: checked for problems, never read whole. */
type EntryReading = { ok: true; entry: Entry | null } | { ok: false; problem: string };

/** Asked once a line's date, time and type have been read; false leaves the rest of it unread. */
type KeepLine = (date: string, seconds: number) => boolean;

/** The file's name as the automation logged it, without the folder it played from. */
function playedFileName(text: string): string {
  const trimmed = text.trim();
  return trimmed.slice(Math.max(trimmed.lastIndexOf("\\"), trimmed.lastIndexOf("/")) + 1).trim();
}

const TYPE_NUMBER = /^\d{1,3}$/;

function fieldAt(fields: readonly string[], index: number): string {
  return index >= 0 && index < fields.length ? fields[index] : "";
}

/** Reads the lines of files written with one profile; columns and layouts are looked up once. */
export function entryReader(
  columns: readonly AsRunColumn[],
  profile: AsRunProfile,
): (record: CsvRecord, fileDate: string, keep?: KeepLine) => EntryReading {
  const count = columns.length;
  const at = (column: AsRunColumn) => columns.indexOf(column);
  const [dateAt, timeAt, typeAt, artistAt, titleAt, commentAt, fileNameAt, durationAt] = [
    at("date"),
    at("time"),
    at("type"),
    at("artist"),
    at("title"),
    at("comment"),
    at("fileName"),
    at("duration"),
  ];
  const readDate = dateReader(profile.dateFormat);
  const readTime = timeReader(profile.timeFormat);
  const notAired = new Set<PlayKind>(NOT_AIRED_KINDS);
  // A history names the same few hundred files on thousands of lines.
  const played = new Map<string, { fileName: string; cart: string | null }>();
  const playedOf = (text: string) => {
    let found = played.get(text);
    if (!found) {
      const fileName = playedFileName(text);
      found = { fileName, cart: fileName ? baseName(fileName) || null : null };
      played.set(text, found);
    }
    return found;
  };

  return (record, fileDate, keep) => {
    const { fields, line } = record;
    for (let i = count; i < fields.length; i++) {
      if (fields[i].trim() !== "") {
        return {
          ok: false,
          problem: `Line ${line} has ${fields.length} columns where the as-run profile expects ${count}, so its values cannot be told apart. A comma inside a title that is not in quotes does this; otherwise check the profile’s columns.`,
        };
      }
    }

    let date = fileDate;
    if (dateAt >= 0) {
      const found = readDate(fieldAt(fields, dateAt));
      if (!found) {
        return {
          ok: false,
          problem: `Line ${line}: the date “${excerpt(fieldAt(fields, dateAt))}” does not read as ${profile.dateFormat}. Check the date format in the as-run profile.`,
        };
      }
      date = found;
    }
    const seconds = readTime(fieldAt(fields, timeAt));
    if (seconds === null) {
      return {
        ok: false,
        problem: `Line ${line}: the time “${excerpt(fieldAt(fields, timeAt))}” does not read as ${profile.timeFormat}. Check the time format in the as-run profile.`,
      };
    }
    let type: number | null = null;
    const typeText = fieldAt(fields, typeAt).trim();
    if (typeText !== "") {
      if (!TYPE_NUMBER.test(typeText)) {
        return {
          ok: false,
          problem: `Line ${line}: the type “${excerpt(typeText)}” is not a type number. Check that the profile’s columns are in the automation’s order.`,
        };
      }
      type = Number(typeText);
    }
    if (keep && !keep(date, seconds)) return { ok: true, entry: null };
    const kind: PlayKind = type === null ? "unknown" : (profile.types[String(type)] ?? "unknown");
    const { fileName, cart } = playedOf(fieldAt(fields, fileNameAt));
    return {
      ok: true,
      entry: {
        line,
        date,
        seconds,
        type,
        kind,
        aired: !notAired.has(kind),
        artist: fieldAt(fields, artistAt).trim(),
        title: fieldAt(fields, titleAt).trim(),
        comment: fieldAt(fields, commentAt).trim(),
        fileName,
        cart,
        durationSeconds: readDuration(fieldAt(fields, durationAt)),
      },
    };
  };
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
  return entryReader(columns, profile)(record, fileDate);
}
