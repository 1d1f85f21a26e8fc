/*
 * Describes the calls for contests, their prizes and giveaways, and awards, once as types and once
 * as routes. The interface gives the arguments, reply, body and query of a call; the row of the
 * same name in the table gives its method and path, and how the arguments are sent. Names in
 * braces in a path match argument names, so renaming an argument means changing both halves.
 */
import type {
  AwardContext,
  AwardInput,
  AwardResult,
  Contest,
  ContestDetail,
  ContestInput,
  DayGiveaway,
  GiveawayInput,
  GiveawayPlan,
  GiveawayPlanInput,
  PrizeInput,
} from "../records/contests";
import { define, raw, takes } from "./define";
import type { Op } from "./operation";

export interface ContestsOperations {
  list: Op<[], Contest[]>;
  create: Op<[fields: ContestInput], { id: string }, ContestInput>;
  detail: Op<[contestId: string], ContestDetail>;
  update: Op<[contestId: string, fields: ContestInput], void, ContestInput>;
  remove: Op<[contestId: string], void>;
  addPrize: Op<[contestId: string, fields: PrizeInput], { id: string }, PrizeInput>;
  /**
   * The prize's id is enough, with no contest id: "p7" gives DELETE /api/contests/prizes/p7.
   * Adding a prize does need the contest's id, in its path.
   */
  removePrize: Op<[prizeId: string], void>;
  addGiveaway: Op<[contestId: string, fields: GiveawayInput], { id: string }, GiveawayInput>;
  removeGiveaway: Op<[giveawayId: string], void>;
  /**
   * The `undefined` holds the body's place, since a GET sends none and the query type comes
   * fourth. The date travels in the query because the path has no slot for it.
   */
  giveawaysOn: Op<[date: string], DayGiveaway[], undefined, { date: string }>;
  /** The preview without `apply`; with it, what was created. */
  planGiveaways: Op<[contestId: string, plan: GiveawayPlanInput], GiveawayPlan, GiveawayPlanInput>;
  awardContext: Op<[listenerId: string], AwardContext, undefined, { listenerId: string }>;
  award: Op<[fields: AwardInput], AwardResult, AwardInput>;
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
