import type { Flight, Order } from "../records/orders";
import type { Op } from "./operation";
import type { Fields, LogsToRedo, Loose, OrderCreated, StatementQuery } from "./replies";

export interface OrdersOperations {
  sponsorships: Op<[], Loose[]>;
  updateSponsorship: Op<
    [sponsorshipId: string, billboardAmount: number | null, billboardBasis?: string],
    unknown,
    { billboardAmount: number | null; billboardBasis: string }
  >;
  contracts: Op<[], Order[]>;
  createOrder: Op<[order: Fields<Order & Flight>], OrderCreated, Fields<Order & Flight>>;
  orderCrowding: Op<[draft: Loose], { warning?: string | null }, Loose>;
  updateContract: Op<[orderId: string, fields: Fields<Order>], LogsToRedo, Fields<Order>>;
  setContractStatus: Op<[orderId: string, status: string], LogsToRedo, { status: string }>;
  updateFlight: Op<[flightId: string, fields: Fields<Flight>], unknown, Fields<Flight>>;
  renewalFor: Op<[orderId: string], Loose>;
  stopOrder: Op<[orderId: string, lastDate: string], { note: string }, { lastDate: string }>;
  statement: Op<
    [advertiserId: string, filter?: StatementQuery],
    Loose,
    undefined,
    { from?: string; to?: string; kind?: string }
  >;
}
