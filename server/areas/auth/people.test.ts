/*
 * Exercises how administrators add, change, disable and delete accounts, and how those changes
 * touch sign-ins, temporary passwords and Trash. Each test starts with a new server where "ann" is
 * the one administrator and is already signed in; other people are added and signed in as needed.
 * Requests go through the routes with the headers of whoever sends them, while the helpers read
 * the users and sessions tables to see what was really stored. A few tests call the domain
 * functions directly.
 */
import type { InjectOptions } from "fastify";
import { beforeEach, describe, expect, it } from "vitest";
import { passwordProblem } from "../../../core/roles";
import { restoreFromTrash } from "../../domain/trash";
import { makeTemporaryPassword, type UserRow } from "../../domain/users";
import {
  addAccount,
  GOOD_PASSWORD,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

let server: TestServer;
let ann: UserRow;
let annIn: SignedIn;

beforeEach(async () => {
  server = await startTestServer();
  ann = await addAccount(server, { username: "ann", displayName: "Ann Arbor" });
  annIn = await signIn(server.app, "ann");
});

/**
 * Headers given in the options are spread last, so they win over those of the person's sign-in.
 */
function call(who: SignedIn, options: InjectOptions) {
  return server.app.inject({ ...options, headers: { ...who.headers, ...options.headers } });
}

function update(who: SignedIn, userId: string, payload: Record<string, unknown>) {
  return call(who, { method: "PUT", url: `/api/users/${userId}`, payload });
}

/**
 * Reads the raw row, so flags come back as SQLite's 0 and 1 and names as columns; undefined means
 * the account is no longer in the table.
 */
function row(id: string): UserRow | undefined {
  return server.db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

function sessionsOf(id: string): number {
  return (server.db.prepare("SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?").get(id) as { n: number })
    .n;
}

/**
 * Valid as it stands, though untidy on purpose: spaces round the username, mixed capitals and an
 * empty email. The refusal cases below change one field each, so that field is the cause.
 */
const NEW_PERSON = {
  username: "  Bo.Sales  ",
  displayName: "Bo Brown",
  email: "",
  role: "sales",
  password: GOOD_PASSWORD,
  isSales: true,
  commissionRate: 12.5,
};

describe("adding and listing people", () => {
  it("trims the username, starts with a forced change, and never shows a hash", async () => {
    const made = await call(annIn, { method: "POST", url: "/api/users", payload: NEW_PERSON });
    expect(made.statusCode).toBe(204);

    const listed = await call(annIn, { url: "/api/users" });
    // Looks through the whole body as text, so a hash under another field name or nested deeper
    // would be found by its scrypt prefix too.
    expect(listed.body).not.toMatch(/scrypt|password_hash|passwordHash/);
    const bo = listed.json().users.find((u: { username: string }) => u.username === "Bo.Sales");
    // The empty email has become null, and the forced change is set without being asked for,
    // because an administrator chose this password.
    expect(bo).toMatchObject({
      displayName: "Bo Brown",
      email: null,
      role: "sales",
      isSales: true,
      commissionRate: 12.5,
      mustChangePassword: true,
      disabled: false,
    });

    // Signing in ignores case; the forced change keeps them out of everything but their account.
    const boIn = await signIn(server.app, "bo.sales");
    expect((await call(boIn, { url: "/api/crm/deals" })).statusCode).toBe(403);
  });

  // A taken username is a conflict with stored data and gives 409; the other cases are wrong in
  // themselves and give 400. " b " has three characters as sent but one after trimming. An
  // undefined password is left out of the JSON, so the server sees no such field.
  it.each([
    ["a username taken in other capitals", { username: "ANN" }, 409, /already has the username “ANN”/],
    ["a username with a space inside", { username: "bo sales" }, 400, /no spaces/],
    ["a username of one letter after trimming", { username: " b " }, 400, /at least two characters/],
    ["no password", { password: undefined }, 400, /^A password is needed\.$/],
    ["a password holding the username", { password: "bo.sales is my name ok" }, 400, /username/],
    ["a rate over 100", { commissionRate: 150 }, 400, /^150% would pay out more/],
    ["a negative rate", { commissionRate: -1 }, 400, /cannot be negative/],
  ])("refuses %s with a sentence", async (_case, change, status, sentence) => {
    const before = (server.db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number }).n;
    const refused = await call(annIn, {
      method: "POST",
      url: "/api/users",
      payload: { ...NEW_PERSON, ...change },
    });
    expect(refused.statusCode).toBe(status);
    expect(refused.json().error).toMatch(sentence);
    // Compared with the count before the request, so no half-made account may stay behind after a
    // refusal.
    expect((server.db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number }).n).toBe(before);
  });

  it("is for administrators only", async () => {
    await addAccount(server, { username: "tess", role: "traffic" });
    const tessIn = await signIn(server.app, "tess");
    expect((await call(tessIn, { url: "/api/users" })).statusCode).toBe(403);
    // Reading and changing are refused separately, and the row is read afterwards to show that the
    // refused update wrote nothing.
    expect((await update(tessIn, ann.id, { role: "traffic" })).statusCode).toBe(403);
    expect(row(ann.id)?.role).toBe("admin");
  });

  it("offers owner pickers the enabled people by name", async () => {
    await addAccount(server, { username: "gone", displayName: "Gone Away", disabled: true });
    // A read-only person may ask for the team, unlike the full list of accounts, and is in it too;
    // the disabled account is left out.
    await addAccount(server, { username: "bo", displayName: "Bo Brown", role: "readonly" });
    const boIn = await signIn(server.app, "bo");
    const team = await call(boIn, { url: "/api/team" });
    expect(team.json().people.map((p: { displayName: string }) => p.displayName)).toEqual([
      "Ann Arbor",
      "Bo Brown",
    ]);
  });
});

describe("the last administrator and oneself", () => {
  // Both changes aim at ann's own account while she is the only administrator. They are refused
  // with 409, as the request is well formed but the station's state forbids it.
  it.each([
    ["demote the only administrator", { role: "traffic" }, /only administrator, so they can’t stop being/],
    ["turn off oneself", { disabled: true }, /can’t turn off your own account/],
  ])("refuses to %s", async (_case, change, sentence) => {
    const refused = await update(annIn, ann.id, change);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toMatch(sentence);
    expect(row(ann.id)).toMatchObject({ role: "admin", disabled: 0 });
  });

  it("refuses to delete oneself", async () => {
    // Deleting has its own route, so the rule about oneself needs a check apart from the one for
    // updates.
    const refused = await call(annIn, { method: "DELETE", url: `/api/users/${ann.id}` });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toMatch(/can’t delete your own account/);
    expect(row(ann.id)).toBeDefined();
  });

  it("lets one of two administrators go, but not the second, and a disabled one does not count", async () => {
    const cy = await addAccount(server, { username: "cy", role: "admin" });
    const dee = await addAccount(server, { username: "dee", role: "admin", disabled: true });
    // A disabled administrator is not the last one standing: it may be demoted freely.
    expect((await update(annIn, dee.id, { role: "readonly" })).statusCode).toBe(204);

    // Ann remains as an enabled administrator, so cy may be turned off. The row keeps the admin
    // role, which matters for the last step.
    expect((await update(annIn, cy.id, { disabled: true })).statusCode).toBe(204);
    const eve = await addAccount(server, { username: "eve", role: "admin" });
    const eveIn = await signIn(server.app, "eve");
    // Eve deletes ann and is now the one enabled administrator.
    expect((await call(eveIn, { method: "DELETE", url: `/api/users/${ann.id}` })).statusCode).toBe(204);
    // Cy still has the admin role but is disabled. If the rule counted roles alone it would find
    // two administrators and let eve step down, leaving nobody able to manage accounts.
    const last = await update(eveIn, eve.id, { role: "sales" });
    expect(last.statusCode).toBe(409);
    expect(last.json().error).toMatch(/only administrator/);
    expect(row(eve.id)?.role).toBe("admin");
  });

  it("lets only one of two administrators win when each demotes the other at once", async () => {
    const cy = await addAccount(server, { username: "cy", role: "admin" });
    const cyIn = await signIn(server.app, "cy");
    // A password in each change makes both wait for hashing before their writes.
    const [one, two] = await Promise.all([
      update(annIn, cy.id, { role: "traffic", password: "another fine phrase" }),
      update(cyIn, ann.id, { role: "traffic", password: "another fine phrase" }),
    ]);
    // Either may win. The loser gets 403 and not the 409 of the last-administrator rule, because
    // by the time of its write its sender is no longer an administrator.
    expect([one.statusCode, two.statusCode].sort()).toEqual([204, 403]);
    // pluck gives the bare count and not a row object, so it can be compared with 1 directly.
    const admins = server.db.prepare("SELECT COUNT(*) FROM users WHERE role = 'admin'").pluck().get();
    expect(admins).toBe(1);
  });
});

describe("signing a person out", () => {
  it("ends every sign-in when an administrator sets their password, and makes them choose their own", async () => {
    const bo = await addAccount(server, { username: "bo", role: "sales" });
    const boIn = await signIn(server.app, "bo");
    expect((await update(annIn, bo.id, { password: "a brand new phrase" })).statusCode).toBe(204);
    // The sessions are deleted, not just refused, so a sign-in made with the old password can't
    // come back to life later.
    expect(sessionsOf(bo.id)).toBe(0);
    // Someone else now knows this password, which is why the person must choose another before
    // going on.
    expect(row(bo.id)?.must_change_password).toBe(1);
    expect((await call(boIn, { url: "/api/auth/session" })).json().user).toBeNull();
    await signIn(server.app, "bo", "a brand new phrase");
  });

  it("keeps the administrator's own sign-in when they set their own password, without a forced change", async () => {
    // A second sign-in of ann shows that setting one's own password spares the session that sent
    // the request, and no other.
    const elsewhere = await signIn(server.app, "ann");
    expect((await update(annIn, ann.id, { password: "my own new phrase" })).statusCode).toBe(204);
    // Nobody else chose this password, so there is no reason to force a change.
    expect(row(ann.id)?.must_change_password).toBe(0);
    expect((await call(annIn, { url: "/api/auth/session" })).json().user?.id).toBe(ann.id);
    expect((await call(elsewhere, { url: "/api/auth/session" })).json().user).toBeNull();
  });

  it("ends every sign-in when the account is turned off", async () => {
    const bo = await addAccount(server, { username: "bo", role: "sales" });
    await signIn(server.app, "bo");
    expect((await update(annIn, bo.id, { disabled: true })).statusCode).toBe(204);
    // Turning an account off removes its sessions as well, so turning it back on later doesn't
    // revive an old sign-in.
    expect(sessionsOf(bo.id)).toBe(0);
  });
});

describe("temporary passwords", () => {
  it("are long, read aloud well and pass the rules, even for a username inside the alphabet", () => {
    // The passwords are random, so one sample proves little. The letters of "abcd" all occur in
    // the alphabet, so a group could spell the username by chance, and the maker has to avoid
    // that.
    for (let i = 0; i < 200; i++) {
      const password = makeTemporaryPassword({ username: "abcd", name: "Abcd" });
      // Four groups of four and three hyphens make 19 characters, above the minimum of 15. The
      // alphabet leaves out i, l, o, 0 and 1, which are easily mistaken for one another.
      expect(password).toMatch(/^[a-hjkmnp-z2-9]{4}(-[a-hjkmnp-z2-9]{4}){3}$/);
      expect(passwordProblem(password, { username: "abcd", name: "Abcd" })).toBeNull();
    }
  });

  it("are shown once, stored as a hash, sign the person out and force a change", async () => {
    const bo = await addAccount(server, { username: "bo", role: "sales" });
    await signIn(server.app, "bo");
    const made = await call(annIn, { method: "POST", url: `/api/users/${bo.id}/temporary-password` });
    expect(made.statusCode).toBe(200);
    const { password } = made.json();
    expect(password.length).toBeGreaterThanOrEqual(15);
    expect(sessionsOf(bo.id)).toBe(0);
    // The reply is where the password can be seen; neither the stored row nor the server's log may
    // contain it.
    expect(row(bo.id)?.password_hash).not.toContain(password);
    expect(row(bo.id)?.must_change_password).toBe(1);
    expect(server.log.text()).not.toContain(password);

    const boIn = await signIn(server.app, "bo", password);
    // The temporary password signs in, but until it is replaced even a page the role may see is
    // refused. The same request gives 200 once the person has chosen their own, so the role was
    // not the cause.
    expect((await call(boIn, { url: "/api/crm/deals" })).statusCode).toBe(403);
    const changed = await call(boIn, {
      method: "POST",
      url: "/api/auth/password",
      payload: { current: password, next: "my very own phrase" },
    });
    expect(changed.statusCode).toBe(204);
    expect((await call(boIn, { url: "/api/crm/deals" })).statusCode).toBe(200);
  });
});

describe("deleting a person", () => {
  it("goes to Trash as a person, signed out, and comes back with no sign-ins", async () => {
    const bo = await addAccount(server, { username: "bo", displayName: "Bo Brown", role: "sales" });
    await signIn(server.app, "bo");
    expect((await call(annIn, { method: "DELETE", url: `/api/users/${bo.id}` })).statusCode).toBe(204);
    // The row leaves the users table altogether, which frees the username for somebody else while
    // the person is in Trash.
    expect(row(bo.id)).toBeUndefined();
    const entry = server.db.prepare("SELECT id, kind, label, deleted_by FROM trash").get() as {
      id: string;
      kind: string;
      label: string;
      deleted_by: string;
    };
    // Trash keeps display names for the person and for whoever deleted them, so an entry can be
    // read without looking either account up.
    expect(entry).toMatchObject({ kind: "person", label: "Bo Brown", deleted_by: "Ann Arbor" });

    restoreFromTrash(server.db, entry.id);
    expect(row(bo.id)?.username).toBe("bo");
    // The account returns with its old id, but deleted sessions do not, so the person has to sign
    // in again.
    expect(sessionsOf(bo.id)).toBe(0);
  });

  it("is refused a restore when somebody else now has the username", async () => {
    const bo = await addAccount(server, { username: "bo", role: "sales" });
    await call(annIn, { method: "DELETE", url: `/api/users/${bo.id}` });
    // Other capitals are enough for a clash, since sign-in ignores case and could not tell "bo"
    // from "BO".
    await addAccount(server, { username: "BO", role: "sales" });
    const entryId = server.db.prepare("SELECT id FROM trash").pluck().get() as string;
    expect(() => restoreFromTrash(server.db, entryId)).toThrow(/now has the username “bo”/);
    // The refusal must leave nothing half restored: the old row is still missing after the throw.
    expect(row(bo.id)).toBeUndefined();
  });
});

describe("one's own preferences", () => {
  it("are saved by a read-only account, merged, and only the known keys of their types", async () => {
    await addAccount(server, { username: "rita", role: "readonly" });
    const ritaIn = await signIn(server.app, "rita");
    // The payload is typed as unknown so that the wrong values below can be sent without the
    // compiler objecting.
    const save = (payload: unknown) =>
      call(ritaIn, { method: "PUT", url: "/api/auth/preferences", payload: payload as object });
    expect((await save({ theme: "dark", sectionOrder: { liners: ["a"] } })).statusCode).toBe(200);
    const saved = await save({ sectionOrder: { prep: ["p"] } });
    expect(saved.json().preferences).toEqual({ theme: "dark", sectionOrder: { liners: ["a"], prep: ["p"] } });
    // An unknown value, a wrong type and an unknown key. Refusing the last one keeps arbitrary
    // data out of the stored preferences.
    for (const wrong of [{ theme: "pink" }, { clock24: "yes" }, { isAdmin: true }]) {
      expect((await save(wrong)).statusCode).toBe(400);
    }
  });
});
