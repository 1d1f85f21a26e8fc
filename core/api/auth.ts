import type { Preferences, Session, User } from "../records/account";
import type { Role } from "../roles";
import { define, sends, takes } from "./define";
import type { Op } from "./operation";

/** The station's first account, an administrator; without a display name it goes by its username. */
export interface FirstAccount {
  username: string;
  displayName?: string;
  password: string;
}

export interface Credentials {
  username: string;
  password: string;
}

export interface SignedIn {
  user: User;
  /** Only for the desktop app, which keeps its own token; a browser keeps it in a cookie. */
  token?: string;
}

export interface PasswordChange {
  current: string;
  next: string;
}

/** The user's settings after the change. */
export interface PreferencesSaved {
  preferences: Preferences;
}

/** One person of the staff list that owner pickers offer; only enabled accounts are listed. */
export interface TeamPerson {
  displayName: string;
}

export interface TeamReply {
  people: TeamPerson[];
}

export interface UsersReply {
  users: User[];
}

/**
 * A new account. The People editor sends every field; a missing password is refused with a sentence,
 * a missing display name falls back to the username, and the rest default to no e-mail, not a sales
 * person and no rate.
 */
export interface NewPerson {
  username: string;
  displayName?: string;
  /** Null, or an empty text, means none. */
  email?: string | null;
  role: Role;
  password?: string;
  isSales?: boolean;
  /** Percent, 0 to 100; null is "not decided yet". */
  commissionRate?: number | null;
}

/** A change to an account: only the fields given change; the username never does. */
export interface PersonChange {
  displayName?: string;
  email?: string | null;
  role?: Role;
  disabled?: boolean;
  isSales?: boolean;
  commissionRate?: number | null;
  /** Sent only when a new one was typed; signs the account out everywhere. */
  password?: string;
}

/** Shown once; only its hash is kept. */
export interface TemporaryPassword {
  password: string;
}

/** A sign-in for another program, acting as one account that is not an administrator. */
export interface ConnectorToken {
  id: string;
  name: string;
  /** Display name of the account it acts as; null once that account is gone. */
  actsAs: string | null;
  createdAt: string;
  lastUsedAt: string | null;
  revokedAt: string | null;
}

export interface TokensReply {
  tokens: ConnectorToken[];
}

export interface NewToken {
  name: string;
  userId: string;
}

/** The token's text, shown this once. */
export interface TokenMade {
  token: string;
}

export interface AuthOperations {
  session: Op<[], Session>;
  login: Op<[username: string, password: string], SignedIn, Credentials>;
  logout: Op<[], void>;
  setup: Op<[fields: FirstAccount], void, FirstAccount>;
  savePreferences: Op<[preferences: Preferences], PreferencesSaved, Preferences>;
  changePassword: Op<[current: string, next: string], void, PasswordChange>;
  team: Op<[], TeamReply>;
  users: Op<[], UsersReply>;
  createUser: Op<[fields: NewPerson], void, NewPerson>;
  updateUser: Op<[userId: string, fields: PersonChange], void, PersonChange>;
  deleteUser: Op<[userId: string], void>;
  temporaryPassword: Op<[userId: string], TemporaryPassword>;
  tokens: Op<[], TokensReply>;
  createToken: Op<[fields: NewToken], TokenMade, NewToken>;
  revokeToken: Op<[tokenId: string], void>;
}

/** The auth area's rows of the operation table. */
export const AUTH_ROWS = define("auth", {
  session: ["GET /api/auth/session"],
  login: ["POST /api/auth/login", sends("username", "password")],
  logout: ["POST /api/auth/logout"],
  setup: ["POST /api/auth/setup", takes("fields")],
  savePreferences: ["PUT /api/auth/preferences", takes("preferences")],
  changePassword: ["POST /api/auth/password", sends("current", "next")],
  team: ["GET /api/team"],
  users: ["GET /api/users"],
  createUser: ["POST /api/users", takes("fields")],
  updateUser: ["PUT /api/users/{userId}", takes("fields")],
  deleteUser: ["DELETE /api/users/{userId}"],
  temporaryPassword: ["POST /api/users/{userId}/temporary-password", { encoded: ["userId"] }],
  tokens: ["GET /api/users/tokens"],
  createToken: ["POST /api/users/tokens", takes("fields")],
  revokeToken: ["DELETE /api/users/tokens/{tokenId}"],
});
