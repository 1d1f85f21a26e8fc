/*
 * Checks the Dashboard and the Pacing table against a small station whose orders and log are dated
 * relative to today, so the expectations hold on whatever day the suite runs. The setup hook
 * creates that data through the API, and both tests share it, each in a browser context of its
 * own. The first test reads the attention items, the week strip and the ending orders, then
 * follows them to other screens. The second compares the table with figures fetched from the
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, formatDayShort, utcTodayIso } from "../core/dates";
import type { Api } from "./support/api";
import { fullShot, openDesktop, openTab } from "./support/pages";
import { setUpFirstAccount, signIn } from "./support/session";
import { type Station, startStation, stopStation } from "./support/station";

let station: Station;
let api: Api;
// The server runs on this machine, so its today and the page's are the same day.
const today = utcTodayIso();

/**
 * The orders made here share their spot count and price, so they differ on screen by advertiser
 * and dates alone.
 */
async function order(advertiserId: string, startDate: string, endDate: string): Promise<string> {
  const made = await api.call("POST", "/api/orders", {
    advertiserId,
    startDate,
    endDate,
    spotsPerWeek: 10,
    monthlyRate: 600,
    listAmount: 600,
    status: "active",
  });
  return String(made.contractId);
}

beforeAll(async () => {
  station = await startStation();
  api = await setUpFirstAccount(station.server.url);

  // A small station: one order ending in five days, one running on; tomorrow's log built.
  const harbor = String((await api.call("POST", "/api/advertisers", { name: "Harbor Hardware" })).id);
  const bakery = String((await api.call("POST", "/api/advertisers", { name: "Bay Bakery" })).id);
  // With today at 2031-03-10 this order would run from 2031-02-18 to 2031-03-15. Its five
  // remaining days put it among the orders ending.
  await order(harbor, addDays(today, -20), addDays(today, 5));
  // Sixty days ahead is far enough to stay out of the ending list, which is why the tile expects 1
  // and not 2.
  await order(bakery, addDays(today, -30), addDays(today, 60));
  // Only tomorrow's log is built. Today is left without one on purpose, since the urgent item and
  // the first day of the strip depend on that gap.
  await api.call("POST", `/api/logs/${addDays(today, 1)}/generate`);
}, 60_000);

afterAll(() => stopStation(station));

describe("the Dashboard in a browser", () => {
  it("shows the station's items, the week of logs and orders ending, and an item opens its screen", async () => {
    const { context, page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url);
    await page.getByRole("heading", { name: "Dashboard" }).waitFor();

    // The attention items the server raised for this station.
    const attention = page.getByRole("region", { name: "Needs attention" });
    const logToday = attention.getByTestId("attention-log-today");
    await logToday.waitFor();
    expect(await logToday.textContent()).toContain("Today’s log hasn’t been built");
    expect(await logToday.getAttribute("data-level")).toBe("urgent");
    const ending = attention.getByTestId("attention-orders-ending");
    expect(await ending.textContent()).toContain(
      `Harbor Hardware’s order ends on ${formatDayShort(addDays(today, 5))}`,
    );
    expect(await ending.textContent()).toContain("Open it →");

    // The week: today has no log, tomorrow is built, the verdict points at today.
    const week = page.getByRole("list", { name: "Logs for the week ahead" });
    const days = week.getByRole("button");
    expect(await days.count()).toBe(7);
    // Position 0 in the strip is today and position 1 is tomorrow, so the titles show the missing
    // log and the built but unsent one.
    expect(await days.nth(0).getAttribute("title")).toBe(`${formatDayShort(today)} — no log`);
    expect(await days.nth(1).getAttribute("title")).toBe(`${formatDayShort(addDays(today, 1))} — not sent`);
    await page.getByRole("button", { name: `Open ${today}` }).waitFor();

    // Orders ending: the tile, and its dialog.
    await page.getByRole("button", { name: "Show the 1 ending" }).waitFor();
    expect(await page.getByTestId("tile-ending").textContent()).toBe("1");
    // The guide is awaited so that it is on the page when the full screenshot is taken.
    await page.getByTestId("setup-guide").waitFor();
    await fullShot(page, "dashboard");

    await page.getByRole("button", { name: "Show the 1 ending" }).click();
    const dialog = page.getByRole("dialog", { name: "Orders ending" });
    await dialog.getByText("Harbor Hardware").waitFor();
    expect(await dialog.getByText("5 days").count()).toBe(1);
    await fullShot(page, "dashboard-ending");
    await dialog.getByRole("button", { name: "Close" }).click();
    // The dialog has to be gone before the next click, which goes to an item on the page behind
    // it.
    await dialog.waitFor({ state: "detached" });

    // An item with a date opens the Daily Log on it; one with an order opens Orders.
    await logToday.click();
    await page.getByRole("heading", { name: "Daily Log" }).waitFor();
    expect(await page.locator("main").getAttribute("data-tab")).toBe("log");
    expect(await page.getByTestId("log-date").inputValue()).toBe(today);

    // Following an item leaves the Dashboard, so the test returns to it before each further click.
    await openTab(page, "dashboard");
    await page.getByTestId("attention-orders-ending").click();
    // Waits inside the page for the tab attribute to change, because the click returns before the
    // screen has necessarily switched.
    await page.waitForFunction(() => document.querySelector("main")?.getAttribute("data-tab") === "orders");

    // A day of the week strip opens the Daily Log on that day.
    await openTab(page, "dashboard");
    await page.getByRole("list", { name: "Logs for the week ahead" }).getByRole("button").nth(1).click();
    await page.getByRole("heading", { name: "Daily Log" }).waitFor();
    expect(await page.getByTestId("log-date").inputValue()).toBe(addDays(today, 1));

    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows each order's month on Pacing with the server's figures", async () => {
    const { context, page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url);
    // The route answers with an array while the client types an answer as one object, hence the
    // double cast. Passing today as asOf fixes the day the figures are reckoned for.
    const rows = (await api.call("GET", `/api/pacing?asOf=${today}`)) as unknown as {
      advertiserName: string;
      target: number;
      scheduled: number;
    }[];
    // Sorted first, so the check does not depend on the order in which the server lists the rows.
    expect(rows.map((r) => r.advertiserName).sort()).toEqual(["Bay Bakery", "Harbor Hardware"]);
    await openTab(page, "pacing");
    const table = page.getByTestId("pacing-table");
    // Reading all cell texts at once does not wait for anything, so the table must be there first.
    await table.waitFor();
    for (const row of rows) {
      // Each advertiser has one order, so its name picks out a single table row.
      const line = table.locator("tbody tr", { hasText: row.advertiserName });
      const cells = await line.locator("td").allTextContents();
      // Cells count from 0, so the target is the fourth column and the scheduled figure the fifth;
      // a column added before them would shift both.
      expect(cells[3]).toBe(String(row.target));
      expect(cells[4]).toBe(String(row.scheduled));
    }
    // Without this, a table full of zeros would agree with a server that also returned zeros.
    expect(rows.every((r) => r.target > 0)).toBe(true);
    await fullShot(page, "pacing");
    expect(errors).toEqual([]);
    await context.close();
  });
});
