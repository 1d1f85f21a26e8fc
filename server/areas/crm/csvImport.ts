import { z } from "zod";
import { CSV_IMPORT_KINDS, type CsvImportKind, type CsvImportRequest } from "../../../core/records/csvImport";
import { runCsvImport } from "../../domain/crm/import/runImport";
import { UserError } from "../../errors";
import { areaHandlers } from "../../http/operations";
import { schemaOf } from "../../http/validate";

// 900,000 characters of CSV can take twice that as JSON (quotes and line breaks are escaped).
const IMPORT_BODY_BYTES = 2 * 1024 * 1024;
const CSV_MAX_CHARS = 1_000_000;

const importBody = schemaOf<CsvImportRequest>()(
  z.strictObject({
    csv: z.string().max(CSV_MAX_CHARS),
    apply: z.boolean(),
    includeReview: z.boolean().optional(),
  }),
);

function kindOf(value: string | undefined): CsvImportKind {
  const kind = CSV_IMPORT_KINDS.find((k) => k === value);
  if (!kind) throw new UserError(404, "Only companies and contacts can be imported from CSV.");
  return kind;
}

/** The import of companies and contacts from CSV: a preview, then the import, by one function. */
export const csvImportArea = areaHandlers("crm", {
  importCsv: {
    body: importBody,
    bodyLimit: {
      bytes: IMPORT_BODY_BYTES,
      sentence:
        "That file is too large to import at once (at most 2 MB). Split it into smaller files and import each one.",
    },
    handle: ({ body, params, services }) =>
      runCsvImport(services.db, services.clock, kindOf(params.kind), body),
  },
});
