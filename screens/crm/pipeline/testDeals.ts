// Small deals, stages, boards and deal details for the pipeline's tests.
import type { BoardDeal, DealBoard, DealDetail, Pipeline, Stage } from "../../../core/records/crm";

export function stage(fields: Partial<Stage> & Pick<Stage, "id" | "name">): Stage {
  // The given fields are spread last, so they override these defaults.
  return { pipelineId: "pl-sales", position: 0, probability: 50, outcome: "open", ...fields };
}

/** New 10 %, Proposal 50 %, Won, Lost. */
export const STAGES: Stage[] = [
  stage({ id: "st-new", name: "New", position: 0, probability: 10 }),
  stage({ id: "st-proposal", name: "Proposal", position: 1, probability: 50 }),
  stage({ id: "st-won", name: "Won", position: 2, probability: 100, outcome: "won" }),
  stage({ id: "st-lost", name: "Lost", position: 3, probability: 0, outcome: "lost" }),
];

/**
 * Each pipeline made without its own stages shares the one STAGES array, so a test must not change
 * it in place.
 */
export function pipeline(fields: Partial<Pipeline> = {}): Pipeline {
  return { id: "pl-sales", name: "Sales", isDefault: true, stages: STAGES, ...fields };
}

export function deal(fields: Partial<BoardDeal> & Pick<BoardDeal, "id" | "name">): BoardDeal {
  // The stage name and outcome are fixed defaults and do not follow stageId: a deal given only
  // "st-won" still says "New" and "open".
  return {
    pipelineId: "pl-sales",
    stageId: "st-new",
    stageName: "New",
    stageEnteredAt: "2026-11-02T09:00:00.000Z",
    outcome: "open",
    companyId: null,
    companyName: null,
    contactIds: [],
    amount: null,
    packageId: null,
    expectedCloseDate: null,
    owner: null,
    lostReason: null,
    order: null,
    updatedAt: "2026-11-02T09:00:00.000Z",
    weightedAmount: null,
    ...fields,
  };
}

export function dealDetail(fields: Partial<DealDetail> & Pick<DealDetail, "id" | "name">): DealDetail {
  // A board deal's weightedAmount is not part of a deal detail, so it is taken off before the rest
  // is spread.
  const { weightedAmount: _, ...base } = deal(fields);
  return { ...base, company: null, contacts: [], stages: STAGES, tasks: [], noteThread: [], ...fields };
}

/** A board of the four stages with the deals put in the column of their stage. */
export function board(deals: BoardDeal[], totals: Partial<DealBoard["totals"]> = {}): DealBoard {
  // Totals are not added up from the deals; they stay 0 unless the test passes them.
  return {
    columns: STAGES.map((s) => {
      // A deal whose stage is not among the four lands in no column. In the column's amount, a
      // deal without a value adds 0.
      const own = deals.filter((d) => d.stageId === s.id);
      return {
        stage: s,
        count: own.length,
        amount: own.reduce((sum, d) => sum + (d.amount ?? 0), 0),
        deals: own,
      };
    }),
    totals: { open: 0, won: 0, lost: 0, openAmount: 0, weightedAmount: 0, wonAmount: 0, ...totals },
    asOf: "2026-11-05",
  };
}
