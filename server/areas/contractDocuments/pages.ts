// Beside the operation table: the stored document at /api/contracts/documents/{id}/html (read with the
// right of `detail`), and the advertiser's signing page at /sign/{token}, which needs no sign-in: the
// token is the key. Every token that leads nowhere gets the same page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { inTransaction } from "../../db/transaction";
import { findDocumentRow } from "../../domain/contracts/documents";
import { findLiveLink, markOpened, recordAnswer } from "../../domain/contracts/signing";
import { sendHtmlDocument } from "../../http/html";
import type { ServerServices } from "../../http/services";
import { AddressRateLimit } from "./rateLimit";
import { SIGN_PATH } from "./signingMail";
import {
  answeredHtml,
  notAvailableHtml,
  type SigningForm,
  signingRecordHtml,
  signPageFor,
  tooManyHtml,
} from "./signPageHtml";

/**
 * Fastify refuses a body over 16 KiB before the handler runs. The two maxima below cut an overlong
 * field instead, and match the maxlength values written into the signing form.
 */
const FORM_LIMIT_BYTES = 16 * 1024;
const NAME_MAX = 120;
const REASON_MAX = 2000;

/**
 * default-src does not cover form-action, base-uri or frame-ancestors, so each is named. Inline
 * style must stay allowed because the pages carry their CSS in a style element; form-action 'self'
 * lets the form post back to its link.
 */
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/**
 * The token stands in the URL path, so no-referrer keeps it from travelling on in a Referer
 * header, and no-store tells caches not to keep the page.
 */
function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .header("Content-Security-Policy", PAGE_POLICY)
    .header("Referrer-Policy", "no-referrer")
    .header("Cache-Control", "no-store")
    .header("X-Robots-Tag", "noindex, nofollow, noarchive")
    .code(status)
    .type("text/html; charset=utf-8")
    .send(html);
}

/**
 * Trims before cutting, so blanks around a value don't use up its length: "  Pat Lee\r\n" becomes
 * "Pat Lee". A missing field gives "", the same as a blank one.
 */
function field(form: URLSearchParams, name: string, max: number): string {
  return (form.get(name) ?? "").replace(/\r\n?/g, "\n").trim().slice(0, max);
}

const INSTALLED = "tollanderContractPages";

type TokenRequest = FastifyRequest<{ Params: { token: string } }>;

/** Serves the document and the signing page; installing them twice changes nothing. */
export function installContractPages(app: FastifyInstance, services: ServerServices): void {
  // The decorator marks this app instance. Without the early return, a second call would make
  // Fastify throw on the duplicate decorator.
  if (app.hasDecorator(INSTALLED)) return;
  app.decorate(INSTALLED, true);
  const { db, clock } = services;
  // Shared by both signing routes, so opening a link and answering it draw on the same 30 requests
  // in ten minutes.
  const limit = new AddressRateLimit(clock);

  app.get(
    "/api/contracts/documents/:documentId/html",
    { config: { operationKey: "contractDocuments.detail" } },
    async (request: FastifyRequest<{ Params: { documentId: string } }>, reply) => {
      const row = findDocumentRow(db, request.params.documentId);
      if (!row) return sendHtmlDocument(reply, 404, notAvailableHtml());
      // The stored bytes exactly as hashed, then the signing record after them.
      const record = Buffer.from(signingRecordHtml(row), "utf8");
      return sendHtmlDocument(reply, 200, Buffer.concat([row.html, record]).toString("utf8"));
    },
  );

  // Fastify keeps a content type parser within the scope that adds it, so form bodies are parsed
  // for the signing routes without changing the rest of the app.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: FORM_LIMIT_BYTES },
      (_request, body, done) => done(null, new URLSearchParams(String(body))),
    );

    scope.get(`${SIGN_PATH}/:token`, async (request: TokenRequest, reply) => {
      if (!limit.admit(request.ip)) return sendPage(reply, 429, tooManyHtml());
      // The lookup and the opened mark share one transaction, so the mark goes to the link just
      // found.
      const live = inTransaction(db, () => {
        const found = findLiveLink(db, clock, request.params.token);
        if (found) markOpened(db, clock, found, request.ip);
        return found;
      });
      if (!live) return sendPage(reply, 404, notAvailableHtml());
      return sendPage(
        reply,
        200,
        signPageFor(live.document, request.params.token, { name: "", reason: "", problem: null }),
      );
    });

    scope.post(`${SIGN_PATH}/:token`, async (request: TokenRequest, reply) => {
      if (!limit.admit(request.ip)) return sendPage(reply, 429, tooManyHtml());
      const { token } = request.params;
      // Any other body, or none, counts as an empty form: answer is then null and the request ends
      // at the "Press Sign or Decline" reply.
      const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
      const values: SigningForm = {
        name: field(form, "name", NAME_MAX),
        reason: field(form, "reason", REASON_MAX),
        problem: null,
      };
      const answer = form.get("answer");
      // Nothing is recorded here, so the form comes back with the typed reason kept. A name of
      // blanks alone also lands here, because field trims it to "".
      if (answer === "sign" && values.name === "") {
        const live = findLiveLink(db, clock, token);
        if (!live) return sendPage(reply, 404, notAvailableHtml());
        values.problem = "Type your full name to sign, or say why you are declining.";
        return sendPage(reply, 400, signPageFor(live.document, token, values));
      }
      // Past this check the answer can only be "sign" or "decline", which the calls to
      // recordAnswer and answeredHtml rely on.
      if (answer !== "sign" && answer !== "decline") {
        const live = findLiveLink(db, clock, token);
        if (!live) return sendPage(reply, 404, notAvailableHtml());
        values.problem = "Press Sign or Decline to answer.";
        return sendPage(reply, 400, signPageFor(live.document, token, values));
      }
      const taken = inTransaction(db, () =>
        recordAnswer(
          db,
          clock,
          token,
          answer === "sign"
            ? { kind: "sign", name: values.name }
            : { kind: "decline", reason: values.reason },
          request.ip,
        ),
      );
      if (!taken) return sendPage(reply, 404, notAvailableHtml());
      return sendPage(reply, 200, answeredHtml(answer, values.name));
    });
  });
}
