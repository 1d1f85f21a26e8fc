/*
 * Covers the server keys kept in an environment file: saving, listing, removing and using them,
 * along with the mail check and the weather integration. Each test gets its own temporary folder,
 * server, administrator and traffic account, and the server is closed before its folder is
 * removed. The environment file does not exist until something writes it, which the refusal cases
 * use as proof that nothing was saved.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { OPERATIONS } from "../../../core/operations";
import { type SmtpStandIn, startSmtpStandIn } from "../../testing/smtpStandIn";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

/**
 * Each value is distinct and easy to recognise, so a match in a reply can only come from that key.
 */
const SECRETS = {
  K7T_MAIL_PASSWORD: "mailbox-secret-Quartz",
  K7T_STRIPE_SECRET_KEY: "sk_test_secretKiwi123",
  K7T_STRIPE_WEBHOOK_SECRET: "whsec_secretMango456",
  K7T_QUO_KEY: "quo-secret-Lemon",
  K7T_ASSISTANT_KEY: "assistant-secret-Plum",
  K7T_GOOGLE_PLACES_KEY: "places-secret-Fig",
  K7T_WEATHER_KEY: "weather-secret-Pear9876",
};

let dir: string;
let envFile: string;
let server: TestServer;
let admin: SignedIn;
let traffic: SignedIn;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "tollander-keys-"));
  envFile = join(dir, "tollander-env.cmd");
  // The data folder is the temporary one as well, so it goes away with the environment file.
  server = await startTestServer({ env: { envFile, dataDir: dir } });
  await addAccount(server, { username: "ann", role: "admin" });
  await addAccount(server, { username: "tom", role: "traffic" });
  admin = await signIn(server.app, "ann");
  traffic = await signIn(server.app, "tom");
});
afterEach(async () => {
  await server.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A null value removes the key.
 */
const put = (who: SignedIn, name: string, value: string | null) =>
  server.app.inject({
    method: "PUT",
    url: `/api/server-keys/${name}`,
    headers: who.headers,
    payload: { value },
  });

describe("the server keys", () => {
  it("answers under a public address as soon as it is saved", async () => {
    // Asks under a public host name. The server answers 421 until that address is saved, and the
    // same running server must then accept it.
    const health = () => server.app.inject({ url: "/api/health", headers: { host: "traffic.kxyz.example" } });
    expect((await health()).statusCode).toBe(421);
    expect((await put(admin, "K7T_PUBLIC_URL", "https://traffic.kxyz.example")).statusCode).toBe(200);
    expect((await health()).statusCode).toBe(200);
  });

  it("writes a listed key, shows an address's value, and never a secret's", async () => {
    // This key serves two users: sending takes the new value at once, the Inbox only at its next
    // start. The note has to tell both.
    expect((await put(admin, "K7T_MAIL_USER", "traffic@kxyz.example")).json()).toEqual({
      note: "Saved in tollander-env.cmd. Sending uses it now; the Inbox reads it when the server starts, so restart the server below.",
    });
    // A value full of characters that mean something to the Windows command processor.
    expect((await put(admin, "K7T_MAIL_PASSWORD", "50% & a|b ^!<>")).statusCode).toBe(200);
    // The percent sign is doubled, because a command file would otherwise read it as part of a
    // variable. The other characters stand unchanged inside the quotes, and the line ends in CRLF.
    expect(readFileSync(envFile, "utf8")).toContain('set "K7T_MAIL_PASSWORD=50%% & a|b ^!<>"\r\n');
    // Read as traffic: this role may see the list although it may not change a key.
    const reply = await server.app.inject({ url: "/api/server-keys", headers: traffic.headers });
    const keys = reply.json().keys as { envVar: string; configured: boolean; value: string | null }[];
    expect(reply.json().file).toBe("tollander-env.cmd");
    expect(keys.find((k) => k.envVar === "K7T_MAIL_USER")).toMatchObject({
      configured: true,
      value: "traffic@kxyz.example",
    });
    expect(keys.find((k) => k.envVar === "K7T_MAIL_PASSWORD")).toMatchObject({
      configured: true,
      value: null,
    });
    // "50%" is found in the plain and in the doubled form alike, so this covers both the value and
    // its line in the file.
    expect(reply.body).not.toContain("50%");
  });

  // A name that may not be set answers 404, a value that may not be stored 400. A double quote
  // would end the quoted part of the set line, and a line break would start another command in the
  // file.
  it.each([
    ["an unlisted name", "PATH", "anything", 404],
    ["the database", "K7T_DB", "/tmp/other.db", 404],
    ["the data folder", "K7T_DATA", "/tmp", 404],
    ["the port", "K7T_PORT", "80", 404],
    ["a double quote", "K7T_MAIL_PASSWORD", 'a" & del *', 400],
    ["a line break", "K7T_MAIL_PASSWORD", "a\r\nset K7T_DB=x", 400],
    ["only spaces", "K7T_MAIL_PASSWORD", "   ", 400],
  ])("refuses %s and writes nothing", async (_case, name, value, status) => {
    const reply = await put(admin, name, value);
    expect(reply.statusCode).toBe(status);
    // The error must be a sentence, at least to the extent of ending in a full stop.
    expect(reply.json().error).toMatch(/\.$/);
    // Reading throws because the file was not even created.
    expect(() => readFileSync(envFile, "utf8")).toThrow();
  });

  it("says a key the Inbox takes at start needs the restart", async () => {
    // Both keys are used by the Inbox alone, so their note leaves out the part about sending.
    for (const name of ["K7T_MAIL_IMAP", "K7T_WEB_FORM_SENDER"]) {
      const value = name === "K7T_MAIL_IMAP" ? "imap.kxyz.example:993" : "forms@kxyz.example";
      expect((await put(admin, name, value)).json()).toEqual({
        note: "Saved in tollander-env.cmd. The Inbox reads it when the server starts: restart the server below.",
      });
    }
  });

  it("lets only an administrator change a key or check the mail", async () => {
    expect((await put(traffic, "K7T_MAIL_USER", "x@kxyz.example")).statusCode).toBe(403);
    const check = await server.app.inject({
      method: "POST",
      url: "/api/server-keys/mail/check",
      headers: traffic.headers,
    });
    expect(check.statusCode).toBe(403);
  });

  it("puts a saved key in use at once, and a removed one out of use", async () => {
    await put(admin, "K7T_WEATHER_KEY", "abcdefgh12345678");
    const listed = await server.app.inject({ url: "/api/integrations", headers: admin.headers });
    // Relies on the weather service being first in the list. The key is masked down to its last
    // four characters, so abcdefgh12345678 shows as 5678.
    expect(listed.json().integrations[0]).toMatchObject({
      id: "openweathermap",
      configured: true,
      key: "••••5678",
    });
    await put(admin, "K7T_WEATHER_KEY", null);
    const after = await server.app.inject({ url: "/api/integrations", headers: admin.headers });
    expect(after.json().integrations[0]).toMatchObject({ configured: false, key: "" });
  });

  it("answers no GET with a secret that is set", async () => {
    // Sets all the secrets at once by writing the file directly, in the same form a save gives its
    // lines.
    writeFileSync(
      envFile,
      Object.entries(SECRETS)
        .map(([name, value]) => `set "${name}=${value}"`)
        .join("\r\n"),
    );
    // Paths with a parameter in braces are left out, since they cannot be requested as they stand.
    const gets = OPERATIONS.filter((op) => op.method === "GET" && !op.path.includes("{"));
    // Keeps the loop from passing emptily if the filter ever finds few or no operations.
    expect(gets.length).toBeGreaterThan(20);
    for (const op of gets) {
      const reply = await server.app.inject({ url: op.path, headers: admin.headers });
      for (const secret of Object.values(SECRETS)) {
        expect(reply.body, `${op.path} gave away a secret`).not.toContain(secret);
        // Masked keys may show their last four characters, so the part before them is searched for
        // as well. For the weather key that is "weather-secret-Pear".
        expect(reply.body, `${op.path} gave away a secret`).not.toContain(secret.slice(0, -4));
      }
    }
  });
});

describe("the mail check and the weather service", () => {
  let smtp: SmtpStandIn;
  beforeAll(async () => {
    smtp = await startSmtpStandIn();
  });
  afterAll(() => smtp.close());

  it("signs in to the mail server with the saved keys", async () => {
    const check = () =>
      server.app.inject({ method: "POST", url: "/api/server-keys/mail/check", headers: admin.headers });
    // With no mail keys saved, the check answers normally and names a missing key instead of
    // failing.
    expect((await check()).json()).toMatchObject({
      ok: false,
      note: expect.stringContaining("K7T_MAIL_USER"),
    });
    await put(admin, "K7T_MAIL_USER", "traffic@kxyz.example");
    await put(admin, "K7T_MAIL_PASSWORD", "pw 100%");
    await put(admin, "K7T_MAIL_SMTP", smtp.address);
    expect((await check()).json()).toEqual({
      ok: true,
      note: "Signed in to 127.0.0.1 as traffic@kxyz.example. Mail from Tollander will go out from this address.",
    });
    // The check signs in and stops there: no test mail is sent.
    expect(smtp.mails).toHaveLength(0);
    // A mailbox the Inbox cannot reach: sending still works, the check says what does not.
    await put(admin, "K7T_MAIL_IMAP", "127.0.0.1:9");
    const both = (await check()).json();
    expect(both.ok).toBe(false);
    expect(both.note).toMatch(
      /^Signed in to 127\.0\.0\.1 .* But the Inbox cannot read mail: the mailbox at 127\.0\.0\.1:9 /,
    );
  });

  it("keeps the stored weather key when the field is blank, and saves the location", async () => {
    await put(admin, "K7T_WEATHER_KEY", "abcdefgh12345678");
    // Saves as traffic. This route accepts the location and the weather key from that role,
    // although the server keys route refuses it.
    const save = (payload: object) =>
      server.app.inject({
        method: "PUT",
        url: "/api/integrations/openweathermap",
        headers: traffic.headers,
        payload,
      });
    // The payload has no key at all, and the list read next must still show the stored one ending
    // in 5678.
    expect((await save({ settings: { location: "Springfield, IL, US" } })).json()).toEqual({ problem: null });
    const listed = (await server.app.inject({ url: "/api/integrations", headers: admin.headers })).json();
    expect(listed.integrations[0]).toMatchObject({
      configured: true,
      key: "••••5678",
      settings: { location: "Springfield, IL, US" },
    });
    expect((await save({ key: "zzzzzzzz99990000" })).statusCode).toBe(200);
    // A key sent through the integration ends up in the same environment file as one saved through
    // the server keys.
    expect(readFileSync(envFile, "utf8")).toContain('set "K7T_WEATHER_KEY=zzzzzzzz99990000"');
  });
});
