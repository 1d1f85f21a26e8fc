/*
 * Drives a running station through a browser in one long chain: a daypart and clocks are written
 * and imported, then an advertiser and a spot are made, the spot is staged to disk and the
 * advertiser approves it on a public page. Later stages feed on earlier ones. The saved advertiser
 * is what the spot editor offers, the id in the spot's row addresses its buttons, and the cart
 * file named in a warning is the file looked for in the audio folder. The setup hook fills the
 * shared station and folder, and page errors gather in one list that must be empty at the end.
 */
import { existsSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { parseFile } from "music-metadata";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tinyWav } from "../server/domain/audio/testAudio";
import { fullShot, goTo, openDesktop } from "./support/pages";
import { setUpFirstAccount, signIn } from "./support/session";
import {
  removeFolders,
  type Station,
  saveConfig,
  startStation,
  stopStation,
  tempFolders,
} from "./support/station";

/**
 * Resolved against the working directory, so the run has to start from the project root for the
 * two clock files to be found.
 */
const CLOCK_FILES = resolve("server/domain/clocks/fixtures");
/**
 * Typed in once on the Advertisers screen, then expected back twice: the name as the chosen option
 * of a new spot, the email as the recipient of the proof.
 */
const ADVERTISER = { name: "Harbor Hardware", email: "owner@harborhardware.example" };
const SPOT = "Spring sale";

let station: Station;
let folders: { root: string };

/** The sidebar's button for a tab, or the app's own navigation event for a tab it does not list. */
async function openTab(page: Page, tab: string): Promise<void> {
  // The count below is taken at once, without waiting, so the menu must already be drawn;
  // otherwise even a listed tab goes through the navigation event.
  const button = page.getByRole("navigation", { name: "Main menu" }).locator(`button[data-tab="${tab}"]`);
  if ((await button.count()) > 0) await button.first().click();
  else await goTo(page, { tab });
}

const dialog = (page: Page, testId: string): Locator => page.getByTestId(testId);

/**
 * Waits until the element has left the page, not merely until it is hidden. A dialog that stays
 * open after a save therefore fails here, after 15 seconds, rather than in some later step.
 */
async function gone(locator: Locator): Promise<void> {
  await locator.waitFor({ state: "detached", timeout: 15_000 });
}

// The folder comes first because its path goes into the saved settings, and the station comes
// before the account because the account is made at its address. The audio folder set here is
// where the staged file is looked for later.
beforeAll(async () => {
  folders = tempFolders("tollander-air-", {});
  station = await startStation();
  const api = await setUpFirstAccount(station.server.url);
  await saveConfig(api, { audioFolder: folders.root });
}, 60_000);

// The station stops before its folder goes, so that nothing is still working in a folder being
// deleted.
afterAll(async () => {
  await stopStation(station);
  removeFolders(folders);
});

describe("the air records in a browser", () => {
  // Each stage needs records saved by the ones before it, so the order is fixed and an early
  // failure ends the run. The limit of 120 seconds covers the whole chain.
  it("writes a daypart and a clock, imports clocks, adds a spot, stages it and has it approved", async () => {
    const { context, page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url);

    // A daypart, with "24:00" as its end and Sunday ticked on top of the weekdays.
    await openTab(page, "clocks");
    await page.getByTestId("clocks-screen").waitFor();
    const dayparts = page.getByTestId("dayparts-card");
    await dayparts.getByRole("button", { name: "New daypart" }).click();
    const daypart = dialog(page, "daypart-dialog");
    await daypart.waitFor();
    // The starting values are read before they are overwritten, which pins the dialog's defaults
    // of 06:00 and 10:00.
    expect(await daypart.getByLabel("From").inputValue()).toBe("06:00");
    expect(await daypart.getByLabel("To").inputValue()).toBe("10:00");
    await daypart.getByLabel("Name").fill("Evenings");
    await daypart.getByLabel("From").fill("18:00");
    await daypart.getByLabel("To").fill("24:00");
    // Only Sunday is ticked here. Monday to Friday in the saved row come from the dialog's
    // defaults, and Saturday is missing because nothing ticks it.
    await daypart.getByLabel("Sun").check();
    await fullShot(page, "air-daypart-dialog");
    // A role name matches any part of a button's name by default; the exact match keeps out a
    // button that merely contains the word.
    await daypart.getByRole("button", { name: "Save", exact: true }).click();
    await gone(daypart);
    const daypartRow = dayparts.getByRole("row").filter({ hasText: "Evenings" });
    await daypartRow.waitFor();
    // Cells count from zero, so this is the second column. An end of 24:00 must come back as typed
    // and not turn into 00:00.
    expect(await daypartRow.getByRole("cell").nth(1).textContent()).toBe("18:00–24:00");
    expect(await daypartRow.getByRole("cell").nth(2).textContent()).toBe("Sun Mon Tue Wed Thu Fri");

    // A clock of two breaks, written in the editor.
    await page.getByRole("button", { name: "New clock" }).click();
    const editor = dialog(page, "clock-editor");
    await editor.waitFor();
    await editor.getByLabel("Clock name").fill("Evening Drive");
    await editor.getByLabel("Max seconds of break 1").fill("90");
    await editor.getByRole("button", { name: "Add break" }).click();
    await editor.getByLabel("Minute of break 2").fill("45");
    // Break 1 was set to 90 seconds and break 2 keeps the length it was added with, 120 seconds:
    // 90 + 120 = 210 seconds, or 3:30.
    expect(await editor.getByTestId("break-count").textContent()).toBe("2 breaks · 3:30 per hour");
    await fullShot(page, "air-clock-editor");
    await editor.getByTestId("btn-save-clock").click();
    await gone(editor);
    // A locator looks the rows up anew at each use, so this one also finds the clocks imported
    // further down.
    const clockRows = page.getByTestId("clock-templates").getByTestId("clock-row");
    const evening = clockRows.filter({ hasText: "Evening Drive" });
    await evening.waitFor();
    // Minute 15 of the first break was never typed; it is the editor's default. Only minute 45 and
    // the 1:30 come from the steps above.
    expect(await evening.getByRole("cell").nth(1).textContent()).toBe(":15 (1:30)  ·  :45 (2:00)");
    expect(await evening.getByRole("cell").nth(2).textContent()).toBe("3:30");
    await fullShot(page, "air-clocks-written");

    // Importing the automation's two clock files: a preview first, then the import.
    await page.getByRole("button", { name: "Import from Creator" }).click();
    const importer = dialog(page, "import-clocks");
    await importer.waitFor();
    const previewButton = importer.getByRole("button", { name: "See what would change" });
    // No preview can be asked for before a file is chosen. Once the files are set, the same button
    // is polled, because a single reading could come too early.
    expect(await previewButton.isDisabled()).toBe(true);
    await importer.getByLabel("Rotations.dat").setInputFiles(join(CLOCK_FILES, "Rotations.dat"));
    await importer.getByLabel("Schedules.dat (optional)").setInputFiles(join(CLOCK_FILES, "Schedules.dat"));
    await expect.poll(() => previewButton.isEnabled()).toBe(true);
    await previewButton.click();
    const preview = importer.getByTestId("import-preview");
    await preview.waitFor();
    const previewText = (await preview.textContent()) ?? "";
    // Three clocks less the two with breaks leaves the one that the next line reports as empty. It
    // is Overnight, since the other two show their breaks in the table later.
    expect(previewText).toContain("3 clocks read, 2 carrying commercial breaks, 2 scheduled days.");
    expect(previewText).toContain("1 of them holds no breaks.");
    // The character after the colon is a non-breaking space. The text is compared character by
    // character, so an ordinary space would not match.
    expect(previewText).toContain("New here:\u00a0Morning 1, Café Midday, Overnight");
    expect(previewText).toContain("On the schedule but not in Rotations.dat:\u00a0Network Hour");
    await fullShot(page, "air-import-preview");
    await importer.getByRole("button", { name: "Import 3 clocks" }).click();
    await gone(importer);
    await clockRows.filter({ hasText: "Café Midday" }).waitFor();
    // This reads whatever rows are present without waiting, which is why the row of an imported
    // clock is awaited first. The callback runs inside the page and cannot see the test's
    // variables.
    const imported = await clockRows.evaluateAll((rows) =>
      rows.map((r) => r.querySelector("td strong")?.textContent ?? ""),
    );
    // Order and further clocks do not matter here. Evening Drive is in the list to show that the
    // import leaves a clock written by hand in place.
    expect(imported).toEqual(
      expect.arrayContaining(["Evening Drive", "Morning 1", "Café Midday", "Overnight"]),
    );
    // A break the file gives no length takes the stop-set length; a longer one is held to it.
    const breaksOf = (name: string) =>
      clockRows.filter({ hasText: name }).getByRole("cell").nth(1).textContent();
    // The break of 1:30 is under the limit of 2:00 and keeps its length; the other three breaks of
    // these two clocks all read 2:00.
    expect(await breaksOf("Café Midday")).toBe(":20 (2:00)  ·  :50 (1:30)");
    expect(await breaksOf("Morning 1")).toBe(":15 (2:00)  ·  :45 (2:00)");
    await fullShot(page, "air-clocks-imported");

    // An advertiser, written on the Advertisers screen.
    await openTab(page, "advertisers");
    await page.getByRole("button", { name: "New advertiser" }).click();
    const advertiser = dialog(page, "advertiser-editor");
    await advertiser.waitFor();
    // Labels also match by part of their text, and filling fails when two fields match, so the
    // exact label is asked for.
    await advertiser.getByLabel("Name", { exact: true }).fill(ADVERTISER.name);
    await advertiser.getByLabel("Email", { exact: true }).fill(ADVERTISER.email);
    await fullShot(page, "air-advertiser-editor");
    await advertiser.getByRole("button", { name: "Save", exact: true }).click();
    await gone(advertiser);
    await page.getByTestId("advertisers-table").getByText(ADVERTISER.name).first().waitFor();
    await fullShot(page, "air-advertisers");

    // A spot in production: copy without audio yet.
    await openTab(page, "spots");
    await page.getByTestId("spot-library").waitFor();
    await page.getByRole("button", { name: "New spot" }).click();
    let spotEditor = dialog(page, "spot-editor");
    await spotEditor.waitFor();
    // Nothing picks the advertiser here: the one just saved is already selected when the editor
    // opens.
    expect(await spotEditor.getByLabel("Advertiser").locator("option:checked").textContent()).toBe(
      ADVERTISER.name,
    );
    await spotEditor.getByLabel("Title").fill(SPOT);
    await spotEditor.getByTestId("spot-copy").fill("Everything in the yard is 20% off this week.");
    expect(await spotEditor.getByTestId("spot-type-banner").textContent()).toContain(
      "In production. The copy is the script to cut from. It schedules once the audio is added and staged.",
    );
    await spotEditor.getByTestId("spot-save").click();
    await gone(spotEditor);
    const row = page.locator('tr[data-testid^="spot-row-"]').filter({ hasText: SPOT });
    await row.waitFor();
    // What follows the prefix is the spot's id, so "spot-row-abc" gives "abc". The stage, send and
    // done buttons are all found by it.
    const creativeId = String(await row.getAttribute("data-testid")).replace("spot-row-", "");
    expect(await page.getByTestId("spots-unstaged").textContent()).toContain(
      "1 spot has not reached the on-air PC",
    );

    // Its audio, uploaded through the editor: the spot gets the next cart number.
    await row.getByRole("button", { name: "Open" }).click();
    spotEditor = dialog(page, "spot-editor");
    await spotEditor.waitFor();
    // The upload is handed over from memory, so no audio file has to exist on disk.
    await spotEditor.getByTestId("spot-replace-audio").setInputFiles({
      name: "spring-sale.wav",
      mimeType: "audio/wav",
      buffer: tinyWav(),
    });
    // The editor stays open with the new audio's word, and reports it once closed.
    await spotEditor.getByTestId("spot-replaced-banner").waitFor();
    // The audio is already stored by now: cancelling closes the editor without undoing the upload,
    // as the cart file in the row shows.
    await spotEditor.getByRole("button", { name: "Cancel" }).click();
    await gone(spotEditor);
    const warning = page.getByTestId("spots-warning");
    await warning.waitFor();
    // The capture takes the file name without the full stop that ends the sentence: "keeps cart
    // 1001.wav. Press" would give "1001.wav". If the wording does not match, the result is
    // undefined and the next check fails.
    const cartFile = /It keeps cart (\S+)\. Press Stage before it will air\./.exec(
      (await warning.textContent()) ?? "",
    )?.[1];
    expect(cartFile).toMatch(/\.wav$/);
    await expect.poll(() => row.textContent()).toContain(String(cartFile));
    expect(await row.textContent()).toContain("not staged");
    await fullShot(page, "air-spot-uploaded");

    // Staging the uploaded file: no path needed.
    await page.getByTestId(`spot-stage-${creativeId}`).click();
    const stage = dialog(page, "stage-dialog");
    await stage.waitFor();
    await stage.getByText("A different file instead (optional)").waitFor();
    await fullShot(page, "air-stage-dialog");
    await stage.getByTestId("stage-copy").click();
    await gone(stage);
    await page.getByText(`${SPOT} copied to the on-air PC and tagged for Live365.`).first().waitFor();
    await expect.poll(() => row.textContent()).toContain("staged");
    // "not staged" contains "staged" too, so it takes this check to tell the two states apart.
    expect(await row.textContent()).not.toContain("not staged");
    // The notice has to leave the page altogether, not stay and count zero spots.
    expect(await page.getByTestId("spots-unstaged").count()).toBe(0);
    expect(await page.getByTestId(`spot-stage-${creativeId}`).textContent()).toBe("Re-stage");
    await fullShot(page, "air-spot-staged");

    const stagedPath = join(folders.root, String(cartFile));
    // Comparing the whole listing shows that staging leaves this one file in the folder and
    // nothing beside it.
    expect(readdirSync(folders.root)).toEqual([cartFile]);
    expect(existsSync(stagedPath)).toBe(true);
    // The tags are read from the copy on disk, so this tests the file itself and not what the
    // screen says about it.
    const tags = await parseFile(stagedPath);
    expect(tags.format.container).toBe("WAVE");
    expect(tags.common.artist).toBe("Ad Break");

    // Sending it for approval: with no mail set up, the dialog shows the link instead.
    await page.getByTestId(`spot-send-${creativeId}`).click();
    const proof = dialog(page, "proof-dialog");
    await proof.waitFor();
    expect(await proof.getByTestId("proof-to").inputValue()).toBe(ADVERTISER.email);
    await proof.getByTestId("proof-send").click();
    const linkField = proof.getByTestId("proof-link");
    await linkField.waitFor();
    const link = await linkField.inputValue();
    // The link names the station's network address, for other devices; this server listens on
    // loopback only, so the page is opened at the same path through the address the test knows.
    const linkUrl = new URL(link);
    // The last part of the path must be at least 20 letters, digits, underscores or hyphens, with
    // nothing after it.
    expect(linkUrl.pathname).toMatch(/^\/proof\/[\w-]{20,}$/);
    expect(linkUrl.port).toBe(String(station.server.port));
    const publicUrl = `${station.server.url}${linkUrl.pathname}`;
    await fullShot(page, "air-proof-link");
    await proof.getByRole("button", { name: "Done" }).click();
    await gone(proof);

    // The advertiser answers on the public page, signed in nowhere.
    const advertiserContext = await station.browser.newContext({ viewport: { width: 420, height: 860 } });
    const publicPage = await advertiserContext.newPage();
    // Attached before the page is opened so that errors while loading are caught too. The prefix
    // tells them apart from those of the main page in the shared list.
    publicPage.on("pageerror", (error) => errors.push(`proof page: ${error.message}`));
    await publicPage.goto(publicUrl);
    await publicPage.getByText(SPOT).first().waitFor();
    await fullShot(publicPage, "air-proof-page");
    await publicPage.getByLabel(/Your name/).fill("Hal Porter");
    await publicPage.getByRole("button", { name: "Approve it" }).click();
    await publicPage.waitForLoadState();
    await fullShot(publicPage, "air-proof-answered");
    await advertiserContext.close();

    // The answer stands in the Spot Library until it is marked done.
    await openTab(page, "dashboard");
    await openTab(page, "spots");
    const done = page.getByTestId(`spot-done-${creativeId}`);
    await done.waitFor();
    expect(await row.textContent()).toContain("approved");
    expect(await done.getAttribute("title")).toBe("Approved by Hal Porter");
    await fullShot(page, "air-spot-approved");
    await done.click();
    await page.getByText(`Marked done. ${SPOT} is off the Dashboard.`).first().waitFor();
    await gone(done);
    // Marking the answer done removes its button but not the approval, which the row must still
    // show.
    expect(await row.textContent()).toContain("approved");

    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
