/*
 * Serves the two reconciliation operations, running a day's check and reading its stored result.
 * These handlers only adapt the request for the domain functions, and the logs area spreads them
 * in beside its own.
 */
import { dayOrFail } from "../../domain/logs/days";
import { type ReconcileContext, reconcileDay } from "../../domain/reconcile/reconcileDay";
import { readReconciliation } from "../../domain/reconcile/store";
import type { OperationContext, TypedAreaHandlers } from "../../http/operations";

/**
 * The name recorded is the display name, or null without an actor.
 */
function reconcileContext(ctx: OperationContext<unknown, unknown>): ReconcileContext {
  return {
    db: ctx.services.db,
    clock: ctx.services.clock,
    by: ctx.actor?.user.displayName ?? null,
    transaction: ctx.transaction,
  };
}

export const reconcileHandlers: TypedAreaHandlers<"logs"> = {
  reconcile: {
    // The history is read from the as-run folder before the one write transaction.
    transaction: "manual",
    handle: (ctx) => reconcileDay(reconcileContext(ctx), ctx.params.date),
  },

  reconciliation: {
    handle: ({ params, services }) => readReconciliation(services.db, dayOrFail(params.date)),
  },
};
