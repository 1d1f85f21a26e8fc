/*
 * Connects the contract document operations to the domain functions, passing the database and,
 * where needed, the clock and the user's display name. Operations with a body schema receive their
 * input through it; sending parses its own, because the mail draft is optional. Sending also runs
 * its own transactions, one to make the link and one to record the mail, with the mailing between
 * them.
 */
import { utcToday } from "../../clock";
import {
  documentDetail,
  documentRowOrFail,
  documentsOfOrder,
  generateDocument,
  voidDocument,
} from "../../domain/contracts/documents";
import { reviseOrder } from "../../domain/contracts/revise";
import { makeSigningLink, recordEmailed } from "../../domain/contracts/signing";
import { readTerms, saveTerms } from "../../domain/contracts/terms";
import { readIdentity } from "../../domain/identity";
import { areaHandlers } from "../../http/operations";
import { parseInput } from "../../http/validate";
import { checkOutgoingMail } from "../../mail/mailer";
import { revisionBody, signingEmailBody, termsBody, voidBody } from "./schema";
import { mailSigningLink } from "./signingMail";

export const contractDocumentsArea = areaHandlers("contractDocuments", {
  forOrder: {
    handle: ({ params, services }) => documentsOfOrder(services.db, services.clock, params.orderId),
  },

  generate: {
    handle: ({ params, services, actor }) =>
      generateDocument(services.db, services.clock, params.orderId, actor?.user.displayName ?? null),
  },

  detail: {
    handle: ({ params, services }) => documentDetail(services.db, params.documentId),
  },

  send: {
    transaction: "manual",
    // With manual transactions none is held open while the mail goes out, and the link is made
    // before anyone can receive it.
    handle: async ({ params, services, actor, request, transaction }) => {
      const { db, clock, env } = services;
      // No body, or null, means a link without a mail: the reply then has emailed false and no
      // emailError.
      const draft =
        request.body === undefined || request.body === null
          ? undefined
          : parseInput(signingEmailBody, request.body);
      // Refused before anything changes: the old link stays live.
      if (draft)
        checkOutgoingMail({ to: draft.to.trim(), subject: draft.subject.trim(), text: draft.message });
      documentRowOrFail(db, params.documentId);
      const actorName = actor?.user.displayName ?? null;
      const token = transaction(() => makeSigningLink(db, clock, params.documentId, actorName));
      // A display name of blanks trims to "", so the legal name is used instead.
      const station = readIdentity(db);
      const mail = await mailSigningLink(
        env.envFile,
        token,
        draft,
        station.displayName.trim() || station.legalName,
      );
      // Recorded only when the mailer reports an address. If mailing fails, the new link remains
      // and the reply carries the token together with emailError.
      if (mail.sentTo)
        transaction(() => recordEmailed(db, clock, params.documentId, mail.sentTo!, actorName));
      return {
        token,
        url: mail.url,
        emailed: mail.sentTo !== null,
        emailError: mail.error,
        sentTo: mail.sentTo,
      };
    },
  },

  void: {
    body: voidBody,
    handle: ({ body, params, services, actor }) => {
      voidDocument(
        services.db,
        services.clock,
        params.documentId,
        body.reason,
        actor?.user.displayName ?? null,
      );
    },
  },

  revise: {
    body: revisionBody,
    // The current day is taken in UTC from the service clock, so a test clock controls it.
    handle: ({ body, params, services: { db, clock }, actor }) =>
      reviseOrder(db, clock, params.orderId, body, utcToday(clock), actor?.user.displayName ?? null),
  },

  settings: {
    handle: ({ services }) => readTerms(services.db),
  },

  saveSettings: {
    body: termsBody,
    handle: ({ body, services, actor }) =>
      saveTerms(services.db, services.clock, body, actor?.user.displayName ?? "Someone"),
  },
});
