/*
 * Checks the permission table twice: first as plain data through accessFor, accessWrites and
 * mayCall, then over HTTP against a test server. The server's fixture handlers write a row to
 * fixture_calls for each non-GET call, so a refusal shows in unchanged rows as well as in its
 * status. The HTTP half takes its expected answers from mayCall itself, so the hand-written list
 * of roles and operations is what pins the policy. Server, database and cookies are made once and
 * shared, so rows pile up across tests, which compare with a snapshot or the last row.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { roleCanSee } from "../../core/access";
import { findOperation, OPERATIONS, operationKey } from "../../core/operations";
import { ROLES } from "../../core/roles";
import { writeSetting } from "../db/settings";
import { type AreaHandlers, operation } from "../http/operations";
import {
  addAccount,
  openTestDatabase,
  signIn,
  startTestServer,
  type TestServer,
} from "../testing/testServer";
import { accessFor, accessWrites, mayCall, PERMISSIONS } from "./permissions";

/**
 * Taken from the role list itself, so a newly added role joins the loops below without an edit
 * here.
 */
const ROLE_VALUES = ROLES.map((r) => r.value);

describe("the permission table", () => {
  it("has one entry for every operation and none for an unknown one", () => {
    const keys = OPERATIONS.map(operationKey);
    // Filtering for the missing keys, rather than counting, makes a failure name the operations
    // that lack an entry.
    expect(keys.filter((k) => !accessFor(k))).toEqual([]);
    // The other direction: an entry left behind after its operation was renamed or removed shows
    // up here.
    expect(Object.keys(PERMISSIONS).filter((k) => !keys.includes(k))).toEqual([]);
  });

  it("never lets a GET change anything, and opens only sign-in and health to anyone", () => {
    // The non-null assertion leans on the test above: accessWrites would throw on an operation
    // without an entry. Admin entries count as not writing here, so an admin-only GET passes.
    const getWrites = OPERATIONS.filter(
      (op) => op.method === "GET" && accessWrites(accessFor(operationKey(op))!),
    );
    expect(getWrites.map(operationKey)).toEqual([]);
    const open = Object.entries(PERMISSIONS)
      .filter(([, a]) => a.who === "anyone")
      .map(([k]) => k);
    // Sorted because Object.entries follows the order of the table, where health comes first and
    // auth.session precedes auth.login.
    expect(open.sort()).toEqual(["auth.login", "auth.logout", "auth.session", "auth.setup", "health"]);
  });

  it("never gives a role an operation outside the sections it sees, and read only never a change", () => {
    for (const role of ROLE_VALUES) {
      for (const [key, access] of Object.entries(PERMISSIONS)) {
        if (!mayCall(role, access)) continue;
        // Only these entries name screens; signedIn, staff and admin are decided from the role
        // alone.
        if (access.who === "sections") {
          expect(
            access.sections.some((s) => roleCanSee(role, s)),
            `${role} ${key}`,
          ).toBe(true);
        }
        // accessWrites is false for admin entries, so they are ruled out by name. A signedIn entry
        // passes even when it saves something, as auth.changePassword does for the account's own
        // password.
        if (role === "readonly")
          expect(accessWrites(access) || access.who === "admin", `readonly ${key}`).toBe(false);
      }
    }
  });

  it("lets an administrator call everything and a role outside the table only what anyone may", () => {
    for (const [key, access] of Object.entries(PERMISSIONS)) {
      expect(mayCall("admin", access), key).toBe(true);
      // An unknown role and a null one both fail isRole, but mayCall answers for "anyone" before
      // it looks at the role, so those operations stay open.
      expect(mayCall("intern", access), key).toBe(access.who === "anyone");
      expect(mayCall(null, access), key).toBe(access.who === "anyone");
    }
  });

  // One shared section is enough. Sales may call deleteCreative, which lists spots and orders,
  // through orders, but not updateCreative, which lists spots alone.
  it.each([
    // Hosts: the log, the live reads and the audience; not who is buying, and never the log to air.
    ["host", "getLog", true],
    ["host", "liners.markRead", true],
    ["host", "support.tickets", true],
    ["host", "support.createListener", true],
    ["host", "deliverLog", false],
    ["host", "generateLog", false],
    ["host", "contracts", false],
    ["host", "createOrder", false],
    ["host", "crm.companies", true],
    ["host", "crm.company", false],
    ["host", "invoices.all", false],
    // Sales: the pipeline, companies, contacts and leads; of the audience only who writes to the Sales
    // Inbox. The order form's spots, not the Spot Library's.
    ["sales", "crm.createDeal", true],
    ["sales", "invoices.issue", true],
    ["sales", "support.tickets", true],
    ["sales", "support.listeners", true],
    ["sales", "support.celebrations", false],
    ["sales", "deleteCreative", true],
    ["sales", "updateCreative", false],
    ["sales", "getLog", false],
    ["sales", "saveConfig", false],
    // Traffic: everything that reaches air.
    ["traffic", "deliverLog", true],
    ["traffic", "createOrder", true],
    ["traffic", "saveConfig", true],
    ["traffic", "crm.createCompany", true],
    ["traffic", "crm.companies", true],
    ["traffic", "crm.company", false],
    ["traffic", "saveServerKey", false],
    ["traffic", "auth.users", false],
    ["traffic", "trash.list", false],
    // Read only: can look, cannot change anything (but its own account).
    ["readonly", "getLog", true],
    ["readonly", "crm.companies", true],
    ["readonly", "auth.changePassword", true],
    ["readonly", "auth.savePreferences", true],
    ["readonly", "reportBug", true],
    ["readonly", "createOrder", false],
    ["readonly", "quo.text", false],
    ["readonly", "markOutageSeen", false],
    ["readonly", "config", true],
    ["readonly", "saveConfig", false],
  ] as const)("%s may call %s: %s", (role, key, expected) => {
    // A misspelled key makes accessFor return undefined and mayCall throw, so a row expecting
    // false cannot pass by accident.
    expect(mayCall(role, accessFor(key)!)).toBe(expected);
  });
});

// Operations no area serves yet, given fixture handlers that record what they did, so a refused
// call can be shown to change nothing.
const SAMPLE = [
  "getLog",
  "generateLog",
  "createDaypart",
  "crm.createCompany",
  "liners.markRead",
  "support.listeners",
  "saveIdentity",
  "quo.text",
  "auth.users",
  "identity",
] as const;

function fixtureArea(): AreaHandlers {
  const area: Record<string, ReturnType<typeof operation>> = {};
  for (const key of SAMPLE) {
    area[key] = operation({
      handle: ({ services, actor }) => {
        // Reads leave no row, so the table holds changes only.
        if (findOperation(key)!.method === "GET") return { ok: true };
        services.db
          .prepare("INSERT INTO fixture_calls (operation, by) VALUES (?, ?)")
          .run(key, actor?.user.username ?? null);
        return { ok: true };
      },
    });
  }
  return area;
}

/**
 * Fills each path parameter with x1, so "/things/{id}" becomes "/things/x1". The value needs no
 * matching record because the fixture handlers never look at it.
 */
function urlOf(key: string): { method: "GET" | "POST" | "PUT" | "DELETE"; url: string } {
  const op = findOperation(key)!;
  return { method: op.method, url: op.path.replace(/\{[^}]+\}/g, "x1") };
}

describe("every operation call is checked before its handler", () => {
  let server: TestServer;
  const cookies = new Map<string, string>();

  beforeAll(async () => {
    const db = openTestDatabase();
    // Must exist before the first fixture call; the growing id gives calls() its order.
    db.exec("CREATE TABLE fixture_calls (id INTEGER PRIMARY KEY, operation TEXT NOT NULL, by TEXT)");
    server = await startTestServer({ db, extraAreas: [fixtureArea()] });
    for (const role of ROLE_VALUES) {
      await addAccount(server, { username: `${role}-person`, role });
      // One sign-in per role, reused by every later request that needs that role.
      cookies.set(role, (await signIn(server.app, `${role}-person`)).cookie);
    }
  });

  const calls = () => server.db.prepare("SELECT operation, by FROM fixture_calls ORDER BY id").all();

  it.each(ROLE_VALUES)(
    "as %s: refused calls answer 403 and change nothing; allowed ones run",
    async (role) => {
      for (const key of SAMPLE) {
        // Taken afresh for each operation, since an allowed change earlier in the loop has already
        // added rows.
        const before = calls();
        const { method, url } = urlOf(key);
        const response = await server.app.inject({
          method,
          url,
          headers: { cookie: cookies.get(role)! },
          payload: method === "GET" ? undefined : {},
        });
        const allowed = mayCall(role, accessFor(key)!);
        expect(response.statusCode, `${role} ${key}`).toBe(allowed ? 200 : 403);
        if (!allowed) {
          expect(response.json().error).toMatch(/^Your account can’t do that: it is set up as /);
          expect(calls()).toEqual(before);
        }
      }
    },
  );

  it("answers 401 to nobody signed in, and 404 to a route that does not exist, whoever calls", async () => {
    const before = calls();
    for (const key of SAMPLE) {
      const { method, url } = urlOf(key);
      const response = await server.app.inject({ method, url, payload: method === "GET" ? undefined : {} });
      // No sampled operation is open to anyone, so each one stops at the missing sign-in, before
      // any role is weighed.
      expect(response.statusCode, key).toBe(401);
    }
    expect(calls()).toEqual(before);
    // Sent with a valid cookie, so a missing sign-in cannot be what decides the answer.
    const unknown = await server.app.inject({
      method: "GET",
      url: "/api/users/tokens/x1/nothing",
      headers: { cookie: cookies.get("readonly")! },
    });
    expect(unknown.statusCode).toBe(404);
  });

  it("runs requests as the preview administrator when sign-in is not required", async () => {
    writeSetting(server.db, server.clock, "signInRequired", false);
    // The setting lives in the shared database, so it is put back even when an expectation fails.
    try {
      const response = await server.app.inject({ method: "PUT", url: "/api/identity", payload: {} });
      expect(response.statusCode).toBe(200);
      // The request carried no cookie, yet the handler received an actor; the newest row holds its
      // username.
      expect(calls().at(-1)).toEqual({ operation: "saveIdentity", by: "preview" });
      // A signed-in account still acts as itself.
      const readonly = await server.app.inject({
        method: "PUT",
        url: "/api/identity",
        headers: { cookie: cookies.get("readonly")! },
        payload: {},
      });
      // saveIdentity is admin only, so the cookie's own role decides, not the preview
      // administrator.
      expect(readonly.statusCode).toBe(403);
    } finally {
      writeSetting(server.db, server.clock, "signInRequired", true);
    }
  });
});
