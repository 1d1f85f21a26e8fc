import type { Preferences, Session, User } from "../records/account";
import type { Op } from "./operation";
import type { Fields, LoginReply, Loose } from "./replies";

export interface AuthOperations {
  session: Op<[], Session>;
  login: Op<[username: string, password: string], LoginReply, { username: string; password: string }>;
  logout: Op<[], unknown>;
  setup: Op<
    [fields: { username: string; displayName: string; password: string }],
    unknown,
    { username: string; displayName: string; password: string }
  >;
  savePreferences: Op<[preferences: Preferences], { preferences: Preferences }, Preferences>;
  changePassword: Op<[current: string, next: string], unknown, { current: string; next: string }>;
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
