import type {
  BillingKind,
  DiscountKind,
  InvoiceStatus,
  OrderStatus,
  PackageScope,
  PriceBasis,
  Production,
  SpotType,
} from "../enums";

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

export type { Production } from "../enums";

/** A show an order sponsors, with the billboards its package includes. */
export interface Sponsorship {
  id: string;
  contractId: string;
  /** The order's flight that carries the billboards; null without billboards. */
  flightId: string | null;
  showId: string;
  /** A billboard at the open and the close of the show. */
  billboards: boolean;
  /** The billboards' price (the billboard flight's list amount), null when not priced. */
  billboardAmount: number | null;
  billboardBasis: PriceBasis | null;
}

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

/** A catalogue entry as listed; `retiredAt` is null until the entry is retired. */
export type ListedAddOn = AddOn & { retiredAt: string | null };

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

/** The first flight's values in a prefill; only these are read. */
export interface OrderPrefillFlight {
  /** The package whose defaults these values already carry. */
  packageId?: string | null;
  /** The empty text or null: no show. */
  showId?: string | null;
  spotsPerMonth?: number | null;
  spotsPerWeek?: number | null;
  spotsPerDay?: number | null;
  daypartIds?: string[];
  preferredBreakTime?: string | null;
  priceBasis?: PriceBasis;
  listAmount?: number | null;
  discountKind?: DiscountKind;
  discountValue?: number | null;
  creativeIds?: string[];
}

/** The values that fill a new order: a renewal, the assistant's draft, or any caller's own. */
export interface OrderPrefill {
  order: {
    advertiserId?: string;
    /** The empty text is a custom order; null or absent takes the default package. */
    packageId?: string | null;
    /** Absent takes the default. */
    startDate?: string;
    endDate?: string;
    openEnded?: boolean;
    billingKind?: BillingKind;
    tradeTerms?: string | null;
    production?: Production | null;
    notes?: string | null;
  };
  /** Only the first is used. */
  flights?: OrderPrefillFlight[];
  /** Add-ons that the renewed order promised. */
  extras?: { name: string }[];
  /** A renewal: the order being renewed. */
  from?: { number: string; startDate: string; endDate: string };
  /** The assistant's draft: the sentence it heard, its questions and the gaps it found. */
  drafted?: { heard: string; questions: string[]; gaps: string[] };
}

/** A renewal's prefill: the renewed order's terms, every value set. */
export interface RenewalPrefill extends OrderPrefill {
  order: Required<OrderPrefill["order"]> & {
    /** The empty text for a custom order; null would mean the default package. */
    packageId: string;
  };
  flights: (Required<OrderPrefillFlight> & { showId: string })[];
  extras: { name: string }[];
  from: { number: string; startDate: string; endDate: string };
}
