// Pages in a browser: contexts that collect page errors, in-app navigation and screenshots.
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";

export const SHOTS = "e2e/screenshots";
export const DESKTOP = { width: 1440, height: 900 };

export interface WatchedPage {
  page: Page;
  /** The messages of the page's uncaught errors. */
  errors: string[];
}

/** A new page in `context` whose uncaught errors are added to `errors`. */
export async function newPage(context: BrowserContext, errors: string[] = []): Promise<WatchedPage> {
  const page = await context.newPage();
  page.on("pageerror", (error) => errors.push(error.message));
  return { page, errors };
}

/** A desktop-sized context with reduced motion, and a watched page in it. */
export async function openDesktop(browser: Browser): Promise<WatchedPage & { context: BrowserContext }> {
  const context = await browser.newContext({ viewport: DESKTOP, reducedMotion: "reduce" });
  return { context, ...(await newPage(context)) };
}

interface GotoDetail {
  tab: string;
  date?: string;
  orderId?: string;
}

/** Moves the app the way its own links do, with a `tollander:goto` event. */
export function goTo(page: Page, detail: GotoDetail): Promise<void> {
  return page.evaluate((d) => {
    window.dispatchEvent(new CustomEvent("tollander:goto", { detail: d }));
  }, detail);
}

export function openTab(page: Page, tab: string): Promise<void> {
  return goTo(page, { tab });
}

export function openLog(page: Page, date: string): Promise<void> {
  return goTo(page, { tab: "log", date });
}

/** Saves a screenshot of the viewport (or of an element) under e2e/screenshots, animations run to their end. */
export function shot(target: Page | Locator, name: string): Promise<Buffer> {
  return target.screenshot({ path: `${SHOTS}/${name}.png`, animations: "disabled" });
}

/** Saves a screenshot of the whole scrolling page under e2e/screenshots. */
export function fullShot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: `${SHOTS}/${name}.png`, animations: "disabled", fullPage: true });
}

/** Has the page check its session at once, as it does when its window comes back into view. */
export function recheckSession(page: Page): Promise<void> {
  return page.evaluate(() => {
    document.dispatchEvent(new Event("visibilitychange"));
  });
}
