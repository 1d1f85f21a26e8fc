/*
 * Checks, stores and reads back the delivery profile, and turns its name pattern into a day's file
 * name. A value goes through the same check before it is saved and again whenever it is read from
 * the settings table, so a row that does not pass gives way to the default before the log is
 * written. The checks stop at the first problem and lean on their order: column widths are
 * measured against formats and a cart rule already known to be valid.
 */
import {
  type AutomationSetting,
  CART_RULES,
  type DeliveryProfile,
  type FixedColumn,
  LOG_FILE_DELIMITERS,
  LOG_FILE_FIELDS,
  LOG_LENGTH_FORMATS,
  LOG_TIME_FORMATS,
  type LogFileDelimiter,
  type LogFileField,
  type LogFileLayout,
  type LogLengthFormat,
  type LogTimeFormat,
} from "../../../../core/records/automation";
import type { Clock } from "../../../clock";
import { isoNow } from "../../../clock";
import type { Db } from "../../../db/open";
import { fileNameProblem } from "../../folders";

// The delivery profile: how the log file the automation imports is named and laid out. Profiles stored
// before the time and length had formats read with the formats they were written in: HH:MM:SS, and the
// length in seconds.

export const DEFAULT_DELIVERY_PROFILE: Readonly<DeliveryProfile> = Object.freeze({
  fileNamePattern: "{MM}{DD}{YY}.LOG",
  cartRule: "cart",
  timeFormat: "HH:MM:SS",
  lengthFormat: "seconds",
  layout: Object.freeze({
    kind: "fixed",
    columns: [
      { field: "time", start: 1, width: 8 },
      { field: "cart", start: 10, width: 8 },
      { field: "title", start: 20, width: 24 },
      { field: "length", start: 45, width: 4 },
      { field: "advertiser", start: 50, width: 24 },
    ],
  }),
}) as DeliveryProfile;

const DELIVERY_PROFILE_SETTING = "deliveryProfile";

const FIELD_WORDS: Record<LogFileField, string> = {
  time: "time",
  cart: "cart",
  title: "title",
  length: "length",
  advertiser: "advertiser",
};

/**
 * Each token cuts its part out of the ISO date by position: 2026-11-05 gives MM 11, DD 05, YY 26
 * and YYYY 2026. The pattern check looks tokens up here too.
 */
const TOKENS: Record<string, (iso: string) => string> = {
  MM: (iso) => iso.slice(5, 7),
  DD: (iso) => iso.slice(8, 10),
  YY: (iso) => iso.slice(2, 4),
  YYYY: (iso) => iso.slice(0, 4),
};

/**
 * The last byte a fixed column may end on, counted from 1; delimited layouts are not measured
 * against it.
 */
const LONGEST_LINE = 512;

/** The log file's name for a day (an ISO date) under the pattern. */
export function logFileNameFor(pattern: string, date: string): string {
  // The default pattern turns 2026-11-05 into 110526.LOG. The match takes in both braces, so {YY}
  // cannot eat into {YYYY}, and an unknown token stays as written.
  return pattern.replace(/\{([A-Z]+)\}/g, (whole, token: string) => TOKENS[token]?.(date) ?? whole);
}

function patternProblem(pattern: unknown): string | null {
  if (typeof pattern !== "string" || pattern.trim() === "") {
    return "The log file needs a name pattern, such as {MM}{DD}{YY}.LOG.";
  }
  // This match is wider than the one that fills the pattern in: {mm} or {} would be left standing
  // in the file name, so they are caught and refused here.
  for (const match of pattern.matchAll(/\{([^}]*)\}/g)) {
    if (!TOKENS[match[1]]) {
      return `The log file name pattern holds {${match[1]}}, which is not one of {MM}, {DD}, {YY} or {YYYY}.`;
    }
  }
  // Without the day, {MM}{YY}.LOG would give 1126.LOG for all of November 2026, and one day's log
  // would meet another's under the same name.
  if (!pattern.includes("{MM}") || !pattern.includes("{DD}") || !/\{YY(YY)?\}/.test(pattern)) {
    return "The log file name pattern must hold the month, the day and the year ({MM}, {DD} and {YY} or {YYYY}), so that every day gets a file of its own.";
  }
  // The file name rules need a finished name, so the pattern is tried on one day; {MM}{DD}{YY}.LOG
  // becomes 123126.LOG.
  const sample = logFileNameFor(pattern, "2026-12-31");
  const problem = fileNameProblem(sample);
  return problem ? `The log file name pattern gives “${sample}”, which cannot be used: ${problem}` : null;
}

/** One refused value of the profile: where it is ("layout.columns.2") and why. */
interface ProfileProblem {
  /**
   * Columns count from 0 in the order given, not by their position on the line; the path is empty
   * when the value as a whole is wrong.
   */
  field: string;
  message: string;
}

const at = (field: string, message: string): ProfileProblem => ({ field, message });

/**
 * Shared by both layouts. Title, length and advertiser may be left out, and an empty list fails
 * for want of the time and cart.
 */
function fieldsProblem(fields: readonly LogFileField[], where: string): ProfileProblem | null {
  const seen = new Set<LogFileField>();
  for (const field of fields) {
    if (!LOG_FILE_FIELDS.includes(field))
      return at(where, `The log file cannot hold a field called “${field}”.`);
    if (seen.has(field))
      return at(where, `The ${FIELD_WORDS[field]} is in the log file twice; keep it once.`);
    seen.add(field);
  }
  if (!seen.has("time") || !seen.has("cart")) {
    return at(
      where,
      "The log file needs at least the time and the cart of each spot, or the automation cannot place it.",
    );
  }
  return null;
}

/** The fewest bytes each format takes. */
const TIME_WIDTH: Record<LogTimeFormat, number> = { "HH:MM:SS": 8, "HH:MM": 5 };
/**
 * Plain seconds have no fixed width, so one digit is the floor; a length of 120 takes three bytes.
 */
const LENGTH_WIDTH: Record<LogLengthFormat, number> = { seconds: 1, "MM:SS": 5, "HH:MM:SS": 8 };

/**
 * Goes from single columns to the whole line: each column's numbers, then the set of fields, then
 * overlaps, then the widths the formats need. The later steps do arithmetic and lookups that rely
 * on the earlier ones.
 */
function fixedProblem(columns: readonly FixedColumn[], profile: DeliveryProfile): ProfileProblem | null {
  for (const [index, column] of columns.entries()) {
    const where = `layout.columns.${index}`;
    if (!Number.isInteger(column.start) || !Number.isInteger(column.width) || column.start < 1) {
      return at(
        where,
        `The ${FIELD_WORDS[column.field] ?? "unknown"} column needs a whole start position from 1 and a whole width.`,
      );
    }
    if (column.width < 1)
      return at(where, `The ${FIELD_WORDS[column.field]} column is narrower than one byte.`);
    // Start is the first byte itself, hence the minus one: a column at 505 of width 8 ends on byte
    // 512 and passes, one at 506 does not.
    if (column.start + column.width - 1 > LONGEST_LINE) {
      return at(
        where,
        `The ${FIELD_WORDS[column.field]} column ends past byte ${LONGEST_LINE}; keep lines shorter.`,
      );
    }
  }
  const problem = fieldsProblem(
    columns.map((c) => c.field),
    "layout.columns",
  );
  if (problem) return problem;
  // Columns may come in any order. Sorting a copy keeps the given order for the index reported
  // below, and once sorted by start, comparing neighbours is enough to find an overlap.
  const sorted = [...columns].sort((a, b) => a.start - b.start);
  for (let i = 1; i < sorted.length; i += 1) {
    const before = sorted[i - 1];
    // Columns may touch: after a time column at 1 of width 8, the next may start at 9 but not at
    // 8.
    if (before.start + before.width > sorted[i].start) {
      return at(
        `layout.columns.${columns.indexOf(sorted[i])}`,
        `The ${FIELD_WORDS[before.field]} and ${FIELD_WORDS[sorted[i].field]} columns overlap; move one of them.`,
      );
    }
  }
  const indexOf = (field: LogFileField) => columns.findIndex((c) => c.field === field);
  // A field without a column has index -1 and so width 0.
  const widthOf = (field: LogFileField) => columns[indexOf(field)]?.width ?? 0;
  const timeWidth = TIME_WIDTH[profile.timeFormat];
  if (widthOf("time") < timeWidth) {
    return at(
      `layout.columns.${indexOf("time")}`,
      `The time column must be at least ${timeWidth} bytes wide, for ${profile.timeFormat}.`,
    );
  }
  const lengthWidth = LENGTH_WIDTH[profile.lengthFormat];
  // The length is optional, so its presence is tested first; otherwise its width of 0 would be
  // refused as too narrow.
  if (indexOf("length") >= 0 && widthOf("length") < lengthWidth) {
    return at(
      `layout.columns.${indexOf("length")}`,
      `The length column must be at least ${lengthWidth} bytes wide, for ${profile.lengthFormat}.`,
    );
  }
  const cartWidth = profile.cartRule === "cart" ? 8 : 12;
  if (widthOf("cart") < cartWidth) {
    return at(
      `layout.columns.${indexOf("cart")}`,
      profile.cartRule === "cart"
        ? "The cart column must be at least 8 bytes wide, the longest cart the automation takes."
        : "The cart column must be at least 12 bytes wide to hold a file name such as CART0001.wav.",
    );
  }
  return null;
}

type DeliveryProfileCheck = { ok: true; profile: DeliveryProfile } | ({ ok: false } & ProfileProblem);

/** The profile `value` holds, its formats defaulted when left out, or the first thing wrong with it. */
export function checkDeliveryProfile(value: unknown): DeliveryProfileCheck {
  // Null and arrays also have the type "object", and both could be spread below, so they are
  // turned away by name.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return { ok: false, ...at("", "The delivery profile is missing its settings.") };
  }
  const given = value as Partial<DeliveryProfile>;
  // Only the two formats are filled in, when absent or null; a missing pattern, cart rule or
  // layout is refused. The spread leaves `value` unchanged and carries along keys the check does
  // not know.
  const profile = {
    ...given,
    timeFormat: given.timeFormat ?? DEFAULT_DELIVERY_PROFILE.timeFormat,
    lengthFormat: given.lengthFormat ?? DEFAULT_DELIVERY_PROFILE.lengthFormat,
  } as DeliveryProfile;
  const problem = profileProblem(profile);
  return problem ? { ok: false, ...problem } : { ok: true, profile };
}

function profileProblem(profile: DeliveryProfile): ProfileProblem | null {
  const named = patternProblem(profile.fileNamePattern);
  if (named) return at("fileNamePattern", named);
  if (!CART_RULES.includes(profile.cartRule)) {
    return at(
      "cartRule",
      "Choose how carts are written: as cart numbers of up to 8 letters or digits, or as audio file names.",
    );
  }
  if (!LOG_TIME_FORMATS.includes(profile.timeFormat)) {
    return at("timeFormat", "Choose how the time is written: HH:MM:SS or HH:MM.");
  }
  if (!LOG_LENGTH_FORMATS.includes(profile.lengthFormat)) {
    return at("lengthFormat", "Choose how the length is written: in seconds, as MM:SS or as HH:MM:SS.");
  }
  // Nothing is known of the layout's shape yet, so its parts are read as unknown and tested before
  // the typed checks get them.
  const layout = profile.layout as Partial<LogFileLayout> | undefined;
  if (layout?.kind === "fixed") {
    const columns = (layout as { columns?: unknown }).columns;
    if (!Array.isArray(columns)) return at("layout.columns", "The fixed-column layout lists no columns.");
    return fixedProblem(columns as FixedColumn[], profile);
  }
  if (layout?.kind === "delimited") {
    const { delimiter, fields } = layout as { delimiter?: unknown; fields?: unknown };
    if (!LOG_FILE_DELIMITERS.includes(delimiter as LogFileDelimiter)) {
      return at(
        "layout.delimiter",
        "A delimited log file is separated by commas, tabs or bars; choose one of them.",
      );
    }
    if (!Array.isArray(fields)) return at("layout.fields", "The delimited layout lists no fields.");
    return fieldsProblem(fields as LogFileField[], "layout.fields");
  }
  return at("layout", "Choose a layout for the log file: fixed columns or delimited fields.");
}

/** Why `value` cannot serve as the delivery profile, or null when it can. */
export function deliveryProfileProblem(value: unknown): string | null {
  const check = checkDeliveryProfile(value);
  return check.ok ? null : check.message;
}

interface StoredDeliveryProfile {
  profile: DeliveryProfile;
  /**
   * Tells whether a row exists, not whether it is usable: it is true for a broken profile as well.
   */
  saved: boolean;
  problems: string[];
}

function storedDeliveryProfile(db: Db): StoredDeliveryProfile {
  const row = db.prepare("SELECT value FROM settings WHERE key = ?").get(DELIVERY_PROFILE_SETTING) as
    | { value: string }
    | undefined;
  if (!row) return { profile: DEFAULT_DELIVERY_PROFILE, saved: false, problems: [] };
  // If parsing fails this stays null, which the check refuses, so broken JSON and a wrong shape
  // end in the same fallback.
  let stored: unknown = null;
  try {
    stored = JSON.parse(row.value);
  } catch {
    // An unreadable value falls back to the default below.
  }
  const check = checkDeliveryProfile(stored);
  if (check.ok) return { profile: check.profile, saved: true, problems: [] };
  // The stored row is left as it is; the default takes its place in the result, with the reason
  // beside it for the settings card.
  return {
    profile: DEFAULT_DELIVERY_PROFILE,
    saved: true,
    problems: [
      "The saved delivery profile cannot be used, so the log is written the default way until it is saved again.",
      check.message,
    ],
  };
}

/** The station's profile; one never saved, or stored in a shape that no longer passes, reads as the default. */
export function readDeliveryProfile(db: Db): DeliveryProfile {
  return storedDeliveryProfile(db).profile;
}

/** The stored profile as the settings card reads it. */
export function deliveryProfileSetting(db: Db): AutomationSetting<DeliveryProfile> {
  const { profile, saved, problems } = storedDeliveryProfile(db);
  // Copies, so that a caller changing the result cannot alter the shared default.
  return {
    value: structuredClone(profile),
    saved,
    problems,
    defaults: structuredClone(DEFAULT_DELIVERY_PROFILE),
  };
}

/** Stores the profile after checking it; a refused one changes nothing. */
export function writeDeliveryProfile(db: Db, clock: Clock, value: unknown): DeliveryProfileCheck {
  const check = checkDeliveryProfile(value);
  if (!check.ok) return check;
  // The checked profile is stored rather than `value`, so defaulted formats are written out; a
  // later save replaces the same row.
  db.prepare(
    `INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(DELIVERY_PROFILE_SETTING, JSON.stringify(check.profile), isoNow(clock));
  return check;
}
