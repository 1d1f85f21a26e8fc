/*
 * Walks a host through the Liners and Show Prep screens: marking paid live reads, keeping liners,
 * reordering sections and ticking off prep items. The setup builds two live reads and the logs for
 * yesterday and today through the API, and writes straight to the database for what the API does
 * not offer. The single test then moves on in order, so its counts depend on the marks and liners
 * made before them. A second host signs in midway to show that a section order belongs to one
 * person.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, localTodayIso } from "../core/dates";
import { openDatabase } from "../server/db/open";
import type { Api } from "./support/api";
import { fullShot, openDesktop, openLog, openTab } from "./support/pages";
import { type Account, insertAccount, setUpFirstAccount, signIn } from "./support/session";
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

const HAL: Account = { username: "hal", displayName: "Hal Kim", password: "foghorns hum across the bay" };
const IDA: Account = { username: "ida", displayName: "Ida Marsh", password: "lanterns swing on the jetty" };
/**
 * Both days are worked out once, by the local calendar, so the records, the generated logs and the
 * expected texts all speak of the same pair.
 */
const TODAY = localTodayIso();
const YESTERDAY = addDays(TODAY, -1);

let station: Station;
let admin: Api;
let folders: Folders<"traffic" | "audio" | "produced">;

/** A live read of its own order, airing once a day from yesterday on, with the cart its marks go by. */
async function addLiveRead(advertiserId: string, title: string, cart: string): Promise<string> {
  const creative = await admin.call("POST", "/api/creatives", {
    advertiserId,
    title,
    audioFile: "",
    script: `${title}: Harbor Hardware is open all weekend.`,
    liveRead: true,
    durationSeconds: 30,
  });
  // A live read has no audio, so nothing through the API gives it a cart number.
  const db = openDatabase(station.server.dbFile);
  // The cart is written behind the server's back, and before the order and the logs are made, so
  // whatever is built later finds it in place.
  db.prepare("UPDATE creatives SET cart = ? WHERE id = ?").run(cart, String(creative.id));
  db.close();
  // Each read gets its own order at one spot a day. Two calls therefore give two reads on each
  // day, which is where "2 paid reads" and the tally "1 / 1" come from.
  await admin.call("POST", "/api/orders", {
    advertiserId,
    startDate: YESTERDAY,
    endDate: addDays(TODAY, 7),
    spotsPerDay: 1,
    creativeIds: [String(creative.id)],
    status: "active",
  });
  return String(creative.id);
}

const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();
/**
 * The rest of the test id differs from section to section, so the sections are matched by its
 * beginning.
 */
const linerSections = (page: Page) => page.locator('[data-testid^="liner-section-"]');
const prepSections = (page: Page) => page.locator('[data-testid^="prep-section-"]');
/**
 * The heading's text runs on into the section's count, as in "Station IDs 1", so one comparison
 * checks order and counts together.
 */
const headings = (page: Page) => linerSections(page).locator("h2").allTextContents();

/**
 * Takes four pictures, two themes by two widths, named like "liners-390-dark". It then puts back
 * the wide light page, because the steps after it go on with the same page.
 */
async function looks(page: Page, name: string): Promise<void> {
  for (const theme of ["light", "dark"]) {
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    for (const width of [1440, 390]) {
      await page.setViewportSize({ width, height: 900 });
      await fullShot(page, `${name}-${width}-${theme}`);
    }
  }
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
}

beforeAll(async () => {
  folders = tempFolders("tollander-liners-", { traffic: "Traffic", audio: "Spots", produced: "Produced" });
  station = await startStation();
  admin = await setUpFirstAccount(station.server.url);
  await saveConfig(admin, { trafficFolder: folders.traffic, audioFolder: folders.audio });
  await insertAccount(station.server.dbFile, "host", HAL);
  await insertAccount(station.server.dbFile, "host", IDA);
  // The staged spot is made for its advertiser, to whom both live reads then belong.
  const { advertiserId } = await addStagedSpot(admin, folders.produced);
  await addLiveRead(advertiserId, "Harbor weekend read", "HHREAD");
  const spring = await addLiveRead(advertiserId, "Harbor spring read", "HHSPRING");
  // Copy is needed to place a read, so both days are built first and one read's copy lost afterwards.
  for (const date of [YESTERDAY, TODAY]) await admin.call("POST", `/api/logs/${date}/generate`);
  const db = openDatabase(station.server.dbFile);
  // Only the second read loses its script; the first keeps its copy and is the one the test marks.
  db.prepare("UPDATE creatives SET script = '' WHERE id = ?").run(spring);
  db.close();
  // Created one after the other, so Station IDs comes first in the order a host sees before moving
  // anything.
  for (const title of ["Station IDs", "Weekend promos"]) {
    await admin.call("POST", "/api/liners/sections", { title, note: "" });
  }
}, 90_000);

afterAll(async () => {
  // The station is stopped before its folders are removed, so the server is not running over
  // folders that are gone.
  await stopStation(station);
  removeFolders(folders);
});

describe("Liners and Show Prep in a browser", () => {
  it("marks live reads, keeps liners, orders sections per person and preps a show", async () => {
    const { context, page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url, HAL);
    await openTab(page, "liners");

    // The day's counts and the read that has no copy.
    await expect.poll(() => text(page, "liners-counts")).toBe("2 paid reads · 0 promotional");
    expect(await text(page, "liners-standing")).toBe("0 of 2 live reads done · 2 still to go");
    const missing = page.getByTestId("missing-copy");
    expect(await missing.textContent()).toContain(
      "A paid live read has no copy, so it cannot air and is owed back as a makegood",
    );
    expect(await missing.textContent()).toContain("HHSPRING");

    // A mark, then taken back.
    const weekend = page.getByTestId("paid-read").filter({ hasText: "HHREAD" });
    await weekend.getByTestId("btn-mark-read").click();
    await expect.poll(() => text(page, "liners-standing")).toBe("1 of 2 live reads done · 1 still to go");
    await weekend.getByTestId("btn-undo-read").click();
    // Undo must bring back the exact starting line, so the mark is taken away rather than offset
    // by something else.
    await expect.poll(() => text(page, "liners-standing")).toBe("0 of 2 live reads done · 2 still to go");
    await looks(page, "liners");

    // Yesterday's mark goes with yesterday, and the Daily Log shows it there.
    await page.getByTestId("liners-day").fill(YESTERDAY);
    expect(await text(page, "liners-day-line")).toContain("You are looking at yesterday");
    await weekend.getByTestId("btn-mark-read").click();
    await expect.poll(() => weekend.getByTestId("read-tally").textContent()).toBe("1 / 1");
    await openLog(page, YESTERDAY);
    // The log must show the same mark under the signed-in host's name, which ties the two screens
    // to one record.
    await expect
      .poll(() => page.getByTestId("live-reads-card").textContent())
      .toContain(`1 of 1 read — ${HAL.displayName} at`);

    // A liner typed loosely is found by its cart.
    await openTab(page, "liners");
    const ids = linerSections(page).filter({ hasText: "Station IDs" });
    await ids.getByRole("button", { name: "Add liner" }).click();
    await page.getByTestId("liner-cart").fill("live 001");
    await page.getByLabel("Title").fill("Morning ID");
    await page.getByLabel("What to say").fill("You are listening to the harbor's own station.");
    await page.getByTestId("btn-save-liner").click();
    // The cart was typed as "live 001", so finding it as "LIVE001" shows that neither case nor the
    // space matters.
    await page.getByLabel("Find a liner").fill("LIVE001");
    // A section without a match disappears from the list, and the one left counts its single
    // liner.
    await expect.poll(() => headings(page)).toEqual(["Station IDs 1"]);
    expect(await page.getByTestId("liner").textContent()).toContain("Morning ID");
    // Both sections must be back before the move below, whose result is read from all the
    // headings.
    await page.getByLabel("Find a liner").fill("");

    // A personal move leaves another host's order alone.
    await page.getByRole("button", { name: "Move Station IDs down" }).click();
    await expect.poll(() => headings(page)).toEqual(["Weekend promos 0", "Station IDs 1"]);
    // A separate context has its own cookies and storage, so the second host signs in without
    // ending the first one's session.
    const other = await openDesktop(station.browser);
    await signIn(other.page, station.server.url, IDA);
    await openTab(other.page, "liners");
    await expect.poll(() => headings(other.page)).toEqual(["Station IDs 1", "Weekend promos 0"]);
    await other.context.close();

    // The text size carries over to Show Prep.
    await page.getByRole("button", { name: "Larger text" }).click();
    // Reads the size the browser actually applies, so it holds however the setting reaches the
    // text.
    const readingSize = () =>
      page
        .locator(".studio-reading")
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize);
    await expect.poll(readingSize).toBe("24px");
    await openTab(page, "prep");

    // Starter sections, an item for today and a standing one, one used.
    await expect.poll(() => prepSections(page).count()).toBe(2);
    const first = prepSections(page).first();
    // Cuts the test id down to the section's own id, which the chip's test id is built from
    // further down.
    const firstId = String(await first.getAttribute("data-testid")).replace("prep-section-", "");
    await first.getByRole("button", { name: "Add item" }).click();
    await page.getByLabel("Title").fill("Concert tonight");
    await page.getByLabel("What to say").fill("Doors at eight,\nat the pier.");
    await page.getByTestId("prep-item-date").fill(TODAY);
    await page.getByTestId("btn-save-prep-item").click();
    await first.getByRole("button", { name: "Add item" }).click();
    // No date is entered for this item, which makes it the standing one, while the first belongs
    // to today.
    await page.getByLabel("Title").fill("Birthday club");
    await page.getByTestId("btn-save-prep-item").click();
    await expect.poll(() => first.getByTestId("prep-item").count()).toBe(2);
    const concert = first.getByTestId("prep-item").filter({ hasText: "Concert tonight" });
    expect(await concert.textContent()).toContain("today");
    expect(await concert.locator(".studio-reading").evaluate((el) => getComputedStyle(el).fontSize)).toBe(
      "24px",
    );
    await concert.getByRole("button", { name: "Used" }).click();
    // Of two items one is used, so the total and the section's chip say 1 while the heading still
    // says 2. The space before the digit in the patterns keeps 11 or 12 from passing.
    await expect.poll(() => text(page, "prep-counts")).toMatch(/ · 1 item$/);
    expect(await text(page, `section-chip-${firstId}`)).toMatch(/ 1$/);
    expect(await first.locator("h2").textContent()).toMatch(/ 2$/);
    await looks(page, "prep");

    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
