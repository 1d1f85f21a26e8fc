// A traffic server for the rate-card and add-on tests: accounts of every role, shows and dayparts put
// straight into their tables, and helpers that call the operations as an administrator.
import type { Role } from "../../../core/roles";
import { addAccount, signIn, startTestServer, type TestServer } from "../../testing/testServer";

const STAMP = "2026-11-01T00:00:00.000Z";

type Method = "GET" | "POST" | "PUT" | "DELETE";
type Headers = { cookie: string };

export interface Reply {
  status: number;
  body: Record<string, unknown> & { error?: string };
}

export interface RateCardTestServer extends TestServer {
  admin: Headers;
  /** Signs in an account of the role (made the first time). */
  as(role: Exclude<Role, "admin">): Promise<Headers>;
  call(method: Method, url: string, payload?: unknown, headers?: Headers): Promise<Reply>;
  /** Calls as the administrator and fails the test on anything but a success. */
  ok(method: Method, url: string, payload?: unknown): Promise<Record<string, unknown>>;
  daypart(id: string, name?: string): void;
  show(id: string, name?: string): void;
  /** An order sold through the orders area; its id. */
  order(fields?: Record<string, unknown>): Promise<string>;
}

export async function startRateCardTestServer(): Promise<RateCardTestServer> {
  const server = await startTestServer();
  await addAccount(server, { username: "ada", role: "admin" });
  const admin = (await signIn(server.app, "ada")).headers;
  const accounts = new Map<string, Headers>();
  let advertiserId: string | null = null;

  const call = async (method: Method, url: string, payload?: unknown, headers: Headers = admin) => {
    const reply = await server.app.inject({
      method,
      url,
      headers,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    return { status: reply.statusCode, body: reply.body ? reply.json() : {} } as Reply;
  };
  const ok = async (method: Method, url: string, payload?: unknown) => {
    const reply = await call(method, url, payload);
    if (reply.status >= 300) throw new Error(`${method} ${url}: ${reply.status} ${reply.body.error}`);
    return reply.body;
  };

  return {
    ...server,
    admin,
    call,
    ok,
    async as(role) {
      const known = accounts.get(role);
      if (known) return known;
      await addAccount(server, { username: `${role}-person`, role });
      const headers = (await signIn(server.app, `${role}-person`)).headers;
      accounts.set(role, headers);
      return headers;
    },
    daypart: (id, name = id) =>
      void server.db
        .prepare(
          `INSERT INTO dayparts (id, name, start_time, end_time, days_of_week, created_at, updated_at)
           VALUES (?, ?, '06:00', '10:00', '[1,2,3,4,5]', ?, ?)`,
        )
        .run(id, name, STAMP, STAMP),
    show: (id, name = id) =>
      void server.db
        .prepare(
          `INSERT INTO shows (id, name, start_time, end_time, created_at, updated_at)
           VALUES (?, ?, '09:00', '12:00', ?, ?)`,
        )
        .run(id, name, STAMP, STAMP),
    async order(fields = {}) {
      advertiserId ??= String((await ok("POST", "/api/advertisers", { name: "Harbor Hardware" })).id);
      const reply = await ok("POST", "/api/orders", {
        advertiserId,
        startDate: "2026-12-01",
        endDate: "2026-12-31",
        spotsPerMonth: 20,
        ...fields,
      });
      return String(reply.contractId);
    },
  };
}
