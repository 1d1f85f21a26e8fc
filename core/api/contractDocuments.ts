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
