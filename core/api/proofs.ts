import { define, sends } from "./define";
import type { Op } from "./operation";

/** The address a spot's proof goes to. */
export interface ProofRequest {
  to: string;
}

export interface ProofSent {
  /** The advertiser's page for listening and answering. */
  url: string;
  /** True only when a mail server accepted the mail with the link; the spot's record names the address only then. */
  emailed: boolean;
  /** Why no e-mail went, when none did. */
  emailError: string | null;
}

export interface ProofsOperations {
  creatives_sendForApproval: Op<[creativeId: string, to: string], ProofSent, ProofRequest>;
  clearProofDecision: Op<[proofId: string], void>;
}

/** The proofs area's rows of the operation table. */
export const PROOFS_ROWS = define("proofs", {
  creatives_sendForApproval: ["POST /api/creatives/{creativeId}/proofs", sends("to")],
  clearProofDecision: ["POST /api/proofs/{proofId}/clear"],
});
