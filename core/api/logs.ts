import type { Op } from "./operation";
import type {
  ImportResultReply,
  LogRangeReply,
  LogRangeRunResult,
  LogWeek,
  Loose,
  ReconcileResult,
} from "./replies";

export interface LogsOperations {
  getLog: Op<[date: string], Loose>;
  generateLog: Op<[date: string], unknown>;
  approveLog: Op<[date: string], unknown>;
  deliverLog: Op<[date: string], unknown>;
  revokeLog: Op<[date: string], unknown>;
  reconcile: Op<[date: string], ReconcileResult>;
  reconciliation: Op<[date: string], Loose>;
  unstagedFor: Op<[date: string], Loose[]>;
  importResult: Op<[date: string], ImportResultReply>;
  liveReadMarks: Op<[date: string], { rows: Loose[] }, undefined, { from: string; to: string }>;
  logRange: Op<[from: string, to: string], LogRangeReply, undefined, { from: string; to: string }>;
  runLogRange: Op<[action: string, dates: string[]], LogRangeRunResult, { action: string; dates: string[] }>;
  logWeek: Op<[from?: string, days?: number], LogWeek, undefined, { from?: string; days?: string }>;
}
