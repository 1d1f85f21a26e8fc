import type {
  ContractDocument,
  ContractDocumentEvent,
  ContractSnapshot,
  ContractTerms,
  RevisionAgreedHow,
} from "../records/contracts";
import { define, sends, takes } from "./define";
import type { Op } from "./operation";

export interface OrderContractsReply {
  /** Newest first. */
  documents: ContractDocument[];
  /** Sentences naming what stands in the way of sending; none when it may be sent. */
  blockers: string[];
  /** False while nobody has recorded a review of the current contract terms. */
  termsReviewed: boolean;
}

export interface GeneratedContract {
  /** The new document's id. */
  id: string;
}

export interface ContractDetail {
  document: ContractSnapshot;
  /** Oldest first. */
  events: ContractDocumentEvent[];
}

/** The e-mail that carries a signing link; without it a send only makes the link. */
export interface SigningEmailDraft {
  /** The document's id. */
  id: string;
  /** One address. */
  to: string;
  /** One line. */
  subject: string;
  /** Plain text; the link goes alone on the line under it. */
  message: string;
  /** The link already out when the draft was written (only shown by the screens). */
  replaces?: { sentTo: string | null; sentAt: string | null; viewedAt: string | null };
}

export interface SigningLinkReply {
  /** The raw token, given this once: the link is `/sign/` and the token. */
  token: string;
  /** The whole link on the station's public address; null while no public address is set. */
  url: string | null;
  emailed: boolean;
  /** What to do about a mail that did not go; null when it went or none was asked for. */
  emailError: string | null;
  /** The address a mail server accepted the mail for; null when none went. */
  sentTo: string | null;
}

/** A change to a signed order, agreed with the advertiser. */
export interface ContractRevision {
  agreedBy: string;
  agreedHow: RevisionAgreedHow;
  reason: string;
  /** ISO date the change takes effect. */
  effectiveFrom: string;
  /** Only when changed; the empty text is what clearing the box sends, and is refused. */
  endDate?: string;
  /** Only when changed, in dollars a month; 0 is what clearing the box sends. */
  monthlyRate?: number;
}

export interface RevisionWritten {
  /** The revision's number on its order; the signed contract is 1. */
  revision: number;
  /** Generated days whose log a new end date makes stale, in date order. */
  logsToRedo: string[];
  /** Of those, the days already sent to the on-air PC with the order's spots on them. */
  stillCarrying: string[];
}

/** A save of the contract terms; a member left out keeps its value. */
export interface ContractTermsSave {
  terms: string[];
  termsUrl?: string | null;
  address?: string | null;
  /** Records the wording saved as reviewed. */
  reviewed?: boolean;
  /** Who reviewed it; left out, the signed-in user's own name. */
  reviewedBy?: string;
}

export interface ContractDocumentsOperations {
  forOrder: Op<[orderId: string], OrderContractsReply>;
  generate: Op<[orderId: string], GeneratedContract>;
  detail: Op<[documentId: string], ContractDetail>;
  send: Op<[documentId: string, email?: SigningEmailDraft], SigningLinkReply, SigningEmailDraft | undefined>;
  revise: Op<[orderId: string, revision: ContractRevision], RevisionWritten, ContractRevision>;
  void: Op<[documentId: string, reason: string], void, { reason: string }>;
  settings: Op<[], ContractTerms>;
  saveSettings: Op<[settings: ContractTermsSave], ContractTerms, ContractTermsSave>;
}

/** The contractDocuments area's rows of the operation table. */
export const CONTRACT_DOCUMENTS_ROWS = define("contractDocuments", {
  forOrder: ["GET /api/orders/{orderId}/contracts"],
  generate: ["POST /api/orders/{orderId}/contracts"],
  detail: ["GET /api/contracts/documents/{documentId}"],
  // Without an e-mail, no body: only the signing link is made.
  send: ["POST /api/contracts/documents/{documentId}/send", { ...takes("email"), after: ["email?"] }],
  revise: ["POST /api/contracts/{orderId}/revise", takes("revision")],
  void: ["POST /api/contracts/documents/{documentId}/void", sends("reason")],
  settings: ["GET /api/contracts/settings"],
  saveSettings: ["PUT /api/contracts/settings", takes("settings")],
});
