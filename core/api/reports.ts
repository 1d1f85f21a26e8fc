import { define, form, type RowExtra } from "./define";
import type { Op } from "./operation";
import type { Loose } from "./placeholders";

export interface ReportsOperations {
  commission: Op<[from?: string, to?: string], Loose, undefined, { from?: string; to?: string }>;
  documents: Op<[from?: string, to?: string], Loose, undefined, { from?: string; to?: string }>;
  reconcileBacklog: Op<[from?: string, to?: string], Loose, undefined, { from?: string; to?: string }>;
}

const span: RowExtra = { after: ["from?", "to?"], query: form("from?", "to?") };

/** The reports area's rows of the operation table. */
export const REPORTS_ROWS = define("reports", {
  commission: ["GET /api/reports/commission", span],
  documents: ["GET /api/reports/documents", span],
  reconcileBacklog: ["GET /api/reports/reconcile-backlog", span],
});
