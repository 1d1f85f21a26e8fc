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
