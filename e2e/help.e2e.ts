import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PRODUCT } from "../core/product";
import { openStationDatabase } from "../server/db/open";
import { listBugReports } from "../server/domain/bugReports/store";
import { DESKTOP, newPage, shot } from "./support/pages";
import { latestRelease, type ReleaseStandIn, startReleaseStandIn } from "./support/releaseStandIn";
import { ADMIN, setUpFirstAccount, submitSignIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

let station: Station;
let releases: ReleaseStandIn;

beforeAll(async () => {
  station = await startStation();
  // 0.99.0 has to be above the 0.31.4 that the test expects to be running, or there would be no
  // update to show.
  releases = await startReleaseStandIn(latestRelease("0.99.0"));
  const api = await setUpFirstAccount(station.server.url);
  await api.call("PUT", "/api/identity", {
    displayName: "WXYZ 98.7",
    colors: { primary: "#4f46e5", secondary: "#7c3aed", dark: "#171b26" },
    images: { mark: null, sidebar: null, wordmark: null, icon: null },
  });
});

afterAll(async () => {
  await releases?.close();
  await stopStation(station);
});

/** The build asks the maker's own site; its requests are answered by the local stand-in. */
async function routeMakerSite(context: BrowserContext): Promise<void> {
  // The slash after the site keeps the match to paths under it; without it, a longer host name
  // starting with the same text would match too.
  await context.route(
    (url) => url.href.startsWith(`${PRODUCT.site}/`),
    async (route) => {
      // Passed on with the headers the page sent, so the stand-in sees what the maker's site would.
      const request = route.request();
      // Only the path is carried over, so a query string is dropped, and the request goes out as a
      // GET whatever the page used.
      const reply = await fetch(`${releases.url}${new URL(request.url()).pathname}`, {
        headers: await request.allHeaders(),
      });
      await route.fulfill({
        status: reply.status,
        headers: Object.fromEntries(reply.headers),
        body: Buffer.from(await reply.arrayBuffer()),
      });
    },
  );
}

const sidebarOf = (page: Page) => page.getByRole("navigation", { name: "Main menu" });
const topicsOf = (page: Page) => page.getByRole("navigation", { name: "Help topics" });
const topicNames = (page: Page) => topicsOf(page).getByRole("button").allTextContents();

async function search(page: Page, text: string): Promise<string[]> {
  // Reading the topics does not wait, so the result is the list as it stands right after the fill.
  // A caller that needs a settled state waits for some text first, as the no-match step does.
  await page.getByTestId("help-search").fill(text);
  return topicNames(page);
}

async function looks(page: Page, name: string): Promise<void> {
  for (const theme of ["light", "dark"]) {
    // The theme is passed as an argument because the callback runs in the page and cannot see
    // variables of the test.
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    for (const width of [1440, 390]) {
      await page.setViewportSize({ width, height: 900 });
      await shot(page, `${name}-${width}-${theme}`);
    }
  }
  // Later steps expect the light theme and the desktop layout, so both are put back after the four
  // shots.
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
  await page.setViewportSize(DESKTOP);
}

describe("Help, About, the update check, What's new and the bug report", () => {
  it("works through them all against the real server", async () => {
    const context = await station.browser.newContext({ viewport: DESKTOP, reducedMotion: "reduce" });
    // The route has to be in place before the first load, or the update check would go out to the
    // real site.
    await routeMakerSite(context);
    const { page } = await newPage(context);
    await page.goto(station.server.url);
    await submitSignIn(page, ADMIN);
    await sidebarOf(page).waitFor({ timeout: 15_000 });

    // What's new, once for the running version.
    const whatsNew = page.getByTestId("whats-new");
    await whatsNew.waitFor();
    expect(await whatsNew.getByRole("heading").first().textContent()).toBe("New in Tollander 0.31.4");
    await page.getByTestId("btn-whatsnew-done").click();
    await whatsNew.waitFor({ state: "detached" });

    // The stand-in offers a newer version: the sidebar link, from one request without credentials.
    const dot = page.getByTestId("update-dot");
    await dot.waitFor();
    expect(await dot.textContent()).toBe("Version 0.99.0 available");
    expect(await dot.getAttribute("href")).toBe(`${PRODUCT.site}/download`);
    // The link can only show once the answer is in, so waiting for it above makes this count
    // meaningful.
    expect(releases.requests).toHaveLength(1);
    expect(releases.requests[0].headers.cookie).toBeUndefined();

    // Help: the same articles whatever the case; nothing matching keeps the article.
    await sidebarOf(page).locator('[data-tab="help"]').click();
    await page.getByRole("heading", { name: "Help", exact: true }).waitFor();
    const content = page.locator(".help-content");
    const firstHeading = await content.getByRole("heading", { level: 1 }).textContent();
    expect(firstHeading).toBe("Quick start");
    await looks(page, "help-article");
    const upper = await search(page, "VERIFY IMPORT");
    // "About Tollander" stays listed even when nothing matches, so one name would prove nothing;
    // two or more mean that an article was found.
    expect(upper.length).toBeGreaterThan(1);
    expect(await search(page, "verify import")).toEqual(upper);
    await search(page, "zebra crossing at midnight");
    await topicsOf(page).getByText("Nothing matches “zebra crossing at midnight”.").waitFor();
    expect(await topicNames(page)).toEqual(["About Tollander"]);
    expect(await content.getByRole("heading", { level: 1 }).textContent()).toBe(firstHeading);
    await shot(page, "help-no-match");

    // About: the station, the update notice, the changelog without its note, and the intro again.
    await topicsOf(page).getByRole("button", { name: "About Tollander" }).click();
    await page.getByText(", running at WXYZ 98.7.", { exact: false }).waitFor();
    await page.getByText("Tollander 0.99.0 Beta is available.").waitFor();
    await page.getByTestId("btn-changelog").click();
    const changelog = page.getByTestId("help-changelog");
    await changelog.getByRole("heading", { name: /^0\.31\.4 — / }).waitFor();
    expect(await changelog.textContent()).not.toMatch(/<!--|-->/);
    // Still one request: the about page showed its notice from the answer fetched earlier.
    expect(releases.requests).toHaveLength(1);
    await looks(page, "help-about");
    await page.getByRole("button", { name: "Play the intro" }).click();
    await page.getByTestId("splash").waitFor();
    await page.getByTestId("splash").waitFor({ state: "detached", timeout: 15_000 });

    // A second page load within the day: the link again, no request, and no What's new.
    await page.reload();
    await dot.waitFor();
    expect(releases.requests).toHaveLength(1);
    // Counting does not wait, so the update link is awaited first to give the reloaded page time
    // to come up.
    expect(await page.getByTestId("whats-new").count()).toBe(0);

    // Two page errors, then a report that carries them, kept by the server.
    await page.evaluate(() => {
      // Thrown from a timer, the error reaches the page's own handlers; thrown directly, it would
      // reject the evaluate call and end the test.
      setTimeout(() => {
        throw new Error("first test fault");
      });
      // The promise is not returned, so evaluate does not wait for it and the rejection stays
      // unhandled.
      void Promise.reject(new Error("second test fault"));
    });
    await page.waitForTimeout(100);
    await sidebarOf(page).getByRole("button", { name: "Beta — report a bug" }).click();
    const form = page.getByTestId("bug-report");
    await form.getByText("and 2 recent errors.", { exact: false }).waitFor();
    await form.getByLabel("What happened?").fill("The log froze after Verify import");
    await shot(page, "help-bug-report");
    await form.getByRole("button", { name: "Save the report" }).click();
    await page.getByTestId("bug-report-saved").waitFor();

    const { db } = openStationDatabase(station.server.dbFile);
    try {
      const [report] = listBugReports(db);
      expect(report).toMatchObject({
        whatHappened: "The log froze after Verify import",
        username: ADMIN.username,
        version: expect.stringMatching(/^0\.31\.4 · /),
      });
      // The two listeners hear them in whichever order the page runs them.
      const errors = [...(report.consoleErrors ?? [])].sort();
      expect(errors).toHaveLength(2);
      expect(errors[0]).toMatch(/first test fault/);
      expect(errors[1]).toBe("unhandled rejection: second test fault");
    } finally {
      // Closed even when an expectation above fails, so the file is released before teardown stops
      // the station.
      db.close();
    }
    await context.close();
  });
});
