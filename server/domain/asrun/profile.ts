import {
  AS_RUN_COLUMNS,
  AS_RUN_DELIMITERS,
  AS_RUN_FILE_KINDS,
  type AsRunColumn,
  type AsRunDelimiter,
  type AsRunFileKind,
  type AsRunFileLayout,
  type AsRunProfile,
  PLAY_KINDS,
  type PlayKind,
  TEMPLATE_TYPE_COLUMNS,
  type TemplateTypeColumn,
} from "../../../core/records/automation";
import { dateFormatProblem, timeFormatProblem } from "./clockFormats";
import { fileNamePatternProblem, historyFileName } from "./fileNames";
import { layoutColumns, templateColumns } from "./template";
import { isTimeZone } from "./times";

// How the station's automation writes its played history, so that the server can read it back.
//
// The automation keeps either one general log of everything, or (with separate log files) a track log of
// songs and a spot log of spots and commercials. The manual names the track log STrack-yymmdd.CSV and
// leaves the others to the station. Assumed here: the general log is named for the day alone in the
// same order and extension, yymmdd.CSV; the spot log has no default and is read once its name is set.
// Every file of the day that is there is read, so the defaults serve either way of logging.

/** Kinds that log something other than audio going out; a skipped entry was never played. */
export const NOT_AIRED_KINDS: readonly PlayKind[] = ["break_note", "monitor", "skipped", "event", "error"];

/** Kinds that are spots: a day's history without any has no spot log in it. */
export const SPOT_KINDS: readonly PlayKind[] = ["spot", "commercial"];

/** The type number of an entry the automation skipped at the end of an hour. */
const SKIPPED_TYPE = "7";

const FILE_WORDS: Record<AsRunFileKind, string> = {
  track: "track log",
  spot: "spot log",
  general: "general log",
};

const DEFAULT_COLUMNS: AsRunColumn[] = ["date", "time", "type", "artist", "title", "duration", "fileName"];

const layout = (fileName: string): AsRunFileLayout => ({
  fileName,
  columns: [...DEFAULT_COLUMNS],
  template: "",
  templateTypeColumn: "first",
  delimiter: ",",
  headerLines: 0,
});

export const AS_RUN_PROFILE_DEFAULT: Readonly<AsRunProfile> = Object.freeze({
  files: { track: layout("STrack-yymmdd.CSV"), spot: layout(""), general: layout("yymmdd.CSV") },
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

/** One refused value: where it is in the profile ("files.spot.fileName") and why. */
export interface AsRunProfileProblem {
  field: string;
  message: string;
}

type AsRunProfileCheck = { ok: true; profile: AsRunProfile } | { ok: false; problems: AsRunProfileProblem[] };

const MAX_COLUMNS = 40;
const MAX_HEADER_LINES = 20;
const MAX_TEMPLATE = 500;
const LAYOUT_KEYS = Object.keys(layout("")) as (keyof AsRunFileLayout)[];
const OLD_LAYOUT_KEYS = ["fileNames", "columns", "template", "templateTypeColumn", "headerLines"];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const listed = (values: readonly string[]) => values.join(", ");

/**
 * A profile stored before the files had kinds: one layout for a list of names, the track log first and
 * the spot log second. A third name is taken as the general log; without one, the general log keeps
 * its default name.
 */
function migrated(input: Record<string, unknown>): Record<string, unknown> {
  if (!OLD_LAYOUT_KEYS.some((key) => key in input) || "files" in input) return input;
  const { fileNames, ...rest } = input;
  const shared: Record<string, unknown> = {};
  for (const key of OLD_LAYOUT_KEYS) if (key in rest) shared[key] = rest[key];
  for (const key of OLD_LAYOUT_KEYS) delete rest[key];
  const names = Array.isArray(fileNames) ? fileNames : [AS_RUN_PROFILE_DEFAULT.files.track.fileName];
  const name = (i: number, fallback: string) => (i < names.length ? names[i] : fallback);
  return {
    ...rest,
    files: {
      track: { ...shared, fileName: name(0, "") },
      spot: { ...shared, fileName: name(1, "") },
      general: { ...shared, fileName: name(2, AS_RUN_PROFILE_DEFAULT.files.general.fileName) },
    },
  };
}

function checkColumns(value: unknown, field: string, problems: AsRunProfileProblem[]): AsRunColumn[] {
  const known = AS_RUN_COLUMNS as readonly unknown[];
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_COLUMNS) {
    problems.push({ field, message: `The columns must be a list of 1 to ${MAX_COLUMNS} column names.` });
    return [];
  }
  const wrong = value.filter((v) => !known.includes(v));
  if (wrong.length > 0) {
    problems.push({
      field,
      message: `“${String(wrong[0])}” is not a column Tollander reads. Use ${listed(AS_RUN_COLUMNS)} (skip for a column to pass over).`,
    });
    return [];
  }
  const twice = value.find((v, i) => v !== "skip" && value.indexOf(v) !== i);
  if (twice) problems.push({ field, message: `The column “${twice}” is listed twice. Keep it once.` });
  return [...value] as AsRunColumn[];
}

function checkTypes(value: unknown, problems: AsRunProfileProblem[]): Record<string, PlayKind> {
  const types = { ...AS_RUN_PROFILE_DEFAULT.types };
  if (!isRecord(value)) {
    problems.push({
      field: "types",
      message: "The type numbers must map each number to what it means, such as 5 to commercial.",
    });
    return types;
  }
  for (const [key, kind] of Object.entries(value)) {
    const number = String(Number(key));
    const field = `types.${key}`;
    if (!/^\d{1,3}$/.test(key)) {
      problems.push({
        field,
        message: `“${key}” is not a type number. Type numbers are whole numbers, such as 5.`,
      });
    } else if (!(PLAY_KINDS as readonly unknown[]).includes(kind)) {
      problems.push({
        field,
        message: `Type ${number} is set to “${String(kind)}”, which is not one of ${listed(PLAY_KINDS)}.`,
      });
    } else if (number === SKIPPED_TYPE && kind !== "skipped") {
      problems.push({
        field,
        message: "Type 7 is the automation’s skipped entry, which never aired, so it stays “skipped”.",
      });
    } else {
      types[number] = kind as PlayKind;
    }
  }
  return types;
}

function text(value: unknown, field: string, label: string, problems: AsRunProfileProblem[]): string | null {
  if (typeof value === "string") return value.trim();
  problems.push({ field, message: `The ${label} must be text.` });
  return null;
}

function checkLayout(kind: AsRunFileKind, input: unknown, problems: AsRunProfileProblem[]): AsRunFileLayout {
  const at = `files.${kind}`;
  const words = FILE_WORDS[kind];
  const found: AsRunProfileProblem[] = [];
  if (input !== undefined && !isRecord(input)) {
    problems.push({ field: at, message: `The ${words} must be a set of named settings.` });
    return layout("");
  }
  const given = { ...AS_RUN_PROFILE_DEFAULT.files[kind], ...(input ?? {}) } as Record<string, unknown>;
  for (const key of Object.keys(input ?? {})) {
    if (!(LAYOUT_KEYS as string[]).includes(key)) {
      found.push({ field: `${at}.${key}`, message: `“${key}” is not a setting of the ${words}.` });
    }
  }
  const fileName = text(given.fileName, `${at}.fileName`, `${words}’s name`, found) ?? "";
  if (fileName) {
    const problem = fileNamePatternProblem(fileName);
    if (problem) found.push({ field: `${at}.fileName`, message: `The ${words}: ${problem}` });
  }
  const template = text(given.template, `${at}.template`, `${words}’s template`, found) ?? "";
  if (template.length > MAX_TEMPLATE) {
    found.push({
      field: `${at}.template`,
      message: `The ${words}’s template is longer than ${MAX_TEMPLATE} characters. Paste only the log template.`,
    });
  }
  const typeColumn = given.templateTypeColumn as TemplateTypeColumn;
  if (!TEMPLATE_TYPE_COLUMNS.includes(typeColumn)) {
    found.push({
      field: `${at}.templateTypeColumn`,
      message:
        "Where the type number stands beside a template must be “first” (a column before the template’s) or “none”.",
    });
  }
  const delimiter = given.delimiter as AsRunDelimiter;
  if (!AS_RUN_DELIMITERS.includes(delimiter)) {
    found.push({
      field: `${at}.delimiter`,
      message: `The ${words}’s columns are separated by commas or by tabs.`,
    });
  }
  const headerLines = given.headerLines as number;
  if (!Number.isInteger(headerLines) || headerLines < 0 || headerLines > MAX_HEADER_LINES) {
    found.push({
      field: `${at}.headerLines`,
      message: `The heading lines must be a whole number from 0 to ${MAX_HEADER_LINES}.`,
    });
  }
  const checked: AsRunFileLayout = {
    fileName,
    columns: checkColumns(given.columns, `${at}.columns`, found),
    template,
    templateTypeColumn: typeColumn,
    delimiter,
    headerLines,
  };
  if (found.length === 0 && template) {
    const read = templateColumns(template, delimiter);
    if (!read.ok) found.push({ field: `${at}.template`, message: `The ${words}: ${read.problem}` });
  }
  // A file the station does not keep needs no columns that read.
  if (found.length === 0 && fileName) {
    const columns = layoutColumns(checked);
    if (!columns.includes("time")) {
      found.push({
        field: `${at}.columns`,
        message: `The ${words} needs a time column (%h), or no play can be placed in the day.`,
      });
    } else if (!columns.includes("fileName")) {
      found.push({
        field: `${at}.columns`,
        message: `The ${words} needs a file name column (%f), since a play is matched to a spot by its file.`,
      });
    }
  }
  problems.push(...found);
  return checked;
}

function checkFiles(value: unknown, problems: AsRunProfileProblem[]): Record<AsRunFileKind, AsRunFileLayout> {
  const given = isRecord(value) ? value : {};
  if (!isRecord(value)) {
    problems.push({
      field: "files",
      message: "The history files must be set by kind: track, spot and general log.",
    });
  }
  for (const key of Object.keys(given)) {
    if (!(AS_RUN_FILE_KINDS as readonly string[]).includes(key)) {
      problems.push({
        field: `files.${key}`,
        message: `“${key}” is not a kind of history file. The kinds are the track log, the spot log and the general log.`,
      });
    }
  }
  const files = {} as Record<AsRunFileKind, AsRunFileLayout>;
  for (const kind of AS_RUN_FILE_KINDS) files[kind] = checkLayout(kind, given[kind], problems);
  const named = AS_RUN_FILE_KINDS.filter((kind) => files[kind].fileName);
  if (named.length === 0) {
    problems.push({
      field: "files",
      message:
        "Name at least one of the history files, such as the track log STrack-yymmdd.CSV, or no history can be read.",
    });
  }
  // Names are matched without regard to case, so two kinds may not give the same file.
  const seen = new Map<string, AsRunFileKind>();
  for (const kind of named) {
    const sample = historyFileName(files[kind].fileName, "2026-12-31").toLowerCase();
    const before = seen.get(sample);
    if (before) {
      problems.push({
        field: `files.${kind}.fileName`,
        message: `The ${FILE_WORDS[kind]} and the ${FILE_WORDS[before]} have the same name. Give each file its own name, or leave one empty.`,
      });
    } else seen.set(sample, kind);
  }
  return files;
}

/**
 * The profile a station setting or a request body holds, with a sentence for each problem. Values left
 * out take their defaults, and a profile stored in the earlier shape is read into this one.
 */
export function checkAsRunProfile(input: unknown): AsRunProfileCheck {
  if (!isRecord(input)) {
    return {
      ok: false,
      problems: [{ field: "", message: "The as-run profile must be a set of named settings." }],
    };
  }
  const problems: AsRunProfileProblem[] = [];
  const current = migrated({ ...input });
  const given = { ...AS_RUN_PROFILE_DEFAULT, ...current } as Record<string, unknown>;
  for (const key of Object.keys(current)) {
    if (!(key in AS_RUN_PROFILE_DEFAULT)) {
      problems.push({ field: key, message: `“${key}” is not a setting of the as-run profile.` });
    }
  }
  const files = checkFiles(given.files, problems);
  const timeZone = text(given.timeZone, "timeZone", "time zone", problems) ?? "";
  if (timeZone && !isTimeZone(timeZone)) {
    problems.push({
      field: "timeZone",
      message: `“${timeZone}” is not a time zone this server knows. Use its full name, such as America/Chicago, or leave it empty for the server’s own.`,
    });
  }
  const dateFormat = text(given.dateFormat, "dateFormat", "date format", problems);
  const timeFormat = text(given.timeFormat, "timeFormat", "time format", problems);
  const dateProblem = dateFormat === null ? null : dateFormatProblem(dateFormat);
  if (dateProblem) problems.push({ field: "dateFormat", message: dateProblem });
  const timeProblem = timeFormat === null ? null : timeFormatProblem(timeFormat);
  if (timeProblem) problems.push({ field: "timeFormat", message: timeProblem });
  const profile: AsRunProfile = {
    files,
    dateFormat: dateFormat ?? "",
    timeFormat: timeFormat ?? "",
    timeZone,
    types: checkTypes(given.types, problems),
  };
  return problems.length > 0 ? { ok: false, problems } : { ok: true, profile };
}
