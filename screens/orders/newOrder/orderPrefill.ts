import type { BillingKind, DiscountKind, PriceBasis } from "../../../core/enums";
import type { Production } from "../../../core/records/orders";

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

/** The reply of `createOrder` that the dialog hands on. */
export interface NewOrderSaved {
  contractId: string;
  /** Days whose already generated logs lack the new order. */
  logsToRedo: string[];
}
