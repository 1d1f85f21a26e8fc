/*
 * Answers the requests about signing in and out, one's own account, other people's accounts and
 * access tokens. Handlers take a checked body, leave most rules and table work to the domain
 * modules, and turn a refusal into a UserError with a sentence for the person. Those that hash or
 * verify a password take charge of their transaction: they check first, wait for the slow hashing
 * outside it, then write in one short synchronous step. Whatever may have changed during the wait
 * has to be checked again inside that step.
 */
import type { FastifyReply } from "fastify";
import { passwordProblem, usernameProblem } from "../../../core/roles";
import { isoNow } from "../../clock";
import { readSetting } from "../../db/settings";
import { hashPassword, spendPasswordCheck, verifyPassword } from "../../domain/passwords";
import { mergePreferences, readPreferences } from "../../domain/preferences";
import { createSession, endOtherSessions, endSession, tokenHash } from "../../domain/sessions";
import { throttledSentence } from "../../domain/throttle";
import { createToken, listTokens, revokeToken } from "../../domain/tokens";
import {
  type AccountEditor,
  changedPasswordProblem,
  countUsers,
  createPerson,
  deletePerson,
  findUserById,
  findUserByUsername,
  insertUser,
  listTeam,
  listUsers,
  makeTemporaryPassword,
  newPersonProblem,
  presentUser,
  setTemporaryPassword,
  updatePerson,
} from "../../domain/users";
import { UserError } from "../../errors";
import type { Actor } from "../../http/actor";
import {
  clearSessionCookie,
  readCredentials,
  setSessionCookie,
  wantsTokenInReply,
} from "../../http/credentials";
import { areaHandlers, requireAccount } from "../../http/operations";
import {
  loginBody,
  newPersonBody,
  newTokenBody,
  passwordBody,
  personChangeBody,
  preferencesBody,
  setupBody,
} from "./schema";

/**
 * Used for an unknown username and a wrong password alike, so the reply doesn't tell which of the
 * two was wrong.
 */
const WRONG_SIGN_IN =
  "That username and password don’t match an account here. Check both and try again; an administrator can make you a temporary password in People.";

const ALREADY_SET_UP =
  "This station already has its first account, so no other can be set up this way. Sign in instead; an administrator adds more people in People.";

/**
 * Returns the error for the caller to throw, after setting the header on the reply. Seconds are
 * rounded up, so a wait of 500 ms is given as 1 and nobody is invited back too early.
 */
function throttled(reply: FastifyReply, waitMs: number): UserError {
  const seconds = Math.ceil(waitMs / 1000);
  reply.header("Retry-After", String(seconds));
  return new UserError(429, throttledSentence(waitMs), { retryAfterSeconds: seconds });
}

/**
 * Describes who makes a change, for the rules about oneself and for names kept in records. An
 * actor without an account row, such as the preview, has a null id but keeps its display name.
 */
function editorOf(actor: Actor | null): AccountEditor {
  return {
    id: actor?.row?.id ?? null,
    name: actor?.user.displayName ?? null,
    sessionHash: actor?.sessionHash ?? null,
  };
}

export const authArea = areaHandlers("auth", {
  session: {
    // The preview actor is reported as null, since it is no account a person signed in to.
    handle: ({ actor, services }) => ({
      user: actor && actor.via !== "preview" ? actor.user : null,
      required: readSetting(services.db, "signInRequired"),
      needsSetup: countUsers(services.db) === 0,
    }),
  },

  setup: {
    body: setupBody,
    transaction: "manual",
    handle: async ({ body, services, request, transaction }) => {
      const username = body.username.trim();
      // The || also catches a display name of nothing but spaces, which trims to an empty string;
      // ?? would keep that.
      const displayName = body.displayName?.trim() || username;
      // This early look spares a station that is already set up the cost of hashing.
      if (countUsers(services.db) > 0) throw new UserError(409, ALREADY_SET_UP);
      // The password is judged once the username is acceptable, so the person gets one sentence at
      // a time.
      const problem =
        usernameProblem(username) ?? passwordProblem(body.password, { username, name: displayName });
      if (problem) throw new UserError(400, problem);
      const passwordHash = await hashPassword(body.password, services.passwordParams, request.ip);
      // Checked again inside the write: two first accounts sent at once make one.
      transaction(() => {
        if (countUsers(services.db) > 0) throw new UserError(409, ALREADY_SET_UP);
        insertUser(services.db, services.clock, { username, displayName, role: "admin", passwordHash });
      });
    },
  },

  login: {
    body: loginBody,
    transaction: "manual",
    handle: async ({ body, services, request, reply, actor, transaction }) => {
      const { db, clock, throttle, passwordParams } = services;
      // Blank fields are turned away before the throttle, so pressing the button too soon doesn't
      // count as a failed attempt.
      if (body.username.trim() === "" || body.password === "") {
        throw new UserError(400, "Type your username and your password, then sign in.");
      }
      // The account key is the username as typed and not a user's id, so attempts on names that
      // don't exist are counted as well.
      const keys = { address: request.ip, account: body.username };
      // The callback returns the user when the password is proved and null when it isn't. A locked
      // result comes back whatever the password was, so even the right one has to wait.
      const checked = await throttle.attempt(keys, async () => {
        const user = findUserByUsername(db, body.username);
        if (!user) {
          // An unknown username goes through a password check as well before it fails with the
          // same null as a wrong password.
          await spendPasswordCheck(body.password, passwordParams, request.ip);
          return null;
        }
        // A disabled user is still returned here; that is told later, to somebody who has proved
        // the password.
        return (await verifyPassword(body.password, user.password_hash, request.ip)) ? user : null;
      });
      if (checked.locked) throw throttled(reply, checked.waitMs);
      const found = checked.proved;
      if (!found) throw new UserError(401, WRONG_SIGN_IN);

      const signedIn = transaction(() => {
        const user = findUserById(db, found.id);
        // The account is read again because verifying took time. If it was deleted or its password
        // changed meanwhile, the proof is for an old hash and no longer counts.
        if (!user || user.password_hash !== found.password_hash) throw new UserError(401, WRONG_SIGN_IN);
        if (user.disabled === 1) {
          throw new UserError(
            403,
            "This account is turned off, so it cannot sign in. Ask an administrator to turn it back on in People.",
          );
        }
        // A sign-in always starts a new session; one the browser still carried is ended.
        if (actor?.sessionHash) endSession(db, actor.sessionHash);
        const session = createSession(db, clock, user.id);
        const now = isoNow(clock);
        db.prepare("UPDATE users SET last_seen_at = ? WHERE id = ?").run(now, user.id);
        // The row was read before the update, so the new time is laid over a copy; otherwise the
        // reply would show the previous visit.
        return { session, user: presentUser({ ...user, last_seen_at: now }) };
      });

      // The cookie is set once the transaction has succeeded, so a refused sign-in leaves none in
      // the browser.
      setSessionCookie(reply, request, signedIn.session.token);
      // Only the desktop app, which keeps its own token, gets it in the reply; a browser page keeps
      // it in the HttpOnly cookie, out of reach of the page's scripts.
      return wantsTokenInReply(request)
        ? { user: signedIn.user, token: signedIn.session.token }
        : { user: signedIn.user };
    },
  },

  logout: {
    handle: ({ services, request, reply }) => {
      const credentials = readCredentials(request);
      // Works from the credentials sent and not from the actor, so an ended session or none at all
      // is no error, and the cookie is cleared in any case.
      if (credentials?.token) endSession(services.db, tokenHash(credentials.token));
      clearSessionCookie(reply, request);
    },
  },

  savePreferences: {
    body: preferencesBody,
    handle: ({ body, actor, services }) => {
      const account = requireAccount(actor);
      // Reads the row afresh, so the merge starts from the preferences stored now and not from
      // those loaded with the actor.
      const row = findUserById(services.db, account.row.id);
      if (!row) throw new UserError(401, "Your account is gone. Sign in again, then try once more.");
      const preferences = mergePreferences(readPreferences(row.preferences), body);
      services.db
        .prepare("UPDATE users SET preferences = ? WHERE id = ?")
        .run(JSON.stringify(preferences), row.id);
      return { preferences };
    },
  },

  changePassword: {
    body: passwordBody,
    transaction: "manual",
    handle: async ({ body, actor, services, request, reply, transaction }) => {
      const { db, clock, throttle, passwordParams } = services;
      const account = requireAccount(actor);
      // The same throttle and kind of keys as in login, so guessing the current password from an
      // open session is limited too.
      const keys = { address: request.ip, account: account.row.username };
      // A wrong password has to become null, not false, since null is how the callback reports a
      // failure.
      const checked = await throttle.attempt(keys, async () =>
        (await verifyPassword(body.current, account.row.password_hash, request.ip)) ? true : null,
      );
      if (checked.locked) throw throttled(reply, checked.waitMs);
      if (!checked.proved) {
        throw new UserError(
          400,
          "That is not your current password, so nothing was changed. Type it again and retry.",
        );
      }
      const problem = passwordProblem(body.next, {
        username: account.row.username,
        name: account.row.display_name,
      });
      if (problem) throw new UserError(400, problem);
      // The current password has just been proved against the stored hash, so comparing the two
      // texts is enough and no second slow check is needed.
      if (body.next === body.current) {
        throw new UserError(400, "That is the password you have now. Choose a new one; nothing was changed.");
      }
      const passwordHash = await hashPassword(body.next, passwordParams, request.ip);
      transaction(() => {
        const row = findUserById(db, account.row.id);
        // Compares with the hash the current password was proved against. If another device
        // changed it during the hashing, this write would silently undo that change, so it is
        // refused with 409.
        if (!row || row.password_hash !== account.row.password_hash) {
          throw new UserError(
            409,
            "Your password was changed somewhere else a moment ago, so nothing was changed here. Sign in again with the new one.",
          );
        }
        db.prepare(
          "UPDATE users SET password_hash = ?, must_change_password = 0, updated_at = ? WHERE id = ?",
        ).run(passwordHash, isoNow(clock), row.id);
        // Every other device signs in again; this one stays.
        endOtherSessions(db, row.id, account.sessionHash);
      });
    },
  },

  team: {
    // Names only: the pickers need nothing else of an account.
    handle: ({ services }) => ({ people: listTeam(services.db).map(({ displayName }) => ({ displayName })) }),
  },

  users: {
    handle: ({ services }) => ({ users: listUsers(services.db) }),
  },

  createUser: {
    body: newPersonBody,
    transaction: "manual",
    handle: async ({ body, services, request, transaction }) => {
      // Sees just the body, so a username that is already taken has to come up later, in the
      // write. It must report a missing password, because the line that hashes relies on there
      // being one.
      const problem = newPersonProblem(body);
      if (problem) throw new UserError(400, problem);
      const passwordHash = await hashPassword(body.password!, services.passwordParams, request.ip);
      transaction(() => {
        createPerson(services.db, services.clock, body, passwordHash);
      });
    },
  },

  updateUser: {
    body: personChangeBody,
    transaction: "manual",
    handle: async ({ body, params, actor, services, request, transaction }) => {
      const problem = changedPasswordProblem(services.db, params.userId, body);
      if (problem) throw new UserError(400, problem);
      // Null tells updatePerson to leave the password as it is, so a change of role or name costs
      // no hashing.
      const passwordHash =
        body.password === undefined
          ? null
          : await hashPassword(body.password, services.passwordParams, request.ip);
      // The rules about the last administrator and oneself are checked inside this write.
      transaction(() => {
        updatePerson(services.db, services.clock, editorOf(actor), params.userId, body, passwordHash);
      });
    },
  },

  deleteUser: {
    // Nothing is awaited here, so unlike its neighbours this handler needs no transaction of its
    // own.
    handle: ({ params, actor, services }) => {
      deletePerson(services.db, services.clock, editorOf(actor), params.userId);
    },
  },

  temporaryPassword: {
    transaction: "manual",
    handle: async ({ params, actor, services, request, transaction }) => {
      const row = findUserById(services.db, params.userId);
      if (!row) throw new UserError(404, "That account is gone. Reload People to see who is left.");
      // The username and display name are passed along so that the generated password doesn't
      // break the rule against containing them.
      const password = makeTemporaryPassword({ username: row.username, name: row.display_name });
      const passwordHash = await hashPassword(password, services.passwordParams, request.ip);
      transaction(() => {
        setTemporaryPassword(services.db, services.clock, editorOf(actor), row.id, passwordHash);
      });
      // The hash is what gets stored, so this reply is the one time the password can be read; if
      // it is lost, another has to be made.
      return { password };
    },
  },

  tokens: {
    handle: ({ services }) => ({ tokens: listTokens(services.db) }),
  },

  createToken: {
    body: newTokenBody,
    handle: ({ body, services }) => ({ token: createToken(services.db, services.clock, body) }),
  },

  revokeToken: {
    handle: ({ params, services }) => {
      revokeToken(services.db, services.clock, params.tokenId);
    },
  },
});
