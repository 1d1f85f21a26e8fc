/*
 * Connects the makegood operations to the domain functions that do the work. Handlers receive a
 * query or body described by the schemas, turn day strings into days with dayOrFail, and pass on
 * the services needed. Listing, planning and placement work from the database and clock alone,
 * while scheduling, settling and live-read reports also carry who is acting and the transaction,
 * which makegoodContext gathers.
 */
import { utcToday } from "../../clock";
import { dayOrFail } from "../../domain/logs/days";
import { listMakegoods } from "../../domain/makegoods/list";
import { liveReadNotAired } from "../../domain/makegoods/liveReadNotAired";
import { aimWindowOf, placementReply } from "../../domain/makegoods/placement";
import { planMakegoods } from "../../domain/makegoods/plan";
import type { MakegoodContext } from "../../domain/makegoods/rebuild";
import { makegoodOrFail } from "../../domain/makegoods/rows";
import { scheduleMakegoods } from "../../domain/makegoods/schedule";
import { settleMakegood, settleManyMakegoods } from "../../domain/makegoods/settle";
import { areaHandlers, type OperationContext } from "../../http/operations";
import {
  listQuery,
  liveReadBody,
  placementBody,
  planBody,
  scheduleBody,
  settleBody,
  settleManyBody,
} from "./schema";

/**
 * Without an actor both names are null. An actor that has no row gives its display name as
 * username too.
 */
function makegoodContext(ctx: OperationContext<unknown, unknown>): MakegoodContext {
  return {
    db: ctx.services.db,
    clock: ctx.services.clock,
    by: ctx.actor?.user.displayName ?? null,
    username: ctx.actor?.row ? ctx.actor.user.username : (ctx.actor?.user.displayName ?? null),
    transaction: ctx.transaction,
  };
}

export const makegoodsArea = areaHandlers("makegoods", {
  list: {
    query: listQuery,
    // A missing or empty asOf means today by the service clock, and a missing open flag counts as
    // false.
    handle: ({ query, services }) =>
      listMakegoods(services.db, query.asOf ? dayOrFail(query.asOf) : utcToday(services.clock), {
        contractId: query.contractId,
        advertiserId: query.advertiserId,
        open: query.open === "1" || query.open === "true",
      }),
  },

  plan: {
    body: planBody,
    handle: ({ body, services }) => planMakegoods(services.db, services.clock, body.contractId),
  },

  placement: {
    body: placementBody,
    // The makegood is looked up before the date is parsed. Without a date, asked is null and from
    // and to are ignored.
    handle: ({ body, params, services }) => {
      const row = makegoodOrFail(services.db, params.makegoodId ?? "");
      const asked = body.date
        ? { date: dayOrFail(body.date), window: aimWindowOf(body.from, body.to) }
        : null;
      return placementReply(services.db, row, utcToday(services.clock), asked);
    },
  },

  schedule: {
    body: scheduleBody,
    handle: (ctx) =>
      scheduleMakegoods(
        makegoodContext(ctx),
        ctx.body.place.map((p) => ({ ...p, date: dayOrFail(p.date) })),
        ctx.body.reason,
      ),
  },

  settle: {
    body: settleBody,
    handle: (ctx) => settleMakegood(makegoodContext(ctx), ctx.params.makegoodId ?? "", ctx.body),
  },

  settleMany: {
    body: settleManyBody,
    // The body doubles as the decision, so one resolution and note covers all the ids.
    handle: (ctx) => settleManyMakegoods(makegoodContext(ctx), ctx.body.ids, ctx.body),
  },

  liveReadNotAired: {
    body: liveReadBody,
    // The braces drop the domain function's result, so this handler returns nothing.
    handle: (ctx) => {
      liveReadNotAired(makegoodContext(ctx), ctx.body.logItemId, ctx.body.note);
    },
  },
});
