// How the station's automation names and lays out the files Tollander trades with it: the traffic log it
// imports (the delivery profile), the history it writes (the as-run profile) and its import record.

// ---- The log file the automation imports

export const LOG_FILE_FIELDS = ["time", "cart", "title", "length", "advertiser"] as const;
export type LogFileField = (typeof LOG_FILE_FIELDS)[number];

export const LOG_FILE_DELIMITERS = [",", "\t", "|"] as const;
export type LogFileDelimiter = (typeof LOG_FILE_DELIMITERS)[number];

/** How the time of a spot is written. */
export const LOG_TIME_FORMATS = ["HH:MM:SS", "HH:MM"] as const;
export type LogTimeFormat = (typeof LOG_TIME_FORMATS)[number];

/** How the length of a spot is written: whole seconds, or minutes and seconds, or hours too. */
export const LOG_LENGTH_FORMATS = ["seconds", "MM:SS", "HH:MM:SS"] as const;
export type LogLengthFormat = (typeof LOG_LENGTH_FORMATS)[number];

/** One fixed column: where it starts (1-based) and how many bytes it holds. */
export interface FixedColumn {
  field: LogFileField;
  start: number;
  width: number;
}

export type LogFileLayout =
  | { kind: "fixed"; columns: FixedColumn[] }
  | { kind: "delimited"; delimiter: LogFileDelimiter; fields: LogFileField[] };

/**
 * "cart": the cart is up to 8 letters or digits, the audio file's name without its extension.
 * "file": the cart is the audio file's whole name, with a three-character extension.
 */
export const CART_RULES = ["cart", "file"] as const;
export type CartRule = (typeof CART_RULES)[number];

export interface DeliveryProfile {
  /** {MM}, {DD}, {YY} and {YYYY} stand for the broadcast day. */
  fileNamePattern: string;
  cartRule: CartRule;
  timeFormat: LogTimeFormat;
  lengthFormat: LogLengthFormat;
  layout: LogFileLayout;
}

// ---- The history the automation writes

export const AS_RUN_COLUMNS = [
  "date",
  "time",
  "type",
  "artist",
  "title",
  "duration",
  "fileName",
  "comment",
  "skip",
] as const;
export type AsRunColumn = (typeof AS_RUN_COLUMNS)[number];

/** What an entry's type number says it is. */
export const PLAY_KINDS = [
  "song",
  "spot",
  "voice_track",
  "break_note",
  "cart",
  "commercial",
  "monitor",
  "skipped",
  "event",
  "error",
  "unknown",
] as const;
export type PlayKind = (typeof PLAY_KINDS)[number];

/** The day's history files: songs, spots, or everything in one general log. */
export const AS_RUN_FILE_KINDS = ["track", "spot", "general"] as const;
export type AsRunFileKind = (typeof AS_RUN_FILE_KINDS)[number];

export const AS_RUN_DELIMITERS = [",", "\t"] as const;
export type AsRunDelimiter = (typeof AS_RUN_DELIMITERS)[number];

export const TEMPLATE_TYPE_COLUMNS = ["first", "none"] as const;
export type TemplateTypeColumn = (typeof TEMPLATE_TYPE_COLUMNS)[number];

/** One kind of history file: its name and how its lines are laid out. */
export interface AsRunFileLayout {
  /** The name pattern with the day codes (STrack-yymmdd.CSV); empty when the station keeps no such file. */
  fileName: string;
  /** The columns of a line in order, used when no template is set. */
  columns: AsRunColumn[];
  /** The station's log template ("%d,%h,%a,%t,%S,%f"); empty to use `columns`. */
  template: string;
  /** With a template: whether the type number stands in a column before the template's columns. */
  templateTypeColumn: TemplateTypeColumn;
  delimiter: AsRunDelimiter;
  /** Lines at the top of each file that are headings, not entries. */
  headerLines: number;
}

export interface AsRunProfile {
  files: Record<AsRunFileKind, AsRunFileLayout>;
  /** How a date is written, day-first or month-first as set: MM/DD/YYYY, DD.MM.YY … */
  dateFormat: string;
  /** How a time is written: HH:mm:ss, h:mm:ss A … */
  timeFormat: string;
  /** The IANA zone of the automation's clock; empty means the zone this server runs in. */
  timeZone: string;
  /** What each type number means; a number not listed is `unknown`. */
  types: Record<string, PlayKind>;
}

// ---- The automation's import record

/** Where Creator writes its import record and how its figures read. */
export interface ImportRecordSetting {
  /** Inside the traffic import folder; {MM}, {DD}, {YY} and {YYYY} stand for the day. */
  file: string;
  /** The words just before the rows-inserted figure, such as "Rows inserted:". */
  insertedLabel: string;
  /** The words just before the figure of rows in the log. */
  totalLabel: string;
  /** The record names the log file it imported; a record naming no such file is another import's. */
  namesLogFile: boolean;
}

// ---- Replies

/** A stored setting as the server reads it. */
export interface AutomationSetting<T> {
  value: T;
  /** False until the station has saved one of its own. */
  saved: boolean;
  /** Why a stored value could not be used, in which case `value` is the default; empty when it could. */
  problems: string[];
  defaults: T;
}

/** The import record setting; null while the station has not said where Creator writes it. */
export interface ImportRecordReply {
  setting: ImportRecordSetting | null;
}

/** Where one field stands in a sample line: 1-based, in bytes. */
export interface LogSampleSpan {
  field: LogFileField;
  start: number;
  width: number;
}

/** One line of a day's log drawn as the profile writes it. */
export interface LogSampleLine {
  /** The day drawn: tomorrow. */
  date: string;
  fileName: string;
  /** "log": the first spot of that day's log; "example": a made-up spot, the day having no log yet. */
  source: "log" | "example";
  /** The line as written (Windows-1252 read back), without its line end; empty when refused. */
  line: string;
  /** Two lines above the sample: the tens of each position, then its units. */
  ruler: [string, string];
  spans: LogSampleSpan[];
  /** Why the profile cannot write that line, or null. */
  problem: string | null;
}

/** How many entries of one type number a file held. */
export interface AsRunTypeCount {
  /** Null for entries without a type number. */
  type: number | null;
  kind: PlayKind;
  entries: number;
}

/** An entry as the profile read it. */
export interface AsRunLineRead {
  line: number;
  /** Wall-clock seconds after the day's midnight. */
  seconds: number;
  type: number | null;
  kind: PlayKind;
  artist: string;
  title: string;
  fileName: string;
  durationSeconds: number | null;
}

/** A line of the history that could not be read. */
export interface AsRunRefusedLine {
  file: string;
  line: number;
  reason: string;
}

export interface AsRunFileReading {
  kind: AsRunFileKind;
  /** The name as found in the folder, or as the pattern gives it when it is not there. */
  name: string;
  state: "read" | "missing" | "unreadable";
  encoding: string | null;
  entries: number;
  byType: AsRunTypeCount[];
  /** The first entries as read. */
  firstLines: AsRunLineRead[];
  /** Lines refused, the first few with their reasons. */
  refused: AsRunRefusedLine[];
  refusedCount: number;
  /** The half-written last line left out, or null. */
  unfinishedLine: number | null;
}

/** "Read a day": the day's history files through a profile; nothing is changed. */
export interface AsRunDayReading {
  date: string;
  files: AsRunFileReading[];
  /** Across the files. */
  byType: AsRunTypeCount[];
  /** Problems that are not one line's: the folder, the profile, a file that could not be read. */
  problems: string[];
}
