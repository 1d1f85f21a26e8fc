import { component, define, members, sends, takesOrEmpty } from "./define";
import type { Op } from "./operation";
import type { InvoicePaymentInput, InvoicesReply, Loose, OrderInvoicesReply, With } from "./placeholders";

export interface InvoicesOperations {
  all: Op<[status?: string], InvoicesReply, undefined, { status?: string }>;
  forOrder: Op<[orderId: string], OrderInvoicesReply>;
  setBilledOutside: Op<[orderId: string, through: string | null], unknown, { through: string | null }>;
  create: Op<[orderId: string, period: string], unknown, { period: string }>;
  checkPayments: Op<[], { recorded: number }>;
  issue: Op<[invoiceId: string], unknown>;
  send: Op<[invoiceId: string, options?: Loose], unknown, Loose>;
  markSent: Op<[invoiceId: string, to?: string], unknown, { to?: string }>;
  unmarked: Op<[invoiceId: string], { reads: Loose[] }>;
  void: Op<[invoiceId: string, reason: string], unknown, { reason: string }>;
  pay: Op<
    [invoiceId: string, payment: InvoicePaymentInput],
    unknown,
    {
      amount: InvoicePaymentInput["amount"];
      at?: InvoicePaymentInput["at"];
      method: InvoicePaymentInput["method"];
      reference: InvoicePaymentInput["reference"];
    }
  >;
  paymentLink: Op<[invoiceId: string, returnTo: string], { url: string }, { returnTo: string }>;
  settings: Op<[], With<{ stripe?: unknown; configured?: boolean }>>;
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
