import type { Preferences, Session, User } from "../records/account";
import type { Op } from "./operation";
import type { Fields, Loose } from "./placeholders";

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

export interface AuthOperations {
  session: Op<[], Session>;
  login: Op<[username: string, password: string], SignedIn, Credentials>;
  logout: Op<[], void>;
  setup: Op<[fields: FirstAccount], void, FirstAccount>;
  savePreferences: Op<[preferences: Preferences], PreferencesSaved, Preferences>;
  changePassword: Op<[current: string, next: string], void, PasswordChange>;
  team: Op<[], { people: Loose[] }>;
  users: Op<[], { users: User[] }>;
  createUser: Op<[fields: Fields<User & { password: string }>], unknown, Fields<User & { password: string }>>;
  updateUser: Op<
    [userId: string, fields: Fields<User & { password: string }>],
    unknown,
    Fields<User & { password: string }>
  >;
  deleteUser: Op<[userId: string], unknown>;
  temporaryPassword: Op<[userId: string], { password: string }>;
  tokens: Op<[], { tokens: Loose[] }>;
  createToken: Op<
    [fields: { name: string; userId: string }],
    { token: string },
    { name: string; userId: string }
  >;
  revokeToken: Op<[tokenId: string], unknown>;
}
