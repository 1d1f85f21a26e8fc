// Small leads and boards for the lead screens' tests.
import type { Lead, LeadDetail, Pipeline } from "../../../core/records/crm";

/**
 * The defaults describe a new lead that nobody owns and that isn't converted. The given fields are
 * spread last, so they win, and a key passed as undefined overwrites its default too.
 */
export function lead(fields: Partial<Lead> & Pick<Lead, "id">): Lead {
  return {
    name: "",
    companyName: null,
    phone: null,
    email: null,
    address: null,
    website: null,
    category: null,
    source: "phone",
    sourceDetail: null,
    status: "new",
    owner: null,
    disqualifiedReason: null,
    notes: null,
    createdAt: "2026-11-01T09:00:00.000Z",
    updatedAt: "2026-11-02T09:00:00.000Z",
    convertedAt: null,
    convertedDealId: null,
    convertedCompanyId: null,
    ...fields,
  };
}

export function leadDetail(fields: Partial<LeadDetail> & Pick<LeadDetail, "id">): LeadDetail {
  // The fields are spread a second time because the empty lists in between would otherwise replace
  // tasks or notes the caller passed.
  return { ...lead(fields), tasks: [], noteThread: [], ...fields };
}

/** A board whose stages are given as [id, outcome] in board order. */
export function board(id: string, stages: [string, "open" | "won" | "lost"][], isDefault = false): Pipeline {
  // A stage's position is its index in the list, and the probability is 10 even for won and lost
  // stages.
  return {
    id,
    name: `Board ${id}`,
    isDefault,
    stages: stages.map(([stageId, outcome], position) => ({
      id: stageId,
      pipelineId: id,
      name: `Stage ${stageId}`,
      position,
      probability: 10,
      outcome,
    })),
  };
}
