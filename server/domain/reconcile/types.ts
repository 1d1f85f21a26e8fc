// The reconciliation of one day as the screens read it; the records live in core.

export {
  AIRING_STATE_KEYS,
  type AiringState,
  type AsRunCoverage,
  type HistoryNeighbour,
  type HistoryPlayRef,
  type MissExplanation,
  type ReconcileResult,
  type Reconciliation,
  type ReconciliationRow,
  type ReconciliationSummary,
} from "../../../core/records/reconcile";
