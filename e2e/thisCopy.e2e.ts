// This copy as a new administrator finds it: the numbered address first, a backup to another disk and
// one beside the database, the watch turned on (its confirmation in the mail sink), an export with its
// formula cell guarded, and an erase refused for a trailing space, then done, its snapshot opening.
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../server/db/open";
import { type SmtpStandIn, startSmtpStandIn } from "../server/testing/smtpStandIn";
import { startWatchStandIn, type WatchStandIn } from "../server/testing/watchStandIn";
import type { Api } from "./support/api";
import { DESKTOP, newPage, shot } from "./support/pages";
import { setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

/**
 * The hooks and the test share these. They stay undefined until beforeAll reaches them, so a start
 * that fails midway leaves the later ones unset; the optional calls in afterAll allow for that.
 */
let smtp: SmtpStandIn;
let watch: WatchStandIn;
let station: Station;
let admin: Api;
// Another disk than the database's, so the copy there is not "same disk".
let otherDisk: string;

beforeAll(async () => {
  smtp = await startSmtpStandIn();
  // Other computers reach it: the server listens beyond this machine.
  station = await startStation({ K7T_HOST: "0.0.0.0" });
  admin = await setUpFirstAccount(station.server.url);
  watch = await startWatchStandIn({ mailEnvFile: join(station.server.dataDir, "tollander-env.cmd") });
  for (const [name, value] of [
    ["K7T_MAIL_USER", "watch@maker.example"],
    ["K7T_MAIL_PASSWORD", "pw"],
    ["K7T_MAIL_SMTP", smtp.address],
    ["K7T_WATCH_URL", watch.url],
  ]) {
    await admin.call("PUT", `/api/server-keys/${name}`, { value });
  }
  // A leading equals sign makes a spreadsheet read a cell as a formula. This one row is looked for
  // again in the exported CSV and in the erase snapshot.
  await admin.call("POST", "/api/advertisers", { name: '=HYPERLINK("http://evil.example")' });
  // On Linux /dev/shm is a file system held in memory, so a folder there is on another device than
  // a data folder on an ordinary disk. The run needs a system that has this path.
  otherDisk = mkdtempSync("/dev/shm/tollander-e2e-backups-");
}, 90_000);

afterAll(async () => {
  await stopStation(station);
  await watch?.close();
  await smtp?.close();
  // Unset when beforeAll failed before its last step. The folder holds the first backup and the
  // opened snapshot, hence the recursive removal.
  if (otherDisk) rmSync(otherDisk, { recursive: true, force: true });
});

describe("This copy in a browser", () => {
  it("shows the address, backs up, turns on the watch, exports and erases", async () => {
    const context = await station.browser.newContext({
      viewport: DESKTOP,
      reducedMotion: "reduce",
      acceptDownloads: true,
    });
    const { page, errors } = await newPage(context);
    await signIn(page, station.server.url);
    await page.getByRole("navigation", { name: "Main menu" }).locator('button[data-tab="settings"]').click();
    await page.getByTestId("settings-tile-copy").click();

    const first = page.getByTestId("server-address-url").first().locator("code");
    // Anchored at both ends, so a host name such as localhost, or a port other than the station's,
    // fails.
    expect(await first.textContent()).toMatch(
      new RegExp(`^http://\\d+\\.\\d+\\.\\d+\\.\\d+:${station.server.port}$`),
    );
    expect(await page.getByTestId("share-address").locator("textarea").inputValue()).toContain(
      `Tollander is at ${await first.textContent()}`,
    );

    const backups = page.getByTestId("backups");
    await backups.getByTestId("nothing-backed-up").waitFor();
    // The path is typed with two spaces on each side, as a careless paste would leave it, and the
    // backup below must still succeed.
    await backups.getByTestId("backup-folder").fill(`  ${otherDisk}  `);
    await backups.getByTestId("btn-save-backup-folder").click();
    await backups
      .getByText("Saved. The next backup runs tonight — or press Back up now to prove it works.")
      .waitFor();
    await backups.getByTestId("btn-backup-now").click();
    // The closing anchor keeps the longer same-disk message from matching here.
    await backups.getByText(/^Written and verified: \d+\.\d\d MB\.$/).waitFor();
    expect(await backups.getByTestId("backup-pill").textContent()).toMatch(/^last /);
    // This folder sits inside the data folder, next to the database, which brings out the
    // same-disk wording.
    await backups.getByTestId("backup-folder").fill(join(station.server.dataDir, "backups"));
    await backups.getByTestId("btn-save-backup-folder").click();
    await backups.getByText(/^Saved\./).waitFor();
    await backups.getByTestId("btn-backup-now").click();
    await backups
      .getByText(
        "Written and verified, but it is on the same disk as the database, so it will not survive if this PC fails.",
      )
      .waitFor();
    expect(await backups.getByTestId("backup-pill").textContent()).toBe("same disk");
    // One entry for each of the two presses of the backup button.
    expect(await backups.getByTestId("backup-runs").locator("li").count()).toBe(2);
    await shot(backups, "this-copy-backups");

    const watchCard = page.getByTestId("quiet-watch");
    await watchCard.getByTestId("quiet-watch-email").fill("engineer@kxyz.example");
    await watchCard.getByRole("button", { name: "Turn on" }).click();
    await watchCard.getByText("watched", { exact: true }).waitFor();
    // Both marks are expected together: the address is registered, but the link in the mail has
    // not been opened.
    await watchCard.getByTestId("watch-not-on-yet").waitFor();
    const confirmation = await smtp.nextMail(10_000);
    expect(confirmation.to).toEqual(["engineer@kxyz.example"]);
    expect(confirmation.text).toMatch(/\/confirm\//);
    await shot(watchCard, "this-copy-watch");

    // Listening starts before the click, or a quick download could be missed. Awaiting it here
    // instead would hang, since the click comes after.
    const download = page.waitForEvent("download");
    await page.getByTestId("export-advertisers").click();
    const csv = readFileSync((await (await download).path()) ?? "", "utf8");
    // The guard puts an apostrophe before the equals sign; CSV quoting then doubles the inner
    // quotes and wraps the whole field.
    expect(csv).toContain(`"'=HYPERLINK(""http://evil.example"")"`);

    // Erasing comes last because the export above needs the advertiser it removes.
    const erase = page.getByTestId("erase-everything");
    await erase.getByTestId("btn-erase-start").click();
    const phrase = (await erase.getByTestId("erase-phrase").getAttribute("placeholder")) ?? "";
    await erase.getByTestId("erase-phrase").fill(`${phrase} `);
    // One trailing space is enough to keep the button disabled, so the phrase is not trimmed as
    // the folder was.
    expect(await erase.getByTestId("btn-erase").isDisabled()).toBe(true);
    await erase.getByTestId("erase-phrase").fill(phrase);
    await shot(erase, "this-copy-erase");
    await erase.getByTestId("btn-erase").click();
    await erase.getByTestId("erase-done").waitFor();
    const snapshot = (await erase.locator(".snapshot-path").textContent()) ?? "";
    // Opened from a copy of its own, so that the snapshot itself stays as written.
    const opened = join(otherDisk, "snapshot-opened.db");
    copyFileSync(snapshot, opened);
    const copy = openDatabase(opened);
    // The name is back without the apostrophe, which belongs to the export alone, and the row
    // shows that the snapshot was taken before the erase.
    expect(copy.prepare("SELECT name FROM advertisers").all()).toEqual([
      { name: '=HYPERLINK("http://evil.example")' },
    ]);
    copy.close();
    // The label and its count are read as one string: "Advertisers" followed by 0, now that the
    // live data is gone.
    expect(await page.getByTestId("export-advertisers").textContent()).toBe("Advertisers0");

    // Compared at the end so that page errors from the earlier steps count too.
    expect(errors).toEqual([]);
    await context.close();
  });
});
