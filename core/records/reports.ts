import type { LogStatus } from "../enums";

/** Where a document owed stands; also the screen's order of the state words. */
export const DOCUMENT_STATES = ["sent", "issued", "prepared", "due", "held", "void"] as const;
export type DocumentState = (typeof DOCUMENT_STATES)[number];

/** An invoice, or an affidavit of performance (the list of when each spot ran). */
export const DOCUMENT_KINDS = ["invoice", "affidavit"] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

export const COMMISSION_STATES = ["earned", "pending", "unrated", "not_commissionable"] as const;
export type CommissionState = (typeof COMMISSION_STATES)[number];

/** One document owed for one order and one finished month (or the whole run). */
export interface DocumentRow {
  orderId: string;
  orderNumber: string;
  advertiser: string;
  /** A month ("2026-08") or the whole run (a key with ".."); sorted as date text. */
  period: string;
  periodLabel: string;
  kind: DocumentKind;
  /** Null while the document is not created. */
  number: string | null;
  /** Dollars; null for an affidavit or an invoice not drafted yet. */
  total: number | null;
  state: DocumentState;
  /** What holds it up, in words. */
  why: string | null;
  sentAt: string | null;
  sentTo: string | null;
}

export interface DocumentTotals {
  sent: number;
  prepared: number;
  issued: number;
  due: number;
  held: number;
  /** Dollars of the rows' issued and paid invoices; drafts are not counted. */
  billed: number;
}

export interface DocumentsReply {
  rows: DocumentRow[];
  totals: DocumentTotals;
}

/** A document that a day not reconciled holds up. */
export interface BacklogBlock {
  kind: DocumentKind;
  orderNumber: string;
  advertiser: string;
  period: string;
}

/** One aired day whose log was delivered and never reconciled. */
export interface BacklogDay {
  date: string;
  status: LogStatus;
  /** Days since the day itself. */
  ageDays: number;
  /** Produced spots still without playout evidence. */
  spots: number;
  liveReads: number;
  advertisers: string[];
  blocks: BacklogBlock[];
}

export interface BacklogTotals {
  days: number;
  oldestAgeDays: number;
  /** The oldest day's date, or "" when nothing is waiting. */
  oldest: string;
  spots: number;
  documentsBlocked: number;
  liveReads: number;
}

export interface BacklogReply {
  /** Oldest first. */
  days: BacklogDay[];
  totals: BacklogTotals;
}

/** One invoice of the range. */
export interface CommissionLine {
  invoiceId: string;
  invoiceNumber: string | null;
  orderNumber: string;
  advertiser: string;
  /** Null when no seller is recorded on the order. */
  soldByName: string | null;
  /** Dollars. */
  billed: number;
  /** Percent; null when the seller has none. */
  rate: number | null;
  /** Dollars: earned on an earned line, what it would earn on a pending one, else 0. */
  commission: number;
  state: CommissionState;
  paidAt: string | null;
}

export interface CommissionPerson {
  /** The seller's user id; null gathers the orders with no salesperson recorded. */
  id: string | null;
  name: string;
  earned: number;
  pending: number;
  unrated: number;
}

export interface CommissionTotals {
  earned: number;
  pending: number;
  unrated: number;
}

export interface CommissionReply {
  lines: CommissionLine[];
  people: CommissionPerson[];
  totals: CommissionTotals;
}
