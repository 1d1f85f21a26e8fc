import { dateFormatProblem, timeFormatProblem } from "./clockFormats";
import { fileNamePatternProblem } from "./fileNames";
import { profileColumns, templateColumns } from "./template";
import { isTimeZone } from "./times";

// How the station's automation writes its played history, so that the server can read it back.

const AS_RUN_COLUMNS = [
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
const PLAY_KINDS = [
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

/** Kinds that log something other than audio going out; a skipped entry was never played. */
export const NOT_AIRED_KINDS: readonly PlayKind[] = ["break_note", "monitor", "skipped", "event", "error"];

/** The type number of an entry the automation skipped at the end of an hour. */
const SKIPPED_TYPE = "7";

const TEMPLATE_TYPE_COLUMNS = ["first", "none"] as const;
type TemplateTypeColumn = (typeof TEMPLATE_TYPE_COLUMNS)[number];

export interface AsRunProfile {
  /** Name patterns of the day's files (the track log, and the spot log where it is kept apart). */
  fileNames: string[];
  /** The columns of a line in order, used when no template is set. */
  columns: AsRunColumn[];
  /** The station's log template ("%d,%h,%a,%t,%S,%f"); empty to use `columns`. */
  template: string;
  /** With a template: whether the type number stands in a column before the template's columns. */
  templateTypeColumn: TemplateTypeColumn;
  /** Lines at the top of each file that are headings, not entries. */
  headerLines: number;
  /** How a date is written, day-first or month-first as set: MM/DD/YYYY, DD.MM.YY … */
  dateFormat: string;
  /** How a time is written: HH:mm:ss, h:mm:ss A … */
  timeFormat: string;
  /** The IANA zone of the automation's clock; empty means the zone this server runs in. */
  timeZone: string;
  /** What each type number means; a number not listed is `unknown`. */
  types: Record<string, PlayKind>;
}

export const AS_RUN_PROFILE_DEFAULT: Readonly<AsRunProfile> = Object.freeze({
  fileNames: ["STrack-yymmdd.CSV"],
  columns: ["date", "time", "type", "artist", "title", "duration", "fileName"],
  template: "",
  templateTypeColumn: "first",
  headerLines: 0,
  dateFormat: "MM/DD/YYYY",
  timeFormat: "HH:mm:ss",
  timeZone: "",
  types: {
    "0": "song",
    "1": "spot",
    "2": "voice_track",
    "3": "break_note",
    "4": "cart",
    "5": "commercial",
    "6": "monitor",
    "7": "skipped",
    "8": "event",
    "9": "error",
  },
} satisfies AsRunProfile);

/** A fresh copy of the default, safe to change. */
export function defaultAsRunProfile(): AsRunProfile {
  return structuredClone(AS_RUN_PROFILE_DEFAULT) as AsRunProfile;
}

type AsRunProfileCheck = { ok: true; profile: AsRunProfile } | { ok: false; problems: string[] };

const MAX_FILE_NAMES = 5;
const MAX_COLUMNS = 40;
const MAX_HEADER_LINES = 20;
const MAX_TEMPLATE = 500;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const listed = (values: readonly string[]) => values.join(", ");

function checkFileNames(value: unknown, problems: string[]): string[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_FILE_NAMES) {
    problems.push(
      `The history file names must be a list of 1 to ${MAX_FILE_NAMES} names, such as STrack-yymmdd.CSV.`,
    );
    return [];
  }
  const names = value.map((v) => (typeof v === "string" ? v.trim() : v));
  for (const name of names) {
    const problem = fileNamePatternProblem(name);
    if (problem) problems.push(problem);
  }
  if (new Set(names).size !== names.length) {
    problems.push("The same history file name is listed twice. Keep each name once.");
  }
  return names as string[];
}

function checkColumns(value: unknown, problems: string[]): AsRunColumn[] {
  const known = AS_RUN_COLUMNS as readonly unknown[];
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_COLUMNS) {
    problems.push(`The columns must be a list of 1 to ${MAX_COLUMNS} column names.`);
    return [];
  }
  const wrong = value.filter((v) => !known.includes(v));
  if (wrong.length > 0) {
    problems.push(
      `“${String(wrong[0])}” is not a column Tollander reads. Use ${listed(AS_RUN_COLUMNS)} (skip for a column to pass over).`,
    );
    return [];
  }
  const twice = value.find((v, i) => v !== "skip" && value.indexOf(v) !== i);
  if (twice) problems.push(`The column “${twice}” is listed twice. Keep it once.`);
  return [...value] as AsRunColumn[];
}

function checkTypes(value: unknown, problems: string[]): Record<string, PlayKind> {
  const types = { ...AS_RUN_PROFILE_DEFAULT.types };
  if (!isRecord(value)) {
    problems.push("The type numbers must map each number to what it means, such as 5 to commercial.");
    return types;
  }
  for (const [key, kind] of Object.entries(value)) {
    const number = String(Number(key));
    if (!/^\d{1,3}$/.test(key)) {
      problems.push(`“${key}” is not a type number. Type numbers are whole numbers, such as 5.`);
    } else if (!(PLAY_KINDS as readonly unknown[]).includes(kind)) {
      problems.push(`Type ${number} is set to “${String(kind)}”, which is not one of ${listed(PLAY_KINDS)}.`);
    } else if (number === SKIPPED_TYPE && kind !== "skipped") {
      problems.push("Type 7 is the automation’s skipped entry, which never aired, so it stays “skipped”.");
    } else {
      types[number] = kind as PlayKind;
    }
  }
  return types;
}

function text(value: unknown, label: string, problems: string[]): string | null {
  if (typeof value === "string") return value.trim();
  problems.push(`The ${label} must be text.`);
  return null;
}

/**
 * The profile a station setting or a request body holds, with a sentence for each problem. Values left
 * out take their defaults, so a stored profile from an older copy still reads.
 */
export function checkAsRunProfile(input: unknown): AsRunProfileCheck {
  if (!isRecord(input)) {
    return { ok: false, problems: ["The as-run profile must be a set of named settings."] };
  }
  const problems: string[] = [];
  const given = { ...AS_RUN_PROFILE_DEFAULT, ...input } as Record<string, unknown>;
  for (const key of Object.keys(input)) {
    if (!(key in AS_RUN_PROFILE_DEFAULT)) problems.push(`“${key}” is not a setting of the as-run profile.`);
  }
  const template = text(given.template, "template", problems) ?? "";
  if (template.length > MAX_TEMPLATE) {
    problems.push(`The template is longer than ${MAX_TEMPLATE} characters. Paste only the log template.`);
  }
  const typeColumn = given.templateTypeColumn as TemplateTypeColumn;
  if (!TEMPLATE_TYPE_COLUMNS.includes(typeColumn)) {
    problems.push(
      "Where the type number stands beside a template must be “first” (a column before the template’s) or “none”.",
    );
  }
  const headerLines = given.headerLines;
  if (
    !Number.isInteger(headerLines) ||
    (headerLines as number) < 0 ||
    (headerLines as number) > MAX_HEADER_LINES
  ) {
    problems.push(`The heading lines must be a whole number from 0 to ${MAX_HEADER_LINES}.`);
  }
  const timeZone = text(given.timeZone, "time zone", problems) ?? "";
  if (timeZone && !isTimeZone(timeZone)) {
    problems.push(
      `“${timeZone}” is not a time zone this server knows. Use its full name, such as America/Chicago, or leave it empty for the server’s own.`,
    );
  }
  const dateFormat = text(given.dateFormat, "date format", problems);
  const timeFormat = text(given.timeFormat, "time format", problems);
  const profile: AsRunProfile = {
    fileNames: checkFileNames(given.fileNames, problems),
    columns: checkColumns(given.columns, problems),
    template,
    templateTypeColumn: typeColumn,
    headerLines: headerLines as number,
    dateFormat: dateFormat ?? "",
    timeFormat: timeFormat ?? "",
    timeZone,
    types: checkTypes(given.types, problems),
  };
  const formatProblems = [
    dateFormat === null ? null : dateFormatProblem(dateFormat),
    timeFormat === null ? null : timeFormatProblem(timeFormat),
  ];
  for (const problem of formatProblems) if (problem) problems.push(problem);
  if (template && template.length <= MAX_TEMPLATE) {
    const read = templateColumns(template);
    if (!read.ok) problems.push(read.problem);
  }
  if (problems.length === 0) {
    const columns = profileColumns(profile);
    if (!columns.includes("time")) {
      problems.push("The history needs a time column (%h), or no play can be placed in the day.");
    }
    if (!columns.includes("fileName")) {
      problems.push(
        "The history needs a file name column (%f), since a play is matched to a spot by its file.",
      );
    }
  }
  return problems.length > 0 ? { ok: false, problems } : { ok: true, profile };
}
