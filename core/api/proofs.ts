import type { Op } from "./operation";
import type { ProofSentReply } from "./replies";

export interface ProofsOperations {
  creatives_sendForApproval: Op<[creativeId: string, to: string], ProofSentReply, { to: string }>;
  clearProofDecision: Op<[proofId: string], unknown>;
}
