/*
 * Drives the built pages in a real browser: the component gallery once per theme, then the
 * application frame once. One static server and one browser serve all the tests, while openPage
 * gives each test its own context, so stored theme, sort and menu state do not pass between tests.
 * Steps within a test build on each other, and each test ends by expecting an empty error list and
 * closing its context.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, type StaticServer, serveStatic } from "./browser";
import { fullShot, goTo, newPage, SHOTS, shot, type WatchedPage } from "./support/pages";

const THEMES = ["light", "dark"] as const;

let browser: Browser;
let server: StaticServer;

beforeAll(async () => {
  // With recursive set, an existing folder is no error and missing parents are created.
  mkdirSync(SHOTS, { recursive: true });
  server = await serveStatic();
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either variable is still undefined when beforeAll failed early, and the teardown must not add
  // a second error to that one.
  await browser?.close();
  await server?.close();
});

async function openPage(theme: (typeof THEMES)[number], path: string): Promise<WatchedPage> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 960 }, colorScheme: theme });
  // An init script runs before the page's own scripts on every load, reloads included. The theme
  // goes in as an argument because the function is serialized into the browser and cannot close
  // over it.
  await context.addInitScript((t) => localStorage.setItem("tollander.theme", t), theme);
  const watched = await newPage(context);
  await watched.page.goto(server.url + path);
  return watched;
}

function columnTexts(page: Page, column: number): Promise<string[]> {
  // The column counts from 1, as nth-child does. allTextContents does not wait, so the rows must
  // already be there.
  return page.getByTestId("table-demo").locator(`tbody tr td:nth-child(${column})`).allTextContents();
}

describe.each(THEMES)("the kit gallery in the %s theme", (theme) => {
  it("sorts, filters, toasts and opens a dialog", async () => {
    const { page, errors } = await openPage(theme, "/?gallery=1");
    const table = page.getByTestId("table-demo");
    await table.waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);

    const count = table.locator(".table-filter-count");
    expect(await count.textContent()).toBe("3000 orders");
    expect(await table.locator(".table-wrap--scroll").count()).toBe(1);

    // First press on a money column: largest first, blanks last.
    const monthly = table.getByRole("columnheader", { name: "Monthly" });
    await monthly.getByRole("button").click();
    expect(await monthly.getAttribute("aria-sort")).toBe("descending");
    // "$1,250" becomes 1250, and a dash becomes null rather than NaN, so blanks can be told from
    // amounts.
    const amounts = (await columnTexts(page, 4)).map((t) =>
      t === "—" ? null : Number(t.replace(/[$,]/g, "")),
    );
    const given = amounts.filter((a) => a !== null) as number[];
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself.
    expect(given).toEqual([...given].sort((a, b) => b - a));
    // The amounts fill the first given.length places only if no blank stands among them; one blank
    // higher up pushes an amount into this slice.
    expect(amounts.slice(given.length).every((a) => a === null)).toBe(true);
    expect(amounts.length).toBe(3000);

    // The sort survives a reload.
    await page.reload();
    await table.waitFor();
    // The locator is resolved again on each use, so it finds the reloaded page's header.
    expect(await monthly.getAttribute("aria-sort")).toBe("descending");

    const filter = table.getByRole("searchbox", { name: "Filter orders" });
    await filter.fill("CAFE active");
    await filter.fill("café active");
    // The "nothing matches" message is itself a body row, so it is left out of the count.
    const shown = await table.locator("tbody tr:not(.no-match-row)").count();
    expect(shown).toBeGreaterThan(0);
    expect(await count.textContent()).toBe(`${shown} of 3000 orders`);
    for (const name of await columnTexts(page, 1)) expect(name).toMatch(/^Café Olé/);
    await page.getByRole("button", { name: "Show a toast" }).click();
    await page.getByTestId("toast").first().waitFor();
    await fullShot(page, `kit-${theme}`);
    await shot(page.locator(".gallery-sidebars"), `sidebar-${theme}`);
    await shot(table, `table-${theme}`);
    await shot(page.locator(".gallery-icons"), `icons-${theme}`);

    await filter.fill("no such advertiser");
    expect(await table.locator(".no-match-row").textContent()).toBe(
      "Nothing matches “no such advertiser”. Press Esc in the filter to clear it.",
    );
    await filter.press("Escape");
    expect(await filter.inputValue()).toBe("");
    expect(await count.textContent()).toBe("3000 orders");

    await page.getByRole("button", { name: "Open a dialog" }).click();
    const dialog = page.getByRole("dialog", { name: "Edit advertiser" });
    await dialog.waitFor();
    await shot(page, `dialog-${theme}`);
    await page.keyboard.press("Escape");
    // Waits until the dialog has left the document, not merely become invisible.
    await dialog.waitFor({ state: "detached" });

    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the frame", () => {
  it("moves between tabs from the sidebar and follows goto events", async () => {
    const { page, errors } = await openPage("light", "/?devframe=1");
    await page.setViewportSize({ width: 1440, height: 960 });
    const sidebar = page.getByRole("navigation", { name: "Main menu" });
    await sidebar.waitFor();
    await page.getByRole("heading", { name: "Dashboard" }).waitFor();
    expect(await page.title()).toBe("Dashboard · Tollander");

    await sidebar.locator('[data-tab="billing"]').click();
    await page.getByRole("heading", { name: "Billing" }).waitFor();
    expect(await page.title()).toBe("Billing · Tollander");
    expect(await sidebar.locator('[data-tab="billing"]').getAttribute("aria-current")).toBe("page");

    await goTo(page, { tab: "help", date: "2026-03-02" });
    await page.getByRole("heading", { name: "Help", exact: true }).waitFor();
    await shot(page, "frame-light");

    await page.getByRole("button", { name: "Collapse the menu to icons" }).click();
    // The button's name changes with the menu's state, so the new name shows that the collapse has
    // happened before the screenshot.
    await page.getByRole("button", { name: "Expand the menu" }).waitFor();
    await shot(page, "frame-narrow-light");

    // A reload comes back to the same screen.
    await page.reload();
    await page.getByRole("heading", { name: "Help", exact: true }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
