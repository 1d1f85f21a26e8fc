// Settings as Traffic uses it: the On-Air Bridge folders against a real server and real folders, the
// Live365 tier and a stop set, the folder search, a save while the server is down, a first read that
// fails, and the questions the station owes; then the desktop pieces with a stand-in bridge.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Api, Json } from "./support/api";
import { DESKTOP, newPage, openTab, shot } from "./support/pages";
import { addAccountWithOwnPassword, setUpFirstAccount, signIn } from "./support/session";
import {
  type Folders,
  removeFolders,
  type Station,
  startStation,
  stopStation,
  tempFolders,
} from "./support/station";

/**
 * The password an administrator sets for the account; `TRAFFIC_OWN` is the one it is changed to,
 * and the one the tests sign in with.
 */
const TRAFFIC = { username: "tess", displayName: "Tess Arden", password: "gulls over the harbour wall" };
const TRAFFIC_OWN = "lanterns along the quay at dusk";

let station: Station;
let admin: Api;
/**
 * The paths by role, next to `root`, where the tests also place a plain file and a path that is
 * never created.
 */
let folders: Folders<"program" | "onAirTraffic" | "asRun" | "picked">;

beforeAll(async () => {
  folders = tempFolders("tollander-settings-", {
    program: "StationPlaylist",
    onAirTraffic: "onair/Traffic",
    asRun: "onair/Logs",
    picked: "picked",
  });
  // The automation's settings name the traffic folder; its own Logs folder holds a history file.
  writeFileSync(join(folders.program, "Studio.ini"), `[Paths]\r\nTrafficImport=${folders.onAirTraffic}\r\n`);
  // A second history folder, separate from `asRun`, so the search has a candidate that differs
  // from what the form already holds.
  mkdirSync(join(folders.program, "Logs"));
  writeFileSync(join(folders.program, "Logs", "STrack-261231.CSV"), "");
  // Lets the audio folder setting point at something that exists but is not a folder.
  writeFileSync(join(folders.root, "a-file.txt"), "not a folder");

  // The variable points the server at the fake install, which is filled before the server starts.
  station = await startStation({ K7T_AUTOMATION_DIR: folders.program });
  admin = await setUpFirstAccount(station.server.url);
  await addAccountWithOwnPassword(admin, station.server.url, { ...TRAFFIC, role: "traffic" }, TRAFFIC_OWN);
  // A fresh station has its blocking question answered in setup; open it again for the bell.
  await admin.call("POST", "/api/open-questions/live365-reserve/reopen", { why: "" });
}, 90_000);

afterAll(async () => {
  // Stopping comes first so the server has let go of the folders before they are deleted.
  await stopStation(station);
  removeFolders(folders);
});

/**
 * The sign-in details after the password change; the spread keeps the username and display name in
 * one place.
 */
const TESS = { ...TRAFFIC, password: TRAFFIC_OWN };

/**
 * A new context for each test keeps its sign-in, routes and init scripts away from the others.
 * Reduced motion keeps animations from blurring the screenshots.
 */
async function openDesktopContext(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await station.browser.newContext({ viewport: DESKTOP, reducedMotion: "reduce" });
  return { context, ...(await newPage(context)) };
}

/** Opens Settings from the sidebar, as a person would. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole("navigation", { name: "Main menu" }).locator('button[data-tab="settings"]').click();
}

/**
 * Works from any screen that shows the main menu. Waiting for the connection block means callers
 * can use the fields at once.
 */
async function openOnAir(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole("heading", { name: "Settings", exact: true }).waitFor();
  await page.getByTestId("settings-tile-air").click();
  await page.locator("#place-connection").waitFor();
}

/** The field block of one folder: its label line (with the pill) and what is under the box. */
function folderField(page: Page, label: string): Locator {
  // The exact match picks the block by its label alone, so a status message that mentions a folder
  // does not select the wrong one.
  return page.locator(".bridge-folder").filter({ has: page.getByText(label, { exact: true }) });
}

/**
 * What the server has stored, read past the page, so a test can tell a saved value from one merely
 * typed in.
 */
async function config(): Promise<Json> {
  return admin.call("GET", "/api/config");
}

describe("Settings in a browser, as Traffic", () => {
  it("checks three folders, keeps the tier and stop set, finds folders, and rides out a stopped server", async () => {
    const { context, page, errors } = await openDesktopContext();
    await signIn(page, station.server.url, TESS);

    // The tiles, and back.
    await openSettings(page);
    await page.getByTestId("settings-tile-ask").click();
    await page.getByText("Decisions only the station can make. These are questions, not settings.").waitFor();
    await page.getByRole("button", { name: "All settings" }).click();
    await page.getByTestId("settings-tile-copy").waitFor();
    await shot(page, "settings-tiles");
    await page.getByTestId("settings-tile-air").click();

    // One path for each outcome: this one does not exist, the next is a file, and `asRun` is a
    // real folder.
    const missing = join(folders.root, "missing");
    const file = join(folders.root, "a-file.txt");
    await page.getByTestId("traffic-folder").fill(missing);
    await page.getByLabel("Audio folder").fill(file);
    await page.getByLabel("As-run history folder").fill(folders.asRun);
    // Typed text has no status yet, because the server has checked only what was saved before.
    expect(await folderField(page, "Traffic import folder").textContent()).toContain("not saved yet");
    await page.getByTestId("save-settings").click();
    await page.getByText("Saved.", { exact: true }).waitFor();

    // Locators look the element up again at each use, so these three stay good while the pills and
    // messages change.
    const traffic = folderField(page, "Traffic import folder");
    const audio = folderField(page, "Audio folder");
    const asRun = folderField(page, "As-run history folder");
    await traffic.getByText("not found", { exact: true }).waitFor();
    expect(await traffic.textContent()).toContain(`The traffic server cannot find “${missing}”`);
    await audio.getByText("not a folder", { exact: true }).waitFor();
    expect(await audio.textContent()).toContain(`“${file}” is a file, not a folder`);
    await asRun.getByText("reachable", { exact: true }).waitFor();
    await shot(page, "settings-folders");

    // An unsaved edit says so, and the saved text brings back the saved status.
    await page.getByTestId("traffic-folder").fill(`${missing}2`);
    await traffic.getByText("not saved yet", { exact: true }).waitFor();
    expect(await traffic.textContent()).not.toContain("cannot find");
    await page.getByTestId("traffic-folder").fill(missing);
    await traffic.getByText("not found", { exact: true }).waitFor();

    // The With Ads tier and a stop set survive a reload.
    await page.getByTestId("live365-tier").selectOption("240");
    await page.getByTestId("stop-set-seconds").fill("300");
    await page.getByTestId("save-settings").click();
    await page.getByText("Saved.", { exact: true }).waitFor();
    // Reloading throws away the form's own state, so the values checked next were read back from
    // the server.
    await page.reload();
    await page.getByRole("navigation", { name: "Main menu" }).waitFor({ timeout: 15_000 });
    await openOnAir(page);
    expect(await page.getByTestId("live365-tier").inputValue()).toBe("240");
    expect(await page.getByTestId("stop-set-seconds").inputValue()).toBe("300");

    // "Find them" reads the fake install; "Use this" fills only the traffic folder.
    await page.getByRole("button", { name: "Find them" }).click();
    // The path expected here is the one written to Studio.ini, so the search has to read that file
    // and not just list folders.
    const found = page.getByTestId("found-trafficFolder");
    await found.getByText(folders.onAirTraffic, { exact: true }).waitFor();
    await found.getByText("certain", { exact: true }).waitFor();
    await shot(page, "settings-find-them");
    await found.getByRole("button", { name: "Use this" }).click();
    expect(await page.getByTestId("traffic-folder").inputValue()).toBe(folders.onAirTraffic);
    expect(await page.getByLabel("As-run history folder").inputValue()).toBe(folders.asRun);
    // "Use this" changes the box and nothing else: the server still holds the missing path until
    // someone saves.
    expect(((await config()).bridge as Json).trafficFolder).toBe(missing);

    // A save while the server is stopped: the message stays until it is back, then goes; nothing saved.
    await page.getByTestId("stop-set-seconds").fill("240");
    await station.server.stop();
    await page.getByTestId("save-settings").click();
    await page.getByTestId("settings-save-error").waitFor();
    await shot(page, "settings-server-down");
    await station.server.start();
    // The message must clear without another click, once the page notices that the server is back;
    // the timeout leaves room for that.
    await page.getByTestId("settings-save-error").waitFor({ state: "detached", timeout: 15_000 });
    expect(await page.getByTestId("stop-set-seconds").inputValue()).toBe("240");
    expect(await page.getByTestId("traffic-folder").inputValue()).toBe(folders.onAirTraffic);
    // The server coming back does not resend the failed save. The form keeps 240 and the server
    // keeps 300, so the person has to press save again.
    expect(((await config()).station as Json).stopSetSeconds).toBe(300);

    // Opened while the server is down: empty and not savable until a read succeeds.
    await openTab(page, "dashboard");
    await station.server.stop();
    await openOnAir(page);
    // Saving a form that was never filled would write blanks over the stored settings.
    expect(await page.getByTestId("save-settings").isDisabled()).toBe(true);
    await station.server.start();
    // The function runs inside the page and cannot see the test's variables, so the selector and
    // value are written out. `undefined` fills the argument slot that comes before the options. A
    // value of 300 shows that the page retried the read by itself.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="stop-set-seconds"]') as HTMLInputElement | null)?.value ===
        "300",
      undefined,
      { timeout: 25_000 },
    );
    // The stored path is back, not the one "Use this" had put in the box, since that was never
    // saved.
    expect(await page.getByTestId("traffic-folder").inputValue()).toBe(missing);
    expect(await page.getByTestId("save-settings").isDisabled()).toBe(false);

    expect(errors).toEqual([]);
    await context.close();
  });

  // Needs the question that `beforeAll` reopened, and leaves it open again at the end.
  it("answers the blocking question from the bell and reopens it", async () => {
    const { context, page, errors } = await openDesktopContext();
    await signIn(page, station.server.url, TESS);
    await page.getByRole("navigation", { name: "Main menu" }).locator('button[data-tab="dashboard"]').click();
    const banner = page.getByText("1 question to answer before real spots can be scheduled");
    await banner.waitFor();

    // The pattern is anchored at the start, so the button's name may go on after the count.
    await page.getByRole("button", { name: /^1 question/ }).click();
    const drawer = page.getByRole("dialog", { name: "Questions the station owes" });
    await drawer.waitFor();
    await drawer.getByTestId("btn-answer-live365-reserve").click();
    await drawer.getByTestId("answer-live365-reserve").fill("Four minutes an hour, the With Ads package");
    await drawer.getByTestId("answered-by-live365-reserve").fill("Tess Arden");
    await shot(page, "questions-drawer-answering");
    await drawer.getByTestId("btn-save-answer-live365-reserve").click();
    await drawer.getByText("all answered", { exact: true }).waitFor();
    // The banner has to go while the drawer is still open, without a reload.
    await banner.waitFor({ state: "detached" });

    await drawer.getByTestId("btn-reopen-live365-reserve").click();
    await drawer.getByTestId("reopen-why-live365-reserve").fill("Live365 changed its load");
    await drawer.getByTestId("btn-save-reopen-live365-reserve").click();
    // The time of reopening is left open in the pattern, while the reason, the earlier answer and
    // who gave it must match exactly. Reopening therefore keeps the old answer on record.
    await drawer
      .getByText(
        /^Reopened .+ — Live365 changed its load\. Previously: “Four minutes an hour, the With Ads package” \(Tess Arden\)$/,
      )
      .waitFor();
    await shot(page, "questions-drawer-reopened");
    await page.keyboard.press("Escape");
    await drawer.waitFor({ state: "detached" });
    // The banner returns as soon as the question is open again, so it follows the current state
    // and not the first load.
    await banner.waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("Settings with a stand-in desktop bridge", () => {
  it("browses for a folder, offers to run the server as me on a refused folder, and starts a server", async () => {
    const { context, page, errors } = await openDesktopContext();
    // Init scripts run before the page's own, so `k7t` is there when the app first looks for it.
    // The function is sent to the browser as text, which is why the URL and folder are passed in
    // as an argument.
    await context.addInitScript(
      ({ serverUrl, picked }) => {
        (window as unknown as { k7t: unknown }).k7t = {
          serverUrl,
          platform: "win32",
          pickFolder: async () => picked,
          networkRoots: async () => [],
          // Describes a server run by the system task and not by the user's own, the case in which
          // running it as the user makes a difference.
          serverAccount: async () => ({ platform: "win32", user: "tess", userTask: false, systemTask: true }),
          runServerAsMe: async () => ({ ok: true, task: "at sign-in", pending: false }),
          // Starts nothing. The real server has been up all along, and the health route below
          // makes it look as if it were coming up.
          startServer: async () => ({ ok: true, script: "C:\\Tollander\\start-tollander.cmd" }),
          serverScript: async () => "C:\\Tollander\\start-tollander.cmd",
          setServerScript: async (path: string) => path,
        };
      },
      { serverUrl: station.server.url, picked: folders.picked },
    );
    // The server refuses the as-run folder, as it would a share its system account may not open.
    await page.route("**/api/config", async (route) => {
      // Saves and other methods go through untouched; only what the page reads is altered.
      if (route.request().method() !== "GET") return route.continue();
      // The real reply is fetched and edited, so the rest of the settings stay true. The flag and
      // its detail are changed together, or the page would get two answers about one folder.
      const reply = await route.fetch();
      const body = (await reply.json()) as Json;
      const connectivity = body.connectivity as Json & { detail: Json };
      connectivity.asRunFolder = false;
      connectivity.detail.asRunFolder = {
        ok: false,
        reason: "denied",
        detail: "The traffic server’s Windows account is refused that folder.",
      };
      return route.fulfill({ response: reply, json: body });
    });
    // Signing in comes after the bridge and the route are in place, so the page's first read
    // already sees both.
    await signIn(page, station.server.url, TESS);
    await openOnAir(page);

    await folderField(page, "Audio folder").getByRole("button", { name: "Browse…" }).click();
    expect(await page.getByLabel("Audio folder").inputValue()).toBe(folders.picked);
    await page.getByText("The traffic server cannot reach those folders").waitFor();
    await page.getByRole("button", { name: "Run it as me" }).click();
    await page.getByText(/^Done\. The traffic server now runs as tess/).waitFor();
    await shot(page, "settings-run-as-me");

    // Start answered on the third probe.
    let probes = 0;
    // Health checks made before the button is pressed pass through and are not counted.
    let starting = false;
    await page.route("**/api/health", (route) => {
      if (!starting) return route.continue();
      probes += 1;
      // Probes one and two are aborted and the third reaches the running server, which turns the
      // card to "Running."
      return probes < 3 ? route.abort() : route.continue();
    });
    const card = page.locator("#place-traffic-server");
    await card.getByTestId("server-script").waitFor();
    expect(await card.getByTestId("server-script").inputValue()).toBe("C:\\Tollander\\start-tollander.cmd");
    // Set just before the click, so the count begins with this start.
    starting = true;
    await card.getByTestId("btn-start-server").click();
    await card.getByText("Running.", { exact: true }).waitFor({ timeout: 10_000 });
    // An exact count: fewer would mean the page gave up waiting for a real answer, more that it
    // went on probing after one.
    expect(probes).toBe(3);
    await shot(page, "settings-server-started");

    expect(errors).toEqual([]);
    await context.close();
  });
});
