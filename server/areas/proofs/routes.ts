import { spotTypeOf } from "../../../core/spots";
import { clearProofDecision, createProof, recordProofMailed } from "../../domain/creatives/proofs";
import { creativeRowOrFail } from "../../domain/creatives/store";
import { UserError } from "../../errors";
import { areaHandlers } from "../../http/operations";
import { proofLinkBase, proofUrl } from "./links";
import { proofBody } from "./schema";

const EMAIL = /^[^\s@<>(),;:"]+@[^\s@<>(),;:"]+\.[^\s@<>(),;:"]{2,}$/;

const NO_MAIL_SENTENCE =
  "No email went: the station’s mail account is not set up on the traffic server yet. The link below works — send it another way.";

/** What became of the mail with a proof's link: the address a mail server accepted it for, or why none went. */
interface ProofMail {
  sentTo: string | null;
  error: string | null;
}

/** The traffic server has no mail account yet, so no mail leaves and the link goes back to be passed on. */
function mailProofLink(): ProofMail {
  return { sentTo: null, error: NO_MAIL_SENTENCE };
}

export const proofsArea = areaHandlers("proofs", {
  creatives_sendForApproval: {
    body: proofBody,
    handle: ({ body, params, services, request, actor }) => {
      const to = body.to.trim();
      if (!EMAIL.test(to)) {
        throw new UserError(400, "Type the address to send it to, such as owner@business.com, then send it.");
      }
      const row = creativeRowOrFail(services.db, params.creativeId);
      if (
        spotTypeOf({ audioFile: row.audio_file, script: row.script, liveRead: row.live_read === 1 }) ===
        "host_read"
      ) {
        throw new UserError(
          409,
          `“${row.title}” is a live read, so there is no recording for the advertiser to approve.`,
        );
      }
      const { id, token } = createProof(services.db, services.clock, {
        creativeId: row.id,
        sentBy: actor?.user.displayName ?? null,
      });
      const mail = mailProofLink();
      if (mail.sentTo !== null) recordProofMailed(services.db, id, mail.sentTo);
      return {
        url: proofUrl(proofLinkBase(request, services.env), token),
        emailed: mail.sentTo !== null,
        emailError: mail.error,
      };
    },
  },

  clearProofDecision: {
    handle: ({ params, services, actor }) => {
      clearProofDecision(services.db, services.clock, params.proofId, actor?.user.displayName ?? null);
    },
  },
});
