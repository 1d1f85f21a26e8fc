/*
 * Connects the order and sponsorship operations to the domain functions that do their work.
 * Handlers get the request body, the route's params and the services, and those that depend on the
 * current day turn the clock into a UTC date and pass it down. Creating an order chains several
 * steps on one plan; the other handlers make a single domain call.
 */
import { utcToday } from "../../clock";
import { judgeCrowding } from "../../domain/orders/crowding";
import { planNewOrder, recordSeller } from "../../domain/orders/newOrder";
import { updateContract, updateFlight } from "../../domain/orders/orderEdit";
import { setContractStatus } from "../../domain/orders/orderStatus";
import { insertOrder, listOrders } from "../../domain/orders/orderStore";
import { renewalFor } from "../../domain/orders/renewal";
import { addSponsorship, listSponsorships, updateSponsorship } from "../../domain/orders/sponsorships";
import { staleLogs } from "../../domain/orders/staleLogs";
import { stopOrder } from "../../domain/orders/stop";
import { addPackageAddOnsToOrder } from "../../domain/packages/orderAddOns";
import { areaHandlers } from "../../http/operations";
import {
  contractEditBody,
  crowdingDraftBody,
  flightEditBody,
  newOrderBody,
  sponsorshipBody,
  statusBody,
  stopBody,
} from "./schema";

export const ordersArea = areaHandlers("orders", {
  orderCrowding: {
    body: crowdingDraftBody,
    handle: ({ body, services }) => judgeCrowding(services.db, body),
  },

  contracts: {
    handle: ({ services }) => listOrders(services.db),
  },

  createOrder: {
    body: newOrderBody,
    handle: ({ body, services, actor }) => {
      const { db, clock } = services;
      // Read once, so the plan and the stale-log check agree on the day even if the request runs
      // across midnight UTC.
      const today = utcToday(clock);
      // Planning comes before the writes below, so a body it throws on leaves none of them
      // started.
      const plan = planNewOrder(db, body, today);
      // A request without an actor passes null as the name. The steps below need the new id to
      // attach to the order.
      const { id, number, flightId } = insertOrder(db, clock, plan, actor?.user.displayName ?? null);
      recordSeller(db, id, actor?.user ?? null);
      if (plan.flight.showId) addSponsorship(db, clock, id, plan.flight, plan.flight.showId);
      // An order sold from a package carries the add-ons the package includes.
      if (plan.packageId) addPackageAddOnsToOrder(db, clock, id, plan.packageId);
      // Only an active order reports logs to redo, over its own first to last date; otherwise the
      // list is empty.
      const logsToRedo =
        plan.status === "active"
          ? staleLogs(db, id, today, [{ from: plan.startDate, to: plan.endDate }]).logsToRedo
          : [];
      return { contractId: id, number, flightId, logsToRedo };
    },
  },

  updateContract: {
    body: contractEditBody,
    handle: ({ body, params, services: { db, clock } }) =>
      updateContract(db, clock, params.orderId, body, utcToday(clock)),
  },

  updateFlight: {
    body: flightEditBody,
    // Addressed by the flight's id, not the order's.
    handle: ({ body, params, services: { db, clock } }) =>
      updateFlight(db, clock, params.flightId, body, utcToday(clock)),
  },

  setContractStatus: {
    body: statusBody,
    handle: ({ body, params, services: { db, clock } }) =>
      setContractStatus(db, clock, params.orderId, body.status, utcToday(clock)),
  },

  renewalFor: {
    handle: ({ params, services }) => renewalFor(services.db, params.orderId),
  },

  stopOrder: {
    body: stopBody,
    handle: ({ body, params, services: { db, clock } }) =>
      stopOrder(db, clock, params.orderId, body.lastDate, utcToday(clock)),
  },

  sponsorships: {
    handle: ({ services }) => listSponsorships(services.db),
  },

  updateSponsorship: {
    body: sponsorshipBody,
    handle: ({ body, params, services: { db, clock } }) => {
      // A body of just { billboardAmount: 50 } is passed on with "monthly", so a client that wants
      // another basis must send it each time.
      updateSponsorship(db, clock, params.sponsorshipId, {
        billboardAmount: body.billboardAmount,
        billboardBasis: body.billboardBasis ?? "monthly",
      });
    },
  },
});
