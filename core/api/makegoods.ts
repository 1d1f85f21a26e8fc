import type { Op } from "./operation";
import type { Loose, MakegoodQuery, MakegoodScheduleResult, SettleManyResult, With } from "./replies";

export interface MakegoodsOperations {
  list: Op<
    [filter?: MakegoodQuery],
    { makegoods: Loose[] },
    undefined,
    { contractId?: string; advertiserId?: string; open?: string; asOf?: string }
  >;
  plan: Op<[contractId?: string], Loose, { contractId?: string }>;
  placement: Op<
    [makegoodId: string, check?: { date: string; from: string | null; to: string | null }],
    Loose,
    { date: string; from: string | null; to: string | null }
  >;
  schedule: Op<
    [request: With<{ place: Loose[]; reason?: string }>],
    MakegoodScheduleResult,
    With<{ place: Loose[]; reason?: string }>
  >;
  settle: Op<
    [makegoodId: string, resolution: string, by?: string, note?: string],
    unknown,
    { resolution: string; by?: string; note?: string }
  >;
  settleMany: Op<
    [ids: string[], resolution: string, by?: string, note?: string],
    SettleManyResult,
    { ids: string[]; resolution: string; by?: string; note?: string }
  >;
  liveReadNotAired: Op<[logItemId: string, note?: string], unknown, { logItemId: string; note?: string }>;
}
