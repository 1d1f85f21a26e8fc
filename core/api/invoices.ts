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
