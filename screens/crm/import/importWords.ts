import type { CsvImportResult } from "../../../core/records/csvImport";

/** The words shown after a skipped row, by reason; a reason outside the table shows its own code. */
const IMPORT_SKIP_REASONS: Readonly<Record<string, string>> = {
  "duplicate-of-existing": "already here",
  "duplicate-in-batch": "twice in the file",
  "no-name": "no name on the row",
  "audience-not-contact": "audience, not a contact",
};

export const CREATE_SHOWN = 60;
export const SKIPPED_SHOWN = 40;

export function skipWords(reason: string): string {
  return Object.hasOwn(IMPORT_SKIP_REASONS, reason) ? IMPORT_SKIP_REASONS[reason] : reason;
}

/** The noun for a count: the singular for exactly 1 ("companies" → "company"), else the plural as given. */
export function singularize(count: number, plural: string): string {
  if (count !== 1) return plural;
  if (plural.endsWith("ies")) return `${plural.slice(0, -3)}y`;
  return plural.endsWith("s") ? plural.slice(0, -1) : plural;
}

/** How many rows the import button would bring in. */
export function importCount(result: CsvImportResult, includeReview: boolean): number {
  return result.create.length + (includeReview ? (result.review?.length ?? 0) : 0);
}

/** "…and <n> more" for a list cut at `shown`, or null when nothing was cut. */
export function moreWords(total: number, shown: number): string | null {
  return total > shown ? `…and ${total - shown} more` : null;
}

/**
 * The text of a chosen file. A byte-order mark says UTF-8 or UTF-16; bytes that are valid UTF-8 are
 * UTF-8; anything else is read as Windows-1252, which is what spreadsheets on Windows write.
 */
export function decodeCsvBytes(bytes: Uint8Array): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf)
    return new TextDecoder("utf-8").decode(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder("utf-16le").decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder("utf-16be").decode(bytes);
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder("windows-1252").decode(bytes);
  }
}
