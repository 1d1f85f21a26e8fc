import type { InjectOptions, LightMyRequestResponse } from "fastify";
import type { Role } from "../../core/roles";
import { buildServer, type TrafficServer } from "../app";
import { ALL_AREAS } from "../areas";
import { type ManualClock, manualClock } from "../clock";
import { applyMigrations } from "../db/migrate";
import { type Db, openDatabase } from "../db/open";
import { hashPassword, type ScryptParams } from "../domain/passwords";
import type { ThrottleRules } from "../domain/throttle";
import { insertUser, type UserRow } from "../domain/users";
import type { ServerEnv } from "../env";
import type { AreaHandlers } from "../http/operations";
import { type MemoryServerLog, memoryLog } from "../log";

/** Cheap hashing for tests; the stored hash names its parameters, so checking works the same. */
export const TEST_PASSWORD_PARAMS: ScryptParams = { N: 1024, r: 8, p: 1 };

export const GOOD_PASSWORD = "tall ships sail at dawn";

export function testEnv(overrides: Partial<ServerEnv> = {}): ServerEnv {
  return {
    port: 0,
    host: "127.0.0.1",
    dataDir: "/nonexistent/tollander-test",
    dbFile: ":memory:",
    envFile: "/nonexistent/tollander-test/server.env",
    webDir: "/nonexistent/tollander-test/web",
    appOrigin: null,
    // A station PC's name, as the cross-site tests address the server.
    allowedHosts: ["traffic-pc"],
    ...overrides,
  };
}

export function openTestDatabase(): Db {
  const db = openDatabase(":memory:");
  applyMigrations(db);
  return db;
}

export interface TestServer {
  app: TrafficServer;
  db: Db;
  clock: ManualClock;
  log: MemoryServerLog;
}

interface TestServerOptions {
  db?: Db;
  env?: Partial<ServerEnv>;
  /** Stand-in handlers, served besides the real areas; each replaces a real handler of the same key. */
  extraAreas?: readonly AreaHandlers[];
  throttle?: ThrottleRules;
}

function withStandIns(real: readonly AreaHandlers[], standIns: readonly AreaHandlers[]): AreaHandlers[] {
  const replaced = new Set(standIns.flatMap((area) => Object.keys(area)));
  const kept = real.map((area) =>
    Object.fromEntries(Object.entries(area).filter(([key]) => !replaced.has(key))),
  );
  return [...kept, ...standIns];
}

/** A server on a fresh in-memory database with a clock that moves only when told. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const db = options.db ?? openTestDatabase();
  const clock = manualClock();
  const log = memoryLog();
  const app = await buildServer({
    db,
    env: testEnv(options.env),
    clock,
    log,
    areas: withStandIns(ALL_AREAS, options.extraAreas ?? []),
    passwordParams: TEST_PASSWORD_PARAMS,
    throttle: options.throttle,
  });
  return { app, db, clock, log };
}

interface AccountOptions {
  username: string;
  role?: Role;
  password?: string;
  displayName?: string;
  disabled?: boolean;
  mustChangePassword?: boolean;
}

export async function addAccount(
  server: Pick<TestServer, "db" | "clock">,
  options: AccountOptions,
): Promise<UserRow> {
  const row = insertUser(server.db, server.clock, {
    username: options.username,
    displayName: options.displayName ?? `${options.username} person`,
    role: options.role ?? "admin",
    passwordHash: await hashPassword(options.password ?? GOOD_PASSWORD, TEST_PASSWORD_PARAMS),
    mustChangePassword: options.mustChangePassword,
  });
  if (options.disabled) server.db.prepare("UPDATE users SET disabled = 1 WHERE id = ?").run(row.id);
  return row;
}

/** The `name=value` pair of the session cookie a reply set, for the next request's Cookie header. */
export function sessionCookieOf(response: LightMyRequestResponse): string {
  const cookie = response.cookies.find((c) => c.name === "tollander_session");
  if (!cookie) throw new Error(`No session cookie in the reply (${response.statusCode}: ${response.body})`);
  return `${cookie.name}=${cookie.value}`;
}

export interface SignedIn {
  cookie: string;
  token: string;
  headers: { cookie: string };
  bearer: { authorization: string; "x-tolan-token-auth": string };
}

export async function signIn(
  app: TrafficServer,
  username: string,
  password = GOOD_PASSWORD,
): Promise<SignedIn> {
  const response = await app.inject({
    method: "POST",
    url: "/api/auth/login",
    headers: { "x-tolan-token-auth": "1" },
    payload: { username, password },
  });
  if (response.statusCode !== 200) throw new Error(`Sign-in failed: ${response.statusCode} ${response.body}`);
  const cookie = sessionCookieOf(response);
  const token = (response.json() as { token: string }).token;
  return {
    cookie,
    token,
    headers: { cookie },
    bearer: { authorization: `Bearer ${token}`, "x-tolan-token-auth": "1" },
  };
}

export interface AdminCalls {
  /** Calls as an administrator unless other headers are given. */
  call(options: InjectOptions): Promise<LightMyRequestResponse>;
  /** The headers of a person with this role, signed in once and kept. */
  as(role: Role): Promise<{ cookie: string }>;
}

/** Adds Ada, an administrator, and signs her in; calls go as her unless other headers are given. */
export async function callsAsAdmin(server: TestServer): Promise<AdminCalls> {
  await addAccount(server, { username: "ada", role: "admin" });
  const admin = (await signIn(server.app, "ada")).headers;
  const signedIn = new Map<Role, { cookie: string }>();
  return {
    call: (options) => server.app.inject({ ...options, headers: { ...admin, ...options.headers } }),
    async as(role) {
      const known = signedIn.get(role);
      if (known) return known;
      const username = `${role}-person`;
      await addAccount(server, { username, role });
      const headers = (await signIn(server.app, username)).headers;
      signedIn.set(role, headers);
      return headers;
    },
  };
}
