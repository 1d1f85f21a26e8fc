/*
 * Maps the values of the automation records to the wording shown in selects, pills, hints and
 * sentences. The tables are typed as `Record` over the value's union, so a value added to a union
 * fails type checking until it is given words here. Keys are the stored values and must match the
 * records; the words are display text and can change without touching saved settings.
 * `typeCountWords` builds its sentence on top of one of these tables.
 */
import type {
  AsRunColumn,
  AsRunDelimiter,
  AsRunFileKind,
  AsRunFileReading,
  AsRunTypeCount,
  CartRule,
  LogFileDelimiter,
  LogFileField,
  LogLengthFormat,
  LogTimeFormat,
  PlayKind,
  TemplateTypeColumn,
} from "../../../core/records/automation";
import type { LayoutKind } from "./deliveryForm";

// The card's words for the values of the automation's files.

export const LOG_FIELD_WORDS: Record<LogFileField, string> = {
  time: "time",
  cart: "cart",
  title: "title",
  length: "length",
  advertiser: "advertiser",
};

export const CART_RULE_WORDS: Record<CartRule, string> = {
  cart: "Cart numbers (up to 8 characters)",
  file: "File names (CART0001.wav)",
};

/**
 * Both examples show the same moment, so the only visible difference is whether seconds are
 * written.
 */
export const TIME_FORMAT_WORDS: Record<LogTimeFormat, string> = {
  "HH:MM:SS": "HH:MM:SS (06:15:00)",
  "HH:MM": "HH:MM (06:15)",
};

/**
 * The three examples are one length, thirty seconds, written each way.
 */
export const LENGTH_FORMAT_WORDS: Record<LogLengthFormat, string> = {
  seconds: "Seconds (30)",
  "MM:SS": "MM:SS (00:30)",
  "HH:MM:SS": "HH:MM:SS (00:00:30)",
};

/**
 * `LayoutKind` is taken from the profile's `layout.kind`, so a new kind of layout needs an entry
 * here too.
 */
export const LAYOUT_WORDS: Record<LayoutKind, string> = {
  fixed: "Fixed columns",
  delimited: "Delimited fields",
};

/**
 * The tab key is the real tab character, as the profile holds it, not a name for it.
 */
export const LOG_DELIMITER_WORDS: Record<LogFileDelimiter, string> = {
  ",": "Comma",
  "\t": "Tab",
  "|": "Bar ( | )",
};

/**
 * Kept apart from the log's delimiters because this union has no bar.
 */
export const AS_RUN_DELIMITER_WORDS: Record<AsRunDelimiter, string> = {
  ",": "Comma",
  "\t": "Tab",
};

export const AS_RUN_COLUMN_WORDS: Record<AsRunColumn, string> = {
  date: "date (%d)",
  time: "time (%h)",
  type: "type number",
  artist: "artist (%a)",
  title: "title (%t)",
  duration: "length (%S)",
  fileName: "file name (%f)",
  comment: "comment (%C)",
  skip: "(pass over)",
};

export const TYPE_COLUMN_WORDS: Record<TemplateTypeColumn, string> = {
  first: "In a column before the template’s",
  none: "Not written",
};

/**
 * Serves both as the option labels of the type number selects and as the bracketed word in
 * `typeCountWords`.
 */
export const PLAY_KIND_WORDS: Record<PlayKind, string> = {
  song: "song",
  spot: "spot",
  voice_track: "voice track",
  break_note: "break note",
  cart: "cart",
  commercial: "commercial",
  monitor: "monitor",
  skipped: "skipped",
  event: "event",
  error: "error",
  unknown: "unknown",
};

interface FileKindWords {
  name: string;
  hint: string;
  placeholder: string;
}

export const FILE_KIND_WORDS: Record<AsRunFileKind, FileKindWords> = {
  track: {
    name: "Track log",
    hint: "Songs, when Studio keeps separate log files.",
    placeholder: "STrack-yymmdd.CSV",
  },
  spot: {
    name: "Spot log",
    hint: "Spots and commercials, when Studio keeps separate log files. Without its name, every spot reads as missed.",
    placeholder: "SSpot-yymmdd.CSV",
  },
  general: {
    name: "General log",
    hint: "Everything in one file, when Studio keeps a single log.",
    placeholder: "yymmdd.CSV",
  },
};

/**
 * A missing file gets the same tone as a default setting's pill, "draft"; only a file that is
 * there but cannot be read gets "error".
 */
export const FILE_STATE_PILLS: Record<AsRunFileReading["state"], { label: string; tone: string }> = {
  read: { label: "read", tone: "ok" },
  missing: { label: "not there", tone: "draft" },
  unreadable: { label: "unreadable", tone: "error" },
};

/** “3 of type 5 (commercial)”, or “2 without a type number”. */
export function typeCountWords(count: AsRunTypeCount): string {
  // Compared with null rather than tested for truthiness, so a type of 0 would still be worded as
  // a number. The entry's kind is left out of this wording.
  if (count.type === null) return `${count.entries} without a type number`;
  return `${count.entries} of type ${count.type} (${PLAY_KIND_WORDS[count.kind]})`;
}
