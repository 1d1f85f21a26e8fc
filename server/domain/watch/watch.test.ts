import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MINUTE_MS } from "../../clock";
import { type SmtpStandIn, startSmtpStandIn } from "../../testing/smtpStandIn";
import { startTestServer, type TestServer } from "../../testing/testServer";
import { startWatchStandIn, type WatchStandIn } from "../../testing/watchStandIn";
import { writeStationConfig } from "../stationConfig";
import { quietWatchReply, syncWatch } from "./watch";

let dir: string;
let smtp: SmtpStandIn;
let watch: WatchStandIn;
let server: TestServer;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "tollander-watch-"));
  smtp = await startSmtpStandIn();
  const envFile = join(dir, "tollander-env.cmd");
  server = await startTestServer({ env: { envFile, dataDir: dir } });
  watch = await startWatchStandIn({ mailEnvFile: envFile, clock: server.clock });
  writeFileSync(
    envFile,
    [
      'set "K7T_MAIL_USER=watch@maker.example"',
      'set "K7T_MAIL_PASSWORD=pw"',
      `set "K7T_MAIL_SMTP=${smtp.address}"`,
      `set "K7T_WATCH_URL=${watch.url}"`,
    ].join("\r\n"),
  );
});
afterEach(async () => {
  await watch.close();
  await smtp.close();
  await server.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * An empty address turns the watch off: `syncWatch` then unregisters if an address is still
 * registered.
 */
const turnOn = async (email: string) => {
  writeStationConfig(server.db, server.clock, { quietAlertEmail: email });
  await syncWatch(server.app.services);
};

describe("the watch", () => {
  it("registers the address, which is confirmed through the mailed link", async () => {
    await turnOn("engineer@kxyz.example");
    expect(quietWatchReply(server.db)).toMatchObject({
      email: "engineer@kxyz.example",
      confirmed: false,
      lastError: null,
    });
    const mail = await smtp.nextMail();
    expect(mail.to).toEqual(["engineer@kxyz.example"]);
    const link = /https?:\/\/\S+\/confirm\/\S+/.exec(mail.text)?.[0];
    expect((await fetch(link!)).status).toBe(200);
    // Opening the link confirms the address at the watch only; the server learns of it from the
    // answer to its next check-in.
    await syncWatch(server.app.services);
    expect(quietWatchReply(server.db)).toMatchObject({
      confirmed: true,
      lastError: null,
      lastCheckInAt: expect.any(String),
    });
  });

  it("keeps the install's secret out of the database, in a file only this account reads", async () => {
    await turnOn("engineer@kxyz.example");
    const install = JSON.parse(readFileSync(join(dir, "watch-install.json"), "utf8")) as { secret: string };
    // The mask drops the file-type bits and leaves the permissions.
    expect(statSync(join(dir, "watch-install.json")).mode & 0o777).toBe(0o600);
    // Joins every key and value in `settings` into one string, so the secret would be found in
    // whichever row held it.
    const everything = server.db
      .prepare("SELECT group_concat(key || value) AS all_text FROM settings")
      .get() as { all_text: string };
    expect(everything.all_text).not.toContain(install.secret);
  });

  it("mails the address once after 30 quiet minutes: nothing at 25, one at 31, no second", async () => {
    await turnOn("engineer@kxyz.example");
    const link = /https?:\/\/\S+\/confirm\/\S+/.exec((await smtp.nextMail()).text)?.[0];
    await fetch(link!);
    server.clock.advance(25 * MINUTE_MS);
    expect(await watch.sweep()).toBe(0);
    server.clock.advance(6 * MINUTE_MS);
    expect(await watch.sweep()).toBe(1);
    expect((await smtp.nextMail()).subject).toBe("Your Tollander traffic server has stopped checking in");
    server.clock.advance(30 * MINUTE_MS);
    expect(await watch.sweep()).toBe(0);
    // The two are the confirmation mail and the single alert, still so 61 minutes after the last
    // check-in.
    expect(smtp.mails).toHaveLength(2);
  });

  it("keeps a check-in that fails as the card's sentence, and turning it off tells the watch", async () => {
    await turnOn("engineer@kxyz.example");
    await watch.close();
    await syncWatch(server.app.services);
    expect(quietWatchReply(server.db).lastError).toBe(
      "The maker’s watch did not answer. The server tries again in five minutes.",
    );
    // Assigned to the shared variable so that `afterEach` closes this one.
    watch = await startWatchStandIn({ mailEnvFile: join(dir, "tollander-env.cmd"), clock: server.clock });
    writeFileSync(
      join(dir, "tollander-env.cmd"),
      readFileSync(join(dir, "tollander-env.cmd"), "utf8").replace(
        /K7T_WATCH_URL=[^"]+/,
        `K7T_WATCH_URL=${watch.url}`,
      ),
    );
    await turnOn("");
    expect(quietWatchReply(server.db)).toEqual({
      email: "",
      confirmed: false,
      lastError: null,
      lastCheckInAt: null,
    });
  });

  it("asks no watch at an address that would carry the secret in the clear", async () => {
    const envFile = join(dir, "tollander-env.cmd");
    writeFileSync(
      envFile,
      readFileSync(envFile, "utf8").replace(/K7T_WATCH_URL=[^"]+/, "K7T_WATCH_URL=http://watch.example"),
    );
    await turnOn("engineer@kxyz.example");
    expect(quietWatchReply(server.db).lastError).toBe(
      "K7T_WATCH_URL is not an https address, so the watch is not asked: set it under Services and keys.",
    );
  });

  it("tells the watch to stop again on the next run when it did not hear the first time", async () => {
    await turnOn("engineer@kxyz.example");
    const envFile = join(dir, "tollander-env.cmd");
    const live = readFileSync(envFile, "utf8");
    // A loopback address passes the https check, so the unregister call is really attempted. Its
    // failure leaves `registered` filled, which is what gets the next run past the early return
    // for an empty address.
    writeFileSync(envFile, live.replace(/K7T_WATCH_URL=[^"]+/, "K7T_WATCH_URL=http://127.0.0.1:9"));
    await turnOn("");
    expect(watch.installs.size).toBe(1);
    writeFileSync(envFile, live);
    await syncWatch(server.app.services);
    expect(watch.installs.size).toBe(0);
  });
});
