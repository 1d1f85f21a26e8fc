/*
 * Picks the credential a request is judged by and writes or removes the sign-in cookie, while
 * looking the token up is left to the access check, which clears a cookie that matches no live
 * session.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { SESSION_ABSOLUTE_MS } from "../domain/sessions";

const SESSION_COOKIE = "tollander_session";

export interface Credentials {
  token: string;
  via: "cookie" | "bearer";
}

/** The bearer token when one is sent (the desktop app), else the sign-in cookie. */
export function readCredentials(request: FastifyRequest): Credentials | null {
  const header = request.headers.authorization;
  if (typeof header === "string" && header.trim() !== "") {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header.trim());
    // A header in another form, such as Basic, still yields bearer, so a cookie sent beside it is
    // not used.
    return match ? { token: match[1], via: "bearer" } : { token: "", via: "bearer" };
  }
  const cookie = request.cookies?.[SESSION_COOKIE];
  return cookie ? { token: cookie, via: "cookie" } : null;
}

/** Whether the request comes from the desktop app, which keeps its own token. */
export function wantsTokenInReply(request: FastifyRequest): boolean {
  return request.headers["x-tolan-token-auth"] === "1";
}

/**
 * Setting and clearing share these because a browser removes a cookie only under the path it was
 * set with.
 */
function cookieOptions(request: FastifyRequest) {
  return {
    httpOnly: true,
    sameSite: "lax" as const,
    path: "/",
    secure: request.protocol === "https",
  };
}

export function setSessionCookie(reply: FastifyReply, request: FastifyRequest, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, {
    ...cookieOptions(request),
    maxAge: Math.floor(SESSION_ABSOLUTE_MS / 1000),
  });
}

export function clearSessionCookie(reply: FastifyReply, request: FastifyRequest): void {
  reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
}
