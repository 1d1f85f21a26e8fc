/*
 * Holds the wording of the HTTP layer's failure replies and the handler that chooses among them.
 * An error is tried in turn as a UserError, as a known Fastify code, as another 4xx, and last as
 * an internal fault, which is the one branch that writes to the log. Each branch replies through
 * sendProblem, so the bodies share one shape: the sentence in error, with any detail members
 * beside it.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { UserError } from "../errors";
import type { ServerLog } from "../log";
import { storageProblem } from "./storageFaults";

/**
 * tooLarge states this limit as 1 MB in its text, so the two have to change together.
 */
export const BODY_LIMIT_BYTES = 1024 * 1024;

export const SENTENCES = {
  notSignedIn: "You are not signed in, or your sign-in has ended. Sign in again, then try once more.",
  badJson:
    "The request’s JSON could not be read, so nothing was saved. Reload the page and try again; if it keeps happening, send a bug report.",
  emptyJson:
    "The request said it carried JSON but arrived empty, so nothing was saved. Reload the page and try again.",
  tooLarge:
    "Nothing was saved: that is more than the 1 MB the server accepts at once. An image is usually why — pick a smaller file and save again.",
  notJson:
    "The server takes JSON here, and this request sent something else, so nothing was saved. Reload the page and try again.",
  unreadable:
    "The server could not read that request, so nothing was saved. Reload the page and try again; if it keeps happening, send a bug report.",
  badAddress:
    "That web address could not be read (it has a stray % sign or a character no address may hold), so nothing was done. Check the address, or go back to Tollander’s own page and try again.",
  addressTooLong:
    "That web address is too long for the traffic server to read, so nothing was done. Go back to Tollander’s own page and try again.",
  headersTooLarge:
    "That request carried more than the traffic server reads at once (its cookies, most likely), so nothing was done. Clear this site’s cookies in the browser, then sign in again.",
  tooSlow:
    "That request arrived too slowly, so the traffic server stopped waiting and nothing was done. Check the network connection and try again.",
  internal:
    "Something went wrong inside the traffic server, so that did not finish. Try again; if it keeps happening, restart the server and send a bug report.",
} as const;

export function notFoundSentence(method: string, path: string): string {
  return `This traffic server has nothing at “${method} ${path}”. If the screens were updated recently, the server may be older than they are: restart it, then try again.`;
}

function replyBody(sentence: string, detail?: Readonly<Record<string, unknown>>): Record<string, unknown> {
  // error comes last in the object so that a detail member of the same name cannot replace the
  // sentence.
  return { ...(detail ?? {}), error: sentence };
}

export function sendProblem(
  reply: FastifyReply,
  status: number,
  sentence: string,
  detail?: Record<string, unknown>,
) {
  return reply.code(status).type("application/json; charset=utf-8").send(replyBody(sentence, detail));
}

/**
 * Keyed by Fastify's error codes; each value is the status and the sentence to send.
 */
const FASTIFY_SENTENCES: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, SENTENCES.tooLarge],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, SENTENCES.badJson],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, SENTENCES.emptyJson],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, SENTENCES.notJson],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, SENTENCES.unreadable],
};

/** Where a request was going, without its query or path values (which may hold tokens). */
function routeLabel(request: FastifyRequest): string {
  // routeOptions.url is the pattern the route was registered with, so a value in the path appears
  // as its parameter name.
  return `${request.method} ${request.routeOptions.url ?? "(no route)"}`;
}

/**
 * Turns every failure into the JSON `error` sentence; internal faults are logged, never shown. A full
 * disk or a folder the server may not write gets a sentence of its own (`databaseFile` names the
 * database's folder in it).
 */
export function installErrorHandler(app: FastifyInstance, log: ServerLog, databaseFile = ""): void {
  app.setErrorHandler((err: FastifyError | UserError | Error, request, reply) => {
    // UserError sets status, not statusCode, so without this branch the checks below would treat
    // it as an internal fault.
    if (err instanceof UserError) return sendProblem(reply, err.status, err.message, err.detail as never);
    const code = (err as FastifyError).code;
    const known = code ? FASTIFY_SENTENCES[code] : undefined;
    if (known) return sendProblem(reply, known[0], known[1]);
    const status = (err as FastifyError).statusCode;
    // A remaining 4xx keeps its status but gets the general sentence in place of its own message;
    // a 5xx status or none falls through to the log.
    if (typeof status === "number" && status >= 400 && status < 500) {
      return sendProblem(reply, status, SENTENCES.unreadable);
    }
    log.error(`Internal fault on ${routeLabel(request)} (request ${request.id})`, err);
    const storage = storageProblem(err, databaseFile);
    // The reference is the request id logged just above, so a report from the screen leads to its
    // log entry.
    if (storage) return sendProblem(reply, storage.status, storage.sentence, { reference: request.id });
    return sendProblem(reply, 500, SENTENCES.internal, { reference: request.id });
  });
}
