// Loose replies and arguments of operations the server does not serve yet, until each is built.

import type { Invoice } from "../records/orders";

/** A record whose members are not fixed here yet. */
export type Loose = Record<string, unknown>;

/** Some members named, the rest open. */
export type With<T> = T & Loose;

/** The fields a create or edit form sends; callers may send fewer, or extra ones such as `ifUnchangedSince`. */
export type Fields<T> = Partial<T> & Loose;

export interface InvoicesReply {
  invoices: Invoice[];
  outstanding: number;
  overdue: number;
}

export interface OrderInvoicesReply {
  invoices: Invoice[];
  periods: Loose[];
  billedOutsideThrough: string | null;
}

export interface DateSpan {
  from?: string;
  to?: string;
}

export interface StatementQuery extends DateSpan {
  kind?: string;
}

export interface InvoicePaymentInput {
  amount: number | null;
  /** Left out when not given. */
  at?: string;
  method: string;
  reference: string | null;
}
