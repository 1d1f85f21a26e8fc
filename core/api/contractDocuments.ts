import { define, sends, takes } from "./define";
import type { Op } from "./operation";
import type { ContractDocumentsReply, Loose, SigningLinkReply } from "./placeholders";

export interface ContractDocumentsOperations {
  forOrder: Op<[orderId: string], ContractDocumentsReply>;
  generate: Op<[orderId: string], unknown>;
  detail: Op<[documentId: string], { document: Loose; events: Loose[] }>;
  send: Op<[documentId: string, email?: Loose], SigningLinkReply, Loose>;
  revise: Op<[orderId: string, revision: Loose], { revision?: number }, Loose>;
  void: Op<[documentId: string, reason: string], unknown, { reason: string }>;
  settings: Op<[], Loose>;
  saveSettings: Op<[settings: Loose], unknown, Loose>;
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
