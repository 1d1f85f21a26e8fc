import { dayOrFail } from "../../domain/logs/days";
import { reconcileDay } from "../../domain/reconcile/reconcileDay";
import { readReconciliation } from "../../domain/reconcile/store";
import { type OperationContext, operation } from "../../http/operations";

function reconcileContext(ctx: OperationContext<unknown, unknown>) {
  return {
    db: ctx.services.db,
    clock: ctx.services.clock,
    by: ctx.actor?.user.displayName ?? null,
    transaction: ctx.transaction,
  };
}

export const reconcileHandlers = {
  reconcile: operation({
    // The history is read from the as-run folder before the one write transaction.
    transaction: "manual",
    handle: (ctx) => reconcileDay(reconcileContext(ctx), ctx.params.date),
  }),

  reconciliation: operation({
    handle: ({ params, services }) => readReconciliation(services.db, dayOrFail(params.date)),
  }),
};
