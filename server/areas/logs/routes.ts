/*
 * Connects the daily log operations to the domain functions that do the work. A handler takes the
 * date from the path through dayOrFail, gathers database, clock, caller and transaction into one
 * context, and lets verbReply shape the outcome of a single verb. The range operations take their
 * days from the query or body instead.
 */
import { dayOrFail, dayWords } from "../../domain/logs/days";
import { defaultDayLogBuilder } from "../../domain/logs/defaultBuilder";
import { importResult } from "../../domain/logs/importResult";
import { logRange, runLogRange } from "../../domain/logs/range";
import { readDailyLog } from "../../domain/logs/store";
import { unstagedFor } from "../../domain/logs/unstaged";
import {
  approveLog,
  deliverLog,
  generateLog,
  type LogVerbContext,
  revokeLog,
  verbReply,
} from "../../domain/logs/verbs";
import { UserError } from "../../errors";
import type { Actor } from "../../http/actor";
import { areaHandlers, type OperationContext } from "../../http/operations";
import { reconcileHandlers } from "./reconcile";
import { rangeQuery, rangeRunBody } from "./schema";

function byOf(actor: Actor | null): string | null {
  return actor?.user.displayName ?? null;
}

/**
 * Shared by the single verbs and the range run, so both build logs with the same builder and
 * record the same name.
 */
function verbContext(ctx: OperationContext<unknown, unknown>): LogVerbContext {
  return {
    db: ctx.services.db,
    clock: ctx.services.clock,
    by: byOf(ctx.actor),
    transaction: ctx.transaction,
    build: defaultDayLogBuilder,
  };
}

export const logsArea = areaHandlers("logs", {
  ...reconcileHandlers,

  getLog: {
    handle: ({ params, services }) => {
      const date = dayOrFail(params.date);
      // A day without a log is an ordinary case, so it gets a 404 that tells the user what to
      // press.
      const log = readDailyLog(services.db, date);
      if (!log)
        throw new UserError(404, `There is no log for ${dayWords(date)} yet. Press Generate to build one.`);
      return log;
    },
  },

  unstagedFor: {
    handle: ({ params, services }) => unstagedFor(services.db, dayOrFail(params.date)),
  },

  generateLog: {
    handle: (ctx) => verbReply(generateLog(verbContext(ctx), dayOrFail(ctx.params.date))),
  },

  approveLog: {
    handle: (ctx) => verbReply(approveLog(verbContext(ctx), dayOrFail(ctx.params.date))),
  },

  deliverLog: {
    transaction: "manual",
    // The result must be awaited first; verbReply would otherwise be handed a promise.
    handle: async (ctx) => verbReply(await deliverLog(verbContext(ctx), dayOrFail(ctx.params.date))),
  },

  revokeLog: {
    transaction: "manual",
    handle: async (ctx) => verbReply(await revokeLog(verbContext(ctx), dayOrFail(ctx.params.date))),
  },

  importResult: {
    handle: (ctx) =>
      importResult(
        { db: ctx.services.db, clock: ctx.services.clock, transaction: ctx.transaction },
        dayOrFail(ctx.params.date),
      ),
  },

  logRange: {
    query: rangeQuery,
    // The query schema limits only the length of from and to, so logRange receives them as
    // unchecked text.
    handle: ({ query, services }) => logRange(services, query.from, query.to),
  },

  runLogRange: {
    body: rangeRunBody,
    transaction: "manual",
    // No verbReply here: the answer is a list of results by day, not a single note.
    handle: (ctx) => runLogRange(verbContext(ctx), ctx.body.action, ctx.body.dates),
  },
});
