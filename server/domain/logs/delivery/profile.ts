import type { Db } from "../../../db/open";
import { fileNameProblem } from "../../folders";

const LOG_FILE_FIELDS = ["time", "cart", "title", "length", "advertiser"] as const;
export type LogFileField = (typeof LOG_FILE_FIELDS)[number];

/** One fixed column: where it starts (1-based) and how many bytes it holds. */
export interface FixedColumn {
  field: LogFileField;
  start: number;
  width: number;
}

const LOG_FILE_DELIMITERS = [",", "\t", "|"] as const;
type LogFileDelimiter = (typeof LOG_FILE_DELIMITERS)[number];

type LogFileLayout =
  | { kind: "fixed"; columns: FixedColumn[] }
  | { kind: "delimited"; delimiter: LogFileDelimiter; fields: LogFileField[] };

/**
 * "cart": the cart is up to 8 letters or digits, the audio file's name without its extension.
 * "file": the cart is the audio file's whole name, with a three-character extension.
 */
export type CartRule = "cart" | "file";

export interface DeliveryProfile {
  /** {MM}, {DD}, {YY} and {YYYY} stand for the broadcast day. */
  fileNamePattern: string;
  cartRule: CartRule;
  layout: LogFileLayout;
}

export const DEFAULT_DELIVERY_PROFILE: Readonly<DeliveryProfile> = Object.freeze({
  fileNamePattern: "{MM}{DD}{YY}.LOG",
  cartRule: "cart",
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

const TOKENS: Record<string, (iso: string) => string> = {
  MM: (iso) => iso.slice(5, 7),
  DD: (iso) => iso.slice(8, 10),
  YY: (iso) => iso.slice(2, 4),
  YYYY: (iso) => iso.slice(0, 4),
};

const LONGEST_LINE = 512;

/** The log file's name for a day (an ISO date) under the pattern. */
export function logFileNameFor(pattern: string, date: string): string {
  return pattern.replace(/\{([A-Z]+)\}/g, (whole, token: string) => TOKENS[token]?.(date) ?? whole);
}

function patternProblem(pattern: unknown): string | null {
  if (typeof pattern !== "string" || pattern.trim() === "") {
    return "The log file needs a name pattern, such as {MM}{DD}{YY}.LOG.";
  }
  for (const match of pattern.matchAll(/\{([^}]*)\}/g)) {
    if (!TOKENS[match[1]]) {
      return `The log file name pattern holds {${match[1]}}, which is not one of {MM}, {DD}, {YY} or {YYYY}.`;
    }
  }
  if (!pattern.includes("{MM}") || !pattern.includes("{DD}") || !/\{YY(YY)?\}/.test(pattern)) {
    return "The log file name pattern must hold the month, the day and the year ({MM}, {DD} and {YY} or {YYYY}), so that every day gets a file of its own.";
  }
  const sample = logFileNameFor(pattern, "2026-12-31");
  const problem = fileNameProblem(sample);
  return problem ? `The log file name pattern gives “${sample}”, which cannot be used: ${problem}` : null;
}

function fieldsProblem(fields: readonly LogFileField[]): string | null {
  const seen = new Set<LogFileField>();
  for (const field of fields) {
    if (!LOG_FILE_FIELDS.includes(field)) return `The log file cannot hold a field called “${field}”.`;
    if (seen.has(field)) return `The ${FIELD_WORDS[field]} is in the log file twice; keep it once.`;
    seen.add(field);
  }
  if (!seen.has("time") || !seen.has("cart")) {
    return "The log file needs at least the time and the cart of each spot, or the automation cannot place it.";
  }
  return null;
}

function fixedProblem(columns: readonly FixedColumn[], cartRule: CartRule): string | null {
  for (const column of columns) {
    if (!Number.isInteger(column.start) || !Number.isInteger(column.width) || column.start < 1) {
      return `The ${FIELD_WORDS[column.field] ?? "unknown"} column needs a whole start position from 1 and a whole width.`;
    }
    if (column.width < 1) return `The ${FIELD_WORDS[column.field]} column is narrower than one byte.`;
    if (column.start + column.width - 1 > LONGEST_LINE) {
      return `The ${FIELD_WORDS[column.field]} column ends past byte ${LONGEST_LINE}; keep lines shorter.`;
    }
  }
  const problem = fieldsProblem(columns.map((c) => c.field));
  if (problem) return problem;
  const sorted = [...columns].sort((a, b) => a.start - b.start);
  for (let i = 1; i < sorted.length; i += 1) {
    const before = sorted[i - 1];
    if (before.start + before.width > sorted[i].start) {
      return `The ${FIELD_WORDS[before.field]} and ${FIELD_WORDS[sorted[i].field]} columns overlap; move one of them.`;
    }
  }
  const widthOf = (field: LogFileField) => columns.find((c) => c.field === field)?.width ?? 0;
  if (widthOf("time") < 8) return "The time column must be at least 8 bytes wide, for HH:MM:SS.";
  const cartWidth = cartRule === "cart" ? 8 : 12;
  if (widthOf("cart") < cartWidth) {
    return cartRule === "cart"
      ? "The cart column must be at least 8 bytes wide, the longest cart the automation takes."
      : "The cart column must be at least 12 bytes wide to hold a file name such as CART0001.wav.";
  }
  return null;
}

/** Why `value` cannot serve as the delivery profile, or null when it can. */
export function deliveryProfileProblem(value: unknown): string | null {
  if (typeof value !== "object" || value === null) return "The delivery profile is missing its settings.";
  const profile = value as Partial<DeliveryProfile>;
  const named = patternProblem(profile.fileNamePattern);
  if (named) return named;
  if (profile.cartRule !== "cart" && profile.cartRule !== "file") {
    return "Choose how carts are written: as cart numbers of up to 8 letters or digits, or as audio file names.";
  }
  const layout = profile.layout as Partial<LogFileLayout> | undefined;
  if (layout?.kind === "fixed") {
    const columns = (layout as { columns?: unknown }).columns;
    if (!Array.isArray(columns)) return "The fixed-column layout lists no columns.";
    return fixedProblem(columns as FixedColumn[], profile.cartRule);
  }
  if (layout?.kind === "delimited") {
    const { delimiter, fields } = layout as { delimiter?: unknown; fields?: unknown };
    if (!LOG_FILE_DELIMITERS.includes(delimiter as LogFileDelimiter)) {
      return "A delimited log file is separated by commas, tabs or bars; choose one of them.";
    }
    if (!Array.isArray(fields)) return "The delimited layout lists no fields.";
    return fieldsProblem(fields as LogFileField[]);
  }
  return "Choose a layout for the log file: fixed columns or delimited fields.";
}

/** The station's profile; one never saved, or stored in a shape that no longer passes, reads as the default. */
export function readDeliveryProfile(db: Db): DeliveryProfile {
  const row = db.prepare("SELECT value FROM settings WHERE key = ?").get(DELIVERY_PROFILE_SETTING) as
    | { value: string }
    | undefined;
  if (row) {
    try {
      const stored = JSON.parse(row.value) as unknown;
      if (deliveryProfileProblem(stored) === null) return stored as DeliveryProfile;
    } catch {
      // An unreadable value falls back to the default below.
    }
  }
  return DEFAULT_DELIVERY_PROFILE;
}
