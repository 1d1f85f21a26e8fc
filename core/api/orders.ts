import type { BillingKind, DiscountKind, OrderStatus, PriceBasis } from "../enums";
import type { Order, Production, RenewalPrefill, Sponsorship } from "../records/orders";
import { define, form, members, sends, takes } from "./define";
import type { AccountStatement, StatementFilter } from "./invoices";
import type { Op } from "./operation";

/** A new order and its first flight as the order form sends them (money in dollars). */
export interface NewOrderInput {
  advertiserId: string;
  packageId?: string | null;
  showId?: string | null;
  startDate: string;
  endDate: string;
  openEnded?: boolean;
  spotsPerMonth?: number | null;
  spotsPerWeek?: number | null;
  spotsPerDay?: number | null;
  daypartIds?: string[];
  preferredBreakTime?: string | null;
  billingKind?: BillingKind;
  tradeTerms?: string | null;
  monthlyRate?: number | null;
  priceBasis?: PriceBasis;
  listAmount?: number | null;
  discountKind?: DiscountKind;
  discountValue?: number | null;
  creativeIds?: string[];
  production?: Production | null;
  notes?: string | null;
  status?: Extract<OrderStatus, "draft" | "active">;
}

export interface OrderCreated {
  contractId: string;
  number: string;
  flightId: string;
  /** The generated days the new order makes stale, in date order. */
  logsToRedo: string[];
}

/** The order editor's first write: the order's own fields. A member left out keeps its value. */
export interface ContractEdit {
  ifUnchangedSince?: string | null;
  startDate?: string;
  endDate?: string;
  status?: OrderStatus;
  billingKind?: BillingKind;
  tradeTerms?: string | null;
  monthlyRate?: number | null;
  production?: Production | null;
  notes?: string | null;
}

/** The editor's second write: the order's flight. A member left out keeps its value. */
export interface FlightEdit {
  ifUnchangedSince?: string | null;
  startDate?: string;
  endDate?: string;
  spotsPerMonth?: number | null;
  spotsPerWeek?: number | null;
  spotsPerDay?: number | null;
  daypartIds?: string[];
  creativeIds?: string[];
  preferredBreakTime?: string | null;
  priceBasis?: PriceBasis;
  listAmount?: number | null;
  discountKind?: DiscountKind;
  discountValue?: number | null;
}

export interface EditOutcome {
  /** The generated days the write made stale, in date order. */
  logsToRedo: string[];
  /** The order's `updatedAt` after the write. */
  updatedAt: string;
}

export interface StatusOutcome {
  status: OrderStatus;
  /** Generated days whose log the move makes stale. */
  logsToRedo: string[];
  /** Of those, the days already sent to the on-air PC with the order's spots on them. */
  stillCarrying: string[];
  updatedAt: string;
}

export interface StopOutcome {
  /** What happened, in one paragraph for the stop dialog. */
  note: string;
  endDate: string;
  logsToRedo: string[];
  stillCarrying: string[];
  updatedAt: string;
}

/** The proposed flight the crowding check judges, as the order form sends it. */
export interface CrowdingRequest {
  advertiserId: string;
  startDate: string;
  endDate: string;
  spotsPerMonth?: number | null;
  spotsPerWeek?: number | null;
  spotsPerDay?: number | null;
  daypartIds?: string[];
  showId?: string | null;
  preferredBreakTime?: string | null;
  creativeIds?: string[];
  replacesFlightId?: string | null;
}

export interface CrowdingVerdict {
  /** One sentence when the flight would crowd its breaks, else null. */
  warning: string | null;
}

export interface SponsorshipChange {
  billboardAmount: number | null;
  billboardBasis?: PriceBasis;
}

export interface OrdersOperations {
  sponsorships: Op<[], Sponsorship[]>;
  updateSponsorship: Op<
    [sponsorshipId: string, billboardAmount: number | null, billboardBasis?: PriceBasis],
    void,
    SponsorshipChange
  >;
  contracts: Op<[], Order[]>;
  createOrder: Op<[order: NewOrderInput], OrderCreated, NewOrderInput>;
  orderCrowding: Op<[draft: CrowdingRequest], CrowdingVerdict, CrowdingRequest>;
  updateContract: Op<[orderId: string, fields: ContractEdit], EditOutcome, ContractEdit>;
  setContractStatus: Op<[orderId: string, status: OrderStatus], StatusOutcome, { status: OrderStatus }>;
  updateFlight: Op<[flightId: string, fields: FlightEdit], EditOutcome, FlightEdit>;
  renewalFor: Op<[orderId: string], RenewalPrefill>;
  stopOrder: Op<[orderId: string, lastDate: string], StopOutcome, { lastDate: string }>;
  statement: Op<
    [advertiserId: string, filter?: StatementFilter],
    AccountStatement,
    undefined,
    StatementFilter
  >;
}

/** The orders area's rows of the operation table. */
export const ORDERS_ROWS = define("orders", {
  sponsorships: ["GET /api/sponsorships"],
  updateSponsorship: [
    "PUT /api/sponsorships/{sponsorshipId}",
    {
      after: ["billboardAmount", "billboardBasis?"],
      body: members("billboardAmount", {
        name: "billboardBasis",
        from: "billboardBasis",
        when: "always",
        fallback: "monthly",
      }),
    },
  ],
  contracts: ["GET /api/contracts"],
  createOrder: ["POST /api/orders", takes("order")],
  orderCrowding: ["POST /api/orders/crowding-check", takes("draft")],
  updateContract: ["PUT /api/contracts/{orderId}", takes("fields")],
  setContractStatus: ["PUT /api/contracts/{orderId}/status", sends("status")],
  updateFlight: ["PUT /api/flights/{flightId}", takes("fields")],
  renewalFor: ["GET /api/orders/{orderId}/renewal"],
  stopOrder: ["POST /api/orders/{orderId}/stop", sends("lastDate")],
  statement: [
    "GET /api/statements/{advertiserId}",
    { after: ["filter?"], query: form("from?=filter.from", "to?=filter.to", "kind?=filter.kind") },
  ],
});
