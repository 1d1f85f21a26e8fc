import { todayIso } from "../../../core/dates";
import { planNewOrder } from "../../domain/orders/newOrder";
import { insertOrder, listOrders } from "../../domain/orders/orderStore";
import { addPackageAddOnsToOrder } from "../../domain/packages/orderAddOns";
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
      // An order sold from a package carries the add-ons the package includes.
      if (plan.packageId) addPackageAddOnsToOrder(db, clock, id, plan.packageId);
      // Which generated logs lack a new active order is the log builder's to say; none are kept here.
      return { contractId: id, logsToRedo: [] as string[] };
    },
  }),
};
