import type { ContractDocumentStatus } from "../enums";

/** One generated contract document of an order; never deleted, only voided. */
export interface ContractDocument {
  id: string;
  status: ContractDocumentStatus;
  /** When it was generated (ISO timestamp). */
  issuedOn: string;
  /** The latest send, e-mailed or as a bare link. */
  sentAt: string | null;
  /** The address of the latest e-mailed send; null when the latest send only made a link. */
  sentTo: string | null;
  viewedAt: string | null;
  signedAt: string | null;
  signerName: string | null;
  declinedAt: string | null;
  declineReason: string | null;
  /** A signing link for this document is live. */
  hasLink: boolean;
  /** SHA-256 (hex) of the stored document's bytes. */
  documentHash: string;
}

/** One line of a document's history. */
export interface ContractDocumentEvent {
  id: string;
  at: string;
  /** What happened, in a few words. */
  kind: string;
  detail: string | null;
  /** The staff member's display name; null when the advertiser acted. */
  actorName: string | null;
  /** The address the action came from, when known. */
  ip: string | null;
}

/** What a document was generated from, as far as the screens read it. */
export interface ContractSnapshot {
  /** The order's number as printed. */
  number?: string;
  station: { name: string | null; legalName: string | null };
  advertiser: { attention: string | null; name: string | null; email: string | null };
}

/** The ways a revision may have been agreed, in the order the revision form offers them. */
export const REVISION_AGREED_HOW = [
  { value: "phone call", label: "Phone call" },
  { value: "email", label: "Email" },
  { value: "in person", label: "In person" },
  { value: "text message", label: "Text message" },
] as const;
export type RevisionAgreedHow = (typeof REVISION_AGREED_HOW)[number]["value"];

/** One change of the contract terms. */
export interface ContractTermsChange {
  action: string;
  /** May be empty. */
  detail: string;
  at: string;
  userName: string;
}

/** The terms every contract prints, their review, and every change since. */
export interface ContractTerms {
  /** The clauses in print order; each prints numbered. */
  terms: string[];
  /** The web address of a published copy, cited by the contract. */
  termsUrl: string | null;
  /** The station's address as printed on the paper. */
  address: string | null;
  /** When the current wording was recorded as reviewed; null while not reviewed. */
  reviewedAt: string | null;
  reviewedBy: string | null;
  /** Oldest first. */
  history: ContractTermsChange[];
}
