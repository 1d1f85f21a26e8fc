// Settings' Automation files card against a real server: the spot log named and read as tab-delimited,
// a day read through the card with one unreadable line, and that day then reconciled with its spots aired.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, utcTodayIso } from "../core/dates";
import type { Api } from "./support/api";
import { newPage, openDesktop, openLog, openTab, shot } from "./support/pages";
import { signIn } from "./support/session";
import {
  type AirFolders,
  addStagedSpot,
  airFolders,
  removeFolders,
  type Station,
  setUpWithAirFolders,
  startStation,
  stopStation,
} from "./support/station";

// The server's days run on UTC.
const AIRED_DAY = addDays(utcTodayIso(), -1);
const SPOT_LOG_NAME = "Spots-yymmdd.txt";
const PHONE = { width: 390, height: 844 };

let station: Station;
let api: Api;
let folders: AirFolders;

const hms = (s: number) =>
  [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map((n) => String(n).padStart(2, "0")).join(":");

/** yymmdd and MM/DD/YYYY of an ISO day. */
function dayCodes(date: string): { short: string; written: string } {
  const [y, m, d] = date.split("-");
  return { short: `${y.slice(2)}${m}${d}`, written: `${m}/${d}/${y}` };
}

/** Lines of Studio's history, CRLF-ended, for a day. */
const historyText = (lines: string[]) => `${lines.join("\r\n")}\r\n`;

/**
 * Studio's track logs of the day and the next morning: songs only (type 0), a song in every hour and
 * every quarter hour until 01:30, so the history reaches past the last spot's window.
 */
function writeTrackLogs(date: string): number {
  const songs = (day: string, seconds: number[]) =>
    seconds.map((s) => `${dayCodes(day).written},${hms(s)},0,Band,Song,3:00,song.mp3`);
  const day = songs(date, [...Array.from({ length: 24 }, (_, h) => h * 3600 + 10), 86_340]);
  const next = addDays(date, 1);
  const morning = songs(
    next,
    Array.from({ length: 7 }, (_, q) => q * 900 + 10),
  );
  writeFileSync(join(folders.asRun, `STrack-${dayCodes(date).short}.CSV`), historyText(day), "latin1");
  writeFileSync(join(folders.asRun, `STrack-${dayCodes(next).short}.CSV`), historyText(morning), "latin1");
  return day.length;
}

/** The day's spot log, tab-delimited: each spot aired 45 seconds late, and one line that does not read. */
function writeSpotLog(date: string, spots: { airSeconds: number }[], file: string): void {
  const { written, short } = dayCodes(date);
  const plays = spots.map(
    (s) => `${written}\t${hms(s.airSeconds + 45)}\t5\tHarbor Hardware\tSpring sale\t30\tC:\\Spots\\${file}`,
  );
  const lines = [plays[0], "this line is not a play", ...plays.slice(1)];
  writeFileSync(join(folders.asRun, SPOT_LOG_NAME.replace("yymmdd", short)), historyText(lines), "latin1");
}

async function openAutomationFiles(page: Page): Promise<void> {
  await openTab(page, "settings");
  await page.getByRole("heading", { name: "Settings", exact: true }).waitFor();
  await page.getByTestId("settings-tile-air").click();
  await page.getByTestId("automation-files").waitFor();
  await page.getByTestId("asrun-spot").waitFor();
}

beforeAll(async () => {
  folders = airFolders("tollander-automation-files-");
  station = await startStation();
  // Answers the blocking questions too, so that logs can be generated.
  api = await setUpWithAirFolders(station.server.url, folders);
}, 60_000);

afterAll(async () => {
  await stopStation(station);
  removeFolders(folders);
});

describe("Automation files in a browser", () => {
  it("names a tab-delimited spot log, reads a day through it, and the day then reconciles as aired", async () => {
    const { advertiserId, creativeId, audioFile } = await addStagedSpot(api, folders.produced);
    await api.call("POST", "/api/orders", {
      advertiserId,
      startDate: AIRED_DAY,
      endDate: addDays(AIRED_DAY, 7),
      spotsPerDay: 2,
      creativeIds: [creativeId],
      status: "active",
    });
    for (const verb of ["generate", "approve", "deliver"]) {
      await api.call("POST", `/api/logs/${AIRED_DAY}/${verb}`);
    }
    const items = (await api.call("GET", `/api/logs/${AIRED_DAY}`)).items as {
      kind: string;
      airSeconds: number;
    }[];
    const spots = items.filter((i) => i.kind === "commercial").sort((a, b) => a.airSeconds - b.airSeconds);
    expect(spots).toHaveLength(2);
    const songs = writeTrackLogs(AIRED_DAY);
    writeSpotLog(AIRED_DAY, spots, audioFile);

    const { context, page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url);
    await openAutomationFiles(page);

    // The spot log's name and its tab delimiter, saved.
    const spotLog = page.getByTestId("asrun-spot");
    await spotLog.getByLabel("File name", { exact: true }).fill(SPOT_LOG_NAME);
    await spotLog.getByLabel("Separated by").selectOption({ label: "Tab" });
    const asRun = page.getByTestId("automation-asrun");
    await page.getByTestId("btn-save-asrun").click();
    await asRun.getByText("Saved.", { exact: true }).waitFor();
    const stored = (await api.call("GET", "/api/automation/as-run-profile")).value as {
      files: { spot: { fileName: string; delimiter: string } };
    };
    expect(stored.files.spot).toMatchObject({ fileName: SPOT_LOG_NAME, delimiter: "\t" });

    // Read a day: the entries by type in each file, and the one line that does not read.
    await page.getByTestId("asrun-day").fill(AIRED_DAY);
    await page.getByTestId("btn-read-day").click();
    const reading = page.getByTestId("day-reading");
    await reading.waitFor();
    expect(await reading.getByTestId("reading-track").getByTestId("reading-by-type").textContent()).toBe(
      `${songs} entries: ${songs} of type 0 (song).`,
    );
    const spotReading = reading.getByTestId("reading-spot");
    expect(await spotReading.getByTestId("reading-by-type").textContent()).toBe(
      "2 entries: 2 of type 5 (commercial).",
    );
    const refused = spotReading.getByTestId("reading-refused");
    expect(await refused.locator("li").count()).toBe(1);
    expect(await refused.textContent()).toContain("1 line could not be read");
    expect(await refused.locator("li").textContent()).toMatch(/^Line 2\b/);
    expect(await reading.getByTestId("day-reading-total").textContent()).toBe(
      `${songs + 2} entries in all: ${songs} of type 0 (song), 2 of type 5 (commercial).`,
    );

    // The sample of tomorrow's first line, drawn with the default layout: an example spot at 06:15.
    expect(await page.getByTestId("sample-line").textContent()).toMatch(/^06:15:00 /);
    const card = page.getByTestId("automation-files");
    await card.scrollIntoViewIfNeeded();
    await shot(card, "automation-files-desktop");
    await page.evaluate(() => document.documentElement.setAttribute("data-theme", "dark"));
    await shot(card, "automation-files-desktop-dark");
    await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));

    // Reconcile the day: the spots from the spot log count as aired.
    await openLog(page, AIRED_DAY);
    await page.getByRole("heading", { name: "Daily Log" }).waitFor();
    await expect.poll(() => page.getByTestId("log-status").textContent()).toBe("delivered");
    await page.getByTestId("btn-log-reconcile").click();
    const rows = page.getByTestId("what-aired").getByTestId("what-aired-row");
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(2);
    expect(await rows.evaluateAll((trs) => trs.map((tr) => tr.getAttribute("data-status")))).toEqual([
      "aired",
      "aired",
    ]);
    expect(errors).toEqual([]);
    await context.close();

    // The card on a phone: fields wrap, and the sample scrolls in its own box.
    const phone = await station.browser.newContext({ viewport: PHONE, reducedMotion: "reduce" });
    const small = await newPage(phone);
    await signIn(small.page, station.server.url);
    await openAutomationFiles(small.page);
    const box = small.page.locator(".automation-sample-box");
    await box.waitFor();
    expect(await small.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      PHONE.width,
    );
    expect(await box.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    for (const section of ["delivery", "asrun", "import-record"]) {
      await shot(small.page.getByTestId(`automation-${section}`), `automation-files-phone-${section}`);
    }
    await small.page.evaluate(() => document.documentElement.setAttribute("data-theme", "dark"));
    await shot(small.page.getByTestId("automation-delivery"), "automation-files-phone-delivery-dark");
    expect(small.errors).toEqual([]);
    await phone.close();
  });
});
