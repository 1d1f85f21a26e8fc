import { define, raw, takes } from "./define";
import type { Op } from "./operation";
import type { Loose } from "./placeholders";

export interface ContestsOperations {
  list: Op<[], Loose[]>;
  create: Op<[fields: Loose], { id: string }, Loose>;
  detail: Op<[contestId: string], Loose>;
  update: Op<[contestId: string, fields: Loose], unknown, Loose>;
  remove: Op<[contestId: string], unknown>;
  addPrize: Op<[contestId: string, fields: Loose], unknown, Loose>;
  removePrize: Op<[prizeId: string], unknown>;
  addGiveaway: Op<[contestId: string, fields: Loose], unknown, Loose>;
  removeGiveaway: Op<[giveawayId: string], unknown>;
  giveawaysOn: Op<[date: string], Loose[], undefined, { date: string }>;
  planGiveaways: Op<[contestId: string, plan: Loose], Loose, Loose>;
  awardContext: Op<
    [listenerId: string],
    { contests: Loose[]; warning?: string | null },
    undefined,
    { listenerId: string }
  >;
  award: Op<[fields: Loose], { remaining: number; overAwarded: boolean }, Loose>;
}

/** The contests area's rows of the operation table. */
export const CONTESTS_ROWS = define("contests", {
  list: ["GET /api/contests"],
  create: ["POST /api/contests", takes("fields")],
  detail: ["GET /api/contests/{contestId}"],
  update: ["PUT /api/contests/{contestId}", takes("fields")],
  remove: ["DELETE /api/contests/{contestId}"],
  addPrize: ["POST /api/contests/{contestId}/prizes", takes("fields")],
  removePrize: ["DELETE /api/contests/prizes/{prizeId}"],
  addGiveaway: ["POST /api/contests/{contestId}/giveaways", takes("fields")],
  removeGiveaway: ["DELETE /api/contests/giveaways/{giveawayId}"],
  giveawaysOn: ["GET /api/contests/giveaways", { after: ["date"], query: raw("date") }],
  planGiveaways: ["POST /api/contests/{contestId}/giveaways/plan", takes("plan")],
  awardContext: ["GET /api/contests/award-context", { after: ["listenerId"], query: raw("listenerId") }],
  award: ["POST /api/contests/award", takes("fields")],
});
