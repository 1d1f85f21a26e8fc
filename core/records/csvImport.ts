// The import of companies and contacts from a CSV file: what the server would do, or did.

export const CSV_IMPORT_KINDS = ["companies", "contacts"] as const;
export type CsvImportKind = (typeof CSV_IMPORT_KINDS)[number];

export interface CsvImportRequest {
  /** The whole CSV text, as read from the file or pasted; the first row names the columns. */
  csv: string;
  /** False: a preview that saves nothing. */
  apply: boolean;
  /** Whether the rows held for review are imported too. */
  includeReview?: boolean;
}

export type CsvSkipReason =
  "duplicate-of-existing" | "duplicate-in-batch" | "no-name" | "audience-not-contact";

/** `existing`: the row's company is on file; `created`: the import makes it; `none`: the row names none. */
export type CsvCompanyMatch = "existing" | "created" | "none";

export interface CsvCreateRow {
  name: string;
  /** A contact row's company, when it names one. */
  company: string | null;
  /** The business has advertised on the station before. */
  aired: boolean;
  companyMatch: CsvCompanyMatch;
}

export interface CsvSkippedRow {
  name: string;
  reason: CsvSkipReason;
}

export interface CsvReviewRow {
  name: string;
}

export interface CsvImportResult {
  applied: boolean;
  /** How many records of the kind the import wrote; 0 for a preview. */
  wrote: number;
  create: CsvCreateRow[];
  skipped: CsvSkippedRow[];
  /** Rows held back because they lie outside the station's market. */
  review: CsvReviewRow[];
  /** The companies the import makes along the way. */
  companiesToCreate: string[];
}
