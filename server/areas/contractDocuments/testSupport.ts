// A traffic server for the contract tests: an environment file of its own (public address and mail
// account), an advertiser, and a cash order priced by the month.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { LightMyRequestResponse } from "fastify";
import { addAccount, signIn, startTestServer, type TestServer } from "../../testing/testServer";

/**
 * Adds to the plain test server an admin session, an environment file and helpers for making
 * orders and calling the API.
 */
export interface ContractsTestServer extends TestServer {
  admin: { cookie: string };
  envFile: string;
  writeEnv(lines: Record<string, string>): void;
  as(role: "traffic" | "sales" | "host" | "readonly"): Promise<{ cookie: string }>;
  order(fields?: Record<string, unknown>, advertiser?: Record<string, unknown>): Promise<string>;
  call(
    method: "GET" | "POST" | "PUT",
    url: string,
    payload?: unknown,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  cleanup(): void;
}

export async function startContractsServer(): Promise<ContractsTestServer> {
  const dir = mkdtempSync(join(tmpdir(), "tollander-contracts-"));
  // Settles just the path, which the server is given at start; writeEnv puts the contents there
  // later.
  const envFile = join(dir, `server-${Math.random().toString(36).slice(2)}.env`);
  const server = await startTestServer({ env: { envFile } });
  await addAccount(server, { username: "ada", role: "admin", displayName: "Ada Admin" });
  const admin = (await signIn(server.app, "ada")).headers;
  // Leaving out headers, or passing undefined, calls as the admin. An undefined payload leaves the
  // key out altogether, so the request has no body.
  const call: ContractsTestServer["call"] = (method, url, payload, headers = admin) =>
    server.app.inject({
      method,
      url,
      headers,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
  return {
    ...server,
    admin,
    envFile,
    // Replaces the whole file, so each call must list all the settings it wants: { A: "1", B: "2"
    // } gives the lines A=1 and B=2.
    writeEnv(lines) {
      writeFileSync(
        envFile,
        Object.entries(lines)
          .map(([k, v]) => `${k}=${v}\n`)
          .join(""),
      );
    },
    // Adds an account on every call, named after the role, such as traffic-person. Tests keep the
    // returned headers to use them again.
    async as(role) {
      const username = `${role}-person`;
      await addAccount(server, { username, role });
      return (await signIn(server.app, username)).headers;
    },
    // Makes a new advertiser first, since the order needs its id. Fields are spread last, so a
    // test can override any default, even with null. A failed step throws with the reply's body,
    // so broken setup shows up here and not in a later expectation.
    async order(fields = {}, advertiser = {}) {
      const made = await call("POST", "/api/advertisers", {
        name: "Harbor Honda",
        contactName: "Pat Lee",
        contactEmail: "pat@harbor.example",
        ...advertiser,
      });
      if (made.statusCode !== 200) throw new Error(`advertiser: ${made.body}`);
      const reply = await call("POST", "/api/orders", {
        advertiserId: made.json().id,
        startDate: "2026-11-06",
        endDate: "2027-02-28",
        spotsPerMonth: 40,
        monthlyRate: 500,
        listAmount: 500,
        priceBasis: "monthly",
        ...fields,
      });
      if (reply.statusCode !== 200) throw new Error(`order: ${reply.body}`);
      return reply.json().contractId as string;
    },
    call,
    // With force, removal does not throw if the directory is already gone.
    cleanup: () => rmSync(dir, { recursive: true, force: true }),
  };
}
