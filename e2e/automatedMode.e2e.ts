import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, formatDayShort, utcTodayIso } from "../core/dates";
import { type SmtpStandIn, startSmtpStandIn } from "../server/testing/smtpStandIn";
import type { Api } from "./support/api";
import { openDesktop, openTab, shot } from "./support/pages";
import { ADMIN, setUpFirstAccount, signIn } from "./support/session";
import {
  addStagedSpot,
  type Folders,
  removeFolders,
  type Station,
  saveConfig,
  startStation,
  stopStation,
  tempFolders,
} from "./support/station";

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1440, height: 900 };
const MARTA_EMAIL = "marta@wkrb.example";
const SECOND_ADMIN_EMAIL = "omar@wkrb.example";

// The server's days run on UTC; the pass keeps the next seven days, from tomorrow, supplied.
const TODAY = utcTodayIso();
/**
 * The index starts at zero, so adding one leaves today out and ends the list seven days ahead.
 */
const COMING = Array.from({ length: 7 }, (_, i) => addDays(TODAY, i + 1));
/** The coming day whose import record shows that Creator has built it. */
const BUILT_IN_CREATOR = COMING[1];

let smtp: SmtpStandIn;
let station: Station;
let api: Api;
let folders: Folders<"traffic" | "audio" | "produced">;

/** The default profile's log file name of a day: MMDDYY.LOG. */
function logFileOf(date: string): string {
  // Year 2031, month 03, day 05 gives 030531.LOG: the slice drops the century.
  const [y, m, d] = date.split("-");
  return `${m}${d}${y.slice(2)}.LOG`;
}

/**
 * Uses the shared day formatter and the comma list of the card's sentences, so the expected text
 * holds on whatever day the test runs.
 */
const dayList = (dates: string[]) => dates.map(formatDayShort).join(", ");

/** The card in the light theme and the dark one, at the page's present size. */
async function shootThemes(page: Page, card: Locator, name: string): Promise<void> {
  // The theme is passed in as an argument because the callback runs in the page, where the loop
  // variable does not exist.
  for (const theme of ["light", "dark"]) {
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    await shot(card, `${name}-${theme}`);
  }
  // Puts the page back to light, so a dark theme does not carry over into the steps that follow.
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
}

beforeAll(async () => {
  folders = tempFolders("tollander-autopilot-", { traffic: "Traffic", audio: "Spots", produced: "Produced" });
  smtp = await startSmtpStandIn();
  station = await startStation({
    K7T_MAIL_USER: "traffic@wkrb.example",
    K7T_MAIL_PASSWORD: "harbor lights at noon",
    K7T_MAIL_SMTP: smtp.address,
  });
  api = await setUpFirstAccount(station.server.url);
  await saveConfig(api, { trafficFolder: folders.traffic, audioFolder: folders.audio });
  // Two administrators with addresses, and a traffic person whose address gets no report.
  const { users } = (await api.call("GET", "/api/users")) as { users: { id: string; username: string }[] };
  // The first account already exists, so it only gets an address added; the other two users are
  // created with theirs.
  const marta = users.find((u) => u.username === ADMIN.username);
  await api.call("PUT", `/api/users/${String(marta?.id)}`, { email: MARTA_EMAIL });
  for (const [username, role, email] of [
    ["omar", "admin", SECOND_ADMIN_EMAIL],
    ["tess", "traffic", "tess@wkrb.example"],
  ]) {
    await api.call("POST", "/api/users", { username, role, email, password: "a long enough password 1" });
  }
}, 60_000);

afterAll(async () => {
  await stopStation(station);
  await smtp?.close();
  removeFolders(folders);
});

describe("automated mode in a browser", () => {
  it("builds and sends the coming days, rebuilds after an order change, mails the report and switches off", async () => {
    // The order runs from today to 30 days ahead, so it covers all seven coming days. At 3 spots a
    // day, the first pass has 21 spots to place.
    const { advertiserId, creativeId } = await addStagedSpot(api, folders.produced);
    const { flightId } = await api.call("POST", "/api/orders", {
      advertiserId,
      startDate: TODAY,
      endDate: addDays(TODAY, 30),
      spotsPerDay: 3,
      creativeIds: [creativeId],
      status: "active",
    });

    const { context, page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url);
    await openTab(page, "settings");
    await page.getByTestId("settings-tile-air").click();
    const card = page.locator("#place-automated").getByTestId("autopilot");
    await card.waitFor();
    const pill = card.locator(".card-head .pill");
    expect(await pill.textContent()).toBe("manual");
    // In manual mode the run button and the summary are not on the page at all; both are used once
    // the mode is on.
    expect(await card.getByTestId("btn-autopilot-run").count()).toBe(0);
    expect(await card.getByTestId("autopilot-summary").count()).toBe(0);
    expect(await card.textContent()).toContain("Every morning at 6 AM it emails each administrator a report");
    await shootThemes(page, card, "autopilot-manual-desktop");

    // Switched on, the first pass runs at once and sends every coming day.
    await card.getByRole("button", { name: "Switch to automated" }).click();
    await expect.poll(() => pill.textContent()).toBe("automated");
    const summary = card.getByTestId("autopilot-summary");
    await summary
      .getByText(`Built and sent ${COMING.map((d) => `${formatDayShort(d)} (3 spots)`).join(", ")}.`)
      .waitFor();
    expect(await summary.textContent()).toMatch(/^Last pass that changed something: .+\./);
    // The pass started by the switch leaves no message; the messages read further down follow a
    // press of a button.
    expect(await card.getByTestId("autopilot-message").count()).toBe(0);
    // Both sides are sorted because month-first names do not sort by date: over a new year, 0101
    // comes before 1231. The full listing also shows that no other file was written.
    expect(readdirSync(folders.traffic).sort()).toEqual(COMING.map(logFileOf).sort());

    // Creator has imported one of the sent days, as its import record says; then the order changes.
    await api.call("PUT", "/api/automation/import-record", {
      setting: {
        file: "Import-{MM}{DD}{YY}.txt",
        insertedLabel: "Rows inserted:",
        totalLabel: "Rows in log:",
        namesLogFile: true,
      },
    });
    // The name and the two labels written below have to follow the setting just saved, down to the
    // log file's name in the first line.
    const [y, m, d] = BUILT_IN_CREATOR.split("-");
    const writeImportRecord = (rows: number) =>
      writeFileSync(
        join(folders.traffic, `Import-${m}${d}${y.slice(2)}.txt`),
        `Imported ${logFileOf(BUILT_IN_CREATOR)}\r\nRows inserted: ${rows}\r\nRows in log: ${rows}\r\n`,
      );
    // Three rows match the three spots of the log as first sent, and the record is in place before
    // the order changes.
    writeImportRecord(3);
    // Going from 3 spots a day to 2 puts all seven sent logs out of date at once.
    await api.call("PUT", `/api/flights/${String(flightId)}`, { spotsPerDay: 2 });

    await card.getByRole("button", { name: "Run now" }).click();
    const message = card.getByTestId("autopilot-message");
    await expect.poll(() => message.textContent()).toMatch(/^Ran .+\. What it did is below\.$/);
    await summary.getByText(`Rebuilt and re-sent ${dayList(COMING)} after the schedule changed.`).waitFor();
    const rebuild = card.getByTestId("autopilot-creator-rebuild");
    // All seven days were rebuilt, but the note names just the one with an import record.
    expect(await rebuild.locator("strong").textContent()).toBe(
      `Rebuild ${formatDayShort(BUILT_IN_CREATOR)} in Creator.`,
    );
    expect(await rebuild.textContent()).toContain(
      `Rebuild ${formatDayShort(BUILT_IN_CREATOR)} in Creator. Tollander changed that log after Creator had already built the day, and Creator only reads a log when it builds. This note clears by itself once Creator has rebuilt it.`,
    );
    // The import record now lies in the same folder, so the listing is narrowed to the logs.
    const logs = readdirSync(folders.traffic).filter((name) => name.endsWith(".LOG"));
    expect(logs.sort()).toEqual(COMING.map(logFileOf).sort());
    // Latin-1 turns every byte into one character, so reading cannot fail on an odd byte. The
    // filter drops the empty piece after the final line break, leaving one line for each of the 2
    // spots.
    const resent = readFileSync(join(folders.traffic, logFileOf(BUILT_IN_CREATOR)), "latin1");
    expect(resent.split("\r\n").filter(Boolean)).toHaveLength(2);

    // Straight after, a pass finds everything up to date; the note stays until Creator rebuilds the day.
    await card.getByRole("button", { name: "Run now" }).click();
    // The previous message also begins with "Ran", so the pattern includes the wording of an idle
    // pass and cannot be met by the old text.
    await expect
      .poll(() => message.textContent())
      .toMatch(/^Ran .+: everything was already up to date\. Nothing needs you\.$/);
    // The import record still tells of the 3 rows from before the logs were sent again.
    expect(await rebuild.count()).toBe(1);
    // The summary tells of the last pass that changed something, so an idle pass must not replace
    // it.
    await summary.getByText(`Rebuilt and re-sent ${dayList(COMING)} after the schedule changed.`).waitFor();

    // The report, previewed and then mailed to each administrator.
    await card.getByRole("button", { name: "Preview today’s report" }).click();
    const preview = card.getByTestId("autopilot-report-preview");
    await preview.waitFor();
    const text = (await preview.textContent()) ?? "";
    expect(
      text.startsWith(`Tollander’s morning report, ${formatDayShort(TODAY)}\n\nAutomated mode is on.`),
    ).toBe(true);
    expect(text).toContain(`Rebuilt and re-sent ${dayList(COMING)} after the schedule changed.`);
    expect(text).toContain(`Rebuild ${formatDayShort(BUILT_IN_CREATOR)} in Creator`);

    await card.getByRole("button", { name: "Email it now" }).click();
    // The whole sentence is compared, so an address of the traffic user in the list would fail it.
    await expect
      .poll(() => message.textContent())
      .toBe(`Sent to ${[MARTA_EMAIL, SECOND_ADMIN_EMAIL].join(", ")}.`);
    // Exactly two also shows that none of the passes before this sent a mail of its own.
    await expect.poll(() => smtp.mails.length).toBe(2);
    // Each mail has a single recipient: the report goes out once per administrator, not as one
    // mail to both. Sorting makes the order of arrival irrelevant.
    expect(smtp.mails.map((mail) => mail.to).sort()).toEqual([[MARTA_EMAIL], [SECOND_ADMIN_EMAIL]]);
    for (const mail of smtp.mails) expect(mail.text).toContain(`Rebuild ${formatDayShort(BUILT_IN_CREATOR)}`);
    await expect
      .poll(() => card.getByTestId("autopilot-last-report").textContent())
      .toMatch(new RegExp(`^Last report sent .+ to ${MARTA_EMAIL}, ${SECOND_ADMIN_EMAIL}\\.$`));

    await shootThemes(page, card, "autopilot-on-desktop");
    await page.setViewportSize(PHONE);
    await shootThemes(page, card, "autopilot-on-phone");
    // Back to the desktop size, so that the remaining steps do not run against the phone layout.
    await page.setViewportSize(DESKTOP);

    // Creator imports the day as re-sent: the next pass sees it, and the note clears by itself.
    writeImportRecord(2);
    await card.getByRole("button", { name: "Run now" }).click();
    // The two rows now recorded agree with the log as sent again. The note has to leave the page,
    // so the count is polled down to zero.
    await expect.poll(() => rebuild.count()).toBe(0);

    // Back to manual: the summary goes, the files stay where they were sent.
    await card.getByRole("button", { name: "Switch to manual" }).click();
    await expect.poll(() => pill.textContent()).toBe("manual");
    expect(await message.textContent()).toBe("Off. Logs and reconciling are back to being done by hand.");
    expect(await summary.count()).toBe(0);
    expect(await card.getByTestId("btn-report-send").count()).toBe(0);
    // The import record is left out of the count; the seven logs show that switching off deletes
    // nothing already sent.
    expect(readdirSync(folders.traffic).filter((name) => name.endsWith(".LOG")).length).toBe(7);

    expect(errors).toEqual([]);
    await context.close();
  });
});
