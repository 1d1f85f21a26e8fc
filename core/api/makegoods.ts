import type {
  MakegoodList,
  MakegoodPlacement,
  MakegoodPlaceRequest,
  MakegoodPlan,
  MakegoodResolution,
  MakegoodScheduleResult,
  MakegoodSettlement,
  MakegoodSettleResult,
  SettleManyResult,
} from "../records/makegoods";
import { define, form, sends, takes, takesOrEmpty } from "./define";
import type { Op } from "./operation";

/** Which spots owed `list` reads. */
export interface MakegoodListFilter {
  contractId?: string;
  advertiserId?: string;
  /** Only those still to make good. */
  open?: boolean;
  /** The day the runway and the states are counted from; the server's today unless given. */
  asOf?: string;
}

/** How the list's `open` flag may be written in the query. */
export const MAKEGOOD_OPEN_FLAGS = ["1", "0", "true", "false"] as const;

/** The list's filter as the server reads it from the query. */
export interface MakegoodListQuery {
  contractId?: string;
  advertiserId?: string;
  open?: (typeof MAKEGOOD_OPEN_FLAGS)[number];
  asOf?: string;
}

/** Plans every spot owed, or those of one order. */
export interface MakegoodPlanRequest {
  contractId?: string | null;
}

/** The day (and the "HH:MM" window) to check; without a day, the proposal's day is checked. */
export interface MakegoodPlacementRequest {
  date?: string | null;
  from?: string | null;
  to?: string | null;
}

export interface MakegoodScheduleRequest {
  place: MakegoodPlaceRequest[];
  /** Why a day that breaks a rule is fine; needed only then. */
  reason?: string | null;
}

/** A decision about one spot owed: the name typed under Who decided, and why. */
export interface MakegoodDecision {
  resolution: MakegoodResolution;
  by?: string | null;
  note?: string | null;
}

export interface SettleManyRequest extends MakegoodDecision {
  ids: string[];
  resolution: MakegoodSettlement;
}

export interface LiveReadNotAiredRequest {
  logItemId: string;
  note?: string | null;
}

export interface MakegoodsOperations {
  list: Op<[filter?: MakegoodListFilter], MakegoodList, undefined, MakegoodListQuery>;
  plan: Op<[contractId?: string], MakegoodPlan, MakegoodPlanRequest>;
  placement: Op<
    [makegoodId: string, check?: MakegoodPlacementRequest],
    MakegoodPlacement,
    MakegoodPlacementRequest
  >;
  schedule: Op<[request: MakegoodScheduleRequest], MakegoodScheduleResult, MakegoodScheduleRequest>;
  settle: Op<
    [makegoodId: string, resolution: MakegoodResolution, by?: string, note?: string],
    MakegoodSettleResult,
    MakegoodDecision
  >;
  settleMany: Op<
    [ids: string[], resolution: MakegoodSettlement, by?: string, note?: string],
    SettleManyResult,
    SettleManyRequest
  >;
  liveReadNotAired: Op<[logItemId: string, note?: string], void, LiveReadNotAiredRequest>;
}

/** The makegoods area's rows of the operation table. */
export const MAKEGOODS_ROWS = define("makegoods", {
  list: [
    "GET /api/makegoods",
    {
      after: ["filter?"],
      query: form(
        "contractId?=filter.contractId",
        "advertiserId?=filter.advertiserId",
        "open!=filter.open",
        "asOf?=filter.asOf",
      ),
    },
  ],
  plan: ["POST /api/makegoods/plan", sends("contractId?")],
  placement: ["POST /api/makegoods/{makegoodId}/placement", takesOrEmpty("check")],
  schedule: ["POST /api/makegoods/schedule", takes("request")],
  settle: ["POST /api/makegoods/{makegoodId}/settle", sends("resolution", "by?", "note?")],
  settleMany: ["POST /api/makegoods/settle-many", sends("ids", "resolution", "by?", "note?")],
  liveReadNotAired: ["POST /api/makegoods/live-read-not-aired", sends("logItemId", "note?")],
});
