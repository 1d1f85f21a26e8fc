import type {
  DailyLog,
  ImportResult,
  LogActionId,
  LogRange,
  LogRangeRunResult,
  LogVerbReply,
  LogWeek,
  UnstagedSpot,
} from "../records/logs";
import type { ReconcileResult, Reconciliation } from "../records/reconcile";
import type { LiveReadMark } from "../records/studio";
import { component, define, form, raw, sends } from "./define";
import type { Op } from "./operation";

/** The span the range read covers, both ends as the client sends them. */
export interface LogRangeQuery {
  from: string;
  to: string;
}

/** One verb over the days ticked, in their order. */
export interface LogRangeRun {
  action: LogActionId;
  dates: string[];
}

/** The week read: from the server's today unless `from` is given, `days` long (7 unless given). */
export interface LogWeekQuery {
  from?: string;
  days?: string;
}

/** One row of the day's marks report: one cart, how often it is scheduled, and the marks made for it. */
export interface LiveReadMarksRow {
  cart: string;
  advertiser: string;
  scheduled: number;
  confirmed: Pick<LiveReadMark, "by" | "at">[];
}

/** The marks report of a day. */
export interface LiveReadMarks {
  rows: LiveReadMarksRow[];
}

export interface LogsOperations {
  getLog: Op<[date: string], DailyLog>;
  generateLog: Op<[date: string], LogVerbReply>;
  approveLog: Op<[date: string], LogVerbReply>;
  deliverLog: Op<[date: string], LogVerbReply>;
  revokeLog: Op<[date: string], LogVerbReply>;
  reconcile: Op<[date: string], ReconcileResult>;
  reconciliation: Op<[date: string], Reconciliation>;
  unstagedFor: Op<[date: string], UnstagedSpot[]>;
  importResult: Op<[date: string], ImportResult>;
  liveReadMarks: Op<[date: string], LiveReadMarks, undefined, { from: string; to: string }>;
  logRange: Op<[from: string, to: string], LogRange, undefined, LogRangeQuery>;
  runLogRange: Op<[action: LogActionId, dates: string[]], LogRangeRunResult, LogRangeRun>;
  logWeek: Op<[from?: string, days?: number], LogWeek, undefined, LogWeekQuery>;
}

/** The logs area's rows of the operation table. */
export const LOGS_ROWS = define("logs", {
  getLog: ["GET /api/logs/{date}"],
  generateLog: ["POST /api/logs/{date}/generate"],
  approveLog: ["POST /api/logs/{date}/approve"],
  deliverLog: ["POST /api/logs/{date}/deliver"],
  revokeLog: ["POST /api/logs/{date}/revoke"],
  reconcile: ["POST /api/logs/{date}/reconcile"],
  reconciliation: ["GET /api/logs/{date}/reconciliation"],
  unstagedFor: ["GET /api/logs/{date}/unstaged"],
  importResult: ["GET /api/logs/{date}/import-result"],
  liveReadMarks: ["GET /api/liners/reads/report", { after: ["date"], query: raw("from=date", "to=date") }],
  logRange: ["GET /api/logs/range", { after: ["from", "to"], query: component("from", "to") }],
  runLogRange: ["POST /api/logs/range/run", sends("action", "dates")],
  logWeek: ["GET /api/logs/week", { after: ["from?", "days?"], query: form("from?", "days?") }],
});
