/*
 * Handles the station's two steps around a proof: making a link for a spot, mailed if a public
 * address is set, and marking an answer as dealt with. Sending keeps a fixed order of checks,
 * stored proof, mail, then the record of who was mailed. When mailLink reports an error, the proof
 * stays and the reply still carries its link, to be passed on by hand.
 */
import { spotTypeOf } from "../../../core/spots";
import { clearProofDecision, createProof, recordProofMailed } from "../../domain/creatives/proofs";
import { creativeRowOrFail } from "../../domain/creatives/store";
import { stationName } from "../../domain/identity";
import { readPublicAddress } from "../../env";
import { UserError } from "../../errors";
import { areaHandlers } from "../../http/operations";
import { mailLink, noMailSentence } from "../../mail/linkMail";
import { proofLinkBase, proofUrl } from "./links";
import { proofBody } from "./schema";

const EMAIL = /^[^\s@<>(),;:"]+@[^\s@<>(),;:"]+\.[^\s@<>(),;:"]{2,}$/;

/**
 * The sixty days are plain text here, so a change to how long links last must be made here too.
 */
function proofMessage(station: string, title: string): string {
  return `${station} has a spot ready for you to hear: “${title}”. Open the link to listen, then approve it or say what you would like changed. It works for sixty days, opens on a phone, and needs no password.`;
}

export const proofsArea = areaHandlers("proofs", {
  creatives_sendForApproval: {
    body: proofBody,
    // The mail goes outside any transaction; the writes before and after it are each their own.
    transaction: "manual",
    handle: async ({ body, params, services, request, actor, transaction }) => {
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
      // Stored before the mail goes, so the link already works when it arrives.
      const { id, token } = transaction(() =>
        createProof(services.db, services.clock, {
          creativeId: row.id,
          sentBy: actor?.user.displayName ?? null,
        }),
      );
      // The mail carries the link on the public address; without one, the link shown is for the station's
      // own network and no mail goes.
      const address = readPublicAddress(services.env.envFile);
      const url = proofUrl(address.origin ?? proofLinkBase(request, services.env), token);
      const station = stationName(services.db);
      // Both branches give the same shape: an address or null, and an error sentence or null.
      const mail = address.origin
        ? await mailLink(
            services.env.envFile,
            url,
            {
              to,
              subject: `${station}: your spot “${row.title}” for approval`,
              message: proofMessage(station, row.title),
            },
            station,
          )
        : { sentTo: null, error: noMailSentence(address.problem ?? "the public address is not set") };
      // A const of its own keeps the null check valid for the type checker inside the callback.
      const sentTo = mail.sentTo;
      if (sentTo !== null) transaction(() => recordProofMailed(services.db, id, sentTo));
      return { url, emailed: mail.sentTo !== null, emailError: mail.error };
    },
  },

  clearProofDecision: {
    handle: ({ params, services, actor }) => {
      clearProofDecision(services.db, services.clock, params.proofId, actor?.user.displayName ?? null);
    },
  },
});
