/*
 * Shares one signed-in test server among CRM tests through exported variables. A test file calls
 * startEachTestSignedIn once, and the variables are then replaced before each test; read them
 * inside a test, since a copy taken while the file loads is still undefined.
 */
import type { InjectOptions } from "fastify";
import { beforeEach } from "vitest";
import type { Role } from "../../../core/roles";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

// A fresh server for each test, with Sam (sales) and Ada (admin) signed in; calls go as Sam unless told.

export let server: TestServer;
export let sales: SignedIn;
export let admin: SignedIn;

export function startEachTestSignedIn(): void {
  beforeEach(async () => {
    server = await startTestServer();
    await addAccount(server, { username: "sam", role: "sales", displayName: "Sam Sales" });
    await addAccount(server, { username: "ada", role: "admin" });
    sales = await signIn(server.app, "sam");
    admin = await signIn(server.app, "ada");
  });
}

/**
 * The username is built from the role, so use this once per role in a test.
 */
export async function as(role: Role): Promise<SignedIn> {
  await addAccount(server, { username: `u-${role}`, role });
  return signIn(server.app, `u-${role}`);
}

/**
 * The default is looked up at each call, so it follows the current test's sign-in.
 */
export function call(method: InjectOptions["method"], url: string, body?: object, who: SignedIn = sales) {
  const options: InjectOptions = { method, url, headers: who.headers };
  if (body !== undefined) options.payload = body;
  return server.app.inject(options);
}
