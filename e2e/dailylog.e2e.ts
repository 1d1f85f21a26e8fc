/*
 * Takes one day's log through its whole cycle in a browser and checks, along the way, both the
 * status on the page and the file in a temporary traffic folder. The setup hook makes the folders
 * first, because their paths go into the configuration saved on the server. Buttons are pressed
 * through a helper that waits for the screen to settle, and the status is then polled. Each stage
 * starts from the status the one before it left, so the order of the steps matters.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Api } from "./support/api";
import { fullShot, openDesktop, openLog } from "./support/pages";
import { setUpFirstAccount, signIn } from "./support/session";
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

const DAY = "2031-03-04";
/**
 * The file name is the day as month, day and two-digit year: 2031-03-04 gives 03, 04 and 31.
 * Change it together with DAY.
 */
const LOG_FILE = "030431.LOG";

let station: Station;
let api: Api;
let folders: Folders<"traffic" | "audio" | "produced">;

/** Presses a verb's button and waits until the screen is idle again (Generate is disabled while busy). */
async function runVerb(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  // An enabled button only says that the request is over, not that it worked, so callers check the
  // status or a notice afterwards.
  await expect.poll(() => page.getByTestId("btn-log-generate").isEnabled()).toBe(true);
}

const status = (page: Page) => page.getByTestId("log-status").textContent();

beforeAll(async () => {
  folders = tempFolders("tollander-dailylog-", { traffic: "Traffic", audio: "Spots", produced: "Produced" });
  station = await startStation();
  api = await setUpFirstAccount(station.server.url);
  // The produced folder is not part of the configuration; the test hands it to addStagedSpot
  // instead.
  await saveConfig(api, { trafficFolder: folders.traffic, audioFolder: folders.audio });
}, 60_000);

afterAll(async () => {
  // The station stops before its folders are removed, so no running server is left with paths that
  // are gone.
  await stopStation(station);
  removeFolders(folders);
});

describe("the Daily Log in a browser", () => {
  it("generates, approves, sends, verifies, revokes and generates a day again", async () => {
    const { advertiserId, creativeId, audioFile } = await addStagedSpot(api, folders.produced);
    // Drops the last extension only, so "A.12.wav" would give "A.12"; the rest is expected in the
    // cart column of each line.
    const cart = audioFile.replace(/\.[^.]+$/, "");
    // The order covers all of March 2031, which includes DAY, and its three spots a day explain
    // the counts of 3 further down.
    await api.call("POST", "/api/orders", {
      advertiserId,
      startDate: "2031-03-01",
      endDate: "2031-03-31",
      spotsPerDay: 3,
      creativeIds: [creativeId],
      status: "active",
    });

    const { context, page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url);

    // A day with no log offers Generate alone.
    await openLog(page, DAY);
    await page.getByRole("heading", { name: "Daily Log" }).waitFor();
    await page.getByTestId("log-none").waitFor();
    expect(await page.getByTestId("log-none").textContent()).toBe(
      "No log for Tue, Mar 4 yet. Press Generate to build one.",
    );
    expect(await page.getByTestId("btn-log-deliver").isDisabled()).toBe(true);
    await fullShot(page, "dailylog-empty");

    // Generate with the G key, as the button would.
    await page.keyboard.press("g");
    await expect.poll(() => status(page)).toBe("draft");
    expect(await page.getByTestId("log-ours").textContent()).toBe("3");
    expect(await page.getByTestId("log-break").count()).toBe(3);
    await fullShot(page, "dailylog-generated");

    await runVerb(page, "btn-log-approve");
    await expect.poll(() => status(page)).toBe("approved");

    await runVerb(page, "btn-log-deliver");
    await expect.poll(() => status(page)).toBe("delivered");
    // Comparing the whole listing also shows that delivery left no other file in the folder.
    expect(readdirSync(folders.traffic)).toEqual([LOG_FILE]);
    // Latin-1 maps each byte to one character, so the slices below are byte positions in the file.
    const text = readFileSync(join(folders.traffic, LOG_FILE), "latin1");
    const lines = text.split("\r\n");
    // The text ends with a line break, so splitting leaves an empty last piece. Removing it checks
    // that ending and leaves the three real lines.
    expect(lines.pop()).toBe("");
    expect(lines).toHaveLength(3);
    for (const line of lines) {
      expect(line).toMatch(/^\d{2}:\d{2}:\d{2} /);
      // Columns are fixed and counted from 0: the cart sits in 9 to 16, the title in 19 to 42, a
      // four-digit field in 44 to 47 and the advertiser from 49 on. Trimming removes the padding.
      expect(line.slice(9, 17).trim()).toBe(cart);
      expect(line.slice(19, 43).trim()).toBe("Spring sale");
      expect(line.slice(44, 48)).toBe("0030");
      expect(line.slice(49).trim()).toBe("Harbor Hardware");
    }
    expect(await page.getByTestId("btn-log-verify").isVisible()).toBe(true);
    await fullShot(page, "dailylog-delivered");

    // With no import record configured the server cannot tell, and that is never shown as a success.
    await runVerb(page, "btn-log-verify");
    const notice = page.getByTestId("log-notice");
    await notice.waitFor();
    expect(await notice.getAttribute("class")).toContain("banner-warn");
    await fullShot(page, "dailylog-verify");

    await runVerb(page, "btn-log-revoke");
    await expect.poll(() => status(page)).toBe("approved");
    // Revoking takes the file back out of the folder and returns the log to approved, not to
    // draft.
    expect(existsSync(join(folders.traffic, LOG_FILE))).toBe(false);
    expect(await page.getByTestId("btn-log-revoke").count()).toBe(0);

    await runVerb(page, "btn-log-generate");
    await expect.poll(() => status(page)).toBe("draft");
    expect(await page.getByTestId("log-ours").textContent()).toBe("3");
    // Generating again makes a draft only; the folder stays empty until something is sent.
    expect(readdirSync(folders.traffic)).toEqual([]);

    expect(errors).toEqual([]);
    await context.close();
  });
});
