import type { BacklogReply, CommissionReply, DocumentsReply } from "../records/reports";
import { define, form, type RowExtra } from "./define";
import type { Op } from "./operation";

/** ISO dates, both ends included; without them the current month to date. */
export interface ReportRange {
  from?: string;
  to?: string;
}

export interface ReportsOperations {
  commission: Op<[from?: string, to?: string], CommissionReply, undefined, ReportRange>;
  documents: Op<[from?: string, to?: string], DocumentsReply, undefined, ReportRange>;
  /** Everything still owed, whatever the dates. */
  reconcileBacklog: Op<[], BacklogReply>;
}

const span: RowExtra = { after: ["from?", "to?"], query: form("from?", "to?") };

/** The reports area's rows of the operation table. */
export const REPORTS_ROWS = define("reports", {
  commission: ["GET /api/reports/commission", span],
  documents: ["GET /api/reports/documents", span],
  reconcileBacklog: ["GET /api/reports/reconcile-backlog"],
});
