import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerEnv } from "../env";
import { UserError } from "../errors";
import { sendProblem } from "./errors";

/**
 * Where a request's page came from:
 * - `none`: no Origin or Referer (a program, not a browser page);
 * - `own`: a page this server served (same host and port as the request);
 * - `app`: the desktop app's configured page origin;
 * - `opaque`: a page without an origin of its own (the desktop app's file page sends "null");
 * - `foreign`: any other site.
 */
type OriginKind = "none" | "own" | "app" | "opaque" | "foreign";

function requestOrigin(request: FastifyRequest): string | null {
  const origin = request.headers.origin;
  if (typeof origin === "string" && origin.trim() !== "") return origin.trim();
  const referer = request.headers.referer;
  if (typeof referer === "string" && referer.trim() !== "") {
    try {
      const url = new URL(referer);
      return url.protocol === "file:" ? "file://" : url.origin;
    } catch {
      return "null";
    }
  }
  return null;
}

function hostOf(text: string, protocol: string): string | null {
  try {
    return new URL(`${protocol}://${text}`).host.toLowerCase();
  } catch {
    return null;
  }
}

function classifyOrigin(origin: string | null, request: FastifyRequest, env: ServerEnv): OriginKind {
  if (origin === null) return "none";
  const lowered = origin.toLowerCase();
  if (lowered === "null" || lowered.startsWith("file://")) return "opaque";
  if (env.appOrigin && lowered === env.appOrigin.toLowerCase()) return "app";
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return "foreign";
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return "foreign";
  const own = hostOf(request.host, url.protocol.slice(0, -1));
  return own !== null && own === url.host.toLowerCase() ? "own" : "foreign";
}

const SAFE_METHODS = new Set(["GET", "HEAD", "OPTIONS"]);

const CROSS_SITE_SENTENCE =
  "That request came from another website, so the traffic server refused it and nothing was changed. Open Tollander from its own address and try again.";

/**
 * Refuses a changing request that a page of another site sent. Requests signed with a bearer token
 * are not carried by the browser's cookie, so they are exempt; a cookie-borne one from a page
 * without an origin is refused too, since the desktop app signs its requests with its token.
 */
export function assertNotCrossSite(
  request: FastifyRequest,
  env: ServerEnv,
  via: "cookie" | "bearer" | null,
): void {
  if (SAFE_METHODS.has(request.method) || via === "bearer") return;
  const kind = classifyOrigin(requestOrigin(request), request, env);
  if (kind === "foreign" || (kind === "opaque" && via === "cookie"))
    throw new UserError(403, CROSS_SITE_SENTENCE);
}

const ALLOWED_HEADERS = "Authorization, Content-Type, X-Tolan-Token-Auth, x-tollander-poll";

/**
 * Cross-origin calls are answered only for the desktop app's page. A page without an origin ("null")
 * may be any sandboxed frame, so it gets no credentials: the desktop app's file page signs its calls
 * with its bearer token instead.
 */
export function installCors(app: FastifyInstance, env: ServerEnv): void {
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== "string") return;
    reply.header("Vary", "Origin");
    const kind = classifyOrigin(origin, request, env);
    if (kind === "app" || kind === "opaque") reply.header("Access-Control-Allow-Origin", origin);
    if (kind === "app") reply.header("Access-Control-Allow-Credentials", "true");
  });

  app.options("/api/*", async (request, reply) => {
    const kind = classifyOrigin(requestOrigin(request), request, env);
    if (kind !== "app" && kind !== "opaque" && kind !== "own") {
      return sendProblem(
        reply,
        403,
        "Only Tollander’s own pages and the desktop app may call this server. Open Tollander from its own address and try again.",
      );
    }
    reply.header("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE");
    reply.header("Access-Control-Allow-Headers", ALLOWED_HEADERS);
    reply.header("Access-Control-Max-Age", "600");
    return reply.code(204).send();
  });
}
