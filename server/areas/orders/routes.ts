import { utcToday } from "../../clock";
import { planNewOrder } from "../../domain/orders/newOrder";
import { updateContract, updateFlight } from "../../domain/orders/orderEdit";
import { setContractStatus } from "../../domain/orders/orderStatus";
import { insertOrder, listOrders } from "../../domain/orders/orderStore";
import { renewalFor } from "../../domain/orders/renewal";
import { addSponsorship, listSponsorships, updateSponsorship } from "../../domain/orders/sponsorships";
import { alteredLogs, watchLogs } from "../../domain/orders/staleLogs";
import { stopOrder } from "../../domain/orders/stop";
import { addPackageAddOnsToOrder } from "../../domain/packages/orderAddOns";
import { operation } from "../../http/operations";
import { orderCrowding } from "./crowding";
import {
  contractEditBody,
  flightEditBody,
  newOrderBody,
  sponsorshipBody,
  statusBody,
  stopBody,
} from "./schema";

export const ordersArea = {
  orderCrowding,

  contracts: operation({
    handle: ({ services }) => listOrders(services.db),
  }),

  createOrder: operation({
    body: newOrderBody,
    handle: ({ body, services, actor }) => {
      const { db, clock } = services;
      const plan = planNewOrder(db, body, utcToday(clock));
      const watch =
        plan.status === "active"
          ? watchLogs(db, utcToday(clock), [{ from: plan.startDate, to: plan.endDate }])
          : null;
      const { id, number, flightId } = insertOrder(db, clock, plan, actor?.user.displayName ?? null);
      if (plan.flight.showId) addSponsorship(db, clock, id, plan.flight, plan.flight.showId);
      // An order sold from a package carries the add-ons the package includes.
      if (plan.packageId) addPackageAddOnsToOrder(db, clock, id, plan.packageId);
      return { contractId: id, number, flightId, logsToRedo: watch ? alteredLogs(db, watch) : [] };
    },
  }),

  updateContract: operation({
    body: contractEditBody,
    handle: ({ body, params, services: { db, clock } }) =>
      updateContract(db, clock, params.orderId, body, utcToday(clock)),
  }),

  updateFlight: operation({
    body: flightEditBody,
    handle: ({ body, params, services: { db, clock } }) =>
      updateFlight(db, clock, params.flightId, body, utcToday(clock)),
  }),

  setContractStatus: operation({
    body: statusBody,
    handle: ({ body, params, services: { db, clock } }) =>
      setContractStatus(db, clock, params.orderId, body.status, utcToday(clock)),
  }),

  renewalFor: operation({
    handle: ({ params, services }) => renewalFor(services.db, params.orderId),
  }),

  stopOrder: operation({
    body: stopBody,
    handle: ({ body, params, services: { db, clock } }) =>
      stopOrder(db, clock, params.orderId, body.lastDate, utcToday(clock)),
  }),

  sponsorships: operation({
    handle: ({ services }) => listSponsorships(services.db),
  }),

  updateSponsorship: operation({
    body: sponsorshipBody,
    handle: ({ body, params, services: { db, clock } }) => {
      updateSponsorship(db, clock, params.sponsorshipId, {
        billboardAmount: body.billboardAmount,
        billboardBasis: body.billboardBasis ?? "monthly",
      });
    },
  }),
};
