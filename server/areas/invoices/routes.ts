/*
 * Binds the invoice operations of the HTTP layer to the domain functions that carry them out. A
 * handler takes an id from the path, the parsed body or query and the shared services, and returns
 * the domain function's result unchanged, except that unmarked wraps its list in an object. A
 * missing path id becomes an empty string, so the domain function decides the answer. Operations
 * that record who acted pass the display name, or null without an actor.
 */
import { issueInvoice, recordPayment, recordSent, voidInvoice } from "../../domain/invoices/lifecycle";
import { listInvoices } from "../../domain/invoices/list";
import {
  draftInvoice,
  orderInvoices,
  setBilledOutside,
  unmarkedReads,
} from "../../domain/invoices/orderInvoices";
import { sendInvoice } from "../../domain/invoices/send";
import { areaHandlers } from "../../http/operations";
import {
  billedOutsideBody,
  listQuery,
  paymentBody,
  periodBody,
  sendBody,
  sentBody,
  voidBody,
} from "./schema";

export const invoicesArea = areaHandlers("invoices", {
  all: {
    query: listQuery,
    handle: ({ query, services }) => listInvoices(services.db, services.clock, query.status),
  },

  forOrder: {
    handle: ({ params, services }) => orderInvoices(services.db, services.clock, params.orderId ?? ""),
  },

  setBilledOutside: {
    body: billedOutsideBody,
    // No clock goes in here, unlike the other handlers; a null month is a valid value and is
    // passed on as it is.
    handle: ({ body, params, services }) => setBilledOutside(services.db, params.orderId ?? "", body.through),
  },

  create: {
    body: periodBody,
    handle: ({ body, params, services, actor }) =>
      draftInvoice(
        services.db,
        services.clock,
        params.orderId ?? "",
        body.period,
        actor?.user.displayName ?? null,
      ),
  },

  issue: {
    handle: ({ params, services, actor }) =>
      issueInvoice(services.db, services.clock, params.invoiceId ?? "", actor?.user.displayName ?? null),
  },

  send: {
    body: sendBody,
    transaction: "manual",
    // The handler ignores the body, since its schema admits nothing but an empty object. The env
    // file path goes along because sendInvoice takes it as an argument.
    handle: ({ params, services }) =>
      sendInvoice(services.db, services.clock, services.env.envFile, params.invoiceId ?? ""),
  },

  markSent: {
    body: sentBody,
    // An omitted recipient becomes null, while an empty string stays an empty string.
    handle: ({ body, params, services }) =>
      recordSent(services.db, services.clock, params.invoiceId ?? "", body.to ?? null),
  },

  unmarked: {
    handle: ({ params, services }) => ({
      reads: unmarkedReads(services.db, services.clock, params.invoiceId ?? ""),
    }),
  },

  void: {
    body: voidBody,
    handle: ({ body, params, services, actor }) =>
      voidInvoice(
        services.db,
        services.clock,
        params.invoiceId ?? "",
        body.reason,
        actor?.user.displayName ?? null,
      ),
  },

  pay: {
    body: paymentBody,
    handle: ({ body, params, services, actor }) =>
      recordPayment(
        services.db,
        services.clock,
        params.invoiceId ?? "",
        body,
        actor?.user.displayName ?? null,
      ),
  },
});
