import type { MakegoodState } from "../enums";
import type { BillablePeriod, InvoicePayment, UnmarkedLiveRead } from "../records/invoices";
import type { Invoice } from "../records/orders";
import { component, define, members, sends, takesOrEmpty } from "./define";
import type { Op } from "./operation";

/** The invoice list: `outstanding` in dollars over every issued invoice, `overdue` a count. */
export interface InvoiceListReply {
  invoices: Invoice[];
  outstanding: number;
  overdue: number;
}

/** What an order can be billed for, its invoices, and the month it was billed outside the system through. */
export interface OrderInvoicesList {
  periods: BillablePeriod[];
  invoices: Invoice[];
  /** A month (YYYY-MM), or null. */
  billedOutsideThrough: string | null;
}

/** Sending takes no options: the document goes to the advertiser's contact e-mail. */
export type InvoiceSendOptions = Record<string, never>;

/** Card payments as the screens may know them: whether each key is set, never a value. */
export interface BillingSettings {
  stripe: {
    /** A card-payment key is set on the server. */
    configured: boolean;
    /** The key is a test key: no real money moves. */
    testMode: boolean;
    /** The secret of the processor's payment notices is set. */
    webhookConfigured: boolean;
  };
}

/** The kinds of account statement, the first the default. */
export const STATEMENT_KINDS = ["balance_forward", "open_item", "open_item_activity"] as const;
export type StatementKind = (typeof STATEMENT_KINDS)[number];

/** One entry of a statement, in dollars. */
export interface StatementLine {
  date: string | null;
  detail: string;
  amount: number;
  /** The running balance after the line; only on balance-forward statements. */
  balance?: number;
  /** "opening", "invoice", "payment", "void", "credit" or "open". */
  kind: string;
  invoiceId?: string;
}

/** The part of the closing balance of one age band, in dollars. */
export interface AgingBucket {
  label: string;
  amount: number;
}

/** A spot owed to the advertiser for a miss in the statement's period. */
export interface StatementMakegoodEntry {
  id: string;
  orderNumber: string | null;
  missedDate: string;
  scheduledDate: string | null;
  state: MakegoodState;
}

/** An advertiser's account for a period. */
export interface AccountStatement {
  kind: StatementKind;
  summary: string;
  lines: StatementLine[];
  /** Owed at the end, in dollars; below 0 is a credit. */
  closing: number;
  aging: AgingBucket[];
  spotsSummary: string;
  makegoods: { entries: StatementMakegoodEntry[] };
  /** Comp and trade orders of the period and their list value in dollars. */
  nonBilling: { count: number; value: number };
}

/** The statement's query: days as YYYY-MM-DD, each left out when not chosen. */
export interface StatementFilter {
  from?: string;
  to?: string;
  /** A `STATEMENT_KINDS` value; the server refuses any other. */
  kind?: string;
}

export interface InvoicesOperations {
  all: Op<[status?: string], InvoiceListReply, undefined, { status?: string }>;
  forOrder: Op<[orderId: string], OrderInvoicesList>;
  setBilledOutside: Op<
    [orderId: string, through: string | null],
    { billedOutsideThrough: string | null },
    { through: string | null }
  >;
  create: Op<[orderId: string, period: string], Invoice, { period: string }>;
  checkPayments: Op<[], { recorded: number }>;
  issue: Op<[invoiceId: string], Invoice>;
  send: Op<[invoiceId: string, options?: InvoiceSendOptions], Invoice, InvoiceSendOptions>;
  markSent: Op<[invoiceId: string, to?: string], Invoice, { to?: string }>;
  unmarked: Op<[invoiceId: string], { reads: UnmarkedLiveRead[] }>;
  void: Op<[invoiceId: string, reason: string], Invoice, { reason: string }>;
  pay: Op<
    [invoiceId: string, payment: InvoicePayment],
    Invoice,
    {
      amount: InvoicePayment["amount"];
      at?: InvoicePayment["at"];
      method: InvoicePayment["method"];
      reference: InvoicePayment["reference"];
    }
  >;
  paymentLink: Op<[invoiceId: string, returnTo: string], { url: string }, { returnTo: string }>;
  settings: Op<[], BillingSettings>;
}

/** The invoices area's rows of the operation table. */
export const INVOICES_ROWS = define("invoices", {
  all: ["GET /api/invoices", { after: ["status?"], query: component("status?") }],
  forOrder: ["GET /api/orders/{orderId}/invoices"],
  setBilledOutside: ["PUT /api/orders/{orderId}/billed-outside", sends("through")],
  create: ["POST /api/orders/{orderId}/invoices", sends("period")],
  checkPayments: ["POST /api/invoices/check-payments"],
  issue: ["POST /api/invoices/{invoiceId}/issue"],
  send: ["POST /api/invoices/{invoiceId}/send", takesOrEmpty("options")],
  markSent: ["POST /api/invoices/{invoiceId}/sent", sends("to?")],
  unmarked: ["GET /api/invoices/{invoiceId}/unmarked"],
  void: ["POST /api/invoices/{invoiceId}/void", sends("reason")],
  pay: [
    "POST /api/invoices/{invoiceId}/payments",
    {
      after: ["payment"],
      body: members(
        "amount=payment.amount",
        "at?=payment.at",
        "method=payment.method",
        "reference=payment.reference",
      ),
    },
  ],
  paymentLink: ["POST /api/invoices/{invoiceId}/payment-link", sends("returnTo")],
  settings: ["GET /api/invoices/settings"],
});
