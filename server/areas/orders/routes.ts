import { todayIso } from "../../../core/dates";
import { planNewOrder } from "../../domain/orders/newOrder";
import { insertOrder, listOrders } from "../../domain/orders/orderStore";
import { operation } from "../../http/operations";
import { orderCrowding } from "./crowding";
import { newOrderBody } from "./schema";

export const ordersArea = {
  orderCrowding,

  contracts: operation({
    handle: ({ services }) => listOrders(services.db),
  }),

  createOrder: operation({
    body: newOrderBody,
    handle: ({ body, services, actor }) => {
      const { db, clock } = services;
      const plan = planNewOrder(db, body, todayIso(new Date(clock.now())));
      const { id } = insertOrder(db, clock, plan, actor?.user.displayName ?? null);
      // Which generated logs lack a new active order is the log builder's to say; none are kept here.
      return { contractId: id, logsToRedo: [] as string[] };
    },
  }),
};
