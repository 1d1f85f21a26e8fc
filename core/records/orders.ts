import type { BillingKind, DiscountKind, InvoiceStatus, OrderStatus, PriceBasis, SpotType } from "../enums";

/** One scheduling and pricing line of an order. */
export interface Flight {
  id: string;
  startDate: string;
  endDate: string;
  /** Exactly one of the three counts is set. */
  spotsPerMonth: number | null;
  spotsPerWeek: number | null;
  spotsPerDay: number | null;
  /** Empty means every hour. */
  daypartIds: string[];
  showId: string | null;
  packageId: string | null;
  /** Empty means the flight schedules nothing. */
  creativeIds: string[];
  /** "HH:MM" or null. */
  preferredBreakTime: string | null;
  priceBasis: PriceBasis;
  /** Dollars; null is not priced. */
  listAmount: number | null;
  discountKind: DiscountKind;
  discountValue: number;
}

export type Production = "supplied" | "in_house";

/** An advertiser's sold schedule; the same id travels as `contractId` and `orderId`. */
export interface Order {
  id: string;
  number: string;
  advertiserId: string;
  advertiserName?: string;
  packageId: string | null;
  startDate: string;
  endDate: string;
  openEnded: boolean;
  status: OrderStatus;
  /** Older orders may lack it. */
  billingKind?: BillingKind;
  tradeTerms: string | null;
  monthlyRate: number | null;
  signedAt: string | null;
  production: Production | null;
  notes: string | null;
  updatedAt: string;
  flights: Flight[];
}

export type PackageScope = "run_of_schedule" | "daypart" | "show";

export interface PackageEntitlement {
  kind: string;
  quantityPerMonth: number;
  notes: string | null;
}

/** A rate-card item. */
export interface Package {
  id: string;
  name: string;
  monthlyRate: number;
  /** 0 leaves the count to each order. */
  spotsPerMonth: number;
  spotLengthSeconds: 15 | 30 | 60;
  spotType: SpotType;
  scope: PackageScope;
  showId: string | null;
  daypartIds: string[];
  /** False once retired. */
  active: boolean;
  description: string | null;
  entitlements: PackageEntitlement[];
}

/** A catalogue entry of things sold that are not airtime. */
export interface AddOn {
  id: string;
  name: string;
  /** Stays up until taken down, rather than done once. */
  standing: boolean;
  /** Null means included at no charge. */
  defaultAmount: number | null;
  notes: string | null;
}

/** An add-on promised on one order. */
export interface OrderAddOn {
  id: string;
  name: string;
  quantity: number;
  amount: number | null;
  standing: boolean;
  where: string | null;
  fulfilledAt: string | null;
  removedAt: string | null;
}

/** The bill of one period of a cash order. */
export interface Invoice {
  id: string;
  /** Null while a draft. */
  number: string | null;
  advertiserName: string | null;
  orderNumber: string | null;
  /** A month, or the whole run when it contains "..". */
  period: string;
  periodLabel: string | null;
  status: InvoiceStatus;
  overdue: boolean;
  dueDate: string | null;
  total: number;
  paid: number;
  outstanding: number;
  sentAt: string | null;
  sentTo: string | null;
  /** Sentences naming what stands in the way of issuing a draft. */
  blockers: string[];
  /** Add-ons sold on the order and not yet marked done. */
  promisedNotDone: string[];
}
