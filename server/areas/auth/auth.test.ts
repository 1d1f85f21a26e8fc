/*
 * Exercises first-account setup, sign-in, throttling, session lifetimes, preferences and password
 * changes through the HTTP routes of a test server. Requests go in through Fastify's inject, so no
 * port is opened, and results are read from the replies and straight from the server's database. A
 * new server is started before each test, which is why queries without a WHERE can count on
 * finding just the rows that test added. Time is moved by hand on the server's clock, so waits of
 * minutes or weeks cost nothing.
 */
import type { InjectOptions, LightMyRequestResponse } from "fastify";
import { beforeEach, describe, expect, it } from "vitest";
import { DAY_MS, HOUR_MS, MINUTE_MS } from "../../clock";
import { writeSetting } from "../../db/settings";
import { setSessionCookie } from "../../http/credentials";
import { operation } from "../../http/operations";
import {
  addAccount,
  GOOD_PASSWORD,
  sessionCookieOf,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

function inject(options: InjectOptions): Promise<LightMyRequestResponse> {
  return server.app.inject(options);
}

/**
 * An ended or missing session shows up here as a null user in the body, so the tests look at that
 * rather than at a status code.
 */
function session(headers: Record<string, string> = {}) {
  return inject({ url: "/api/auth/session", headers });
}

/**
 * The extra headers let a test ask for the desktop app's kind of reply, which carries the token in
 * its body.
 */
function login(username: string, password: string, headers: Record<string, string> = {}) {
  return inject({ method: "POST", url: "/api/auth/login", payload: { username, password }, headers });
}

function userCount(): number {
  return (server.db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number }).n;
}

describe("the first account", () => {
  const first = { username: "ann", displayName: "Ann Arbor", password: GOOD_PASSWORD };

  it("is offered while no account exists, is an administrator, and is refused once one does", async () => {
    // No credentials are sent, so this is what a browser learns before anybody can sign in:
    // needsSetup is true because the users table is empty.
    expect((await session()).json()).toEqual({ user: null, required: true, needsSetup: true });

    const made = await inject({ method: "POST", url: "/api/auth/setup", payload: first });
    expect(made.statusCode).toBe(204);
    expect(server.db.prepare("SELECT role, display_name FROM users").get()).toEqual({
      role: "admin",
      display_name: "Ann Arbor",
    });
    expect((await session()).json().needsSetup).toBe(false);

    // The second try uses another username, so the 409 comes from an account existing at all and
    // not from a clash of names.
    const again = await inject({
      method: "POST",
      url: "/api/auth/setup",
      payload: { ...first, username: "bob" },
    });
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toMatch(/already has its first account/);
    expect(userCount()).toBe(1);
  });

  it("makes exactly one account when two are sent at once", async () => {
    // Both requests can pass the first look at the empty table and then wait for hashing; the
    // count repeated inside the write lets one of them through.
    const replies = await Promise.all([
      inject({ method: "POST", url: "/api/auth/setup", payload: first }),
      inject({ method: "POST", url: "/api/auth/setup", payload: { ...first, username: "bob" } }),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([204, 409]);
    expect(userCount()).toBe(1);
  });

  // The payloads fail for a one-letter username, a space in the username, a password of 9
  // characters, and a password of 21 characters that holds the display name in other capitals. The
  // wording is compared exactly, since people read these sentences as they stand.
  it.each([
    [{ ...first, username: "a" }, "A username needs at least two characters."],
    [{ ...first, username: "ann smith" }, "Use letters, numbers, and . _ - @ only — no spaces."],
    [
      { ...first, password: "short one" },
      "Use at least 15 characters, such as a short phrase you can remember.",
    ],
    [
      { ...first, password: "ann arbor rides again" },
      "Leave your name out of your password, because it is the first thing anyone would try.",
    ],
  ])("applies the account rules on the server %#", async (payload, sentence) => {
    const response = await inject({ method: "POST", url: "/api/auth/setup", payload });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toBe(sentence);
    // A refused setup must leave the table empty, or the station would count as set up without a
    // usable administrator.
    expect(userCount()).toBe(0);
  });

  // The spaces around the username are trimmed first, so both columns get "ann" and not " ann ".
  it("uses the username as the display name when none is given", async () => {
    await inject({
      method: "POST",
      url: "/api/auth/setup",
      payload: { username: " ann ", password: GOOD_PASSWORD },
    });
    expect(server.db.prepare("SELECT username, display_name FROM users").get()).toEqual({
      username: "ann",
      display_name: "ann",
    });
  });
});

describe("signing in", () => {
  beforeEach(async () => {
    // Stored with a capital while the tests sign in as "ann", so each successful sign-in also
    // shows that case is ignored.
    await addAccount(server, { username: "Ann", role: "traffic" });
  });

  it("sets an HttpOnly SameSite cookie that signs the next requests in, without case in the username", async () => {
    const response = await login("ann", GOOD_PASSWORD);
    expect(response.statusCode).toBe(200);
    expect(response.json().user).toMatchObject({
      username: "Ann",
      role: "traffic",
      mustChangePassword: false,
    });
    // A browser's reply must not carry the token in its body, where page scripts could read it;
    // the cookie is its one carrier.
    expect(response.json().token).toBeUndefined();
    const cookie = response.cookies.find((c) => c.name === "tollander_session")!;
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: "Lax", path: "/" });
    // The injected request is plain http, and a Secure cookie would not be sent back over that.
    expect(cookie.secure).toBeFalsy();
    // 43 characters of this URL-safe alphabet are what 32 bytes take in base64url without padding.
    expect(cookie.value).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const me = await session({ cookie: sessionCookieOf(response) });
    expect(me.json()).toMatchObject({ user: { username: "Ann" }, required: true, needsSetup: false });
  });

  it("returns a token to the desktop app that works as a bearer token, and stores only its hash", async () => {
    const response = await login("ann", GOOD_PASSWORD, { "x-tolan-token-auth": "1" });
    const { token } = response.json();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The token came from the reply body and is sent back as a bearer header, so no cookie has a
    // part in this sign-in.
    const me = await session({ authorization: `Bearer ${token}`, "x-tolan-token-auth": "1" });
    expect(me.json().user.username).toBe("Ann");
    const stored = server.db.prepare("SELECT token_hash FROM sessions").all() as { token_hash: string }[];
    expect(stored).toHaveLength(1);
    // The database must not hold the token itself: a row keeps 64 hex digits, from which the token
    // can't be read back.
    expect(stored[0].token_hash).not.toContain(token);
    expect(stored[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it("marks the cookie Secure when the request came over https", () => {
    const set: Array<{ secure: boolean }> = [];
    const reply = {
      setCookie: (_name: string, _value: string, options: { secure: boolean }) => set.push(options),
    };
    setSessionCookie(reply as never, { protocol: "https" } as never, "token");
    setSessionCookie(reply as never, { protocol: "http" } as never, "token");
    expect(set.map((o) => o.secure)).toEqual([true, false]);
  });

  it("gives a wrong password and an unknown username the same sentence", async () => {
    const wrong = await login("ann", "not the password at all");
    const unknown = await login("nobody", GOOD_PASSWORD);
    expect(wrong.statusCode).toBe(401);
    expect(unknown.statusCode).toBe(401);
    // The same status and the same words for both cases keep the reply from telling which
    // usernames exist.
    expect(wrong.json().error).toBe(unknown.json().error);
    expect(wrong.cookies).toHaveLength(0);
  });

  it("keeps a disabled account out even with the right password", async () => {
    await addAccount(server, { username: "gone", disabled: true });
    const response = await login("gone", GOOD_PASSWORD);
    // The 403 differs from the 401 of a wrong password, which is fine here because the right
    // password has already been given. No session row may be left behind by the refusal.
    expect(response.statusCode).toBe(403);
    expect(response.json().error).toMatch(/turned off/);
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM sessions").get()).toEqual({ n: 0 });
  });

  it("ends the sessions of an account that is disabled later", async () => {
    const { cookie } = await signIn(server.app, "ann");
    // The flag is written straight to the table, past the code that signs people out, so the
    // refusal has to come from looking at the account when the cookie is next used.
    server.db.prepare("UPDATE users SET disabled = 1").run();
    expect((await session({ cookie })).json().user).toBeNull();
  });
});

describe("throttling", () => {
  beforeEach(async () => {
    await addAccount(server, { username: "ann" });
  });

  it("pauses an account after five failures in 15 minutes, even for the right password, then lets it try again", async () => {
    // The five failures fall at minutes 0, 1, 2, 3 and 4. Each is still answered 401; the pause
    // shows from the sixth attempt on.
    for (let i = 0; i < 5; i += 1) {
      if (i > 0) server.clock.advance(MINUTE_MS);
      expect((await login("ann", `wrong guess number ${i}`)).statusCode).toBe(401);
    }
    // Other capitals reach the same count, so changing the case of a username doesn't get round
    // the pause.
    const locked = await login("ANN", GOOD_PASSWORD);
    expect(locked.statusCode).toBe(429);
    // 900 seconds is the full 15 minutes, although the first failure is already 4 minutes old: the
    // pause runs from the last failure, not the first.
    expect(locked.headers["retry-after"]).toBe("900");
    expect(locked.json().error).toBe(
      "Too many sign-in attempts went wrong, so signing in is paused for now. Wait 15 minutes, then try again.",
    );
    server.clock.advance(14 * MINUTE_MS);
    // After 14 of the 15 minutes one is left. The refused attempts in between have not made the
    // pause longer, or the sign-in a minute later would fail as well.
    expect((await login("ann", GOOD_PASSWORD)).json().error).toMatch(/Wait 1 minute,/);
    server.clock.advance(MINUTE_MS);
    expect((await login("ann", GOOD_PASSWORD)).statusCode).toBe(200);
  });

  it("forgets failures older than the window", async () => {
    // Four failures stay one short of the limit. At minute 16 they have dropped out of the
    // 15-minute window, so the fifth counts as the first and the right password still works.
    for (let i = 0; i < 4; i += 1) await login("ann", "a wrong password here");
    server.clock.advance(16 * MINUTE_MS);
    await login("ann", "a wrong password here");
    expect((await login("ann", GOOD_PASSWORD)).statusCode).toBe(200);
  });

  it("pauses an address that tries many accounts", async () => {
    // Each username fails once, far from the five that pause an account, and "ann" has not failed
    // at all. The 429 can therefore only come from the count kept for the address, which the
    // injected requests share.
    for (let i = 0; i < 20; i += 1) await login(`someone${i}`, "a wrong password here");
    const response = await login("ann", GOOD_PASSWORD);
    expect(response.statusCode).toBe(429);
  });
});

describe("session lifetimes", () => {
  beforeEach(async () => {
    await addAccount(server, { username: "ann" });
  });

  // Use pushes the end forward: at hour 22 the session is older than 12 hours but was used 11
  // hours before. The last step leaves exactly 12 hours unused, and that already ends it.
  it("ends a session after 12 hours without use", async () => {
    const { cookie } = await signIn(server.app, "ann");
    server.clock.advance(11 * HOUR_MS);
    expect((await session({ cookie })).json().user).not.toBeNull();
    server.clock.advance(11 * HOUR_MS);
    expect((await session({ cookie })).json().user).not.toBeNull();
    server.clock.advance(12 * HOUR_MS);
    const ended = await session({ cookie });
    expect(ended.json().user).toBeNull();
    // The browser is told to forget the ended cookie.
    expect(ended.cookies.find((c) => c.name === "tollander_session")?.value).toBe("");
  });

  it("ends a session after 30 days however much it is used", async () => {
    const { bearer } = await signIn(server.app, "ann");
    const signedInAt = server.clock.now();
    // Steps of 11 hours never reach the 12-hour idle limit, so the age alone can end the session.
    // The loop stops at hour 715 of 720, and the next step lands on hour 726, past the 30 days.
    while (server.clock.now() + 11 * HOUR_MS < signedInAt + 30 * DAY_MS) {
      server.clock.advance(11 * HOUR_MS);
      expect((await session(bearer)).json().user).not.toBeNull();
    }
    server.clock.advance(11 * HOUR_MS);
    expect((await session(bearer)).json().user).toBeNull();
  });

  it("does not count the background due-task check as use", async () => {
    const { cookie } = await signIn(server.app, "ann");
    // If the marked requests counted as use, the longest gap would be one hour and the session
    // would live. They don't, so at hour 13 it has been idle for more than 12.
    for (let hour = 0; hour < 13; hour += 1) {
      server.clock.advance(HOUR_MS);
      await session({ cookie, "x-tollander-poll": "1" });
    }
    expect((await session({ cookie })).json().user).toBeNull();
  });

  it("records last seen at most once a minute", async () => {
    const { cookie } = await signIn(server.app, "ann");
    const lastSeen = () =>
      (server.db.prepare("SELECT last_seen_at AS at FROM users").get() as { at: string }).at;
    const atSignIn = lastSeen();
    // 30 seconds after sign-in, which itself records last seen, the time stays as it was. Another
    // 31 make 61, past the minute, and the next request writes the current time.
    server.clock.advance(30_000);
    await session({ cookie });
    expect(lastSeen()).toBe(atSignIn);
    server.clock.advance(31_000);
    await session({ cookie });
    expect(lastSeen()).toBe(new Date(server.clock.now()).toISOString());
  });

  it("signs out: the session is gone and the cookie cleared, and signing out again is harmless", async () => {
    const { cookie, bearer } = await signIn(server.app, "ann");
    const out = await inject({ method: "POST", url: "/api/auth/logout", headers: { cookie } });
    expect(out.statusCode).toBe(204);
    expect(out.cookies.find((c) => c.name === "tollander_session")?.value).toBe("");
    expect((await session({ cookie })).json().user).toBeNull();
    // The bearer form of the same sign-in must fail too, because signing out deletes the session
    // and not merely the browser's cookie.
    expect((await session(bearer)).json().user).toBeNull();
    // The cookie now names a session that no longer exists, and the answer is still 204, so a page
    // may sign out twice without handling an error.
    expect((await inject({ method: "POST", url: "/api/auth/logout", headers: { cookie } })).statusCode).toBe(
      204,
    );
  });
});

describe("preferences", () => {
  it("change only the keys given, merging each screen's section order", async () => {
    // A read-only account is used on purpose: preferences belong to the person, so saving them
    // needs no right to change station data.
    await addAccount(server, { username: "ann", role: "readonly" });
    const { cookie } = await signIn(server.app, "ann");
    const save = (payload: object) =>
      inject({ method: "PUT", url: "/api/auth/preferences", headers: { cookie }, payload });

    expect((await save({ theme: "dark" })).json()).toEqual({ preferences: { theme: "dark" } });
    await save({ clock24: false });
    await save({ sectionOrder: { liners: ["b", "a"] } });
    // Sends just "prep"; "liners" has to survive, so sectionOrder is merged screen by screen and
    // not replaced as a whole.
    const last = await save({ sectionOrder: { prep: ["x"] } });
    const expected = { theme: "dark", clock24: false, sectionOrder: { liners: ["b", "a"], prep: ["x"] } };
    expect(last.json()).toEqual({ preferences: expected });
    expect((await session({ cookie })).json().user.preferences).toEqual(expected);
  });

  it("are refused for the preview, which has no account", async () => {
    // With sign-in not required, a request without credentials runs as the preview administrator,
    // which has no row in users to save anything to.
    writeSetting(server.db, server.clock, "signInRequired", false);
    const response = await inject({
      method: "PUT",
      url: "/api/auth/preferences",
      payload: { theme: "dark" },
    });
    expect(response.statusCode).toBe(403);
    expect(response.json().error).toMatch(/preview/);
  });
});

describe("changing one's password", () => {
  const change = (headers: Record<string, string>, current: string, next: string) =>
    inject({ method: "POST", url: "/api/auth/password", headers, payload: { current, next } });
  // Reading the stored hash before and after shows whether a refused change wrote anything.
  const hash = () => (server.db.prepare("SELECT password_hash AS h FROM users").get() as { h: string }).h;

  beforeEach(async () => {
    await addAccount(server, { username: "annie", displayName: "Ann Arbor", mustChangePassword: true });
  });

  it("checks the current password and the rules, changing nothing when either fails", async () => {
    const { cookie } = await signIn(server.app, "annie");
    const before = hash();
    // Each case gives a current password, a new one and part of the expected sentence. The lamb
    // phrase is long enough, so the username inside it is what fails. Just the first case has a
    // wrong current password, which stays well below the throttle's limit.
    const cases: Array<[string, string, string]> = [
      ["not my password at all", "a brand new river song", "That is not your current password"],
      [GOOD_PASSWORD, "too short", "Use at least 15 characters"],
      [GOOD_PASSWORD, "annie had a little lamb", "Leave your username out of your password"],
      [GOOD_PASSWORD, GOOD_PASSWORD, "That is the password you have now"],
    ];
    for (const [current, next, words] of cases) {
      const response = await change({ cookie }, current, next);
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toContain(words);
    }
    expect(hash()).toBe(before);
  });

  it("clears the forced change and signs out every other device but this one", async () => {
    // Two sign-ins of one account make two sessions; the change is sent from the first, which is
    // the one that must survive.
    const here = await signIn(server.app, "annie");
    const elsewhere = await signIn(server.app, "annie");
    expect((await session({ cookie: here.cookie })).json().user.mustChangePassword).toBe(true);

    expect((await change({ cookie: here.cookie }, GOOD_PASSWORD, "a brand new river song")).statusCode).toBe(
      204,
    );
    const mine = await session({ cookie: here.cookie });
    expect(mine.json().user.mustChangePassword).toBe(false);
    expect((await session({ cookie: elsewhere.cookie })).json().user).toBeNull();
    // The old password must stop working at once, and the new one must be what the next sign-in
    // accepts.
    expect((await login("annie", GOOD_PASSWORD)).statusCode).toBe(401);
    expect((await login("annie", "a brand new river song")).statusCode).toBe(200);
  });

  it("keeps an account whose password someone else set to its own account until it changes it", async () => {
    // The added handler would answer with an empty list, so a 403 on this route shows that the
    // forced change stops the request before the handler runs.
    const withTasks = await startTestServer({
      extraAreas: [{ "crm.tasks": operation({ handle: () => ({ tasks: [] }) }) }],
    });
    await addAccount(withTasks, { username: "annie", mustChangePassword: true });
    const { cookie } = await signIn(withTasks.app, "annie");
    const tasks = await withTasks.app.inject({ url: "/api/crm/tasks", headers: { cookie } });
    expect(tasks.statusCode).toBe(403);
    expect(tasks.json().error).toMatch(/^Choose your own password first/);
    // Reading the session stays open during a forced change, since a page has to learn from it
    // that a new password is due.
    expect((await withTasks.app.inject({ url: "/api/auth/session", headers: { cookie } })).statusCode).toBe(
      200,
    );
  });
});

describe("when the station does not require sign-in", () => {
  it("says so and runs requests as the preview administrator", async () => {
    await addAccount(server, { username: "ann" });
    writeSetting(server.db, server.clock, "signInRequired", false);
    // The preview administrator is reported as no user, so a page can tell it from a person;
    // required is false, which says that none is needed.
    expect((await session()).json()).toEqual({ user: null, required: false, needsSetup: false });
    // Signing in still works when it isn't required, and the request then runs as that person and
    // not as the preview.
    const { cookie } = await signIn(server.app, "ann");
    expect((await session({ cookie })).json().user.username).toBe("ann");
  });
});
