/*
 * Ties each contest operation to its domain function, passing on the database and clock from the
 * services along with path parameters, body or query. Operations that take input name their schema
 * beside the handler, and the removals and the award also record who acted. Who may see winners is
 * settled in one exported check, which the contest detail and the winners documents both use.
 */
import { roleCanSee } from "../../../core/access";
import { isIsoDate } from "../../../core/dates";
import { award, awardContext } from "../../domain/contests/awards";
import {
  contestDetail,
  createContest,
  listContests,
  removeContest,
  updateContest,
} from "../../domain/contests/contests";
import { addGiveaway, giveawaysOn, removeGiveaway } from "../../domain/contests/giveaways";
import { planGiveaways } from "../../domain/contests/planner";
import { addPrize, removePrize } from "../../domain/contests/prizes";
import { UserError } from "../../errors";
import type { Actor } from "../../http/actor";
import { areaHandlers } from "../../http/operations";
import { awardBody, contestBody, dayQuery, giveawayBody, listenerQuery, planBody, prizeBody } from "./schema";

/** Winner names are listener details: only the Listeners screen's roles see them. */
export function winnersVisibleTo(actor: Actor | null): boolean {
  // With no actor the role is undefined, and `roleCanSee` still decides the answer.
  return roleCanSee(actor?.user.role, "listeners");
}

/**
 * Names who did a removal. An actor without a row gives a null id but keeps its display name; no
 * actor gives null for both.
 */
function editor(actor: Actor | null) {
  return { id: actor?.row?.id ?? null, name: actor?.user.displayName ?? null };
}

/** Contests, their prizes, giveaways and winners. */
export const contestsArea = areaHandlers("contests", {
  list: { handle: ({ services }) => listContests(services.db, services.clock) },
  detail: {
    // Passes visibility as a flag instead of refusing, so a role that cannot see winners still
    // gets the contest. The winners documents answer 403 for the same check.
    handle: ({ actor, params, services }) =>
      contestDetail(services.db, services.clock, params.contestId, winnersVisibleTo(actor)),
  },
  create: {
    body: contestBody,
    handle: ({ body, services }) => createContest(services.db, services.clock, body),
  },
  update: {
    body: contestBody,
    handle: ({ body, params, services }) => {
      updateContest(services.db, services.clock, params.contestId, body);
    },
  },
  remove: {
    handle: ({ actor, params, services }) => {
      removeContest(services.db, services.clock, params.contestId, editor(actor));
    },
  },
  addPrize: {
    body: prizeBody,
    handle: ({ body, params, services }) => addPrize(services.db, services.clock, params.contestId, body),
  },
  removePrize: {
    handle: ({ actor, params, services }) => {
      removePrize(services.db, services.clock, params.prizeId, editor(actor));
    },
  },
  addGiveaway: {
    body: giveawayBody,
    handle: ({ body, params, services }) => addGiveaway(services.db, services.clock, params.contestId, body),
  },
  removeGiveaway: {
    handle: ({ actor, params, services }) => {
      removeGiveaway(services.db, services.clock, params.giveawayId, editor(actor));
    },
  },
  giveawaysOn: {
    query: dayQuery,
    handle: ({ query, services }) => {
      // `dayQuery` limits just the length, so the date format has to be checked before the lookup.
      if (!isIsoDate(query.date)) throw new UserError(400, "Give the day as a date, such as 2027-03-14.");
      return giveawaysOn(services.db, query.date);
    },
  },
  planGiveaways: {
    body: planBody,
    handle: ({ body, params, services }) =>
      planGiveaways(services.db, services.clock, params.contestId, body),
  },
  awardContext: {
    query: listenerQuery,
    handle: ({ query, services }) => awardContext(services.db, services.clock, query.listenerId),
  },
  award: {
    body: awardBody,
    // `||` rather than `??`, so an empty display name falls through to the username, and an empty
    // username to null.
    handle: ({ actor, body, services }) =>
      award(services.db, services.clock, body, actor?.user.displayName || actor?.user.username || null),
  },
});
