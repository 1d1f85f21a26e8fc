// Records of billing: the periods an order can be billed for, payments, credits and the proof lines.

/** How money arrived, in the order the payment row offers them; `check` is the default. */
export const PAYMENT_METHODS = ["check", "card", "cash", "transfer", "adjustment"] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** A period an order can be billed for. */
export interface BillablePeriod {
  /** A month (YYYY-MM), or the whole run when it contains "..". */
  period: string;
  label: string | null;
  /** Dollars the invoice would bill. */
  total: number;
  /** A live (not void) invoice exists for it. */
  billed: boolean;
  blockers: string[];
  /** False: no invoice can be drafted for it now; absent counts as true. */
  draftable?: boolean;
}

/** A live read on a draft invoice that no presenter has marked as read. */
export interface UnmarkedLiveRead {
  logItemId: string;
  date: string;
  /** Scheduled time, seconds after midnight. */
  airSeconds: number;
  title: string;
  cart: string;
}

/** The body of a payment: dollars, never 0; `at` only when not today. */
export interface InvoicePayment {
  amount: number;
  at?: string;
  method: PaymentMethod;
  reference: string | null;
}

/** How one billed airing was proved: the as-run history (on time or moved), a presenter's mark, a makegood. */
export type AiringKind = "produced" | "moved" | "live" | "makegood";

/** One airing on an invoice's proof of performance. */
export interface InvoiceAiring {
  logItemId: string | null;
  date: string;
  /** Seconds after midnight. */
  airSeconds: number;
  durationSeconds: number;
  title: string;
  cart: string;
  kind: AiringKind;
  /** The presenter's mark of a live read. */
  markBy: string | null;
  markAt: string | null;
}

/** One billed line of an invoice, in dollars. */
export interface InvoiceLine {
  kind: "airtime" | "add_on";
  description: string;
  detail: string;
  amount: number;
}

/** A payment recorded against an invoice, in dollars. */
export interface RecordedPayment {
  id: string;
  invoiceId: string;
  amount: number;
  /** The day the money arrived. */
  at: string;
  method: PaymentMethod;
  reference: string | null;
  /** The card processor's session, for a card payment it reported. */
  processorSessionId: string | null;
  recordedAt: string;
  recordedBy: string | null;
}

/** Why the credit on an advertiser's account changed. */
export type CreditReason = "overpaid" | "voided" | "adjusted" | "applied";

/** One change to the credit on an advertiser's account, in dollars (positive adds to it). */
export interface AdvertiserCredit {
  id: string;
  advertiserId: string;
  invoiceId: string | null;
  amount: number;
  reason: CreditReason;
  on: string;
}
