import type { FastifyInstance } from "fastify";
import { PREVIEW_USER } from "../../core/records/account";
import { ROLES } from "../../core/roles";
import { accessFor, mayCall } from "../access/permissions";
import { readSetting } from "../db/settings";
import { findSession } from "../domain/sessions";
import { findTokenAccount, isConnectorToken } from "../domain/tokens";
import { presentUser } from "../domain/users";
import { UserError } from "../errors";
import type { Actor } from "./actor";
import { clearSessionCookie, readCredentials } from "./credentials";
import { SENTENCES } from "./errors";
import { assertNotCrossSite } from "./origin";
import type { ServerServices } from "./services";

const PREVIEW_ACTOR: Actor = Object.freeze({
  user: PREVIEW_USER,
  row: null,
  sessionHash: null,
  via: "preview",
}) as Actor;

function forbiddenSentence(role: string): string {
  const label = ROLES.find((r) => r.value === role)?.label ?? role;
  return `Your account can’t do that: it is set up as ${label}. Ask an administrator if you need it.`;
}

const TOKEN_REFUSED_SENTENCE =
  "A connector token can’t reach accounts, tokens, passwords or preferences. Sign in as a person to do that.";

/** A connector token acts through the permission table as its account, but never on accounts themselves. */
function tokenMayCall(operationKey: string): boolean {
  return !operationKey.startsWith("auth.") || operationKey === "auth.team";
}

const MUST_CHANGE_SENTENCE =
  "Choose your own password first: someone else set the one you signed in with. Then try again.";

/**
 * Before any operation's body is read: who the request acts as, whether a page of another site sent
 * it, and whether that account may call the operation (401 before 403). Requests that are not
 * operations (unknown routes, the screens' files) pass through to their own answers.
 */
export function installAccessCheck(app: FastifyInstance, services: ServerServices): void {
  app.decorateRequest("actor", null);
  app.addHook("onRequest", async (request, reply) => {
    request.actor = null;
    const key = request.routeOptions.config?.operationKey;
    if (!key) return;
    const access = accessFor(key);
    if (!access) throw new Error(`No permission entry for ${key}`);

    const { db, clock, env } = services;
    const credentials = readCredentials(request);
    // The frame's background due-task check reads without counting as use of the session.
    const activity = request.headers["x-tollander-poll"] !== "1";
    const live = credentials ? findSession(db, clock, credentials.token, activity) : null;
    if (credentials?.via === "cookie" && !live) clearSessionCookie(reply, request);
    const tokenAccount =
      !live && credentials?.via === "bearer" && isConnectorToken(credentials.token)
        ? findTokenAccount(db, clock, credentials.token)
        : null;

    assertNotCrossSite(request, env, credentials?.via ?? null);

    if (live) {
      request.actor = {
        user: presentUser(live.user),
        row: live.user,
        sessionHash: live.tokenHash,
        via: credentials!.via,
      };
    } else if (tokenAccount) {
      request.actor = {
        user: presentUser(tokenAccount),
        row: tokenAccount,
        sessionHash: null,
        via: "bearer",
      };
    } else if (!readSetting(db, "signInRequired")) {
      request.actor = PREVIEW_ACTOR;
    }

    if (tokenAccount && !tokenMayCall(key)) throw new UserError(403, TOKEN_REFUSED_SENTENCE);
    if (access.who === "anyone") return;
    const actor = request.actor;
    if (!actor) throw new UserError(401, SENTENCES.notSignedIn);
    if (!mayCall(actor.user.role, access)) throw new UserError(403, forbiddenSentence(actor.user.role));
    // A token is not a person choosing a password; the account's forced change does not hold it up.
    if (actor.user.mustChangePassword && !tokenAccount && access.who !== "signedIn")
      throw new UserError(403, MUST_CHANGE_SENTENCE);
  });
}
